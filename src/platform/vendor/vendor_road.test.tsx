// @vitest-environment happy-dom
import { afterEach, expect, it, vi } from 'vitest';
import { RtcVideoView } from '../rtc_video_view';
import type { RtcEventArgs } from '../rtc';
import { fakeChat, fakeTrtc, fakeUserSig } from './sdk_fakes';
import { vendorIm, vendorRtc } from './vendor_road';
import { render } from '@testing-library/react';

// Vitest hoists these mocks above the static imports, so each factory must load the fakes with its
// own dynamic import; a top-level name used here would not be initialised yet.
vi.mock('@tencentcloud/chat', async () => ({ default: (await import('./sdk_fakes')).fakeChatModule }));
vi.mock('trtc-sdk-v5', async () => ({ default: (await import('./sdk_fakes')).fakeTrtcModule }));
// An empty class is enough, since the room only hands the plugin to the SDK. It must exist,
// though: without a plugin `applyBeauty` returns early and no `startPlugin` call would appear.
vi.mock('trtc-sdk-v5/plugins/video-effect/basic-beauty', () => ({ BasicBeauty: class {} }));

const APP = 1400000001;
/**
 * Retries an assertion every 10 ms until it stops throwing, for at most 2 seconds.
 */
const until = (check: () => void) => vi.waitFor(check, { timeout: 2000, interval: 10 });

afterEach(() => {
  fakeChat.reset();
  fakeTrtc.reset();
});

/**
 * `login` resolves with code 0 only once the SDK has also reported itself ready, so a test starts
 * with a usable session.
 */
async function signedIn(userId: string) {
  const im = await vendorIm();
  const kicked = vi.fn();
  await im.initSDK(APP, 6, { onKickedOffline: kicked });
  expect(await im.login(userId, fakeUserSig(userId))).toMatchObject({ code: 0 });
  return { im, kicked };
}

/**
 * The instance is picked up after `sharedInstance()`, so it is the newest one, and the listener is
 * registered before the entry so that `onEnterRoom` lands in `events`. A failed entry would not
 * throw here: it shows only as a negative `onEnterRoom` value.
 */
async function inRoom(userId: string, roomId = 4321, onAutoplayBlocked = () => {}) {
  const cloud = await vendorRtc(onAutoplayBlocked).sharedInstance();
  const trtc = fakeTrtc.instances.at(-1)!;
  const events: RtcEventArgs[] = [];
  cloud.registerListener((...e) => void events.push(e));
  await cloud.enterRoom({ sdkAppId: APP, userId, userSig: fakeUserSig(userId), roomId, strRoomId: '', role: 20, streamId: '', userDefineRecordId: '', privateMapKey: '', businessInfo: '' }, 0);
  // `calls` filters anew each time it is called, so it also sees later SDK calls;
  // `calls(name)[0][0]` is the first argument of the first such call.
  return { cloud, trtc, events, calls: (method: string) => trtc.calls.filter((c) => c.method === method).map((c) => c.args) };
}

it('ends the sign-in when the user signature expires, and reads the SDK at its error level', async () => {
  const { kicked } = await signedIn('k1');
  // Native level 6 (error) becomes 3 on the web SDK's scale.
  expect(fakeChat.instances[0].logLevels).toEqual([3]);
  fakeChat.of('k1')!.kickOut('userSigExpired');
  await until(() => expect(kicked).toHaveBeenCalledTimes(1));
});

it('reads the SDK’s loose replies into the interface’s shapes, and drops an event it cannot read', async () => {
  const { im } = await signedIn('s1');
  expect(await im.getUsersInfo(['s2'])).toEqual({ code: 0, desc: 'ok', data: [{ userID: 's2', nickName: '昵称s2', faceUrl: '' }] });
  // The SDK's rejection is caught in `call` and comes back as a result with its code, so the
  // promise resolves rather than throws.
  expect(await im.signaling.accept('no-such-invitation')).toEqual({ code: 10015, desc: '邀请不存在' });
  const onReceiveNewInvitation = vi.fn();
  im.signaling.addSignalingListener({ onReceiveNewInvitation, onInviteeAccepted() {}, onInviteeRejected() {}, onInvitationCancelled() {}, onInvitationTimeout() {} });
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
  // A numeric id and a bare string in place of the list make the event unreadable.
  fakeChat.of('s1')!.fire('newInvitationReceived', { inviteID: 7, inviteeList: 's1' });
  await until(() => expect(warn).toHaveBeenCalled());
  // Warning and delivery are alternative branches for one event, so having waited for the warning
  // makes this absence meaningful.
  expect(onReceiveNewInvitation).not.toHaveBeenCalled();
  warn.mockRestore();
});

it('enters numbered rooms without the SDK’s autoplay dialog, and tells of a blocked autoplay in the app’s words', async () => {
  const notice = vi.fn();
  const { trtc } = await inRoom('a1', 4321, notice);
  expect(trtc.createdWith).toMatchObject({ enableAutoPlayDialog: false });
  expect(trtc.calls[0].args[0]).toMatchObject({ roomId: 4321, enableAutoPlayDialog: false });
  const resume = vi.fn(async () => {});
  trtc.fire('autoplay-failed', { userId: 'b1', mediaType: 'audio', resume });
  await until(() => expect(notice).toHaveBeenCalledTimes(1));
  expect(resume).not.toHaveBeenCalled();
  // The resume handler sits on `document` in the capture phase and is registered with `once`, so a
  // touch anywhere triggers it and a later one does not repeat it.
  document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }));
  expect(resume).toHaveBeenCalledTimes(1);
});

