// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Hub } from '../../../../../server/hub';
import type { HubLink, HubLinkFactory } from '../../../../platform/local/hub_channel';
import { LocalImService } from '../../../../platform/local/local_im';
import { LocalRtcCloud } from '../../../../platform/local/local_rtc';
import { LocalRtcService } from '../../../../platform/local/local_rtc_service';
import { userSigOf } from '../../../../util/GenerateTestUserSig';
import { TRTCCalling } from '../TRTCCalling';
import { TRTCCallingDelegate } from '../TRTCCallingDelegate';
import { TRTCCallingImpl } from './TRTCCallingImpl';

const APP = 1400000001;
/**
 * Shared by sig and the hub made in beforeEach, so signatures made here match the key the hub is
 * given.
 */
const KEY = 'engine-test-key-0123456789abcdef0123456789abcdef0123456789abcdef';
/**
 * A function rather than a constant, so the signing time is read when a user signs in. Date is
 * faked in the tests, so that time moves with settle; it is passed in whole seconds.
 */
const sig = (userId: string) => userSigOf({ identifier: userId, sdkAppId: APP, expire: 604800, secretKey: KEY, time: Math.floor(Date.now() / 1000) });

/** Lets the in-process hub deliver what is under way (each message is a task), and `ms` of fake time pass. */
const settle = async (ms = 0) => {
  // Time passes in twenty slices with a delivery round before each, so a message sent by one timer
  // can arrive before the next slice. settle(30_000) moves the clock 1500 ms per round; settle()
  // delivers messages without moving it.
  for (let i = 0; i < 20; i++) {
    // Needs the real setImmediate, which is why beforeEach leaves it out of the faked functions; a
    // faked one would never fire here and the test would hang.
    await new Promise((resolve) => setImmediate(resolve));
    await vi.advanceTimersByTimeAsync(ms / 20);
  }
};

/**
 * One signed-in user with its own engine, IM service and room cloud, all connected to the test's
 * hub.
 */
interface Party {
  id: string;
  engine: TRTCCallingImpl;
  im: LocalImService;
  cloud: LocalRtcCloud;
  /**
   * The engine's events in order, as text, without the media reports. The listener keeps writing
   * to this same array, so it has to be emptied in place and not replaced.
   */
  events: string[];
  /** Data of the answers this user's invitations got, as the hub delivered them. */
  rejectData: string[];
  /** Cuts this user's room connection, as a lost network or a closed app would. */
  dropRoomLink(): void;
  /** Cuts every connection of this user to the hub, as a hub that stops would. */
  dropHub(): void;
}

/**
 * Replaced before each test, so party may only be called inside one; users and rooms of one test
 * cannot reach the next.
 */
let hub: Hub;

async function party(id: string): Promise<Party> {
  const roomLinks: HubLink[] = [];
  // Keeps each room link it opens, so dropRoomLink can close them all, including one opened later
  // than the first.
  const rtcLink: HubLinkFactory = (onMessage, onClose) => {
    const link = hub.link()(onMessage, onClose);
    roomLinks.push(link);
    return link;
  };
  // Held apart from the room links so that a test can cut the room alone and leave the user's
  // signalling connected.
  const imLinks: HubLink[] = [];
  const im = new LocalImService((onMessage, onClose) => {
    const link = hub.link()(onMessage, onClose);
    imLinks.push(link);
    return link;
  });
  const cloud = new LocalRtcCloud(rtcLink);
  // The service hands out this one cloud, so the operation log a test reads is that of the rooms
  // the engine enters and leaves.
  const engine = new TRTCCallingImpl(im, new LocalRtcService(() => cloud));
  await engine.setUp();
  const events: string[] = [];
  engine.registerListener((event, payload) => {
    // Media reports are not part of a call's course.
    if (([TRTCCallingDelegate.onUserVoiceVolume, TRTCCallingDelegate.onUserAudioAvailable, TRTCCallingDelegate.onUserVideoAvailable] as string[]).includes(event)) return;
    const name = event.replace('TRTCCallingDelegate.', '');
    // A payload that is a string, such as a user id, becomes part of the text: "onUserEnter(B)".
    // The object that comes with an invitation is left out, giving plain "onInvited".
    events.push(typeof payload === 'string' ? `${name}(${payload})` : name);
  });
  const rejectData: string[] = [];
  // A second listener beside the engine's own. It records the raw answer data, which the engine's
  // events do not show.
  im.signaling.addSignalingListener({
    onReceiveNewInvitation: () => {},
    onInviteeAccepted: () => {},
    onInviteeRejected: (_id, _invitee, data) => rejectData.push(data),
    onInvitationCancelled: () => {},
    onInvitationTimeout: () => {},
  });
  // A failed sign-in stops the test here instead of showing up later as missing events.
  expect((await engine.login(APP, id, sig(id))).desc).toBe('login im success');
  return { id, engine, im, cloud, events, rejectData, dropRoomLink: () => roomLinks.forEach((l) => l.close()),
    dropHub: () => [...imLinks, ...roomLinks].forEach((l) => l.close()),
  };
}

