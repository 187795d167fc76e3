// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import type { HubOutgoing, HubReply, HubRequest } from '../src/platform/local/hub_protocol';
import { userSigOf } from '../src/util/GenerateTestUserSig';
import { buildStandIn } from './app';
import { MAX_INVITATION_DATA, MAX_OPEN_INVITATIONS } from './hub';
import type { StandIn } from './stand_in';
import { loadStandInEnv } from './env';

const env = loadStandInEnv('development');
let standIn: StandIn;
let base: string;
/**
 * Collects the server's log lines from all tests here, for the last test to search.
 */
const logged: string[] = [];

beforeAll(async () => {
  // Trace is the most detailed level, so the search at the end covers everything the server can
  // log.
  standIn = await buildStandIn(env, { logger: { level: 'trace', stream: { write: (line: string) => void logged.push(line) } } });
  base = await standIn.app.listen({ host: '127.0.0.1', port: 0 });
});
afterAll(() => standIn.app.close());

/**
 * Signs with the same key the hub was built with. The time is in whole seconds, and 604800 seconds
 * make the signature last seven days.
 */
const sig = (userId: string) =>
  userSigOf({ identifier: userId, sdkAppId: env.imSdkAppId, expire: 604800, secretKey: env.userSigSecretKey, time: Math.floor(Date.now() / 1000) });

/** A client of the real "/hub" WebSocket that keeps every event it receives. */
async function client() {
  const socket = new WebSocket(`${base.replace('http', 'ws')}/hub`);
  await new Promise((resolve) => socket.once('open', resolve));
  const events: HubOutgoing[] = [];
  const replies = new Map<number, (r: HubReply) => void>();
  socket.on('message', (raw) => {
    const msg = JSON.parse(String(raw)) as HubOutgoing;
    // Both kinds of message share one socket: a reply carries the id of its request, an event has
    // none.
    if ('id' in msg) replies.get(msg.id)?.(msg);
    else events.push(msg);
  });
  let id = 0;
  const request = (req: HubRequest) =>
    new Promise<HubReply>((resolve) => {
      // The resolver is stored under the new id before the request is sent, so a reply cannot
      // arrive unexpected. Ids count up per client, which lets several requests be open at once.
      replies.set(++id, resolve);
      socket.send(JSON.stringify({ ...req, id }));
    });
  const login = (userID: string, userSig = sig(userID)) => request({ op: 'im.login', sdkAppID: env.imSdkAppId, userID, userSig });
  const waitFor = async (event: string) => {
    // Looks every 20 ms, at most 100 times, so it gives up after about 2 seconds and returns
    // undefined. Events are not used up: a second wait for the same name returns the first one
    // again.
    for (let i = 0; i < 100 && !events.some((e) => 'event' in e && e.event === event); i++) await new Promise((r) => setTimeout(r, 20));
    return events.find((e) => 'event' in e && e.event === event);
  };
  return { socket, events, request, login, waitFor };
}

const invite = (to: string, data = '{"version":1,"call_type":1,"room_id":1}'): HubRequest => ({
  op: 'signaling.invite',
  inviteeList: [to],
  groupID: '',
  data,
  timeout: 30,
});

