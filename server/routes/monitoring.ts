/*
 * Answers the monitoring requests of the app from generated fixture data, with controls that let a
 * test change the outcome per member. Requests pass through one shared wrapper that checks the
 * token, uses up any planned failure and then calls the path's own answer function. Thin helpers
 * on top of it check the body for a labour scope, today's date or a project before the fixture is
 * asked. The grades and planned failures live in two maps that the test controls write and the
 * routes read.
 */
import type { FastifyRequest } from 'fastify';
import { memberOfRequest, type StandIn } from '../app';
import { fail, ok } from '../envelope';
import {
  companies,
  environmentHours,
  environmentReading,
  formworkPoints,
  formworkProgram,
  formworkWarnings,
  groupEntry,
  labourAges,
  labourAttendance,
  labourOverview,
} from '../fixture/monitoring';

type Body = Record<string, unknown>;
type Grade = 'group' | 'company' | 'dept' | string;

/**
 * A missing body, an array or a plain value becomes an empty object, so the answer functions can
 * read keys without checking first.
 */
const bodyOf = (req: FastifyRequest): Body => {
  const body: unknown = req.body;
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Body) : {};
};
const text = (body: Body, key: string): string | undefined => (typeof body[key] === 'string' ? body[key] : undefined);

/**
 * Local date without leading zeros: 5 March 2024 gives "2024-3-5", and "2024-03-05" would not
 * match. getMonth counts from 0, hence the 1 added.
 */
const envDay = (d: Date) => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;

/**
 * The labour summary over the member's company and project tree, the environment readings and the
 * high-formwork points of each project. A test chooses a member's grade ("group", "company",
 * "dept", anything else, or "empty" for a tree without companies) and can make a path fail.
 */
export function registerMonitoring(standIn: StandIn): void {
  const { app } = standIn;
  const grades = new Map<string, Grade>();
  const failures = new Map<string, number>();

  const route = (path: string, answer: (body: Body, memberId: string) => unknown) =>
    app.post(`/vell_appServer/${path}`, async (req) => {
      const member = memberOfRequest(standIn, req);
      if (!member) return fail('登录已失效', '401');
      // The key joins member and path as passed to route, without the "/vell_appServer/" prefix;
      // the failures control must be given the path in that same form.
      const key = `${member.memberId} ${path}`;
      const left = failures.get(key) ?? 0;
      if (left > 0) {
        // Each failed answer uses up one: with times 2, two requests fail and the third is
        // answered. A request without a valid token does not count, as it returns earlier.
        failures.set(key, left - 1);
        return fail('监测平台繁忙，请稍后再试');
      }
      return answer(bodyOf(req), member.memberId);
    });

  route('v2/index/realname/companyProjectTree', (body, memberId) => {
    if (text(body, 'memberId') !== memberId) return fail('成员信息有误');
    const grade = grades.get(memberId) ?? 'group';
    // "empty" is a setting of the tests alone; the app receives the grade "company" with no
    // entries.
    if (grade === 'empty') return ok({ grade: 'company', companyProjectTree: [] });
    return ok({ grade, companyProjectTree: grade === 'group' ? [groupEntry, ...companies] : companies });
  });

  /** The scope a labour body names: both keys empty for the group, else the company or the project. */
  const scopeOf = (body: Body) => {
    // The number of keys matters. Both keys empty mean the group, but { companyCode: '' } alone
    // has no scope and is refused, as is a body with an extra key or an unknown id.
    const keys = Object.keys(body);
    if (keys.length === 2 && text(body, 'companyCode') === '' && text(body, 'projectId') === '') return { kind: 'group' as const, id: '' };
    if (keys.length === 1 && text(body, 'companyCode')) return companies.some((c) => c.id === body.companyCode) ? { kind: 'company' as const, id: body.companyCode as string } : undefined;
    if (keys.length === 1 && text(body, 'projectId')) return companies.some((c) => c.children.some((p) => p.id === body.projectId)) ? { kind: 'project' as const, id: body.projectId as string } : undefined;
    return undefined;
  };
  const scoped = (path: string, answer: (scope: { kind: 'group' | 'company' | 'project'; id: string }) => unknown) =>
    route(path, (body) => {
      const scope = scopeOf(body);
      return scope ? ok(answer(scope)) : fail('查询范围有误');
    });
  scoped('v2/index/realname/overview', labourOverview);
  // Kind and id form one string, such as "group" for the whole group, so a company and a project
  // with equal ids still differ.
  scoped('v2/index/realname/ageDistribution', (s) => labourAges(s.kind + s.id));
  scoped('v2/index/realname/attendance', (s) => labourAttendance(s.kind + s.id, new Date()));

  const onToday = (path: string, answer: (projectId: string, now: Date) => unknown) =>
    route(path, (body) => {
      const projectId = text(body, 'projectId');
      // The time is read once, so the date check and the answer's hour agree even around midnight.
      const now = new Date();
      if (!projectId) return fail('缺少项目参数');
      if (text(body, 'monitoringDate') !== envDay(now)) return fail('监测日期有误');
      return ok(answer(projectId, now));
    });
  onToday('project/enviromentalmonitoring/getAll', (id) => environmentReading(id));
  onToday('project/enviromentalmonitoring/getDustAndTspAndNoise', (id, now) => environmentHours(id, now.getHours()));

  const byProject = (path: string, answer: (projectId: string) => unknown) =>
    route(path, (body) => {
      const projectId = text(body, 'projectId');
      return projectId ? ok(answer(projectId)) : fail('缺少项目参数');
    });
  byProject('project/highformwork/statistic/point/list', formworkPoints);
  byProject('project/highformwork/statistic/point/warnings', formworkWarnings);
  byProject('project/highformwork/statistic/program/status', formworkProgram);

  app.post<{ Body: { memberId?: string; grade?: string } }>('/test-control/monitoring/grade', async (req, reply) => {
    const { memberId, grade } = req.body ?? {};
    if (!memberId || !grade) return reply.code(400).send({ message: '缺少成员或级别' });
    grades.set(memberId, grade);
    return { ok: true };
  });
  app.post<{ Body: { memberId?: string; path?: string; times?: number } }>('/test-control/monitoring/failures', async (req, reply) => {
    const { memberId, path, times = 1 } = req.body ?? {};
    if (!memberId || !path) return reply.code(400).send({ message: '缺少成员或路径' });
    // Sets the count rather than adding to it, so times 0 cancels failures still pending.
    failures.set(`${memberId} ${path}`, times);
    return { ok: true };
  });
}
