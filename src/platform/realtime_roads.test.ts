// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Hub } from '../../server/hub';
import { userSigOf } from '../util/GenerateTestUserSig';
import type { ImService, ImSignalingListener } from './im';
import { LocalImService } from './local/local_im';
import { LocalRtcCloud } from './local/local_rtc';
import type { RtcCloud, RtcEnterRoomParams, RtcEventArgs, RtcEventParams } from './rtc';
import { fakeChat, fakeTrtc, fakeUserSig } from './vendor/sdk_fakes';
import { vendorIm, vendorRtc } from './vendor/vendor_road';

// Both factories hand out modules from `sdk_fakes`, the same file whose `fakeChat` and `fakeTrtc`
// are reset after each test, so the vendor road and the reset work on the same state.
vi.mock('@tencentcloud/chat', async () => ({ default: (await import('./vendor/sdk_fakes')).fakeChatModule }));
vi.mock('trtc-sdk-v5', async () => ({ default: (await import('./vendor/sdk_fakes')).fakeTrtcModule }));
// An empty class satisfies the import; no test here uses the beauty effect.
vi.mock('trtc-sdk-v5/plugins/video-effect/basic-beauty', () => ({ BasicBeauty: class {} }));

/**
 * One contract for IM, signalling and rooms, held by both roads: the stand-in's hub and the
 * vendor's SDKs (here their fakes). Each behaviour below runs on each road.
 */

const APP = 1400000001;
const KEY = 'roads-test-key-0123456789abcdef';

/**
 * One signed-in user with the services of a single road, and the logs that the listeners set up in
 * `member` fill.
 */
interface Member {
  id: string;
  im: ImService;
  rtc: RtcCloud;
  /** Signalling events as texts, in order. */
  heard: string[];
  /** Room events other than volume reports. */
  room: RtcEventArgs[];
  /**
   * Kept out of `room` because reports repeat, and one arriving late would displace the event that
   * a `room.at(-1)` check expects.
   */
  volumes: RtcEventParams['onUserVoiceVolume'][];
  /**
   * A count rather than a flag, so that being told twice would show.
   */
  kickedOffline: number;
}

/**
 * What differs between the roads: how a signature is made and how the services are obtained. The
 * tests use nothing else of a road, so one body serves both.
 */
interface Road {
  name: string;
  /**
   * Valid for the given user only; the refusal tests pass one user's signature with another user's
   * id.
   */
  sig(userId: string): string;
  im(): Promise<ImService>;
  rtc(): Promise<RtcCloud>;
}

/**
 * Reassigned after each test. The road's functions read the variable when called, so they link to
 * the current hub and not to the one that existed when `roads` was built.
 */
let hub = new Hub({ sdkAppId: APP, userSigSecretKey: KEY });
const roads: Road[] = [
  {
    name: 'hub',
    // The signature's time is in whole seconds: 1700000000999 ms becomes 1700000000.
    sig: (userId) => userSigOf({ identifier: userId, sdkAppId: APP, expire: 600, secretKey: KEY, time: Math.floor(Date.now() / 1000) }),
    // Each service takes its own link, so members of one test are separate clients that meet in
    // the same hub.
    im: async () => new LocalImService(hub.link()),
    rtc: async () => new LocalRtcCloud(hub.link()),
  },
  {
    name: 'vendor',
    sig: fakeUserSig,
    im: vendorIm,
    rtc: () => vendorRtc(() => {}).sharedInstance(),
  },
];

// Several tests end with members still signed in or in a room, such as `ra` in room 4321. A new
// hub and reset fakes keep them from being heard in the next test.
afterEach(() => {
  hub = new Hub({ sdkAppId: APP, userSigSecretKey: KEY });
  fakeChat.reset();
  fakeTrtc.reset();
});

/**
 * Initialises, signs in, then attaches the listeners, so the logs hold only what arrives after
 * sign-in. The expectations here make a failed set-up stop the test at once instead of as a later
 * timeout.
 */
async function member(road: Road, id: string): Promise<Member> {
  const m: Member = { id, im: await road.im(), rtc: await road.rtc(), heard: [], room: [], volumes: [], kickedOffline: 0 };
  expect(await m.im.initSDK(APP, 6, { onKickedOffline: () => void m.kickedOffline++ })).toMatchObject({ code: 0 });
  expect(await m.im.login(id, road.sig(id))).toMatchObject({ code: 0 });
  // Each event becomes one line of text, so a test can compare a whole conversation as a list. An
  // invitee array is joined by commas: `['gb', 'gc']` reads `gb,gc`.
  const listener: ImSignalingListener = {
    onReceiveNewInvitation: (inviteID, inviter, groupID, inviteeList, data) => m.heard.push(`invited ${inviteID} ${inviter} [${groupID}] ${inviteeList} ${data}`),
    onInviteeAccepted: (inviteID, invitee, data) => m.heard.push(`accepted ${inviteID} ${invitee} ${data}`),
    onInviteeRejected: (inviteID, invitee, data) => m.heard.push(`rejected ${inviteID} ${invitee} ${data}`),
    onInvitationCancelled: (inviteID, inviter, data) => m.heard.push(`cancelled ${inviteID} ${inviter} ${data}`),
    onInvitationTimeout: (inviteID, inviteeList) => m.heard.push(`timeout ${inviteID} ${inviteeList}`),
  };
  m.im.signaling.addSignalingListener(listener);
  // An event arrives as its name followed by its arguments, and is stored whole in `room`; for a
  // volume report only the argument is kept.
  m.rtc.registerListener((...e) => {
    if (e[0] === 'onUserVoiceVolume') m.volumes.push(e[1]);
    else m.room.push(e);
  });
  return m;
}

