// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildStandIn } from '../app';
import type { StandIn } from '../stand_in';
import { loadStandInEnv } from '../env';
import { organisationTree, type TreeNode } from './organisation';
import { shanghaiTime } from './schedules';
import { signedQuery } from '../test_stand_in';

const env = loadStandInEnv('development');
let standIn: StandIn;
let token = '';
let otherToken = '';

/**
 * The default token is read at each call, so it picks up the value set in beforeAll. The memberId
 * header follows the token: the second account's token sends M1002, and whatever else is passed,
 * an invalid token included, sends M1001.
 */
const post = (path: string, payload?: unknown, as = token) =>
  standIn.app
    .inject({
      method: 'POST',
      url: `/vell_appServer/${path}?${signedQuery()}`,
      headers: { token: as, memberId: as === otherToken ? 'M1002' : 'M1001' },
      ...(payload === undefined ? {} : { payload: payload as object }),
    })
    .then((r) => r.json());

beforeAll(async () => {
  standIn = await buildStandIn(env);
  const login = async (username: string, password: string) =>
    (await standIn.app.inject({ method: 'POST', url: `/vell_ssoserver/sso/login?${signedQuery()}`, payload: { username, password } })).json().data.accessToken as string;
  token = await login('zhangwei', '9b1424116d8feb13df512ccc20d4a678');
  otherToken = await login('lisi', '8442872c43c0b41ddddaa50ad8df9cd6');
});
afterAll(() => standIn.app.close());

/**
 * A missing or empty child list counts 0 and a leaf counts 1, so a company with a department that
 * has a sub-department gives 3.
 */
const depth = (nodes: TreeNode[] | undefined): number => (nodes?.length ? 1 + Math.max(...nodes.map((n) => depth(n.childsList))) : 0);

describe('the organisation', () => {
  it('is a tree of companies and departments at least three deep, with company rows marked by an empty id', async () => {
    const reply = await post('organization/tree');
    expect(reply.code).toBe('200');
    expect(reply.data).toEqual(organisationTree(standIn.org));
    expect(depth(reply.data)).toBeGreaterThanOrEqual(3);
    expect(reply.data[0]).toMatchObject({ nodeName: '澄岚市政建设集团有限公司', departmentId: '' });
  });

  // Each row carries its own check of the names found, because the cases differ in kind: one name
  // contained, an exact list, a minimum size, and no one at all.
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
    // The field has two shapes, a text or an array, and the data must hold at least one member of
    // each. The next check also demands that the first array found has exactly one entry.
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
    // Midnight of the current Shanghai day; its first ten characters are the date that start times
    // of today begin with.
    const today = shanghaiTime(Date.now(), 0, 0, 0).slice(0, 10);
    // Five templates have day 0. The colleague's schedule that seeding adds lies two days ahead
    // and does not count.
    expect(all.filter((s) => s.startTime.startsWith(today))).toHaveLength(5);
    // Start times have a fixed width, so a plain text sort is also the order in time. The array is
    // copied first because sort works in place.
    expect(all.map((s) => s.startTime)).toEqual([...all.map((s) => s.startTime)].sort());
    expect(all.map((s) => s.status)).toEqual(expect.arrayContaining(['7', '9']));
    const found = (await post('programme/todolist/gettodolist', { memberId: 'M1001', todoListName: '例会' })).data as { todoListName: string }[];
    // The order comes from the start times, not the titles: today 09:00, tomorrow 15:00, then
    // 10:00 nine days ahead.
    expect(found.map((s) => s.todoListName)).toEqual(['项目例会', '监理例会', '月度安全生产例会']);
  });

  it('refuses a list for another member than the one signed in', async () => {
    // The token belongs to M1001, so the M1002 in the body does not match the session.
    expect((await post('programme/todolist/gettodolist', { memberId: 'M1002' })).code).toBe('500');
  });

  it('gives the detail with its participants, and lets only the owner delete', async () => {
    // This schedule exists only once M1001 has been seeded, which listing does. M1002 owns it and
    // M1001 takes part. Seeding M1002 as well would add another with the same title, owned by
    // M1001, so the title is unique only while M1002 has neither listed nor created.
    const list = (await post('programme/todolist/gettodolist', { memberId: 'M1001', todoListName: '专家评审会' })).data as { todoListId: string }[];
    const id = list[0].todoListId;
    const detail = (await post('programme/todolist/gettodolistdetails', { dolistId: id })).data;
    expect(detail).toMatchObject({ id, memberId: 'M1002', isDay: 1, oldParticipants: [expect.objectContaining({ memberId: 'M1001', memberCode: 'zhangwei' })] });
    // A participant may read the schedule but not delete it. The same request with the owner's
    // token and id succeeds, after which the detail is gone for the participant too.
    expect(await post('programme/todolist/deletetodolist', { dolistId: id, memberId: 'M1001' })).toEqual({ code: '500', message: '无权删除该日程', data: null });
    expect((await post('programme/todolist/deletetodolist', { dolistId: id, memberId: 'M1002' }, otherToken)).code).toBe('200');
    expect((await post('programme/todolist/gettodolistdetails', { dolistId: id })).code).toBe('500');
  });
});

