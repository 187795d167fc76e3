// @vitest-environment node
import { expect, it } from 'vitest';
import { Hub } from '../../../server/hub';
import { RoomBots } from '../../../server/room_bots';
import { userSigOf } from '../../util/GenerateTestUserSig';
import { LocalRtcCloud, noMedia } from './local_rtc';

const APP = 1400000001;
const KEY = 'muting-test-key';
const hub = new Hub({ sdkAppId: APP, userSigSecretKey: KEY });
const bots = new RoomBots(hub, { sdkAppId: APP, secretKey: KEY });
const settle = () => new Promise((r) => setTimeout(r, 20));

it('muting others ends with the room it was made in', async () => {
  const muted: Array<[string, boolean]> = [];
  // Only muteRemoteAudio is replaced, so the list holds exactly what the cloud asks of the media
  // layer, in order.
  const cloud = new LocalRtcCloud(hub.link(), { ...noMedia, muteRemoteAudio: (userId, mute) => void muted.push([userId, mute]) });
  const enter = async (roomId: number) => {
    const userSig = userSigOf({ identifier: 'me', sdkAppId: APP, expire: 600, secretKey: KEY, time: Math.floor(Date.now() / 1000) });
    await cloud.enterRoom({ sdkAppId: APP, userId: 'me', userSig, roomId, strRoomId: '', role: 20, streamId: '', userDefineRecordId: '', privateMapKey: '', businessInfo: '' }, 0);
  };
  await enter(11);
  bots.put(11, 'b', {});
  // b's entry has to arrive first, because muting everybody walks only the users already known.
  await settle();
  await cloud.muteAllRemoteAudio(true);
  await cloud.exitRoom();
  await enter(12);
  bots.put(12, 'c', {});
  await settle();
  // The true comes from muting everybody and the false from leaving room 11. c adds no entry,
  // since leaving also cleared the mute for all; had it lasted, c's entry would have added a third
  // pair with true.
  expect(muted).toEqual([
    ['b', true],
    ['b', false],
  ]);
  bots.remove(11, 'b');
  bots.remove(12, 'c');
  await cloud.exitRoom();
});
