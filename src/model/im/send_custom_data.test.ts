/*
 * Runs `sendCustomData` against a fake IM service that gives a fixed reply, covering its three
 * ways to end: the message filed, a refusal shown as a toast, and a missing model logged. None of
 * them makes the returned promise reject.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ImMessage, ImResult, ImService } from '../../platform/im';
import { ToastUtil } from '../../util/toast_util';
import { CurrentMessageListModel } from './current_message_list_model';
import { sendCustomData } from './send_custom_data';
import { log } from '../../platform/log';

const sent: ImMessage = { msgID: 'm1', timestamp: 1709602200, sender: 'zhangwei', receiver: 'LS002', customData: '{"type":3}' };
/**
 * Fakes only `sendCustomMessage`, the one method the function calls; the cast stands for the rest
 * of the interface.
 */
const imAnswering = (reply: ImResult<ImMessage>) => ({ sendCustomMessage: vi.fn(async () => reply) }) as unknown as ImService & { sendCustomMessage: ReturnType<typeof vi.fn> };

describe('sendCustomData', () => {
  it('sends the data to the receiver and files the sent message under its conversation', async () => {
    const im = imAnswering({ code: 0, desc: '', data: sent });
    const model = new CurrentMessageListModel();
    await sendCustomData(im, model, 'LS002', '{"type":3}');
    expect(im.sendCustomMessage).toHaveBeenCalledWith('{"type":3}', 'LS002');
    // The key is built from the receiver argument, giving 'c2c_LS002', not from the sender in the
    // record.
    expect(model.messagesByKey.get('c2c_LS002')).toEqual([sent]);
  });

  it('shows a refused send with its code and description and files nothing', async () => {
    const toast = vi.spyOn(ToastUtil, 'show').mockImplementation(() => {});
    const model = new CurrentMessageListModel();
    await sendCustomData(imAnswering({ code: 6, desc: '接收人无效' }), model, 'LS002', '{}');
    // Any code other than 0 counts as refused, and the function returns before it touches the
    // model.
    expect(toast).toHaveBeenCalledWith('发送失败 6 接收人无效');
    expect(model.messagesByKey.size).toBe(0);
  });

  it('logs a model that cannot be reached and goes on', async () => {
    const logged = vi.spyOn(log, 'error').mockImplementation(() => {});
    // The send has already succeeded when the model turns out to be undefined, so the error is
    // caught and logged instead of making the caller think the message was not sent.
    await expect(sendCustomData(imAnswering({ code: 0, desc: '', data: sent }), undefined, 'LS002', '{}')).resolves.toBeUndefined();
    expect(logged).toHaveBeenCalledWith('发生错误', expect.any(Error));
  });
});
