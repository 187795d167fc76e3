import { ChangeNotifier } from '../../base/change_notifier';

/** Holds nothing and is never cleared. */
export class KeyBoradModel extends ChangeNotifier {}
