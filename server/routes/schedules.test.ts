// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildStandIn, type StandIn } from '../app';
import { loadStandInEnv } from '../env';
import { signOf } from '../signing';
import { organisationTree, type TreeNode } from './organisation';
import { shanghaiTime } from './schedules';

const env = loadStandInEnv('development');
let standIn: StandIn;
let token = '';
let otherToken = '';

const signed = () => {
  const ts = String(Date.now());
  return `timestamp=${ts}&app_key=${env.appKey}&sign=${signOf(ts, env.appSecret)}`;
};
const post = (path: string, payload?: unknown, as = token) =>
  standIn.app
    .inject({
      method: 'POST',
      url: `/vell_appServer/${path}?${signed()}`,
      headers: { token: as, memberId: as === otherToken ? 'M1002' : 'M1001' },
      ...(payload === undefined ? {} : { payload: payload as object }),
    })
    .then((r) => r.json());

beforeAll(async () => {
  standIn = await buildStandIn(env);
  const login = async (username: string, password: string) =>
    (await standIn.app.inject({ method: 'POST', url: `/vell_ssoserver/sso/login?${signed()}`, payload: { username, password } })).json().data.accessToken as string;
  token = await login('zhangwei', '9b1424116d8feb13df512ccc20d4a678');
  otherToken = await login('lisi', '8442872c43c0b41ddddaa50ad8df9cd6');
});
afterAll(() => standIn.app.close());

const depth = (nodes: TreeNode[] | undefined): number => (nodes?.length ? 1 + Math.max(...nodes.map((n) => depth(n.childsList))) : 0);

describe('the organisation', () => {
  it('is a tree of companies and departments at least three deep, with company rows marked by an empty id', async () => {
    const reply = await post('organization/tree');
    expect(reply.code).toBe('200');
    expect(reply.data).toEqual(organisationTree(standIn.org));
    expect(depth(reply.data)).toBeGreaterThanOrEqual(3);
    expect(reply.data[0]).toMatchObject({ nodeName: '澄岚市政建设集团有限公司', departmentId: '' });
  });

  it.each([
    ['a department', { deptId: 'D001', keyword: '' }, (names: string[]) => expect(names).toContain('张伟')],
    ['a name', { deptId: '', keyword: '欧阳' }, (names: string[]) => expect(names).toEqual(['欧阳"晓"峰'])],
    ['everyone', { deptId: '', keyword: '' }, (names: string[]) => expect(names.length).toBeGreaterThan(300)],
    ['an empty department', { deptId: 'D304', keyword: '' }, (names: string[]) => expect(names).toEqual([])],
  ])('finds the members of %s', async (_name, body, check) => {
    const reply = await post('organization/member/find', body);
    check((reply.data as { memberName: string }[]).map((m) => m.memberName));
  });

  it('sends a text in place of the identities of a member without a post', async () => {
    const all = (await post('organization/member/find', { deptId: '', keyword: '' })).data as { companyDeptPostInfo: unknown }[];
    expect(all.some((m) => m.companyDeptPostInfo === '')).toBe(true);
    expect(all.find((m) => Array.isArray(m.companyDeptPostInfo))?.companyDeptPostInfo).toEqual([expect.objectContaining({ companyName: expect.any(String), postName: expect.any(String) })]);
  });

  it('answers a request without a valid token with an error', async () => {
    expect((await post('organization/tree', undefined, 'nobody')).code).toBe('401');
  });
});

describe('schedules', () => {
  it('lists the member\'s schedules by start, five on the opening day, and finds them by title', async () => {
    const all = (await post('programme/todolist/gettodolist', { memberId: 'M1001' })).data as { startTime: string; todoListName: string; status: string }[];
    const today = shanghaiTime(Date.now(), 0, 0, 0).slice(0, 10);
    expect(all.filter((s) => s.startTime.startsWith(today))).toHaveLength(5);
    expect(all.map((s) => s.startTime)).toEqual([...all.map((s) => s.startTime)].sort());
    expect(all.map((s) => s.status)).toEqual(expect.arrayContaining(['7', '9']));
    const found = (await post('programme/todolist/gettodolist', { memberId: 'M1001', todoListName: '例会' })).data as { todoListName: string }[];
    expect(found.map((s) => s.todoListName)).toEqual(['项目例会', '监理例会', '月度安全生产例会']);
  });

  it('refuses a list for another member than the one signed in', async () => {
    expect((await post('programme/todolist/gettodolist', { memberId: 'M1002' })).code).toBe('500');
  });

  it('gives the detail with its participants, and lets only the owner delete', async () => {
    const list = (await post('programme/todolist/gettodolist', { memberId: 'M1001', todoListName: '专家评审会' })).data as { todoListId: string }[];
    const id = list[0].todoListId;
    const detail = (await post('programme/todolist/gettodolistdetails', { dolistId: id })).data;
    expect(detail).toMatchObject({ id, memberId: 'M1002', isDay: 1, oldParticipants: [expect.objectContaining({ memberId: 'M1001', memberCode: 'zhangwei' })] });
    expect(await post('programme/todolist/deletetodolist', { dolistId: id, memberId: 'M1001' })).toEqual({ code: '500', message: '无权删除该日程', data: null });
    expect((await post('programme/todolist/deletetodolist', { dolistId: id, memberId: 'M1002' }, otherToken)).code).toBe('200');
    expect((await post('programme/todolist/gettodolistdetails', { dolistId: id })).code).toBe('500');
  });
});

it.each([
  [0, 0, 0, '2024-03-05 00:00:00'],
  [-1, 23, 59, '2024-03-04 23:59:00'],
  [0, 9, 90, '2024-03-05 10:30:00'],
])('a Shanghai time %s days from the day at %s:%s', (days, h, m, text) => {
  // 2024-03-04 17:00 UTC is 2024-03-05 01:00 in Shanghai.
  expect(shanghaiTime(Date.UTC(2024, 2, 4, 17), days, h, m)).toBe(text);
});
