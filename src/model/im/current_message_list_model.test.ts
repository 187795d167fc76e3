/*
 * Exercises the in-memory IM models directly, without rendering: how messages are merged and
 * ordered under a conversation key, what clearing leaves behind, and when listeners are told. The
 * last test pins the exact text of a call notice.
 */
import { describe, expect, it, vi } from 'vitest';
import { ConversionModel } from './conversion_model';
import { c2cConversationKey, CurrentMessageListModel } from './current_message_list_model';
import { callNoticeData } from './custom_message';

/**
 * The text defaults to the id, so the expected lists can be read as ids unless a row sets its own
 * text.
 */
const m = (msgID: string, timestamp: number, text = msgID) => ({ msgID, timestamp, text });

describe('CurrentMessageListModel.addMessage', () => {
  // In the second row 'a' arrives as 'old' and then as 'new', both at time 10; the later record
  // replaces the earlier one and still sorts before 'b' at 20.
  it.each([
    ['a new key comes out sorted by time', [[m('b', 20), m('a', 10), m('c', 30)]], ['a', 'b', 'c']],
    ['a repeated id keeps one message, the last one added', [[m('a', 10, 'old'), m('b', 20)], [m('a', 10, 'new')]], ['new', 'b']],
    ['later messages join the key’s list in time order', [[m('a', 10), m('c', 30)], [m('b', 20)]], ['a', 'b', 'c']],
  ])('%s', (_name, batches, texts) => {
    const model = new CurrentMessageListModel();
    const told = vi.fn();
    model.subscribe(told);
    for (const batch of batches) model.addMessage('c2c_lisi', batch);
    expect((model.messagesByKey.get('c2c_lisi') as ReturnType<typeof m>[]).map((x) => x.text)).toEqual(texts);
    // One notice per `addMessage` call, not per message: the first row adds three messages and
    // tells once.
    expect(told).toHaveBeenCalledTimes(batches.length);
  });

  it('keeps the conversations of two users apart, and clear empties them', () => {
    const model = new CurrentMessageListModel();
    model.addMessage(c2cConversationKey('lisi'), [m('a', 1)]);
    model.addMessage(c2cConversationKey('wangwu'), [m('b', 2)]);
    expect([...model.messagesByKey.keys()]).toEqual(['c2c_lisi', 'c2c_wangwu']);
    model.clear();
    expect(model.messagesByKey.size).toBe(0);
  });
});

it('ConversionModel.clear hands back the new empty list and tells its listeners', () => {
  const model = new ConversionModel();
  model.conversations = [{ id: 1 }];
  const told = vi.fn();
  model.subscribe(told);
  const list = model.clear();
  expect([list, model.conversations === list, told.mock.calls.length]).toEqual([[], true, 1]);
});

it('writes the call notice with its members in order', () => {
  // Compared as a string rather than as a parsed object, so a change in member order fails too.
  expect(callNoticeData('通话已拒绝')).toBe('{"type":2,"text":"通话已拒绝","businessID":"text_link","link":"888888","version":4}');
});