it('draws a remote camera and a shared screen into the surfaces once they are published, and stops them', async () => {
  const surfaces: number[] = [];
  render(
    <>
      <RtcVideoView onViewCreated={(id) => surfaces.push(id)} />
      <RtcVideoView onViewCreated={(id) => surfaces.push(id)} />
    </>,
  );
  const a = await inRoom('a2');
  const b = await inRoom('b2');
  await until(() => expect(a.events.at(-1)).toEqual(['onRemoteUserEnterRoom', 'b2']));
  // The screen asks before the camera is published: the picture starts when it comes.
  await a.cloud.startRemoteView('b2', 1, surfaces[0]);
  // The request is kept in `wanted`, but `draw` stops while the stream is not in `available`.
  expect(a.calls('startRemoteVideo')).toEqual([]);
  await b.cloud.startLocalPreview(true, surfaces[1]);
  await until(() => expect(a.calls('startRemoteVideo')).toHaveLength(1));
  const [camera] = a.calls('startRemoteVideo')[0] as [{ userId: string; streamType: string; view: HTMLElement; option: object }];
  // Stream type 1 is the main stream in its small version; type 2 below selects the shared screen.
  expect(camera).toMatchObject({ userId: 'b2', streamType: 'main', option: { small: true } });
  expect(camera.view.dataset.viewId).toBe(String(surfaces[0]));
  b.trtc.share(true);
  // The event is emitted after the stream is marked available, so the next `startRemoteView` draws
  // at once.
  await until(() => expect(a.events.at(-1)).toEqual(['onUserSubStreamAvailable', { userId: 'b2', available: true }]));
  await a.cloud.startRemoteView('b2', 2, surfaces[1]);
  expect(a.calls('startRemoteVideo')[1][0]).toMatchObject({ userId: 'b2', streamType: 'sub' });
  b.trtc.share(false);
  await until(() => expect(a.events.at(-1)).toEqual(['onUserSubStreamAvailable', { userId: 'b2', available: false }]));
  await a.cloud.stopRemoteView('b2', 1);
  // Exactly one stop: the ended share was already dropped from `playing` without an SDK call.
  expect(a.calls('stopRemoteVideo')).toEqual([[{ userId: 'b2', streamType: 'main' }]]);
});

it('turns the camera, mirrors only the front one, and runs the beauty levels through the basic beauty', async () => {
  const { cloud, calls } = await inRoom('c3');
  // Without a camera the level is only stored; the preview applies it afterwards, as 9 / 9 = 1.
  await cloud.getBeautyManager().setBeautyLevel(9);
  await cloud.startLocalPreview(true, 1);
  expect(calls('startLocalVideo')[0][0]).toMatchObject({ publish: true, option: { useFrontCamera: true, mirror: 'view' } });
  expect(calls('startPlugin')).toEqual([['BasicBeauty', { beauty: 1, brightness: 0, ruddy: 0 }]]);
  await cloud.getDeviceManager().switchCamera(false);
  // With mirror type 0 the mirroring follows the camera, so switching to the rear one turns it
  // off.
  expect(calls('updateLocalVideo').at(-1)![0]).toMatchObject({ option: { useFrontCamera: false, mirror: false } });
  await cloud.getBeautyManager().setBeautyStyle(2);
  await cloud.getDeviceManager().setAudioRoute(1);
  // Neither the style nor the audio route reaches the SDK, and no level changed after the plugin
  // started.
  expect(calls('updatePlugin')).toEqual([]);
});

it('rides out a dropped connection the SDK heals, and ends the room when its reconnection fails', async () => {
  const { trtc, events } = await inRoom('d4');
  // A drop straight from `CONNECTED` is ignored, since the SDK's own attempts follow it.
  trtc.fire('connection-state-changed', { prevState: 'CONNECTED' as never, state: 'DISCONNECTED' as never });
  trtc.fire('connection-state-changed', { prevState: 'DISCONNECTED' as never, state: 'CONNECTING' as never, isReconnecting: true });
  trtc.fire('connection-state-changed', { prevState: 'CONNECTING' as never, state: 'CONNECTED' as never });
  // Nothing can be awaited for events that must not come, so a short pause gives stray ones time
  // to show.
  await new Promise((resolve) => setTimeout(resolve, 20));
  expect(events).toEqual([['onEnterRoom', expect.any(Number)]]);
  // Reaching `DISCONNECTED` from `CONNECTING` means an attempt failed: the room state is cleared
  // first, then the error and the exit are told in that order.
  trtc.fire('connection-state-changed', { prevState: 'CONNECTING' as never, state: 'DISCONNECTED' as never });
  await until(() =>
    expect(events.slice(1)).toEqual([
      ['onError', { errCode: -1, errMsg: '与服务器的连接已断开' }],
      ['onExitRoom', 1],
    ]),
  );
});
