// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildStandIn } from '../app';
import type { StandIn } from '../stand_in';
import { loadStandInEnv } from '../env';
import { signedQuery } from '../test_stand_in';

const env = loadStandInEnv('development');
let standIn: StandIn;
let token: string;
/**
 * The ids that the seeding call tells for its fresh set; a task or message id is empty where the
 * instance has no open task.
 */
let seeded: Array<{ procInstId: string; bisName: string; taskId: string; messageId: string }>;

beforeAll(async () => {
  standIn = await buildStandIn(env);
  token = standIn.sessions.issue('M1002').accessToken;
  seeded = (await standIn.app.inject({ method: 'POST', url: '/test-control/approvals', payload: { memberId: 'M1002' } })).json();
});
afterAll(() => standIn.app.close());

/** A signed-in member with no part in the seeded approvals. */
const outsider = () => standIn.sessions.issue('M1001').accessToken;
/**
 * The default for "as" is read at each call, after beforeAll has set the token. With no payload
 * the property is left out altogether, so the request has no body at all.
 */
const post = async (path: string, payload?: Record<string, unknown>, as = token) =>
  (await standIn.app.inject({ method: 'POST', url: `/vell_appServer/${path}?${signedQuery()}`, headers: { token: as }, ...(payload === undefined ? {} : { payload }) })).json() as {
    code: string;
    message: string;
    data: unknown;
  };
/**
 * Reads the store through the test control. Its instances are those in which M1002 has a task,
 * open or done, so a passed one can still be looked up here.
 */
const state = async () => (await standIn.app.inject({ url: '/test-control/approvals?memberId=M1002' })).json() as { todo: Array<{ taskId: string }>; instances: Array<{ procInstId: string; instStatus: string; history: Array<Record<string, string>> }> };
/**
 * A name missing from the seeds gives undefined, and the test then fails at its first use of an
 * id.
 */
const byName = (name: string) => seeded.find((s) => s.bisName === name)!;

