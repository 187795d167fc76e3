/*
 * Runs the call screen's state without a page, on fake timers and with a fake engine and
 * environment. open() builds and starts a state; a test then fires engine events or calls the
 * controls, advances the clock with settle() and checks what reached the engine, the ring tone,
 * the wake lock and the route. The delays matter: the arguments and the outgoing call each wait
 * for a timer, and an ending leaves the page in two steps of one second.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { globals } from '../../../globals';
import { UserModel } from '../../../model/login_model';
import { ActionCallback } from '../model/ActionCallback';
import type { TRTCCalling } from '../model/TRTCCalling';
import { TRTCCallingDelegate, type TRTCCallingListener } from '../model/TRTCCallingDelegate';
import { CallingScenes, CallStatus, CallTypes, type CallingViewArguments } from './call_enums';
import { _getDurationTimeString, RING_TONE, TRTCCallingVideoState } from './calling_view_state';

/**
 * Holds one listener, as the state registers the same one twice while starting. Unregistering
 * drops it, so fire() then reaches nobody.
 */
function fakeEngine() {
  let listener: TRTCCallingListener | undefined;
  const done = () => vi.fn(async () => {});
  const engine = {
    registerListener: vi.fn((l: TRTCCallingListener) => (listener = l)),
    unRegisterListener: vi.fn(() => (listener = undefined)),
    call: vi.fn(async () => new ActionCallback('ok')),
    accept: vi.fn(async () => new ActionCallback('ok')),
    reject: vi.fn(async () => new ActionCallback('ok')),
    hangup: done(),
    openCamera: done(),
    closeCamera: done(),
    switchCamera: done(),
    setMicMute: done(),
    setHandsFree: done(),
    updateLocalView: done(),
    startRemoteView: done(),
    updateRemoteView: done(),
  };
  return { engine, fire: (event: TRTCCallingDelegate, payload: unknown = {}) => listener?.(event, payload) };
}

/**
 * Without a callType the arguments are undefined too, which stands for a page opened without a
 * call.
 */
function open(callType: CallTypes | undefined, callingScenes: CallingScenes = CallingScenes.AudioOneVOne) {
  const { engine, fire } = fakeEngine();
  const env = {
    engine: async () => engine as unknown as TRTCCalling,
    audioPlayer: { loopAsset: vi.fn(async () => {}), stop: vi.fn(async () => {}), clearCache: vi.fn(), playing: false },
    wakeLock: { enable: vi.fn(async () => {}), disable: vi.fn(async () => {}) },
    // Always shown, so only the state's own open and left flags can hold back a return to the tab
    // shell.
    isShown: () => true,
    backToIndex: vi.fn(),
    showTip: vi.fn(),
  };
  const args: CallingViewArguments | undefined = callType && { remoteUserInfo: new UserModel('lisi', '/avatar.png', 'lisi'), callType, callingScenes };
  const state = new TRTCCallingVideoState(args, env);
  state.start();
  return { state, engine, fire, env };
}

/**
 * The async variant also lets promise callbacks run, which the state needs because each engine
 * operation waits for the engine's promise.
 */
const settle = (ms = 0) => vi.advanceTimersByTimeAsync(ms);

