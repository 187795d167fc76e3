// @vitest-environment node
import { afterAll, beforeAll, expect, it } from 'vitest';
import { LocalRtcCloud } from '../../src/platform/local/local_rtc';
import type { RtcEventArgs } from '../../src/platform/rtc';
import { userSigOf } from '../../src/util/GenerateTestUserSig';
import { buildStandIn } from '../app';
import type { StandIn } from '../stand_in';
import { loadStandInEnv } from '../env';

const env = loadStandInEnv('development');
let standIn: StandIn;
beforeAll(async () => {
  standIn = await buildStandIn(env);
});
afterAll(() => standIn.app.close());

/**
 * The payload is typed unknown and cast, so that the cases below can also send bodies the route
 * must refuse.
 */
const put = (roomId: string, userId: string, payload: unknown) =>
  standIn.app.inject({ method: 'PUT', url: `/test-control/room/${roomId}/participants/${userId}`, payload: payload as object });
/**
 * Gives events that are still on their way 20 ms to reach the listener before the list is
 * compared.
 */
const settle = () => new Promise((r) => setTimeout(r, 20));

// The first three rows fail the route's own checks and get 400. Room '0' passes the digit pattern
// and is turned down only when the bots are asked to join, hence 409.
it.each([
  ['a room that is no number', 'abc', 'bot1', {}, 400],
  ['a user id with a hyphen', '321', 'a-b', {}, 400],
  ['a media flag that is no boolean', '321', 'bot1', { video: 'yes' }, 400],
  ['a room the service does not accept', '0', 'bot1', {}, 409],
])('refuses %s', async (_name, roomId, userId, payload, status) => {
  expect((await put(roomId, userId, payload)).statusCode).toBe(status);
});

it('a stand-in participant joins, switches its camera and screen share, and leaves', async () => {
  const cloud = new LocalRtcCloud(standIn.hub.link());
  const events: RtcEventArgs[] = [];
  cloud.registerListener((...e) => events.push(e));
  const userSig = userSigOf({ identifier: 'me', sdkAppId: env.imSdkAppId, expire: 600, secretKey: env.userSigSecretKey, time: Math.floor(Date.now() / 1000) });
  await cloud.enterRoom({ sdkAppId: env.imSdkAppId, userId: 'me', userSig, roomId: 321, strRoomId: '', role: 20, streamId: '', userDefineRecordId: '', privateMapKey: '', businessInfo: '' }, 0);
  expect((await put('321', 'bot1', { video: true })).statusCode).toBe(200);
  // This body names only the screen share. The expected events hold no second camera event, so a
  // flag left out must leave the camera as it was.
  expect((await put('321', 'bot1', { subStream: true })).statusCode).toBe(200);
  expect((await put('321', 'bot1', { subStream: false })).statusCode).toBe(200);
  expect((await standIn.app.inject({ method: 'DELETE', url: '/test-control/room/321/participants/bot1' })).statusCode).toBe(200);
  // The participant is already gone, so the second removal finds nobody and must add no event.
  expect((await standIn.app.inject({ method: 'DELETE', url: '/test-control/room/321/participants/bot1' })).statusCode).toBe(404);
  await settle();
  // The first recorded event is left out. The rest must match in number and order: one PUT yields
  // both the arrival and the camera event, in that order.
  expect(events.slice(1)).toEqual([
    ['onRemoteUserEnterRoom', 'bot1'],
    ['onUserVideoAvailable', { userId: 'bot1', available: true }],
    ['onUserSubStreamAvailable', { userId: 'bot1', available: true }],
    ['onUserSubStreamAvailable', { userId: 'bot1', available: false }],
    ['onRemoteUserLeaveRoom', { userId: 'bot1', reason: 0 }],
  ]);
  await cloud.exitRoom();
});