describe('the hub over its WebSocket', () => {
  it('refuses a bad user signature and signs an older connection of the same user out', async () => {
    const first = await client();
    // The signature is genuine but made for hub-u2, so it must not sign hub-u1 in.
    expect((await first.login('hub-u1', sig('hub-u2'))).code).toBe(70001);
    expect((await first.login('hub-u1')).code).toBe(0);
    const second = await client();
    expect((await second.login('hub-u1')).code).toBe(0);
    expect(await first.waitFor('im.kickedOffline')).toBeDefined();
    // The first socket is still open, yet it can no longer invite: being signed in belongs to the
    // connection and ended with the kick.
    expect((await first.request(invite('hub-x'))).code).toBe(6014);
  });

  it('lets only the invitee answer and only the inviter cancel', async () => {
    const a = await client();
    const b = await client();
    const c = await client();
    // All three must be signed in before the invitation goes out, so that hub-b receives the event
    // and hub-c is a known user who was simply not invited.
    await Promise.all([a.login('hub-a'), b.login('hub-b'), c.login('hub-c')]);
    const sent = await a.request(invite('hub-b'));
    const inviteID = String(sent.data);
    expect(await b.waitFor('signaling.newInvitation')).toMatchObject({ inviteID, inviter: 'hub-a', inviteeList: ['hub-b'] });
    // Neither refused attempt may close the invitation, or the rejection by hub-b further down
    // would fail.
    expect((await c.request({ op: 'signaling.accept', inviteID, data: '' })).code).toBe(8011);
    expect((await b.request({ op: 'signaling.cancel', inviteID, data: '' })).code).toBe(8011);
    expect((await b.request({ op: 'signaling.reject', inviteID, data: 'no' })).code).toBe(0);
    expect(await a.waitFor('signaling.rejected')).toMatchObject({ inviteID, invitee: 'hub-b', data: 'no' });
    // hub-b was entitled to answer but has done so already, hence a different code from the 8011
    // given to those who were not entitled.
    expect((await b.request({ op: 'signaling.accept', inviteID, data: '' })).code).toBe(8010);
  });

  it('times an invitation out on both sides after the time-out a test set', async () => {
    const a = await client();
    const b = await client();
    await Promise.all([a.login('hub-ta'), b.login('hub-tb')]);
    // The control is called before the invitation is sent, and its 0.2 seconds replace the 30 that
    // invite asks for. That also fits well within the 2 seconds waitFor allows.
    const shorter = await standIn.app.inject({ method: 'POST', url: '/test-control/hub/invite-timeout', payload: { userId: 'hub-ta', seconds: 0.2 } });
    expect(shorter.json()).toEqual({ ok: true });
    const inviteID = String((await a.request(invite('hub-tb'))).data);
    // The inviter and the invitee must both get the same event, so neither side is left ringing.
    for (const side of [a, b]) expect(await side.waitFor('signaling.timeout')).toEqual({ event: 'signaling.timeout', inviteID, inviteeList: ['hub-tb'] });
  });

  it('caps the invitations a user has open and the data each carries', async () => {
    const a = await client();
    await a.login('hub-ca');
    // One character over the limit is enough to be refused. The refused invitation takes no place,
    // since the full number still fits afterwards.
    expect((await a.request(invite('hub-cb', 'x'.repeat(MAX_INVITATION_DATA + 1)))).code).toBe(-1);
    // hub-cb never signs in, so nobody answers, and the 30-second time-out keeps all of these open
    // while the cap is tested.
    const sent = await Promise.all(Array.from({ length: MAX_OPEN_INVITATIONS }, () => a.request(invite('hub-cb'))));
    expect(sent.every((r) => r.code === 0)).toBe(true);
    expect(await a.request(invite('hub-cb'))).toMatchObject({ code: -1, desc: '待应答的邀请过多，请稍后再试' });
    // A cancelled one frees its place.
    expect((await a.request({ op: 'signaling.cancel', inviteID: String(sent[0].data), data: '' })).code).toBe(0);
    expect((await a.request(invite('hub-cb'))).code).toBe(0);
  });

  it('relays room membership and media state, and tells a newcomer who is there', async () => {
    const a = await client();
    const b = await client();
    const enter = (c: typeof a, userId: string) =>
      c.request({ op: 'rtc.enterRoom', sdkAppId: env.imSdkAppId, userId, userSig: sig(userId), roomId: 4242 });
    // Room number 0 is refused although the signature is valid, and hub-ra can still enter a
    // proper room afterwards.
    expect((await a.request({ op: 'rtc.enterRoom', sdkAppId: env.imSdkAppId, userId: 'hub-ra', userSig: sig('hub-ra'), roomId: 0 })).code).toBe(-3318);
    await enter(a, 'hub-ra');
    // Sent before hub-rb enters, so hub-rb can learn of it only if the hub remembers the state and
    // repeats it to newcomers.
    await a.request({ op: 'rtc.media', media: { video: true } });
    await enter(b, 'hub-rb');
    // Checked without waiting, so both events must be there once the entry is answered, and in
    // this order. Only video was sent; the other two flags are filled in as false. hub-rb gets no
    // event about itself.
    expect(b.events).toEqual([
      { event: 'rtc.userEnter', userId: 'hub-ra' },
      { event: 'rtc.media', userId: 'hub-ra', media: { video: true, audio: false, subStream: false } },
    ]);
    expect(await a.waitFor('rtc.userEnter')).toEqual({ event: 'rtc.userEnter', userId: 'hub-rb' });
    // No leave request is sent: losing the connection alone must count as leaving the room.
    b.socket.close();
    expect(await a.waitFor('rtc.userLeave')).toEqual({ event: 'rtc.userLeave', userId: 'hub-rb', reason: 0 });
  });

  it('keeps custom messages and delivers them to the receiver', async () => {
    const a = await client();
    const b = await client();
    await Promise.all([a.login('hub-ma'), b.login('hub-mb')]);
    const sent = await a.request({ op: 'im.sendCustomMessage', receiver: 'hub-mb', data: '{"type":2}' });
    expect(sent.data).toMatchObject({ sender: 'hub-ma', receiver: 'hub-mb', customData: '{"type":2}' });
    // The receiver gets the very message object that the sender got as its reply, and the list
    // below holds it exactly once.
    expect(await b.waitFor('im.message')).toMatchObject({ message: sent.data });
    const listed = await standIn.app.inject({ method: 'GET', url: '/test-control/hub/messages?userId=hub-mb' });
    expect(listed.json()).toEqual([sent.data]);
    const profiles = await a.request({ op: 'im.getUsersInfo', userIDList: ['zhangwei', 'nobody'] });
    expect(profiles.data).toEqual([{ userID: 'zhangwei', nickName: '张伟', faceUrl: '' }, { userID: 'nobody' }]);
  });

  it('never writes a user signature or the key to its log', () => {
    const log = logged.join('');
    // Shows that the log was really captured; with an empty one the two checks below would pass
    // without proving anything.
    expect(log).toContain('/hub');
    expect(log).not.toContain(env.userSigSecretKey);
    // The signatures differ from run to run, so they are looked for by shape: an unbroken run of
    // 120 or more characters from their alphabet.
    expect(log).not.toMatch(/[A-Za-z0-9*\-_]{120,}/);
  });
});