/** A calls B and B accepts; both are then talking. */
async function talk(a: Party, b: Party, type = TRTCCalling.typeVideoCall): Promise<void> {
  // Not awaited, as the steps are followed through the events: the invitation has to reach B
  // before B can accept.
  void a.engine.call(b.id, type);
  await settle();
  expect(b.events.at(-1)).toBe('onInvited');
  void b.engine.accept();
  await settle();
  expect(a.events.at(-1)).toBe(`onUserEnter(${b.id})`);
  expect(b.events.at(-1)).toBe(`onUserEnter(${a.id})`);
}

function expectIdle(...parties: Party[]): void {
  for (const p of parties) {
    expect(p.engine.inCall).toBe(false);
    expect(p.engine.currentInviteId).toBe('');
    expect(p.engine.currentRoomId).toBe(0);
    // Whatever room the call had is left.
    const ops = p.cloud.operationLog.map((o) => o.op);
    // lastIndexOf gives -1 for an operation that never happened. No room at all compares -1 with
    // -1 and passes; an enterRoom at 0 without an exit compares -1 with 0 and fails; an exit at 1
    // after it passes.
    expect(ops.lastIndexOf('exitRoom')).toBeGreaterThanOrEqual(ops.lastIndexOf('enterRoom'));
  }
}

