// @vitest-environment node
import { expect, it } from 'vitest';
import type { HubOutgoing, HubRequest } from '../src/platform/local/hub_protocol';
import { userSigOf } from '../src/util/GenerateTestUserSig';
import { Hub } from './hub';

const APP = 1400000001;
const KEY = 'hub-devices-test-key';
const hub = new Hub({ sdkAppId: APP, userSigSecretKey: KEY, sharedUserIds: ['demo'] });

/** A connection that answers synchronously and keeps what it was sent. */
function device() {
  const seen: HubOutgoing[] = [];
  const conn = hub.connect({ send: (m) => seen.push(m) });
  let id = 0;
  const request = (req: HubRequest) => conn.receive({ ...req, id: ++id });
  const login = (userID: string) =>
    request({ op: 'im.login', sdkAppID: APP, userID, userSig: userSigOf({ identifier: userID, sdkAppId: APP, expire: 600, secretKey: KEY, time: Math.floor(Date.now() / 1000) }) });
  const kicked = () => seen.some((m) => 'event' in m && m.event === 'im.kickedOffline');
  return { seen, conn, request, login, kicked };
}

it('leaves a shared account signed in on every device, and calls reach the newest one', () => {
  const [older, newer, caller] = [device(), device(), device()];
  older.login('demo');
  newer.login('demo');
  expect(older.kicked()).toBe(false);
  caller.login('caller');
  caller.request({ op: 'signaling.invite', inviteeList: ['demo'], groupID: '', data: '{}', timeout: 30 });
  const invited = (d: ReturnType<typeof device>) => d.seen.some((m) => 'event' in m && m.event === 'signaling.newInvitation');
  expect([invited(older), invited(newer)]).toEqual([false, true]);

  const [one, two] = [device(), device()];
  one.login('member');
  two.login('member');
  expect(one.kicked()).toBe(true);
});

it('delivers a push to the device of a registration id until that device goes', () => {
  const phone = device();
  phone.request({ op: 'push.register', registrationId: 'rid-1' });
  expect(hub.pushTo('rid-1', { title: 't', extras: {} })).toBe(true);
  expect(phone.seen.at(-1)).toEqual({ event: 'push.notification', notification: { title: 't', extras: {} } });
  phone.conn.close();
  expect(hub.pushTo('rid-1', { title: 't', extras: {} })).toBe(false);
});