/**
 * The signature defaults to the user's own; the refused-entry test passes a different one as the
 * fourth argument.
 */
const roomParams = (road: Road, userId: string, roomId: number, userSig = road.sig(userId)): RtcEnterRoomParams => ({
  sdkAppId: APP,
  userId,
  userSig,
  roomId,
  strRoomId: '',
  role: 20,
  streamId: '',
  userDefineRecordId: '',
  privateMapKey: '',
  businessInfo: '',
});

/**
 * Repeats the check every 10 ms until it stops throwing, and fails with its last error after 3
 * seconds. A condition that is already true when checked proves nothing about what follows, which
 * is why `settle` exists.
 */
const until = (check: () => void) => vi.waitFor(check, { timeout: 3000, interval: 10 });
/** Lets whatever is under way arrive, for checks that something did not happen. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 30));

// A calling document as the calling engine writes it: the invitation carries it unchanged.
const document = JSON.stringify({ version: 4, businessID: 'av_call', call_type: 2, room_id: 4321, data: { cmd: 'videoCall' } });

type Answer = (a: Member, b: Member, inviteID: string) => Promise<{ by: Member; hears: Member; expected: string }>;

/**
 * The comma expression awaits the action, drops its result and yields the expectation. The side
 * that hears is the one that did not act, and the text names the one that did: for a cancellation
 * `b` hears `a`'s id.
 */
const answers: Array<[string, Answer]> = [
  ['accepted by the invitee', async (a, b, id) => (await b.im.signaling.accept(id, 'ok'), { by: b, hears: a, expected: `accepted ${id} ${b.id} ok` })],
  ['rejected by the invitee', async (a, b, id) => (await b.im.signaling.reject(id, 'busy'), { by: b, hears: a, expected: `rejected ${id} ${b.id} busy` })],
  ['cancelled by the inviter', async (a, b, id) => (await a.im.signaling.cancel(id, 'bye'), { by: a, hears: b, expected: `cancelled ${id} ${a.id} bye` })],
];

