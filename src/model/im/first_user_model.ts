import { ChangeNotifier } from '../../base/change_notifier';

/** Holds nothing; clearing it only tells its listeners. */
export class FirstUserModel extends ChangeNotifier {
  clear(): void {
    this.notifyListeners();
  }
}