// The last row shows minutes carrying over: 9:90 becomes 10:30. Seeding relies on this when it
// adds a duration to the start minute.
it.each([
  [0, 0, 0, '2024-03-05 00:00:00'],
  [-1, 23, 59, '2024-03-04 23:59:00'],
  [0, 9, 90, '2024-03-05 10:30:00'],
])('a Shanghai time %s days from the day at %s:%s', (days, h, m, text) => {
  // 2024-03-04 17:00 UTC is 2024-03-05 01:00 in Shanghai.
  expect(shanghaiTime(Date.UTC(2024, 2, 4, 17), days, h, m)).toBe(text);
});

describe('creating and updating schedules', () => {
  // Sends the body as ready-made text, so that key order and repeated keys arrive exactly as
  // written. An object payload could not hold "memberId" twice.
  const postRaw = (path: string, raw: string, as = token) =>
    standIn.app
      .inject({
        method: 'POST',
        url: `/vell_appServer/programme/todolist/${path}?${signedQuery()}`,
        headers: { token: as, 'content-type': 'application/json; charset=utf-8' },
        payload: raw,
      })
      .then((r) => r.json());
  // The twelve members in the order of SCHEDULE_KEYS, without the braces, so that a test can put
  // further keys in front. The title goes through JSON.stringify because one test uses a quote and
  // a backslash in it.
  const members = (owner: string, title: string) =>
    `"todoListName":${JSON.stringify(title)},"isDay":"1","todoListStartTime":"2026-03-05 09:30:00","todoListEndTime":"2026-03-05 10:30:00","todoListPushTime":"2026-03-05 09:25:00","address":"三楼会议室","participants":[{"memberId":"M1002","memberName":"李四","relationParticipantsPost":"","relationParticipantsDept":""}],"memberId":"${owner}","describe":"","todolistType":"0","todolistRemandName":"提前5分钟","todolistRemandIndex":"2,"`;

  it('stores a created schedule for its owner and its participants, and the update with "memberId" twice', async () => {
    const created = await postRaw('insert', `{${members('M1001', '新建"例会\\')}}`);
    expect(created).toMatchObject({ code: '200', data: expect.any(String) });
    const detail = (await post('programme/todolist/gettodolistdetails', { dolistId: created.data })).data;
    // The body sends isDay as the text "1", and the detail returns it as the number 1.
    expect(detail).toMatchObject({ title: '新建"例会\\', memberId: 'M1001', isDay: 1, todolistRemandIndex: '2,', oldParticipants: [expect.objectContaining({ memberId: 'M1002' })] });
    // M1002 is listed as a participant, which is enough to read the detail.
    expect((await post('programme/todolist/gettodolistdetails', { dolistId: created.data }, otherToken)).code).toBe('200');

    // The first "memberId" stands right after the id and the second comes with the shared members.
    // Only the title and isDay differ from the created schedule.
    const updated = await postRaw('update', `{"updateDolistId":"${created.data}","memberId":"M1001",${members('M1001', '改后').replace('"isDay":"1"', '"isDay":"0"')}}`);
    expect(updated).toEqual({ code: '200', message: expect.any(String), data: created.data });
    expect((await post('programme/todolist/gettodolistdetails', { dolistId: created.data })).data).toMatchObject({ title: '改后', isDay: 0 });
  });

  // Each row alters one thing, so the refusal comes from the check it is meant for. The last row
  // may use any id, because the key order is checked before the schedule is looked up.
  it.each([
    ['the keys out of order', 'insert', `{"isDay":"1",${members('M1001', 'x').replace('"isDay":"1",', '')}}`, '字段顺序错误'],
    ['another member as creator', 'insert', `{${members('M1002', 'x')}}`, '无权操作该日程'],
    ['a number for a text', 'insert', `{${members('M1001', 'x').replace('"isDay":"1"', '"isDay":1')}}`, '参数类型错误'],
    ['one "memberId" only', 'update', `{"updateDolistId":"1024",${members('M1001', 'x')}}`, '字段顺序错误'],
  ])('refuses %s', async (_name, path, raw, message) => {
    const reply = await postRaw(path, raw);
    expect(reply.code).not.toBe('200');
    // Part of the text is enough, since the message about key order goes on to list the keys
    // received.
    expect(reply.message).toContain(message);
  });

  it('refuses an update of a schedule that another member owns', async () => {
    const created = await postRaw('insert', `{${members('M1001', '别人的')}}`);
    // Both "memberId" values match the token here, so the body passes its own checks and the
    // refusal comes from comparing with the stored owner.
    const reply = await postRaw('update', `{"updateDolistId":"${created.data}","memberId":"M1002",${members('M1002', 'x')}}`, otherToken);
    expect(reply.message).toBe('无权修改该日程');
  });
});
