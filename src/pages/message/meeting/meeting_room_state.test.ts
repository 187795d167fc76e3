// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Hub } from '../../../../server/hub';
import { RoomBots } from '../../../../server/room_bots';
import { MeetingModel } from '../../../model/meeting_model';
import { LocalRtcCloud } from '../../../platform/local/local_rtc';
import { LocalRtcService } from '../../../platform/local/local_rtc_service';
import { userSigOf } from '../../../util/GenerateTestUserSig';
import { MeetingRoomState, type MeetingArguments } from './meeting_room_state';

/**
 * The hub, the bots and the signatures made in `enter` share this pair of values, so they have to
 * change together.
 */
const APP = 1400000001;
const KEY = 'meeting-test-key';
const hub = new Hub({ sdkAppId: APP, userSigSecretKey: KEY });
const bots = new RoomBots(hub, { sdkAppId: APP, secretKey: KEY });
/**
 * All tests share one hub, so each `enter` takes the next number (5000, 5001 and so on) and no
 * test sees another's participants.
 */
let nextRoom = 5000;
const rooms: MeetingRoomState[] = [];

/**
 * Room events arrive asynchronously. This is a plain wait in real time, not a signal that
 * everything has been delivered.
 */
const settle = () => new Promise((r) => setTimeout(r, 30));

/**
 * Opens a room and resolves once it is set up and entered. `args` overrides single defaults, and
 * the returned handles let a test read the cloud's log, the model, the toasts and the calls to
 * `remoteLeft`.
 */
async function enter(args: Partial<MeetingArguments> = {}) {
  const cloud = new LocalRtcCloud(hub.link());
  const model = new MeetingModel();
  const toasts: string[] = [];
  const left: number[] = [];
  // Counts the model's notifications. It is returned as a function because a plain number would be
  // frozen at its value on return.
  let told = 0;
  model.subscribe(() => told++);
  const state = new MeetingRoomState(
    { meetId: nextRoom++, userId: 'me', enabledCamera: true, enabledMicrophone: true, quality: 2, ...args },
    {
      rtc: new LocalRtcService(() => cloud),
      sdkAppId: APP,
      userSig: async (id) => userSigOf({ identifier: id, sdkAppId: APP, expire: 600, secretKey: KEY, time: Math.floor(Date.now() / 1000) }),
      model,
      toast: (t) => toasts.push(t),
      remoteLeft: (n) => left.push(n),
    },
  );
  rooms.push(state);
  // `start` returns at once and runs the set-up and the entry side by side, so both the first page
  // of tiles and the entry toast have to be awaited.
  state.start();
  // Set up, and entered.
  await vi.waitFor(() => expect([state.tilePages.length, toasts]).toEqual([1, ['进房成功']]));
  const ops = () => cloud.operationLog.map((o) => o.op);
  return { state, cloud, model, toasts, left, ops, told: () => told };
}

/**
 * Shortens a tile to a string such as `mevideo:on`, so that one comparison covers order, owner,
 * kind and visibility.
 */
const keys = (state: MeetingRoomState) => state.tiles.map((t) => `${t.userId}${t.type}:${t.visible ? 'on' : 'off'}`);

afterEach(() => {
  // `splice(0)` empties the shared list while handing over its rooms, so none carries over to the
  // next test. A room that a test has already closed is harmless here, as a second `dispose`
  // returns immediately.
  for (const r of rooms.splice(0)) r.dispose();
});

