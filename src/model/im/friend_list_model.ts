import { ChangeNotifier } from '../../base/change_notifier';

/** The IM friends of the signed-in user; the records are the IM service's own. */
export class FriendListModel extends ChangeNotifier {
  friends: unknown[] = [];

  clear(): void {
    this.friends = [];
    this.notifyListeners();
  }
}