beforeEach(() => {
  // Must come before open(), whose start() sets timers at once. Date is faked as well, so the
  // duration follows the advanced clock.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

// 3599 s is still below one hour and gets no hour part; 90000 s is 25 hours, and 25 modulo 24
// gives 01.
it.each([
  [0, '00:00'],
  [65, '01:05'],
  [3599, '59:59'],
  [3600, '01:00:00'],
  [3725, '01:02:05'],
  [90000, '01:00:00'],
])('the duration after %i s reads %s', (seconds, text) => {
  expect(_getDurationTimeString(seconds * 1000)).toBe(text);
});

describe('the call screen', () => {
  it('reads its arguments, places the caller’s call, keeps the screen on and rings', async () => {
    const { state, engine, env } = open(CallTypes.Type_Call_Someone, CallingScenes.VideoOneVOne);
    // Two zero-delay timers run in turn, the first copying the arguments and the second placing
    // the call; one millisecond covers both.
    await settle(1);
    expect(engine.call).toHaveBeenCalledWith('lisi', 2);
    expect(engine.registerListener).toHaveBeenCalled();
    expect(env.wakeLock.enable).toHaveBeenCalled();
    expect(env.audioPlayer.loopAsset).toHaveBeenCalledWith(RING_TONE);
    expect(state.callStatus).toBe(CallStatus.calling);
  });

  it('opened without a call, returns to the tab shell at once without ringing, calling or holding the screen on', async () => {
    // Starts as false so that the final check proves that closing set it to true.
    globals.isCanGO = false;
    const { engine, env } = open(undefined);
    expect(env.backToIndex).toHaveBeenCalledTimes(1);
    await settle(2000);
    expect(env.backToIndex).toHaveBeenCalledTimes(1);
    expect([engine.call, engine.registerListener, env.audioPlayer.loopAsset, env.wakeLock.enable].map((f) => f.mock.calls.length)).toEqual([0, 0, 0, 0]);
    // The way stays open for the next invitation.
    expect(globals.isCanGO).toBe(true);
  });

  it.each([
    [TRTCCallingDelegate.onError, { errCode: -3318, errMsg: '进入房间失败' }, '发生错误:-3318,进入房间失败'],
    [TRTCCallingDelegate.onUserLeave, 'lisi', '用户离开了'],
    [TRTCCallingDelegate.onReject, 'lisi', '拒绝通话'],
    [TRTCCallingDelegate.onNoResp, 'lisi', '无响应'],
    [TRTCCallingDelegate.onLineBusy, 'lisi', '忙线'],
    [TRTCCallingDelegate.onCallingCancel, {}, '取消了通话'],
    [TRTCCallingDelegate.onCallingTimeout, {}, '本次通话超时未应答'],
    [TRTCCallingDelegate.onCallEnd, {}, '结束通话'],
    [TRTCCallingDelegate.onKickedOffline, {}, '你被踢下线了'],
  ])('%s shows its tip, hangs up and is back in the tab shell 2 s later', async (event, payload, text) => {
    const { engine, fire, env } = open(CallTypes.Type_Being_Called);
    await settle(1);
    fire(event, payload);
    expect(env.showTip).toHaveBeenCalledWith(text);
    // The first second ends with the engine's clean-up; only then does the second one start, after
    // which the page leaves.
    await settle(1000);
    expect([engine.setMicMute.mock.calls[0], engine.closeCamera.mock.calls.length, engine.hangup.mock.calls.length]).toEqual([[true], 1, 1]);
    expect(env.backToIndex).not.toHaveBeenCalled();
    await settle(1000);
    expect(env.backToIndex).toHaveBeenCalledTimes(1);
  });

  it('shows both tips of one ending and leaves once', async () => {
    const { fire, env } = open(CallTypes.Type_Call_Someone);
    await settle(1);
    fire(TRTCCallingDelegate.onReject, 'lisi');
    // Each event schedules its own clean-up and return; the first return disposes the state, which
    // clears the timer of the second.
    fire(TRTCCallingDelegate.onCallEnd);
    await settle(3000);
    expect(env.showTip.mock.calls).toEqual([['拒绝通话'], ['结束通话']]);
    expect(env.backToIndex).toHaveBeenCalledTimes(1);
    // Leaving closes the page: the tone and the wake lock go with it.
    expect(env.audioPlayer.stop).toHaveBeenCalled();
    expect(env.wakeLock.disable).toHaveBeenCalled();
  });

  it('rejects when the callee hangs up while it rings, and leaves at once without a tip', async () => {
    const { state, engine, env } = open(CallTypes.Type_Being_Called);
    // Until the first timer has copied the arguments, callType is still the default
    // Type_Call_Someone, and hanging up would call hangup() instead of reject().
    await settle(1);
    await state.onHangUpCall();
    expect([engine.reject.mock.calls.length, engine.hangup.mock.calls.length]).toEqual([1, 0]);
    expect(env.backToIndex).toHaveBeenCalledTimes(1);
    expect(env.showTip).not.toHaveBeenCalled();
    expect(globals.isCanGO).toBe(true);
  });

  it('accepts an audio call and runs the duration once the caller is in the room', async () => {
    const { state, engine, fire, env } = open(CallTypes.Type_Being_Called);
    await settle(1);
    await state.onAcceptCall();
    expect([engine.accept.mock.calls.length, state.answered]).toEqual([1, true]);
    expect(env.audioPlayer.stop).toHaveBeenCalled();
    // Accepting alone changes the status but starts no clock; the duration counts from the moment
    // the partner enters.
    fire(TRTCCallingDelegate.onUserEnter, 'lisi');
    expect(state.durationText).toBe('00:00');
    await settle(1000);
    expect(state.durationText).toBe('00:01');
  });

  it('stops the caller’s ring tone when the call connects, and starts the remote picture on the large surface', async () => {
    const { state, engine, fire, env } = open(CallTypes.Type_Call_Someone, CallingScenes.VideoOneVOne);
    // The view id is remembered here, so the same surface 7 that shows the local camera while
    // ringing takes the remote picture on answering.
    state.onBigViewCreated(7);
    await settle(1);
    expect(engine.openCamera).toHaveBeenCalledWith(true, 7);
    // start() already stops the tone once before looping it, so the count is cleared to see only
    // the stop caused by the connection.
    env.audioPlayer.stop.mockClear();
    fire(TRTCCallingDelegate.onUserEnter, 'lisi');
    await settle(0);
    expect(env.audioPlayer.stop).toHaveBeenCalled();
    expect(engine.startRemoteView).toHaveBeenCalledWith('lisi', 0, 7);
  });

  it('swaps the pictures only in an answered video call', async () => {
    const audio = open(CallTypes.Type_Call_Someone);
    await settle(1);
    audio.fire(TRTCCallingDelegate.onUserEnter, 'lisi');
    // Refused because the call is audio, although it is answered.
    audio.state.changeVideoView();
    const video = open(CallTypes.Type_Call_Someone, CallingScenes.VideoOneVOne);
    await settle(1);
    video.state.onBigViewCreated(1);
    // Refused because the call still rings; the small surface has no view id yet either.
    video.state.changeVideoView();
    expect([audio.state.viewsSwapped, video.state.viewsSwapped]).toEqual([false, false]);
    video.fire(TRTCCallingDelegate.onUserEnter, 'lisi');
    // Swapping needs this id. It also puts the local picture on surface 2, so the checks below
    // look at the last call, after the swap to 1.
    video.state.onSmallViewCreated(2);
    video.state.changeVideoView();
    await settle(0);
    expect(video.state.viewsSwapped).toBe(true);
    expect(video.engine.updateLocalView).toHaveBeenLastCalledWith(1);
    expect(video.engine.updateRemoteView).toHaveBeenLastCalledWith('lisi', 0, 2);
  });

  it('does nothing once closed: no tip follow-up, no route, no tick', async () => {
    const { state, fire, env, engine } = open(CallTypes.Type_Being_Called);
    await settle(1);
    fire(TRTCCallingDelegate.onCallingCancel);
    // Closes within the first second after the tip, so the pending clean-up is cancelled and
    // hangup() is not reached.
    state.dispose();
    // Longer than both one-second steps together, so a surviving timer would show.
    await settle(5000);
    expect(env.backToIndex).not.toHaveBeenCalled();
    expect(engine.hangup).not.toHaveBeenCalled();
    expect(env.wakeLock.disable).toHaveBeenCalled();
    expect(engine.unRegisterListener).toHaveBeenCalled();
  });
});
