// @vitest-environment node
import { afterAll, beforeAll, expect, it } from 'vitest';
import { buildStandIn, type StandIn } from '../app';
import { loadStandInEnv } from '../env';
import { signOf } from '../signing';

const env = loadStandInEnv('development');
let standIn: StandIn;

beforeAll(async () => {
  standIn = await buildStandIn(env);
});
afterAll(() => standIn.app.close());

const post = async (path: string, body: unknown) => {
  const ts = String(Date.now());
  const res = await standIn.app.inject({
    method: 'POST',
    url: `/${path}?timestamp=${ts}&app_key=${env.appKey}&sign=${signOf(ts, env.appSecret)}`,
    headers: { token: standIn.sessions.issue('M1001').accessToken, 'content-type': 'application/json' },
    payload: JSON.stringify(body),
  });
  return res.json() as { code: string; data: unknown };
};

it('gives the group every subsidiary and a subsidiary its own row', async () => {
  const all = (await post('vell_appServer/v2/index/outputValue/companyOutputValue', { companyCode: '' })).data as unknown[];
  expect(all.length).toBeGreaterThan(3);
  expect(all[0]).toEqual({ companyName: '市政一公司', completedValue: 20.5, targetValue: 30, percentage: 68.3 });
  expect((await post('vell_appServer/v2/index/outputValue/companyOutputValue', { companyCode: 'LQ' })).data).toHaveLength(1);
});

it('answers each period of the red/black board with its own ranking, and nothing for a period to come', async () => {
  const board = (kind: string, year: string, date: string) => post('vell_appServer/v2/index/redBlackBoardList', { redblackClassify: kind, redblackYear: year, redblackDate: date });
  const now = new Date();
  const current = (await board('1', '', '')).data as { redblackTitle: string; redblacks: Array<{ projectName: string }> };
  expect(current.redblackTitle).toBe(`${now.getFullYear()}年${now.getMonth() + 1}月“夺旗争优”红黑榜`);
  const before = new Date(now.getFullYear(), now.getMonth() - 1, 1);
  const earlier = (await board('1', String(before.getFullYear()), String(before.getMonth() + 1))).data as typeof current;
  expect(earlier.redblackTitle).toBe(`${before.getFullYear()}年${before.getMonth() + 1}月“夺旗争优”红黑榜`);
  expect(earlier.redblacks.map((r) => r.projectName)).not.toEqual(current.redblacks.map((r) => r.projectName));
  expect((await board('2', String(now.getFullYear() + 1), '1')).data).toBeNull();
  expect((await board('2', '2024', '5')).code).not.toBe('200');
});
