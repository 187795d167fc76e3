// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildStandIn } from '../app';
import type { StandIn } from '../stand_in';
import { loadStandInEnv } from '../env';
import { signedQuery } from '../test_stand_in';

const env = loadStandInEnv('development');
let standIn: StandIn;
let token: string;
const MEMBER = 'M1002';

// The session and both seedings must be in place before the first test. "lists" adds the routine
// requests that carry the approval lists past one page.
beforeAll(async () => {
  standIn = await buildStandIn(env);
  token = standIn.sessions.issue(MEMBER).accessToken;
  await standIn.app.inject({ method: 'POST', url: '/test-control/approvals', payload: { memberId: MEMBER, lists: true } });
  await standIn.app.inject({ method: 'POST', url: '/test-control/notices', payload: { memberId: MEMBER } });
});
afterAll(() => standIn.app.close());

/**
 * The extra query goes after the signed one and must bring its own "&", as the call that marks a
 * notification read does.
 */
const post = async (path: string, payload: unknown, query = '') =>
  (await standIn.app.inject({ method: 'POST', url: `/vell_appServer/${path}?${signedQuery()}${query}`, headers: { token }, payload: payload as object })).json() as {
    code: string;
    message: string;
    data: { total: number; list: Array<Record<string, unknown>> } | null;
  };
/**
 * Page number and size travel as text; the server turns them into numbers.
 */
const page = (name: string, pageNum: number, keyword = '', pageSize = 20) => post(`work/task/${name}/list`, { keyword, pageNum: String(pageNum), pageSize: String(pageSize) });

describe('the approval centre lists', () => {
  it.each(['todo', 'done', 'started'])('%s fills more than one page and is empty past its end', async (name) => {
    const first = await page(name, 1);
    expect(first.code).toBe('200');
    expect(first.data!.list).toHaveLength(20);
    // A total of 45 would give 3 pages, so page 4 is the first one that has to be empty.
    const pages = Math.ceil(first.data!.total / 20);
    expect(pages).toBeGreaterThan(1);
    expect((await page(name, pages + 1)).data!.list).toEqual([]);
  });

  it('sends every field as text, with the task id on the to-do list only', async () => {
    const [todo] = (await page('todo', 1)).data!.list;
    const [started] = (await page('started', 1)).data!.list;
    for (const r of [todo, started]) for (const v of Object.values(r)) expect(typeof v).toBe('string');
    expect(todo.taskId).toMatch(/^T-/);
    // The started list builds its records from the instance alone, and the task id is added only
    // when a task is given.
    expect(started).not.toHaveProperty('taskId');
  });

  it('matches the keyword in the starter or the business name, as sent', async () => {
    const found = (await page('todo', 1, '吴婷', 10)).data!.list;
    expect(found.length).toBeGreaterThan(0);
    expect(found.every((r) => r.instStarter === '吴婷' || String(r.bisName).includes('吴婷'))).toBe(true);
    // The keyword is not trimmed, so the spaces around the name make it match nothing.
    expect((await page('todo', 1, ' 吴婷 ', 10)).data!.list).toEqual([]);
    expect((await page('done', 1, '用印')).data!.list.every((r) => r.bisName === '用印申请')).toBe(true);
  });

  it('moves a passed task from the to-do list to the done list', async () => {
    const before = (await page('todo', 1)).data!;
    // Picks a task from the records that open the usual way, leaving out status "0".
    const task = before.list.find((r) => r.openType === '1' && r.instStatus !== '0')!;
    expect((await post('work/task/pass', { taskId: task.taskId, comment: '同意' })).code).toBe('200');
    const after = (await page('todo', 1)).data!;
    // The count falls by exactly one because the next step of the route goes to another member.
    expect(after.total).toBe(before.total - 1);
    expect(after.list.map((r) => r.taskId)).not.toContain(task.taskId);
    // The larger page is there to hold the whole done list, wherever the instance stands in it.
    // Done records have no task id, so the instance id is compared.
    const done = (await page('done', 1, '', 100)).data!.list;
    expect(done.map((r) => r.procInstId)).toContain(task.procInstId);
  });
});

describe('the notification lists', () => {
  const memberCode = () => standIn.org.members.find((m) => m.memberId === MEMBER)!.memberCode;
  const remind = (name: string, pageNum = 1) => post(`message/remind/${name}`, { memberCode: memberCode(), pageNum: String(pageNum), pageSize: '10' });

  it('splits all notifications into unread and read ones, and pages them', async () => {
    const all = (await remind('allList')).data!;
    const unread = (await remind('list')).data!;
    const read = (await remind('readList')).data!;
    expect(all.total).toBe(unread.total + read.total);
    expect(all.list).toHaveLength(10);
    // Holds for totals from 10 to 20, where the second page takes all the rest.
    expect((await remind('allList', 2)).data!.list.length).toBe(all.total - 10);
    expect(unread.list.every((n) => n.readStatus === 0)).toBe(true);
    expect(read.list.every((n) => n.readStatus !== 0)).toBe(true);
  });

  it('moves a notification to the read list once it is marked', async () => {
    const [first] = (await remind('list')).data!.list;
    const before = (await remind('list')).data!.total;
    // The body is a bare array of relation ids, while the system id goes in the query.
    expect((await post('message/modifyRead', [first.relationId], `&sysId=${encodeURIComponent(String(first.messageSysId))}`)).code).toBe('200');
    expect((await remind('list')).data!.total).toBe(before - 1);
    expect((await remind('readList')).data!.list.map((n) => n.relationId)).toContain(first.relationId);
  });

  it("refuses another member's code", async () => {
    expect((await post('message/remind/allList', { memberCode: 'someone-else', pageNum: '1', pageSize: '10' })).code).toBe('403');
  });
});
