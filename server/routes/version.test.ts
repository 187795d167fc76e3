// @vitest-environment node
import { afterAll, beforeAll, expect, it } from 'vitest';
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

/**
 * Issues a fresh session on each call, so checks for different members need no shared token.
 */
const check = async (memberId: string) => {
  const res = await standIn.app.inject({
    method: 'POST',
    url: `/vell_appServer/security/checkVersion?${signedQuery()}`,
    headers: { token: standIn.sessions.issue(memberId).accessToken, 'content-type': 'application/json' },
    payload: '{"versionCode":42}',
  });
  return res.json() as { code: string; data: unknown };
};

it('publishes no update until a test control publishes one for a member, and only for that member', async () => {
  expect(await check('M1001')).toMatchObject({ code: '200', data: null });
  // The route hands the record back as published and does not compare its versionCode with the 42
  // sent by check.
  const record = { versionPlatform: 0, versionCode: 43, versionName: '2.0.0', versionContent: '修复', versionDownloadUrl: 'https://d/a.apk', versionForceUpdate: true };
  // Publishing is keyed by memberCode, whereas check signs in by memberId; M1001 is the member
  // whose code is zhangwei.
  const publish = (data: unknown) => standIn.app.inject({ method: 'POST', url: '/test-control/version', payload: { memberCode: 'zhangwei', record: data } });
  expect((await publish(record)).statusCode).toBe(200);
  expect((await check('M1001')).data).toEqual(record);
  expect((await check('M1002')).data).toBeNull();
  // Publishing null withdraws the update: a stored null reads the same as no entry.
  expect((await publish(null)).statusCode).toBe(200);
  expect((await check('M1001')).data).toBeNull();
  // An array also has typeof 'object', so the route needs its separate array check to refuse this.
  expect((await publish([1])).statusCode).toBe(400);
});
