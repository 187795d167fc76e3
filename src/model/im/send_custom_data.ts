import type { ImService } from '../../platform/im';
import { ToastUtil } from '../../util/toast_util';
import { c2cConversationKey, type CurrentMessageListModel } from './current_message_list_model';
import { log } from '../../platform/log';

/**
 * Sends one custom message to the IM user and files the sent message under
 * their one-to-one conversation. A refused send is shown; a model that cannot
 * take the message is logged, the message stays sent. A send that fails
 * without a reply throws to the caller.
 */
export async function sendCustomData(im: ImService, messages: CurrentMessageListModel | undefined, receiver: string, data: string): Promise<void> {
  const reply = await im.sendCustomMessage(data, receiver);
  if (reply.code !== 0) {
    ToastUtil.show(`发送失败 ${reply.code} ${reply.desc}`);
    return;
  }
  try {
    if (!messages) throw new Error('CurrentMessageListModel is not reachable');
    if (reply.data) messages.addMessage(c2cConversationKey(receiver), [reply.data]);
  } catch (e) {
    log.error('发生错误', e);
  }
}
