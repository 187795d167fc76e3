import type { FastifyRequest } from 'fastify';
import { memberOfRequest, type StandIn } from '../app';
import { fail, ok } from '../envelope';
import type { ApprovalInstance, ApprovalStore, ApprovalTask } from './approvals';

const pageOf = (v: unknown, fallback: number): number => {
  const n = Number(v);
  return Number.isInteger(n) && n > 0 ? n : fallback;
};

/** One card of the approval centre, as the lists send it. */
function listRecord(instance: ApprovalInstance, task?: ApprovalTask): Record<string, string> {
  const finished = instance.instStatus === '2';
  return {
    bisName: instance.bisName,
    instTitle: instance.instTitle,
    instStatus: instance.instStatus,
    instStartTime: instance.instStartTime,
    instEndTime: finished ? (instance.history.at(-1)?.endTime ?? '') : '',
    companyName: instance.route[0].person.companyName,
    instStarter: instance.instStarter,
    memberHeadImgUrl: instance.listing?.memberHeadImgUrl ?? '',
    openType: instance.listing?.openType ?? '1',
    ...(task ? { taskId: task.taskId } : {}),
    procInstId: instance.procInstId,
    appUrl: instance.listing?.appUrl ?? '',
  };
}

/** Matches the starter's name or the business name; the empty keyword matches every record. */
const matches = (keyword: string) => (r: Record<string, string>) => keyword === '' || r.instStarter.includes(keyword) || r.bisName.includes(keyword);

export type TaskListName = 'todo' | 'done' | 'started' | 'cc';

/**
 * One page of one of the approval centre's lists, read from the approval
 * store so that an action on a task moves it between them. Pages are cut by
 * "pageNum" and "pageSize"; a page past the end is empty. "total" counts the
 * records that match, so on the to-do list it is the number of open tasks.
 */
export function taskListReply(store: ApprovalStore, name: TaskListName, memberId: string, body: Record<string, unknown>) {
  if (typeof body.keyword !== 'string') return fail('请求参数格式错误');
  const records = {
    todo: () => store.todo(memberId).map(({ instance, task }) => listRecord(instance, task)),
    done: () => store.done(memberId).map((i) => listRecord(i)),
    started: () => store.started(memberId).map((i) => listRecord(i)),
    cc: () => store.copied(memberId).map((i) => listRecord(i)),
  }[name]();
  const pageNum = pageOf(body.pageNum, 1);
  const pageSize = pageOf(body.pageSize, 20);
  const found = records.filter(matches(body.keyword));
  return ok({ total: found.length, list: found.slice((pageNum - 1) * pageSize, pageNum * pageSize) });
}

/** The done, started and copied lists; the to-do list is served with the home routes, which also count it for the dashboard. */
export function registerApprovalLists(standIn: StandIn, store: ApprovalStore): void {
  for (const name of ['done', 'started', 'cc'] as const) {
    standIn.app.post(`/vell_appServer/work/task/${name}/list`, async (req: FastifyRequest) => {
      const member = memberOfRequest(standIn, req);
      if (!member) return fail('登录已失效', '401');
      const body = (req.body && typeof req.body === 'object' ? req.body : {}) as Record<string, unknown>;
      return taskListReply(store, name, member.memberId, body);
    });
  }
}