describe('MeetingRoomState', () => {
  it('sets up with the local tile first, enters signed, and publishes the very tile list', async () => {
    const { state, cloud, model, toasts, ops } = await enter({ enabledCamera: false });
    expect(keys(state)).toEqual(['mevideo:off']);
    // Identity matters here: the state edits its tile array in place, and the model has to hold
    // that same array to see the edits.
    expect(model.userList).toBe(state.tiles);
    expect(model.userInfo).toBe(state.localUser);
    expect(model.userInfo.userSig).toMatch(/^[A-Za-z0-9*\-_]{100,}$/);
    expect(cloud.operationLog.find((o) => o.op === 'enterRoom')?.args).toEqual([
      { sdkAppId: APP, userId: 'me', userSig: '…', roomId: state.roomId, strRoomId: '', role: 20, streamId: '', userDefineRecordId: '', privateMapKey: '', businessInfo: '' },
      0,
    ]);
    expect(ops().filter((o) => ['startLocalAudio', 'setBeautyStyle', 'setBeautyLevel'].includes(o))).toEqual(['startLocalAudio', 'setBeautyStyle', 'setBeautyLevel']);
    // The 2 is the default quality given in `enter`.
    expect(cloud.operationLog.find((o) => o.op === 'startLocalAudio')?.args).toEqual([2]);
    expect(toasts).toEqual(['进房成功']);
  });

  it('follows participants, cameras and shared screens, and tells the model at each change', async () => {
    const { state, cloud, left, told } = await enter();
    const roomId = state.roomId!;
    const before = told();
    bots.put(roomId, 'b', {});
    bots.put(roomId, 'c', { video: true });
    await settle();
    // Newcomers are appended, first with the camera off; the video flag then turns c's tile on.
    expect(keys(state)).toEqual(['mevideo:on', 'bvideo:off', 'cvideo:on']);
    bots.put(roomId, 'b', { video: true, subStream: true });
    await settle();
    expect(keys(state)).toEqual(['mevideo:on', 'bvideo:on', 'cvideo:on', 'bsubStream:on']);
    bots.put(roomId, 'b', { video: false });
    await settle();
    expect(keys(state)).toEqual(['mevideo:on', 'bvideo:off', 'cvideo:on', 'bsubStream:on']);
    // Only b's camera stream, type 1, is stopped; the shared screen keeps running in its own tile.
    expect(cloud.operationLog.filter((o) => o.op === 'stopRemoteView').map((o) => o.args)).toEqual([['b', 1]]);
    bots.put(roomId, 'd', {});
    await settle();
    // Me, b, c, b's screen and d make five tiles, hence one full page and one page with a single
    // tile.
    expect(state.tilePages.map((p) => p.length)).toEqual([4, 1]);
    bots.remove(roomId, 'b');
    await settle();
    expect(keys(state)).toEqual(['mevideo:on', 'cvideo:on', 'dvideo:off']);
    // b owned two of the five tiles, so three remain when the callback is told.
    expect(left).toEqual([3]);
    // enter b, enter c, c's camera, b's camera and screen (two events), b's camera off, enter d, b leaves
    expect(told() - before).toBe(8);
    bots.remove(roomId, 'c');
    bots.remove(roomId, 'd');
  });

  it('the camera button changes the local tile in place, and a new surface previews the front camera again', async () => {
    const { state, cloud, told } = await enter();
    state.switchCamera();
    // Counted after `switchCamera`, so that only the two camera toggles and the new surface are
    // measured against the model.
    const before = told();
    state.toggleCamera();
    expect([keys(state), state.cameraOn]).toEqual([['mevideo:off'], false]);
    state.toggleCamera();
    state.onViewCreated(state.tiles[0], 42);
    expect(told()).toBe(before);
    // Turning the camera back on sends nothing by itself; the preview starts when the new surface
    // is reported. It asks for the front camera even though `frontCamera` is false by then.
    const camera = cloud.operationLog.filter((o) => ['switchCamera', 'stopLocalPreview', 'startLocalPreview'].includes(o.op));
    expect(camera).toEqual([
      { op: 'switchCamera', args: [false] },
      { op: 'stopLocalPreview', args: [] },
      { op: 'startLocalPreview', args: [true, 42] },
    ]);
    expect(state.frontCamera).toBe(false);
  });

  it('beauty: whitening, its slider, then a style that sends no level', async () => {
    const { state, cloud } = await enter();
    // The set-up has logged its own beauty calls, so the comparison begins after them.
    const from = cloud.operationLog.length;
    state.chooseBeauty('whitening');
    expect(Math.round(state.beautyLevel)).toBe(0);
    // The state keeps 3.2 for the slider but sends the rounded 3.
    state.moveBeautySlider(3.2);
    expect(Math.round(state.beautyLevel)).toBe(3);
    state.chooseBeauty('nature');
    // Choosing this style puts the slider at 6 but sends only the style. A level goes out with the
    // next slider move, here 8.
    expect([state.beautyStyle, state.beautyLevel]).toEqual(['nature', 6]);
    state.moveBeautySlider(8);
    expect(cloud.operationLog.slice(from)).toEqual([
      { op: 'setWhitenessLevel', args: [0] },
      { op: 'setWhitenessLevel', args: [3] },
      { op: 'setBeautyStyle', args: [1] },
      { op: 'setBeautyLevel', args: [8] },
    ]);
  });

  it('the microphone and audio-route buttons', async () => {
    // With the microphone off, the set-up starts no audio. The first toggle therefore starts it
    // with quality 3 and the second stops it, while the route goes from loudspeaker to earpiece
    // and back.
    const { state, cloud } = await enter({ enabledMicrophone: false, quality: 3 });
    expect(cloud.operationLog.some((o) => o.op === 'startLocalAudio')).toBe(false);
    state.toggleMicrophone();
    state.toggleMicrophone();
    state.toggleAudioRoute();
    state.toggleAudioRoute();
    const ops = cloud.operationLog.filter((o) => ['startLocalAudio', 'stopLocalAudio', 'setAudioRoute'].includes(o.op));
    expect(ops).toEqual([
      { op: 'startLocalAudio', args: [3] },
      { op: 'stopLocalAudio', args: [] },
      { op: 'setAudioRoute', args: [1] },
      { op: 'setAudioRoute', args: [0] },
    ]);
  });

  it('closing leaves the room and lets go of the listener; late events change nothing', async () => {
    const { state, cloud } = await enter();
    const roomId = state.roomId!;
    state.dispose();
    await settle();
    expect(cloud.operationLog.map((o) => o.op)).toContain('exitRoom');
    bots.put(roomId, 'late', {});
    await settle();
    // The tile list keeps its last content after closing; the late participant adds nothing to it.
    expect(keys(state)).toEqual(['mevideo:on']);
    bots.remove(roomId, 'late');
  });
});