beforeEach(() => {
  // Must come before any party is made, so that the timers and dates of the engines and the hub
  // run on the same faked clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  hub = new Hub({ sdkAppId: APP, userSigSecretKey: KEY });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('two engines on the hub', () => {
  // Each row plays one way a call can end and lists the whole event sequence for both sides, so an
  // extra or repeated event fails as surely as a missing one.
  it.each<{ name: string; act: (a: Party, b: Party) => Promise<void>; a: string[]; b: string[] }>([
    {
      name: 'B accepts and A hangs up',
      act: async (a, b) => {
        await talk(a, b);
        // The side that hangs up gets no onCallEnd for its own action: A's list stops at
        // onUserEnter(B), while B sees A leave and then the end.
        await a.engine.hangup();
      },
      a: ['onUserEnter(B)'],
      b: ['onInvited', 'onUserEnter(A)', 'onUserLeave(A)', 'onCallEnd'],
    },
    {
      name: 'B accepts and hangs up',
      act: async (a, b) => {
        await talk(a, b);
        await b.engine.hangup();
      },
      a: ['onUserEnter(B)', 'onUserLeave(B)', 'onCallEnd'],
      b: ['onInvited', 'onUserEnter(A)'],
    },
    {
      name: 'B rejects',
      act: async (a, b) => {
        void a.engine.call(b.id, TRTCCalling.typeAudioCall);
        await settle();
        await b.engine.reject();
      },
      a: ['onReject(B)', 'onCallEnd'],
      b: ['onInvited'],
    },
    {
      name: 'B hangs up while it rings, which rejects',
      act: async (a, b) => {
        void a.engine.call(b.id, TRTCCalling.typeAudioCall);
        await settle();
        await b.engine.hangup();
      },
      a: ['onReject(B)', 'onCallEnd'],
      b: ['onInvited'],
    },
    {
      name: 'A cancels while it rings',
      act: async (a, b) => {
        void a.engine.call(b.id, TRTCCalling.typeVideoCall);
        await settle();
        // The caller's own cancel raises no event at A, so A's list is empty.
        await a.engine.hangup();
      },
      a: [],
      b: ['onInvited', 'onCallingCancel'],
    },
    {
      name: 'nobody answers within 30 s',
      act: async (a, b) => {
        void a.engine.call(b.id, TRTCCalling.typeVideoCall);
        // Twenty steps of 1500 ms reach exactly the 30 s; the settle(1000) in the shared body then
        // leaves room for what follows the timeout.
        await settle(30_000);
      },
      a: ['onNoResp(B)', 'onCallEnd'],
      b: ['onInvited', 'onCallingTimeout'],
    },
    {
      name: "A's cancel arrives after B accepted locally",
      act: async (a, b) => {
        void a.engine.call(b.id, TRTCCalling.typeAudioCall);
        await settle();
        // Neither awaited nor settled, so the cancel is still under way when B accepts. The cancel
        // wins: no side sees the other enter the room.
        void a.engine.hangup();
        await b.engine.accept();
      },
      a: [],
      b: ['onInvited', 'onCallingCancel'],
    },
    {
      name: "B's room connection is lost during the call",
      act: async (a, b) => {
        await talk(a, b);
        // B's signalling stays connected. A just sees B leave, while B, whose own link failed,
        // gets onError before onCallEnd.
        b.dropRoomLink();
      },
      a: ['onUserEnter(B)', 'onUserLeave(B)', 'onCallEnd'],
      b: ['onInvited', 'onUserEnter(A)', 'onError', 'onCallEnd'],
    },
    {
      name: 'the hub goes away while the call rings',
      act: async (a, b) => {
        void a.engine.call(b.id, TRTCCalling.typeVideoCall);
        await settle();
        // Both users' links are closed while the hub object lives on, so the later sign-ins can
        // reach it again. Each engine has to end the call by itself, since neither can hear from
        // the other.
        a.dropHub();
        b.dropHub();
      },
      a: ['onError', 'onCallEnd'],
      b: ['onInvited', 'onError', 'onCallEnd'],
    },
    {
      name: 'the hub goes away during the call',
      act: async (a, b) => {
        await talk(a, b);
        a.dropHub();
        b.dropHub();
      },
      a: ['onUserEnter(B)', 'onError', 'onCallEnd'],
      b: ['onInvited', 'onUserEnter(A)', 'onError', 'onCallEnd'],
    },
    {
      name: 'B is signed in elsewhere during the call',
      act: async (a, b) => {
        await talk(a, b);
        // A bare IM service is enough to take over B's sign-in. B's engine then reports
        // onKickedOffline with no onCallEnd after it, and A sees B leave.
        const elsewhere = new LocalImService(hub.link());
        await elsewhere.initSDK(APP, 6, { onKickedOffline: () => {} });
        await elsewhere.login(b.id, sig(b.id));
      },
      a: ['onUserEnter(B)', 'onUserLeave(B)', 'onCallEnd'],
      b: ['onInvited', 'onUserEnter(A)', 'onKickedOffline'],
    },
  ])('$name, and both can place a new call afterwards', async ({ act, a: expectedA, b: expectedB }) => {
    const a = await party('A');
    const b = await party('B');
    await act(a, b);
    await settle(1000);
    expect(a.events).toEqual(expectedA);
    expect(b.events).toEqual(expectedB);
    expectIdle(a, b);
    expect(hub.connectionCount).toBeGreaterThan(0);

    // Some rows cost a user the sign-in, by a lost hub or a sign-in elsewhere. For a user still
    // signed in, this repeat is answered without a new one.
    for (const p of [a, b]) await p.engine.login(APP, p.id, sig(p.id));
    // Runs a call in both directions, so that state left over from the first call would show in
    // either role, as caller or as callee.
    for (const [caller, callee] of [[a, b], [b, a]]) {
      caller.events.length = 0;
      callee.events.length = 0;
      await talk(caller, callee, TRTCCalling.typeAudioCall);
      await caller.engine.hangup();
      await settle();
      expect(callee.events.slice(-2)).toEqual([`onUserLeave(${caller.id})`, 'onCallEnd']);
      expectIdle(a, b);
    }
  });

  it('answers an invitation during a call as busy with the call’s own document, and the call goes on', async () => {
    const a = await party('A');
    const b = await party('B');
    const c = await party('C');
    await talk(c, b);
    const room = b.engine.currentRoomId;
    void a.engine.call(b.id, TRTCCalling.typeAudioCall);
    await settle();
    expect(a.events).toEqual(['onLineBusy(B)', 'onCallEnd']);
    // The document describes the call going on, not the refused one: call_type is 2, from C's
    // video call, although A asked for an audio call, and the room is the one B shares with C.
    expect(a.rejectData).toEqual([`{"version":1,"call_type":2,"room_id":${room},"line_busy":"line_busy"}`]);
    // The single onInvited is C's. A's attempt is answered without telling B's listeners.
    expect(b.events).toEqual(['onInvited', 'onUserEnter(C)']);
    expect([b.engine.inCall, b.engine.currentRoomId, b.engine.currentCallType]).toEqual([true, room, TRTCCalling.typeVideoCall]);
    expectIdle(a);
  });

  it('sends the calling document with the invitation and the end-of-call marker to the user who left', async () => {
    const a = await party('A');
    const b = await party('B');
    const seen: string[] = [];
    // Reads the raw invitations at B. The end-of-call marker travels as an invitation too, but the
    // engine raises no onInvited for it, so the events alone could not show its content.
    b.im.signaling.addSignalingListener({
      onReceiveNewInvitation: (_id, _inviter, _g, _list, data) => seen.push(data),
      onInviteeAccepted: () => {},
      onInviteeRejected: () => {},
      onInvitationCancelled: () => {},
      onInvitationTimeout: () => {},
    });
    await talk(a, b, TRTCCalling.typeAudioCall);
    const room = a.engine.currentRoomId;
    await b.engine.hangup();
    await settle();
    expect(seen).toEqual([`{"version":1,"call_type":1,"room_id":${room}}`, `{"version":1,"call_type":1,"room_id":${room},"call_end":10}`]);
  });

  it('ends a failed invitation with an error instead of waiting', async () => {
    const a = await party('A');
    // With no one to invite, the call resolves with the refusal's text and raises a single
    // onError. No onCallEnd follows, and the engine is idle at once.
    const result = await a.engine.call('', TRTCCalling.typeVideoCall);
    expect(result.desc).toBe('被邀请人无效');
    expect(a.events).toEqual(['onError']);
    expectIdle(a);
  });
});

