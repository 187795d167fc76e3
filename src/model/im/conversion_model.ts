import { ChangeNotifier } from '../../base/change_notifier';

/** The IM conversations of the signed-in user; the records are the IM service's own. */
export class ConversionModel extends ChangeNotifier {
  conversations: unknown[] = [];

  clear(): unknown[] {
    this.conversations = [];
    this.notifyListeners();
    return this.conversations;
  }
}
