/*
 * Pins down three pieces of a video conversation: the text that tells how long a call lasted, the
 * sending of that text, and the reading of an invitation. The sending runs against a fake IM
 * service whose reply each test supplies, together with a fresh message list, so what went out and
 * what was filed can be checked separately. The three possible outcomes of a send are an accepted
 * reply, a refused one and no reply at all.
 */
import { describe, expect, it, vi } from 'vitest';
import { CurrentMessageListModel } from '../../../model/im/current_message_list_model';
import type { ImMessage, ImResult, ImService } from '../../../platform/im';
import { ToastUtil } from '../../../util/toast_util';
import { callEndedText, sendCallNotice } from './call_notice';
import { readVideoInvitation } from './video_invitation';

describe('callEndedText', () => {
  // Part seconds are dropped, not rounded: 125_400 ms gives 125 whole seconds, which is 2 minutes
  // and 5 seconds, so "2:5". The pair 59_999 and 60_000 holds the step from seconds to a minute.
  it.each([
    [9_000, '通话已结束[ 0:9 ]'],
    [59_999, '通话已结束[ 0:59 ]'],
    [60_000, '通话已结束[ 1:0 ]'],
    [75_000, '通话已结束[ 1:15 ]'],
    [125_400, '通话已结束[ 2:5 ]'],
  ])('%i ms: %s', (ms, text) => expect(callEndedText(ms)).toBe(text));
});

describe('sendCallNotice', () => {
  const sent: ImMessage = { msgID: 'm1', timestamp: 100, sender: 'me', receiver: 'zhangwei', customData: '' };
  const im = (reply: () => Promise<ImResult<ImMessage>>) => ({ sendCustomMessage: vi.fn(reply) }) as unknown as ImService & { sendCustomMessage: ReturnType<typeof vi.fn> };

  it('sends the exact call notice to the receiver and files the sent message under their conversation', async () => {
    const service = im(async () => ({ code: 0, desc: 'ok', data: sent }));
    const messages = new CurrentMessageListModel();
    await sendCallNotice(service, messages, 'zhangwei', callEndedText(75_000));
    // The JSON is compared as a string, so a changed key order fails here too.
    expect(service.sendCustomMessage.mock.calls).toEqual([
      ['{"type":2,"text":"通话已结束[ 1:15 ]","businessID":"text_link","link":"888888","version":4}', 'zhangwei'],
    ]);
    expect(messages.messagesByKey.get('c2c_zhangwei')).toEqual([sent]);
  });

  // A refusal is a resolved reply with a code other than 0, so the call does not throw.
  it('shows a refused send with its code and description, and files nothing', async () => {
    const show = vi.spyOn(ToastUtil, 'show').mockImplementation(() => {});
    const messages = new CurrentMessageListModel();
    await sendCallNotice(im(async () => ({ code: 7000, desc: '对方不存在' })), messages, 'x', '通话已拒绝');
    expect(show).toHaveBeenCalledWith('发送失败 7000 对方不存在');
    expect(messages.messagesByKey.size).toBe(0);
  });

  it('lets a send without any reply fail to the caller', async () => {
    await expect(sendCallNotice(im(async () => Promise.reject(new Error('gone'))), new CurrentMessageListModel(), 'x', 't')).rejects.toThrow('gone');
  });
});

describe('readVideoInvitation', () => {
  // The highest usable room is 4294967294, so the row with 4294967295 is the first number refused.
  it.each([
    ['a calling document', '{"version":1,"call_type":2,"room_id":123456}', 123456],
    ['not JSON', 'room 5', undefined],
    ['JSON that is no object', '[1]', undefined],
    ['no room', '{"call_type":2}', undefined],
    ['a room that is not an integer', '{"room_id":"12"}', undefined],
    ['room 0', '{"room_id":0}', undefined],
    ['past the highest room', '{"room_id":4294967295}', undefined],
    ['no data at all', undefined, undefined],
  ])('%s', (_name, data, roomId) => {
    // The id goes in as the number 7 and comes out as '7'. Bad data costs the room number alone;
    // the inviter is still read.
    expect(readVideoInvitation({ inviteID: 7, inviter: 'zhangwei', data })).toEqual({ inviteID: '7', inviter: 'zhangwei', roomId });
  });
});