describe('invitations the engine does not take', () => {
  // Sends through the IM service directly, bypassing the sender's engine, so a test can deliver
  // documents that an engine would not write itself. The sender's engine does not regard itself as
  // calling.
  async function inject(to: Party, from: Party, data: string) {
    await from.im.signaling.invite(to.id, data, { timeout: 30, onlineUserOnly: false });
    await settle();
  }

  it.each([
    ['a room that is not an integer', '{"version":1,"call_type":2,"room_id":"12"}'],
    ['a call type that is not an integer', '{"version":1,"call_type":1.5,"room_id":12345678}'],
    ['no room at all', '{"version":1,"call_type":1}'],
    ['no JSON', 'x'],
    ['no object', '[1]'],
    ['no calling document', '{"a":1}'],
  ])('ignores %s', async (_name, data) => {
    const a = await party('A');
    const b = await party('B');
    await inject(b, a, data);
    // Not even onInvited: a document that fails the checks leaves no trace in the engine.
    expect(b.events).toEqual([]);
    expectIdle(b);
  });

  it('counts an end-of-call marker only from the partner, for the call’s room', async () => {
    const a = await party('A');
    const b = await party('B');
    const c = await party('C');
    await talk(a, b);
    const room = a.engine.currentRoomId;
    // The moment in which a marker decides: the partner is no longer seen in the room.
    a.engine.roomUsers.clear();
    a.events.length = 0;
    // Right room, wrong sender: C is not the partner. The next one has the right sender but names
    // room + 1. Both must leave the call running, and only the third, from B with the call's own
    // room, ends it.
    await inject(a, c, `{"version":1,"call_type":2,"room_id":${room},"call_end":10}`);
    await inject(a, b, `{"version":1,"call_type":2,"room_id":${room + 1},"call_end":10}`);
    expect([a.engine.inCall, a.events]).toEqual([true, []]);
    await inject(a, b, `{"version":1,"call_type":2,"room_id":${room},"call_end":10}`);
    expect(a.events).toEqual(['onCallEnd']);
    expectIdle(a);
  });

  it('rejects an invitation whose room cannot be entered, so the caller is not left waiting', async () => {
    const a = await party('A');
    const b = await party('B');
    // The number is an integer, so unlike the "12" above it passes as an invitation and B rings;
    // the failure comes only when B accepts and tries to enter the room.
    await inject(b, a, '{"version":1,"call_type":1,"room_id":5000000000}');
    expect(b.events).toEqual(['onInvited']);
    await b.engine.accept();
    await settle();
    expect(b.events).toEqual(['onInvited', 'onError']);
    // The rejection carries the invitation's own document back to A. It is read from the raw
    // answers because A's engine never placed this call.
    expect(a.rejectData).toEqual(['{"version":1,"call_type":1,"room_id":5000000000}']);
    expectIdle(b);
  });
});

