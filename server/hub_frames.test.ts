// @vitest-environment node
import { expect, it } from 'vitest';
import type { HubOutgoing } from '../src/platform/local/hub_protocol';
import { userSigOf } from '../src/util/GenerateTestUserSig';
import { Hub, MAX_CONVERSATION_MESSAGES } from './hub';

const APP = 1400000001;
const KEY = 'hub-frames-test-key';
const sig = (userID: string) => userSigOf({ identifier: userID, sdkAppId: APP, expire: 600, secretKey: KEY, time: Math.floor(Date.now() / 1000) });

function signedIn(hub: Hub, userID: string) {
  const seen: HubOutgoing[] = [];
  const conn = hub.connect({ send: (m) => seen.push(m) });
  conn.receive({ id: 1, op: 'im.login', sdkAppID: APP, userID, userSig: sig(userID) });
  // Drops the sign-in reply by emptying the array in place; the peer's `send` keeps pushing to
  // this same array.
  seen.length = 0;
  return { seen, send: (frame: unknown) => conn.receive(frame) };
}

/**
 * 102,400 characters: over the 65,536 a message's data may have, but well under the 1 MiB frame
 * limit.
 */
const big = 'x'.repeat(100 * 1024);

// Each row breaks one rule of the frame check. The 3e6 second time-out would be 3e9 ms, beyond the
// 2,147,483,647 ms that `setTimeout` can hold; the hub stops at 3600 s.
it.each([
  ['a text in place of the invitee list', { op: 'signaling.invite', inviteeList: 'bob', groupID: '', data: '{}', timeout: 30 }],
  ['a time-out a timer cannot hold', { op: 'signaling.invite', inviteeList: ['bob'], groupID: '', data: '{}', timeout: 3e6 }],
  ['a negative time-out', { op: 'signaling.invite', inviteeList: ['bob'], groupID: '', data: '{}', timeout: -1 }],
  ['a fractional time-out', { op: 'signaling.invite', inviteeList: ['bob'], groupID: '', data: '{}', timeout: 1.5 }],
  ['an invitee that is not a text', { op: 'signaling.invite', inviteeList: [{ id: 'bob' }], groupID: '', data: '{}', timeout: 30 }],
  ['a huge message', { op: 'im.sendCustomMessage', receiver: 'bob', data: big }],
  ['a message that is not a text', { op: 'im.sendCustomMessage', receiver: 'bob', data: { a: 1 } }],
  ['a receiver that is not a text', { op: 'im.sendCustomMessage', receiver: ['bob'], data: '{}' }],
  ['a huge receiver name', { op: 'im.sendCustomMessage', receiver: 'b'.repeat(1000), data: '{}' }],
  ['profiles asked with a text', { op: 'im.getUsersInfo', userIDList: 'bob' }],
  ['media that are not flags', { op: 'rtc.media', media: { video: 'yes' } }],
  ['an unknown request', { op: 'im.deleteEverything' }],
  ['a frame that is not an object', ['ping']],
  ['a frame without an id', { op: 'ping' }],
  ['nothing readable', undefined],
])('answers %s with an error to its sender only', (_name, frame) => {
  const hub = new Hub({ sdkAppId: APP, userSigSecretKey: KEY });
  const alice = signedIn(hub, 'alice');
  const bob = signedIn(hub, 'bob');
  // Rows get id 7 here, except the ping row, which must stay without one. The array and
  // `undefined` go in untouched, since spreading them would make plain objects of them.
  alice.send(frame === undefined || Array.isArray(frame) ? frame : { ...frame, ...(frame.op === 'ping' ? {} : { id: 7 }) });
  // Frames with no usable id are answered under id 0. The shared code and text show that the frame
  // check refused them, before any request handler ran.
  expect(alice.seen).toEqual([{ id: Array.isArray(frame) || frame === undefined || frame.op === 'ping' ? 0 : 7, code: -1, desc: '请求格式错误' }]);
  // Bob is signed in, so an invitation or message that slipped through would show up here.
  expect(bob.seen).toEqual([]);
  expect(hub.messages).toEqual([]);
});

it('keeps only the latest messages of each conversation', () => {
  const hub = new Hub({ sdkAppId: APP, userSigSecretKey: KEY });
  const alice = signedIn(hub, 'alice');
  const flood = MAX_CONVERSATION_MESSAGES + 50;
  // With a limit of 200 this sends '0' to '249'. Bob is not signed in, but messages are kept
  // whether or not the receiver is connected.
  for (let i = 0; i < flood; i++) alice.send({ id: 10 + i, op: 'im.sendCustomMessage', receiver: 'bob', data: String(i) });
  // Another receiver means another conversation with its own limit, so this pushes none of Bob's
  // messages out.
  alice.send({ id: 5000, op: 'im.sendCustomMessage', receiver: 'carol', data: 'hello' });
  const toBob = hub.messages.filter((m) => m.receiver === 'bob');
  expect(toBob).toHaveLength(MAX_CONVERSATION_MESSAGES);
  expect(toBob.at(-1)?.customData).toBe(String(flood - 1));
  // The oldest 50 are gone, so the first one left is '50' (250 - 200).
  expect(toBob[0].customData).toBe(String(flood - MAX_CONVERSATION_MESSAGES));
  // `messages` merges the conversations by the order sent, which puts Carol's last.
  expect(hub.messages.at(-1)).toMatchObject({ receiver: 'carol', customData: 'hello' });
});