describe.each(roads)('the $name road', (road) => {
  it('signs in, refuses a wrong user signature and tells of a sign-in elsewhere', async () => {
    const first = await member(road, 'u1');
    expect(await first.im.getLoginUser()).toMatchObject({ code: 0, data: 'u1' });
    // Set up by hand because `member` expects the sign-in to succeed. The signature belongs to
    // `u3` while the id is `u2`.
    const stranger = await road.im();
    await stranger.initSDK(APP, 6, { onKickedOffline: () => {} });
    expect((await stranger.login('u2', road.sig('u3'))).code).not.toBe(0);
    // A second sign-in under the same id is what pushes the first client offline.
    await member(road, 'u1');
    await until(() => expect(first.kickedOffline).toBe(1));
  });

  it('sends a custom message as soon as the sign-in is done', async () => {
    // Only the sender signs in, so this covers the answer to the sender and not the delivery.
    const a = await member(road, 'ma');
    const sent = await a.im.sendCustomMessage('{"cmd":"notice"}', 'mb');
    expect(sent).toMatchObject({ code: 0, data: { sender: 'ma', receiver: 'mb', customData: '{"cmd":"notice"}' } });
    expect(sent.data?.msgID).toEqual(expect.any(String));
    expect(sent.data?.timestamp).toEqual(expect.any(Number));
  });

  it('looks up one profile for each user asked', async () => {
    const a = await member(road, 'pa');
    const { code, data } = await a.im.getUsersInfo(['pb', 'pc']);
    expect(code).toBe(0);
    // The profiles must come back in the order asked, though neither user has signed in here.
    expect(data?.map((p) => p.userID)).toEqual(['pb', 'pc']);
  });

  it.each(answers)('an invitation %s reaches the other side with its data', async (_name, answer) => {
    const [a, b] = [await member(road, 'ia'), await member(road, 'ib')];
    const invited = await a.im.signaling.invite('ib', document, { timeout: 30, onlineUserOnly: false });
    expect(invited.code).toBe(0);
    const id = invited.data!;
    // Waiting for the invitation first ensures that the answer is given to one already delivered,
    // and the exact list shows it came once.
    await until(() => expect(b.heard).toEqual([`invited ${id} ia [] ib ${document}`]));
    const { hears, expected } = await answer(a, b, id);
    await until(() => expect(hears.heard.at(-1)).toBe(expected));
    // An answered invitation cannot be answered again.
    expect((await b.im.signaling.accept(id)).code).not.toBe(0);
  });

  it('a group invitation reaches every invitee, and an unanswered one times out on both sides', async () => {
    const [a, b, c] = [await member(road, 'ga'), await member(road, 'gb'), await member(road, 'gc')];
    // The short timeout has to run out within the 3 seconds that `until` allows.
    const { data: id } = await a.im.signaling.inviteInGroup('group-1', ['gb', 'gc'], document, { timeout: 1, onlineUserOnly: false });
    await until(() => expect(c.heard).toEqual([`invited ${id} ga [group-1] gb,gc ${document}`]));
    await b.im.signaling.reject(id!, '');
    // The exact list can match only until the timeout adds a second line, so this check comes
    // before the one below.
    await until(() => expect(a.heard).toEqual([`rejected ${id} gb `]));
    // `gb` has already answered, so the timeout names `gc` alone.
    await until(() => expect(a.heard.at(-1)).toBe(`timeout ${id} gc`));
    await until(() => expect(c.heard.at(-1)).toBe(`timeout ${id} gc`));
  });

  it('tells of the others in a room, of their camera coming and going, and of their leaving', async () => {
    const [a, b] = [await member(road, 'ra'), await member(road, 'rb')];
    await a.rtc.enterRoom(roomParams(road, 'ra', 4321), 0);
    // The camera starts before `b` enters, so `b` must learn of it on joining rather than from a
    // live change.
    await a.rtc.startLocalPreview(true, 1);
    await b.rtc.enterRoom(roomParams(road, 'rb', 4321), 0);
    await until(() =>
      expect(b.room).toEqual([
        ['onEnterRoom', expect.any(Number)],
        ['onRemoteUserEnterRoom', 'ra'],
        ['onUserVideoAvailable', { userId: 'ra', available: true }],
      ]),
    );
    // A successful entry reports a positive number; the refused entry in the last test reports a
    // negative one.
    expect(b.room[0][1]).toBeGreaterThan(0);
    await until(() => expect(a.room.at(-1)).toEqual(['onRemoteUserEnterRoom', 'rb']));
    await a.rtc.stopLocalPreview();
    await until(() => expect(b.room.at(-1)).toEqual(['onUserVideoAvailable', { userId: 'ra', available: false }]));
    await b.rtc.exitRoom();
    // Checked without waiting: the exit event must have been heard by the time `exitRoom`
    // resolves.
    expect(b.room.at(-1)).toEqual(['onExitRoom', 0]);
    await until(() => expect(a.room.at(-1)).toEqual(['onRemoteUserLeaveRoom', { userId: 'rb', reason: 0 }]));
  });

  it('keeps a mute asked for before the microphone opens, and tells the room when it is lifted', async () => {
    const [a, b] = [await member(road, 'sa'), await member(road, 'sb')];
    await a.rtc.enterRoom(roomParams(road, 'sa', 77), 2);
    await b.rtc.enterRoom(roomParams(road, 'sb', 77), 2);
    await a.rtc.muteLocalAudio(true);
    await a.rtc.startLocalAudio(2);
    // Absence cannot be waited for, so a wrongly sent event gets 30 ms to arrive before the check.
    await settle();
    expect(b.room.filter((e) => e[0] === 'onUserAudioAvailable')).toEqual([]);
    await a.rtc.muteLocalAudio(false);
    await until(() => expect(b.room.at(-1)).toEqual(['onUserAudioAvailable', { userId: 'sa', available: true }]));
  });

  it('reports volumes under the own user id, with the loudest as the total', async () => {
    const [a, b] = [await member(road, 'va'), await member(road, 'vb')];
    await a.rtc.enterRoom(roomParams(road, 'va', 88), 2);
    await b.rtc.enterRoom(roomParams(road, 'vb', 88), 2);
    await a.rtc.startLocalAudio(2);
    await a.rtc.enableAudioVolumeEvaluation(50);
    // `vb` is expected in the report although only `va` opened a microphone. Sorting leaves the
    // order of the entries open.
    await until(() => expect(a.volumes.at(-1)?.userVolumes.map((v) => v.userId).sort()).toEqual(['va', 'vb']));
    const report = a.volumes.at(-1)!;
    // The total is the maximum, not the sum: volumes of 12 and 40 must give 40, not 52.
    expect(report.totalVolume).toBe(Math.max(...report.userVolumes.map((v) => v.volume)));
    await a.rtc.enableAudioVolumeEvaluation(0);
    await a.rtc.exitRoom();
    await b.rtc.exitRoom();
  });

  it('answers a refused entry with a negative code', async () => {
    const a = await member(road, 'ea');
    await a.rtc.enterRoom(roomParams(road, 'ea', 99, road.sig('someone-else')), 0);
    // The refusal comes as an event while `enterRoom` itself resolves, and it must be the only
    // event heard.
    expect(a.room).toEqual([['onEnterRoom', expect.any(Number)]]);
    expect(a.room[0][1]).toBeLessThan(0);
  });
});
