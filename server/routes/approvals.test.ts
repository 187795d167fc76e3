// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildStandIn, type StandIn } from '../app';
import { loadStandInEnv } from '../env';
import { signOf } from '../signing';

const env = loadStandInEnv('development');
let standIn: StandIn;
let token: string;
let seeded: Array<{ procInstId: string; bisName: string; taskId: string; messageId: string }>;

beforeAll(async () => {
  standIn = await buildStandIn(env);
  token = standIn.sessions.issue('M1002').accessToken;
  seeded = (await standIn.app.inject({ method: 'POST', url: '/test-control/approvals', payload: { memberId: 'M1002' } })).json();
});
afterAll(() => standIn.app.close());

const signed = () => {
  const ts = String(Date.now());
  return `timestamp=${ts}&app_key=${env.appKey}&sign=${signOf(ts, env.appSecret)}`;
};
const post = async (path: string, payload?: Record<string, unknown>) =>
  (await standIn.app.inject({ method: 'POST', url: `/vell_appServer/${path}?${signed()}`, headers: { token }, ...(payload === undefined ? {} : { payload }) })).json() as {
    code: string;
    message: string;
    data: unknown;
  };
const state = async () => (await standIn.app.inject({ url: '/test-control/approvals?memberId=M1002' })).json() as { todo: Array<{ taskId: string }>; instances: Array<{ procInstId: string; instStatus: string; history: Array<Record<string, string>> }> };
const byName = (name: string) => seeded.find((s) => s.bisName === name)!;

describe('approval instances', () => {
  it('serves the phrases without a body and each family by its own key', async () => {
    expect((await post('message/task/phrase2')).code).toBe('200');
    const purchase = byName('物资采购申请');
    const viaMessage = await post('message/task/detail', { messageId: purchase.messageId });
    const viaTask = await post('work/task/detail', { taskId: purchase.taskId });
    const viaInstance = await post('work/detail', { procInstId: purchase.procInstId });
    expect(viaMessage.data).toEqual(viaTask.data);
    expect(viaInstance.data).toMatchObject({ procInstId: purchase.procInstId, instStatus: '1', taskDefinitionType: 'userTask' });
    expect((await post('work/task/detail', { taskId: byName('请假申请').taskId })).data).toMatchObject({ taskDefinitionType: 'starterNode', instStatus: '3' });
    expect((await post('work/task/detail', { taskId: byName('用车申请').taskId })).data).toMatchObject({ instStartTime: '' });
  });

  it('passes a task once: it leaves the to-do list, the next node gets it and a second pass is refused', async () => {
    const car = byName('用车申请');
    expect((await post('work/task/pass', { taskId: car.taskId, comment: '同意' })).code).toBe('200');
    expect((await state()).todo.map((t) => t.taskId)).not.toContain(car.taskId);
    expect(await post('work/task/pass', { taskId: car.taskId, comment: '同意' })).toMatchObject({ code: '500', message: '该任务已被处理' });
    const history = (await state()).instances.find((i) => i.procInstId === car.procInstId)!.history;
    expect(history.at(-1)).toMatchObject({ name: '部门审批', comment: '同意' });
    expect(history.at(-1)!.endTime).not.toBe('');
  });

  it('returns only to a node already passed, and the return shows in the history', async () => {
    const purchase = byName('物资采购申请');
    const targets = (await post('message/task/return/activities', { messageId: purchase.messageId })).data;
    expect(targets).toEqual([
      { name: '发起人', children: [{ name: '吴婷', activitiId: 'StartEvent_1', memberId: 'M2005', children: [] }] },
      { name: '部门审批', children: [{ name: '工程管理部', children: [{ name: '刘洋', activitiId: 'Activity_dept', memberId: 'M2002', children: [] }] }] },
    ]);
    expect(await post('message/task/return', { messageId: purchase.messageId, activitiId: 'Activity_gm', memberId: 'M2004', comment: 'x' })).toMatchObject({ message: '回退节点不存在' });
    expect((await post('message/task/return', { messageId: purchase.messageId, activitiId: 'Activity_dept', memberId: 'M2002', comment: '请补充比价单' })).code).toBe('200');
    const history = (await state()).instances.find((i) => i.procInstId === purchase.procInstId)!.history;
    expect(history.slice(-2)).toMatchObject([{ name: '分管领导审批', comment: '请补充比价单' }, { name: '部门审批', memberName: '刘洋', endTime: '' }]);
  });

  it('serves the form document on the signing query alone, and refuses it without', async () => {
    const leave = byName('请假申请');
    const res = await standIn.app.inject({ url: `/vell_appServer/work/task/formDoc/pdf/${leave.taskId}/${encodeURIComponent('请假申请')}.pdf?${signed()}` });
    expect(res.headers['content-type']).toBe('application/pdf');
    expect(res.body.startsWith('%PDF-1.4')).toBe(true);
    expect((await standIn.app.inject({ url: `/vell_appServer/work/formDoc/pdf/${leave.procInstId}/x.pdf` })).json()).toMatchObject({ code: '403' });
  });
});