describe('one engine', () => {
  it('ignores room events of a meeting held on the shared instance', async () => {
    const a = await party('A');
    const other = new LocalRtcCloud(hub.link());
    const enter = (cloud: LocalRtcCloud, userId: string) =>
      cloud.enterRoom(
        { sdkAppId: APP, userId, userSig: sig(userId), roomId: 888888, strRoomId: '', role: 20, streamId: '', userDefineRecordId: '', privateMapKey: '', businessInfo: '' },
        0,
      );
    // A has to be in the room before M enters and leaves, so that A's cloud reports both to the
    // engine listening on it.
    await enter(a.cloud, 'A');
    await enter(other, 'M');
    await other.exitRoom();
    await settle();
    expect(a.events).toEqual([]);
    // Still in the meeting, and the engine took nothing from it.
    expect(a.cloud.operationLog.map((o) => o.op)).toEqual(['enterRoom']);
    expect([a.engine.inCall, a.engine.roomEntered, a.engine.roomUsers.size]).toEqual([false, false, 0]);
  });

  it('signs in once for repeated sign-ins of the same user, and retries a failed initialisation', async () => {
    const imLinks: HubLink[] = [];
  const im = new LocalImService((onMessage, onClose) => {
    const link = hub.link()(onMessage, onClose);
    imLinks.push(link);
    return link;
  });
    const init = vi.spyOn(im, 'initSDK');
    const login = vi.spyOn(im, 'login');
    const engine = new TRTCCallingImpl(im, new LocalRtcService(() => new LocalRtcCloud(hub.link())));
    await engine.setUp();
    // Replaces the first initSDK answer only; later calls go through to the real service.
    init.mockResolvedValueOnce({ code: 6013, desc: 'x' });
    expect((await engine.login(APP, 'A', sig('A'))).desc).toBe('init im sdk error');
    expect((await engine.login(APP, 'A', sig('A'))).desc).toBe('login im success');
    expect((await engine.login(APP, 'A', sig('A'))).desc).toBe('login im success');
    // Two initialisations: the failed one and the retry. One IM sign-in: the first attempt stopped
    // before it, the second made it, and the third found A already signed in.
    expect([init.mock.calls.length, login.mock.calls.length]).toEqual([2, 1]);
    expect((await engine.login(APP, 'B', 'bad')).desc).toBe('用户签名格式错误');
  });

  it('installs one signalling listener and one room handler however listeners come and go', async () => {
    const imLinks: HubLink[] = [];
  const im = new LocalImService((onMessage, onClose) => {
    const link = hub.link()(onMessage, onClose);
    imLinks.push(link);
    return link;
  });
    const cloud = new LocalRtcCloud(hub.link());
    const add = vi.spyOn(im.signaling, 'addSignalingListener');
    const remove = vi.spyOn(im.signaling, 'removeSignalingListener');
    const engine = new TRTCCallingImpl(im, new LocalRtcService(() => cloud));
    await engine.setUp();
    const first = vi.fn();
    const second = vi.fn();
    engine.registerListener(first);
    engine.registerListener(first);
    engine.registerListener(second);
    engine.unRegisterListener(first);
    engine.unRegisterListener(second);
    engine.registerListener(first);
    // Only the first and the last registration find no listener present, so the signalling
    // listener is added twice. It is removed once, when `second` goes; the double registration of
    // `first` was undone by one call.
    expect(add).toHaveBeenCalledTimes(2);
    expect(remove).toHaveBeenCalledTimes(1);
    // Removal has to name the very object that was added, or the old listener would stay installed
    // and events would arrive twice.
    expect(remove.mock.calls[0][0]).toBe(add.mock.calls[0][0]);
  });

  it('makes room numbers of nine digits 0 to 8', () => {
    const draws = [0, 0, 1, 2, 3, 4, 5, 6, 7];
    const engine = new TRTCCallingImpl(new LocalImService(hub.link()), new LocalRtcService(() => new LocalRtcCloud(hub.link())), () => draws.shift() ?? 0);
    // The draws are used in order as the digits 001234567; as a number the leading zeros drop out,
    // leaving 1234567. A room number can therefore be shorter than nine digits.
    expect(engine._generateRoomID()).toBe(1234567);
  });
});
