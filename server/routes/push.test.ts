// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { HubOutgoing } from '../../src/platform/local/hub_protocol';
import { userSigOf } from '../../src/util/GenerateTestUserSig';
import { buildStandIn } from '../app';
import type { StandIn } from '../stand_in';
import { loadStandInEnv } from '../env';
import { signedQuery } from '../test_stand_in';

const env = loadStandInEnv('development');
let standIn: StandIn;

beforeAll(async () => {
  standIn = await buildStandIn(env);
});
afterAll(() => standIn.app.close());

const signed = (path: string) => `${path}?${signedQuery()}`;

/**
 * The path already ends in a signed query string, so an extra `query` has to begin with "&".
 */
const post = async (path: string, token: string, payload: unknown, query = '') =>
  (await standIn.app.inject({ method: 'POST', url: signed(path) + query, headers: { token }, payload: payload as object })).json() as {
    code: string;
    message: string;
    data: unknown;
  };

/** A device on the hub with its registration id, collecting what the hub sends it. */
function device(registrationId: string): HubOutgoing[] {
  // The returned array is live: messages the hub sends after this function returns are still added
  // to it.
  const seen: HubOutgoing[] = [];
  // `time` is in seconds, hence the division of the millisecond clock; `expire` is a span in
  // seconds counted from it.
  const userSig = userSigOf({ identifier: 'zhangwei', sdkAppId: env.imSdkAppId, expire: 600, secretKey: env.userSigSecretKey, time: Math.floor(Date.now() / 1000) });
  standIn.hub.connect({ send: (m) => seen.push(m) }).receive({ id: 1, op: 'push.register', registrationId, userID: 'zhangwei', userSig });
  return seen;
}

/**
 * The control route is called with neither a signature nor a token, unlike the app's own requests
 * through `post`.
 */
const send = async (payload: Record<string, unknown>) => standIn.app.inject({ method: 'POST', url: '/test-control/push/send', payload });

describe('push registration and delivery', () => {
  it('takes a registration id only for the member of the token', async () => {
    const token = standIn.sessions.issue('M1001').accessToken;
    const path = '/vell_appServer/programme/todolist/todolistMemberForCid';
    expect((await post(path, token, { memberId: 'M1001', cid: 'rid-a' })).code).toBe('200');
    // The body names a member other than the token's, which has its own code 403; the empty
    // registration id below falls back to 500.
    expect(await post(path, token, { memberId: 'M1002', cid: 'rid-a' })).toMatchObject({ code: '403', message: '成员与登录账号不符' });
    expect((await post(path, token, { memberId: 'M1001', cid: '' })).code).toBe('500');
    expect((await post(path, 'no-such-token', { memberId: 'M1001', cid: 'rid-a' })).code).toBe('401');
  });

  // On Android the record is encoded twice: its JSON text sits under `data` in an object that is
  // itself turned into text. On iOS the record's text is directly under `data`.
  it.each([
    ['android', (record: string) => ({ 'cn.jpush.android.EXTRA': JSON.stringify({ data: record }) })],
    ['ios', (record: string) => ({ data: record })],
  ] as const)('sends a notification in the %s shape to the device of a registration id', async (shape, extras) => {
    const seen = device(`rid-${shape}`);
    const message = { messageSysId: 'siteCheck', relationId: 'R1', messageId: 'M1', messageAppUrl: '/h5/a.html' };
    expect((await send({ registrationId: `rid-${shape}`, shape, title: '安全检查', alert: '请整改', message })).statusCode).toBe(200);
    // Only the last message is compared, so anything the hub sent this device earlier does not
    // matter.
    expect(seen.at(-1)).toEqual({ event: 'push.notification', notification: { title: '安全检查', alert: '请整改', extras: extras(JSON.stringify(message)) } });
  });

  it('answers 404 for a registration id with no device connected, and 400 for a request it cannot send', async () => {
    expect((await send({ registrationId: 'rid-gone', message: {} })).statusCode).toBe(404);
    // The shape is checked before delivery is tried, so this answers 400 whether or not the device
    // is connected.
    expect((await send({ registrationId: 'rid-android', shape: 'web', message: {} })).statusCode).toBe(400);
    expect((await send({ registrationId: 'rid-android' })).statusCode).toBe(400);
  });
});

describe('notifications of a member', () => {
  it('lists a pushed message as unread until the read mark of its system names it', async () => {
    const token = standIn.sessions.issue('M1002').accessToken;
    // The registration id must be tied to M1002 before anything is sent. A push to an untied id is
    // still delivered but is not listed for a member, and the counts below would stay at 0.
    expect((await post('/vell_appServer/programme/todolist/todolistMemberForCid', token, { memberId: 'M1002', cid: 'rid-lisi' })).code).toBe('200');
    // The device signs in to the hub as zhangwei even here; the link to M1002 comes only from the
    // registration above.
    device('rid-lisi');
    for (const [relationId, messageSysId] of [['L1', 'zhbg'], ['L2', 'hrmanage']]) {
      expect((await send({ registrationId: 'rid-lisi', message: { messageSysId, relationId, messageId: relationId } })).statusCode).toBe(200);
    }
    const unread = async () => (await post('/vell_appServer/message/remind/list', token, { memberCode: 'lisi', pageNum: '1', pageSize: '10' })).data as { total: number };
    expect((await unread()).total).toBe(2);

    // The read mark of another system leaves the message unread.
    expect((await post('/vell_appServer/message/modifyRead', token, ['L1'], '&sysId=hrmanage')).code).toBe('200');
    expect((await unread()).total).toBe(2);
    expect((await post('/vell_appServer/message/modifyRead', token, ['L1'], '&sysId=zhbg')).code).toBe('200');
    // L1 is now read, which leaves L2 of the other system.
    expect((await unread()).total).toBe(1);

    // The ids must come as an array; an object naming one is refused, so L2 stays unread.
    expect((await post('/vell_appServer/message/modifyRead', token, { relationId: 'L2' }, '&sysId=hrmanage')).code).toBe('500');
    const marks = (await standIn.app.inject({ method: 'GET', url: '/test-control/messages/read-marks?memberId=M1002' })).json() as unknown[];
    // Accepted marks are recorded in order of arrival, including the one whose system did not
    // match and so changed nothing. The refused request leaves no entry.
    expect(marks).toEqual([
      { memberId: 'M1002', sysId: 'hrmanage', relationIds: ['L1'] },
      { memberId: 'M1002', sysId: 'zhbg', relationIds: ['L1'] },
    ]);
  });
});
