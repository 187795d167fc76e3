import { c2cConversationKey, type CurrentMessageListModel } from '../../../model/im/current_message_list_model';
import { callNoticeData } from '../../../model/im/custom_message';
import type { ImService } from '../../../platform/im';
import { ToastUtil } from '../../../util/toast_util';

/** "通话已结束[ M:S ]": whole minutes and the seconds left over, neither with a leading zero. */
export function callEndedText(durationMs: number): string {
  const seconds = Math.max(0, Math.floor(durationMs / 1000));
  return `通话已结束[ ${Math.floor(seconds / 60)}:${seconds % 60} ]`;
}

export const CALL_REJECTED_TEXT = '通话已拒绝';

/**
 * Sends a call notice to the user and files the sent message under their
 * one-to-one conversation. A refused send is shown; a send that fails without
 * a reply throws to the caller.
 */
export async function sendCallNotice(im: ImService, messages: CurrentMessageListModel, receiver: string, text: string): Promise<void> {
  const reply = await im.sendCustomMessage(callNoticeData(text), receiver);
  if (reply.code !== 0) {
    ToastUtil.show(`发送失败 ${reply.code} ${reply.desc}`);
    return;
  }
  try {
    if (reply.data) messages.addMessage(c2cConversationKey(receiver), [reply.data]);
  } catch (e) {
    console.log('发生错误', e);
  }
}
