// @vitest-environment node
import { expect, it } from 'vitest';
import { Hub } from '../../../server/hub';
import { userSigOf } from '../../util/GenerateTestUserSig';
import type { RtcEventArgs } from '../rtc';
import { LocalRtcCloud } from './local_rtc';
import { LocalRtcService } from './local_rtc_service';

const APP = 1400000001;
const KEY = 'rtc-test-key';
/**
 * Both tests share this hub, and ra is still in room 888888 when the first one ends; the second
 * test uses room 7 and so does not meet it.
 */
const hub = new Hub({ sdkAppId: APP, userSigSecretKey: KEY });

/**
 * Signs the user in with the key the hub was built with. The listener is registered before
 * entering, so that onEnterRoom is recorded too.
 */
async function member(userId: string) {
  const cloud = new LocalRtcCloud(hub.link());
  const events: RtcEventArgs[] = [];
  cloud.registerListener((...e) => {
    if (e[0] !== 'onUserVoiceVolume') events.push(e);
  });
  const userSig = userSigOf({ identifier: userId, sdkAppId: APP, expire: 600, secretKey: KEY, time: Math.floor(Date.now() / 1000) });
  await cloud.enterRoom({ sdkAppId: APP, userId, userSig, roomId: 888888, strRoomId: '', role: 20, streamId: '', userDefineRecordId: '', privateMapKey: '', businessInfo: '' }, 0);
  return { cloud, events };
}

/**
 * Awaiting a call covers only that call's own reply; the short wait lets events for the other
 * members arrive.
 */
const settle = () => new Promise((r) => setTimeout(r, 20));

it('tells the room of a member’s camera and microphone, and a newcomer of what is already on', async () => {
  const a = await member('ra');
  // The camera goes on before rb enters, so rb can learn of it only from what the hub tells a
  // newcomer.
  await a.cloud.startLocalPreview(true, 1);
  const b = await member('rb');
  await settle();
  // The order matters: rb's own entry comes first, although the hub reports ra before it answers
  // the request.
  expect(b.events).toEqual([
    ['onEnterRoom', expect.any(Number)],
    ['onRemoteUserEnterRoom', 'ra'],
    ['onUserVideoAvailable', { userId: 'ra', available: true }],
  ]);
  await a.cloud.startLocalAudio(2);
  await a.cloud.muteLocalAudio(true);
  await a.cloud.stopLocalPreview();
  await settle();
  // The slice skips the three entry events. Starting the microphone gives true and muting gives
  // false, although the microphone was never stopped.
  expect(b.events.slice(3)).toEqual([
    ['onUserAudioAvailable', { userId: 'ra', available: true }],
    ['onUserAudioAvailable', { userId: 'ra', available: false }],
    ['onUserVideoAvailable', { userId: 'ra', available: false }],
  ]);
  // ra hears of rb's arrival but gets no events about its own camera and microphone.
  expect(a.events).toEqual([['onEnterRoom', expect.any(Number)], ['onRemoteUserEnterRoom', 'rb']]);
  await b.cloud.exitRoom();
  await settle();
  expect(a.events.at(-1)).toEqual(['onRemoteUserLeaveRoom', { userId: 'rb', reason: 0 }]);
});

it('keeps the shared instance and its listeners usable after it was "destroyed"', async () => {
  const service = new LocalRtcService(() => new LocalRtcCloud(hub.link()));
  const cloud = await service.sharedInstance();
  const heard: string[] = [];
  cloud.registerListener((...e) => void heard.push(e[0]));
  await service.destroySharedInstance();
  // toBe compares identity: the very same object has to come back, or the listener registered
  // above would be lost.
  expect(await service.sharedInstance()).toBe(cloud);
  const userSig = userSigOf({ identifier: 'rc', sdkAppId: APP, expire: 600, secretKey: KEY, time: Math.floor(Date.now() / 1000) });
  await cloud.enterRoom({ sdkAppId: APP, userId: 'rc', userSig, roomId: 7, strRoomId: '', role: 20, streamId: '', userDefineRecordId: '', privateMapKey: '', businessInfo: '' }, 2);
  expect(heard).toContain('onEnterRoom');
  // The log must show the placeholder instead of the signature that was passed in.
  expect(cloud.operationLog.find((o) => o.op === 'enterRoom')?.args[0]).toMatchObject({ userSig: '…' });
});
