import type { CurrentMessageListModel } from '../../../model/im/current_message_list_model';
import { callNoticeData } from '../../../model/im/custom_message';
import { sendCustomData } from '../../../model/im/send_custom_data';
import type { ImService } from '../../../platform/im';

/** "通话已结束[ M:S ]": whole minutes and the seconds left over, neither with a leading zero. */
export function callEndedText(durationMs: number): string {
  const seconds = Math.max(0, Math.floor(durationMs / 1000));
  return `通话已结束[ ${Math.floor(seconds / 60)}:${seconds % 60} ]`;
}

export const CALL_REJECTED_TEXT = '通话已拒绝';

/** Sends a call notice to the user and files it under their one-to-one conversation. */
export const sendCallNotice = (im: ImService, messages: CurrentMessageListModel, receiver: string, text: string): Promise<void> =>
  sendCustomData(im, messages, receiver, callNoticeData(text));