describe('approval instances', () => {
  it('serves the phrases without a body and each family by its own key', async () => {
    expect((await post('message/task/phrase2')).code).toBe('200');
    const purchase = byName('物资采购申请');
    const viaMessage = await post('message/task/detail', { messageId: purchase.messageId });
    const viaTask = await post('work/task/detail', { taskId: purchase.taskId });
    const viaInstance = await post('work/detail', { procInstId: purchase.procInstId });
    // Both keys lead to the same task of the same instance, so the two details have to be equal.
    expect(viaMessage.data).toEqual(viaTask.data);
    // With an instance id alone, the detail takes its node type from the first open task.
    expect(viaInstance.data).toMatchObject({ procInstId: purchase.procInstId, instStatus: '1', taskDefinitionType: 'userTask' });
    // Nobody has handled the leave request, so it is seeded as returned: status "3", with its open
    // task on the starter's own node.
    expect((await post('work/task/detail', { taskId: byName('请假申请').taskId })).data).toMatchObject({ taskDefinitionType: 'starterNode', instStatus: '3' });
    // The car request's seed has no start, and its start time is therefore empty text.
    expect((await post('work/task/detail', { taskId: byName('用车申请').taskId })).data).toMatchObject({ instStartTime: '' });
  });

  it('passes a task once: it leaves the to-do list, the next node gets it and a second pass is refused', async () => {
    const car = byName('用车申请');
    expect((await post('work/task/pass', { taskId: car.taskId, comment: '同意' })).code).toBe('200');
    expect((await state()).todo.map((t) => t.taskId)).not.toContain(car.taskId);
    // A handled task is still found by its id, so the answer is that it was already handled and
    // not that it does not exist.
    expect(await post('work/task/pass', { taskId: car.taskId, comment: '同意' })).toMatchObject({ code: '500', message: '该任务已被处理' });
    const history = (await state()).instances.find((i) => i.procInstId === car.procInstId)!.history;
    expect(history.at(-1)).toMatchObject({ name: '部门审批', comment: '同意' });
    // An open step has an empty end time; a filled one shows that passing closed the record.
    expect(history.at(-1)!.endTime).not.toBe('');
  });

  it('returns only to a node already passed, and the return shows in the history', async () => {
    const purchase = byName('物资采购申请');
    const targets = (await post('message/task/return/activities', { messageId: purchase.messageId })).data;
    // The first node is labelled as the starter whatever its own name, and the department node has
    // an extra level because its route node names a group. The step now being handled is absent,
    // since its end time is still empty.
    expect(targets).toEqual([
      { name: '发起人', children: [{ name: '吴婷', activitiId: 'StartEvent_1', memberId: 'M2005', children: [] }] },
      { name: '部门审批', children: [{ name: '工程管理部', children: [{ name: '刘洋', activitiId: 'Activity_dept', memberId: 'M2002', children: [] }] }] },
    ]);
    // This refusal comes before the task is closed, which is why the same message id can still be
    // returned in the next call.
    expect(await post('message/task/return', { messageId: purchase.messageId, activitiId: 'Activity_gm', memberId: 'M2004', comment: 'x' })).toMatchObject({ message: '回退节点不存在' });
    expect((await post('message/task/return', { messageId: purchase.messageId, activitiId: 'Activity_dept', memberId: 'M2002', comment: '请补充比价单' })).code).toBe('200');
    const history = (await state()).instances.find((i) => i.procInstId === purchase.procInstId)!.history;
    // Returning closes the current step with the comment and then opens a new step for the earlier
    // handler, so these two are the last records in that order.
    expect(history.slice(-2)).toMatchObject([{ name: '分管领导审批', comment: '请补充比价单' }, { name: '部门审批', memberName: '刘洋', endTime: '' }]);
  });

  it('serves the form document to a member who may read it, with the signing query and the session', async () => {
    const leave = byName('请假申请');
    // The last path segment is a display name; the document is found by the id before it. The
    // third argument replaces the signed query.
    const formDoc = (path: string, headers: Record<string, string>, query = signedQuery()) => standIn.app.inject({ url: `/vell_appServer/${path}/${encodeURIComponent('请假申请')}.pdf?${query}`, headers });
    const res = await formDoc(`work/task/formDoc/pdf/${leave.taskId}`, { token });
    expect(res.headers['content-type']).toBe('application/pdf');
    expect(res.body.startsWith('%PDF-1.4')).toBe(true);
    expect((await formDoc(`work/formDoc/pdf/${leave.procInstId}`, { token }, '')).json()).toMatchObject({ code: '403' });
    expect((await formDoc(`work/formDoc/pdf/${leave.procInstId}`, {})).json()).toMatchObject({ code: '401' });
    expect((await formDoc(`work/formDoc/pdf/${leave.procInstId}`, { token: outsider() })).json()).toMatchObject({ code: '500', message: '无权查看该流程' });
  });

  it('answers an attachment address it cannot decode as invalid, not as a server fault', async () => {
    expect(await post('work/attachment/view', { url: 'http://x/oa/%E4%zz.docx' })).toEqual({ code: '500', message: '文件地址无效', data: null });
    // The name is decoded, loses its extension and is encoded again, so "报告.docx" ends as the
    // encoded "报告" with ".pdf".
    expect((await post('work/attachment/view', { url: `http://x/oa/${encodeURIComponent('报告.docx')}` })).data).toMatch(/\/vell_appServer\/temp\/pdf\/%E6%8A%A5%E5%91%8A\.pdf$/);
  });

  it('lets only the starter, an assignee or a copied member read an instance', async () => {
    const purchase = byName('物资采购申请');
    // Pairs each reading endpoint with the key it looks up by. The purchase's task may already be
    // closed by the return above, but lookups by task or message id find closed tasks too.
    const reads: Array<[string, Record<string, string>]> = [
      ['work/task/detail', { taskId: purchase.taskId }],
      ['work/task/history', { taskId: purchase.taskId }],
      ['message/task/detail', { messageId: purchase.messageId }],
      ['message/task/return/activities', { messageId: purchase.messageId }],
      ['work/detail', { procInstId: purchase.procInstId }],
      ['work/history', { procInstId: purchase.procInstId }],
    ];
    // M2005 is the starter of the purchase request, as the return targets above show.
    const starter = standIn.sessions.issue('M2005').accessToken;
    // The path given as the second argument of expect names the endpoint when a check in this loop
    // fails.
    for (const [path, body] of reads) {
      expect(await post(path, body, outsider()), path).toMatchObject({ code: '500', message: '无权查看该流程' });
      expect((await post(path, body, starter)).code, path).toBe('200');
    }
  });
});
