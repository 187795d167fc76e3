// @vitest-environment node
import { expect, it } from 'vitest';
import type { HubOutgoing, HubRequest } from '../src/platform/local/hub_protocol';
import { userSigOf } from '../src/util/GenerateTestUserSig';
import { Hub } from './hub';

const APP = 1400000001;
const KEY = 'hub-devices-test-key';
/**
 * One hub serves every test here, so its state carries over: an id's owner outlives the connection
 * that registered it, and a later test reusing 'rid-1' for another member would be refused.
 */
const hub = new Hub({ sdkAppId: APP, userSigSecretKey: KEY, sharedUserIds: ['demo'] });

const sig = (userID: string) => userSigOf({ identifier: userID, sdkAppId: APP, expire: 600, secretKey: KEY, time: Math.floor(Date.now() / 1000) });

/** A connection that answers synchronously and keeps what it was sent. */
function device() {
  // Holds replies and events in the order sent. Only events have an `event` key, which is how the
  // checks below tell them apart.
  const seen: HubOutgoing[] = [];
  const conn = hub.connect({ send: (m) => seen.push(m) });
  let id = 0;
  // The hub answers before `receive` returns, so a test can read `seen` on the next line without
  // waiting. The reply goes out after anything the request itself emits to this device, which
  // makes it the last entry.
  const request = (req: HubRequest) => conn.receive({ ...req, id: ++id });
  const login = (userID: string) => request({ op: 'im.login', sdkAppID: APP, userID, userSig: sig(userID) });
  // The signature can be passed in, so that a test can present one made for a different user.
  const register = (registrationId: string, userID: string, userSig = sig(userID)) => request({ op: 'push.register', registrationId, userID, userSig });
  const kicked = () => seen.some((m) => 'event' in m && m.event === 'im.kickedOffline');
  return { seen, conn, request, login, register, kicked };
}

it('leaves a shared account signed in on every device, and calls reach the newest one', () => {
  const [older, newer, caller] = [device(), device(), device()];
  older.login('demo');
  newer.login('demo');
  expect(older.kicked()).toBe(false);
  caller.login('caller');
  caller.request({ op: 'signaling.invite', inviteeList: ['demo'], groupID: '', data: '{}', timeout: 30 });
  const invited = (d: ReturnType<typeof device>) => d.seen.some((m) => 'event' in m && m.event === 'signaling.newInvitation');
  // The hub maps a user to one connection, the latest to sign in, so the older device stays signed
  // in yet gets no invitation.
  expect([invited(older), invited(newer)]).toEqual([false, true]);

  const [one, two] = [device(), device()];
  one.login('member');
  two.login('member');
  // 'member' is not in `sharedUserIds`, so the second sign-in puts the first one out.
  expect(one.kicked()).toBe(true);
});

it('delivers a push to the device of a registration id until that device goes', () => {
  const phone = device();
  // No `im.login` comes first: a push registration rests on its own signature.
  phone.register('rid-1', 'member');
  expect(hub.pushTo('rid-1', { title: 't', extras: {} })).toBe(true);
  expect(phone.seen.at(-1)).toEqual({ event: 'push.notification', notification: { title: 't', extras: {} } });
  phone.conn.close();
  expect(hub.pushTo('rid-1', { title: 't', extras: {} })).toBe(false);
});

it('registers a device only for a member signed in on the hub, and never moves a registration to another member', () => {
  const lastReply = (d: ReturnType<typeof device>) => d.seen.at(-1) as { code: number };
  const [phone, stranger, thief, sameMemberLater] = [device(), device(), device(), device()];

  stranger.request({ op: 'push.register', registrationId: 'rid-2' } as HubRequest);
  expect(lastReply(stranger).code).not.toBe(0);
  // The signature is made for another user than the one named. The refusal has to come before an
  // owner is recorded, or the phone's registration below could be affected.
  stranger.register('rid-2', 'member', sig('someone-else'));
  expect(lastReply(stranger).code).not.toBe(0);
  expect(hub.pushTo('rid-2', { title: 't', extras: {} })).toBe(false);

  phone.register('rid-2', 'member');
  expect(lastReply(phone).code).toBe(0);
  // The thief's signature is valid for its own name, so it is the recorded owner of 'rid-2' that
  // turns this away.
  thief.register('rid-2', 'thief');
  expect(lastReply(thief).code).not.toBe(0);
  hub.pushTo('rid-2', { title: 'mine', extras: {} });
  expect(phone.seen.at(-1)).toMatchObject({ event: 'push.notification', notification: { title: 'mine' } });
  expect(thief.seen.some((m) => 'event' in m)).toBe(false);

  // The member's own device coming back on a new connection takes its notifications again.
  sameMemberLater.register('rid-2', 'member');
  // The owner matches, so the id now points to the new connection, although the phone's is still
  // open.
  expect(lastReply(sameMemberLater).code).toBe(0);
  hub.pushTo('rid-2', { title: 'again', extras: {} });
  expect(sameMemberLater.seen.at(-1)).toMatchObject({ event: 'push.notification', notification: { title: 'again' } });
});
