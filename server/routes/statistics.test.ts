// @vitest-environment node
import { expect, it } from 'vitest';
import orgJson from '../fixture/org.json';
import { testStandIn } from '../test_stand_in';

const org = orgJson as { company: { companyCode: string }; companies: Array<{ companyName: string }> };

/**
 * Registers the beforeAll and afterAll hooks, so it has to be called at the top level of the file;
 * post sends the token of member M1001 by default.
 */
const { post } = testStandIn();

it('gives the group every subsidiary of the organisation and a subsidiary its own row', async () => {
  const all = (await post('vell_appServer/v2/index/outputValue/companyOutputValue', { companyCode: '' })).data as Array<{ companyName: string }>;
  // The group company carries the code the app knows the group by; each row is one of its companies.
  expect(org.company.companyCode).toBe('1');
  // Array equality includes order, so the rows must follow the order of companies in the fixture.
  expect(all.map((c) => c.companyName)).toEqual(org.companies.map((c) => c.companyName));
  // The percentage is completed over target to one decimal: 31.2 / 28 gives 111.4, and 20.5 / 30
  // below gives 68.3. A row carrying an extra field such as companyCode would fail the comparison.
  expect(all[0]).toEqual({ companyName: '澄岚第一工程有限公司', completedValue: 31.2, targetValue: 28, percentage: 111.4 });
  const own = (await post('vell_appServer/v2/index/outputValue/companyOutputValue', { companyCode: 'CLEG' })).data;
  expect(own).toEqual([{ companyName: '澄岚第二工程有限公司', completedValue: 20.5, targetValue: 30, percentage: 68.3 }]);
});

it('answers each period of the red/black board with its own ranking, and nothing for a period to come', async () => {
  const board = (kind: string, year: string, date: string) => post('vell_appServer/v2/index/redBlackBoardList', { redblackClassify: kind, redblackYear: year, redblackDate: date });
  const now = new Date();
  const current = (await board('1', '', '')).data as { redblackTitle: string; redblacks: Array<{ projectName: string }> };
  expect(current.redblackTitle).toBe(`${now.getFullYear()}年${now.getMonth() + 1}月“夺旗争优”红黑榜`);
  // Date carries a month of -1 into December of the year before, so this also holds in January.
  // Day 1 avoids spilling over, as 31 February would run into March.
  const before = new Date(now.getFullYear(), now.getMonth() - 1, 1);
  const earlier = (await board('1', String(before.getFullYear()), String(before.getMonth() + 1))).data as typeof current;
  expect(earlier.redblackTitle).toBe(`${before.getFullYear()}年${before.getMonth() + 1}月“夺旗争优”红黑榜`);
  expect(earlier.redblacks.map((r) => r.projectName)).not.toEqual(current.redblacks.map((r) => r.projectName));
  // January of next year lies ahead whatever day the test runs.
  expect((await board('2', String(now.getFullYear() + 1), '1')).data).toBeNull();
  expect((await board('2', '2024', '5')).code).not.toBe('200');
});
