import { ChangeNotifier } from '../../base/change_notifier';

/** What this model needs of an IM message record: its id and its time stamp. */
export interface ImMessageRecord {
  msgID: string;
  timestamp: number;
}

/** The key of a one-to-one conversation with an IM user. */
export const c2cConversationKey = (userId: string): string => `c2c_${userId}`;

/** The messages sent, per conversation key. */
export class CurrentMessageListModel extends ChangeNotifier {
  messagesByKey = new Map<string, ImMessageRecord[]>();

  /** Adds the messages under the key; a repeated id keeps its first place and takes the last value, then all are sorted by time. */
  addMessage(key: string, messages: readonly ImMessageRecord[]): void {
    const byId = new Map<string, ImMessageRecord>();
    for (const m of [...(this.messagesByKey.get(key) ?? []), ...messages]) byId.set(m.msgID, m);
    this.messagesByKey.set(
      key,
      [...byId.values()].sort((a, b) => a.timestamp - b.timestamp),
    );
    this.notifyListeners();
  }

  clear(): void {
    this.messagesByKey = new Map();
    this.notifyListeners();
  }
}
