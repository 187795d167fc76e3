/*
 * Keeps approval instances in memory and serves the endpoints that read and act on them. Seeding
 * builds instances from fixtures; a request is then resolved by task, message or instance id, and
 * passing or returning closes the current task and opens the next one on the same object. Tasks
 * and history move together: opening adds one of each, closing finishes both. Lists are filtered
 * afresh from the shared array, so they follow each action without copies to update. Routine
 * requests must be seeded before the main set, because later additions stand in front.
 * Registration returns the store for other routes to read.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import dayjs from 'dayjs';
import type { FastifyRequest } from 'fastify';
import { memberOfRequest, type StandIn } from '../app';
import { fail, ok } from '../envelope';
import { attachmentUrl, fixtureFiles, instanceSeeds, people, phrases, type Attachment, type FixtureFile, type FormField, type Person, type RouteNode } from '../fixture/approvals';
import { routineSeeds } from '../fixture/approval_lists';
import { makePdf } from '../fixture/pdf';
import type { FileShelf } from './files';

/**
 * One line of an instance's history, with the handler's details held as plain text.
 */
export interface HistoryRecord {
  name: string;
  createTime: string;
  /**
   * Empty while the step is open; closing a task and finding return targets both go by this.
   */
  endTime: string;
  memberName: string;
  companyName: string;
  deptName: string;
  postName: string;
  comment: string;
}

/** One step of work on an instance for one member: open ("todo") until it is passed or returned. */
export interface ApprovalTask {
  taskId: string;
  /**
   * Numbered like the task id, so either one leads to the same task.
   */
  messageId: string;
  procInstId: string;
  /**
   * Taken from the node's person when the task is opened; only this member may pass or return it.
   */
  assigneeId: string;
  node: RouteNode;
  createTime: string;
  state: 'todo' | 'done';
}

/** A process instance: its form, its route, its history and its tasks. */
export interface ApprovalInstance {
  procInstId: string;
  bisName: string;
  instTitle: string;
  /** "1" running, "2" finished, "3" returned. */
  instStatus: string;
  starterId: string;
  instStarter: string;
  instStartTime: string;
  instDesc: string;
  attachments: Attachment[];
  notForms: FormField[];
  /**
   * In order of handling, with the starter's node first. It must not be empty, as the first entry
   * also tells whether a return goes back to the starter.
   */
  route: RouteNode[];
  /**
   * Oldest first, with a new record for each visit, so a node returned to appears more than once.
   */
  history: HistoryRecord[];
  /**
   * Closed tasks stay here: the done list reads them, and their count numbers the next task.
   */
  tasks: ApprovalTask[];
  /** Members the instance is copied to. */
  ccIds: string[];
  /** How the lists show and open it, where it is not the usual native page and default picture. */
  listing?: { openType?: string; appUrl?: string; memberHeadImgUrl?: string };
}

/**
 * A refusal is a returned value, not an exception; the routes send its message on as a failed
 * answer.
 */
export type ActionOutcome = { ok: true } | { ok: false; message: string };

export const TASK_DONE = '该任务已被处理';
export const NOT_YOURS = '无权处理该任务';
export const NO_SUCH_TARGET = '回退节点不存在';

/**
 * Formats in the server's local time zone.
 */
const timeText = (ms: number): string => dayjs(ms).format('YYYY-MM-DD HH:mm:ss');

/**
 * Copies the person's details as text and keeps no node id, which is why return targets are
 * matched by node name and member name.
 */
const record = (node: RouteNode, createTime: string, endTime: string, comment: string): HistoryRecord => ({
  name: node.name,
  createTime,
  endTime,
  memberName: node.person.memberName,
  companyName: node.person.companyName,
  deptName: node.person.deptName,
  postName: node.person.postName,
  comment,
});

/**
 * Every approval instance of the stand-in. Passing and returning change the
 * instances in place, so the to-do, done, started and copied lists that read
 * this store show each action's effect.
 */
export class ApprovalStore {
  readonly instances: ApprovalInstance[] = [];
  /**
   * Shared by both seedings and by later tasks. Each use takes a new number, which keeps ids
   * distinct across repeated seedings.
   */
  private next = 1;

  /** Seeds the fixture's requests for one member; returns them newest first. */
  seed(me: Person, now = Date.now()): ApprovalInstance[] {
    // Each instance is put at the front of the store, so the last seed ends up first; reversing
    // the mapped result gives the caller that same order.
    return instanceSeeds(me).map((s) => {
      const n = this.next++;
      // The seed's age is in seconds. A seed without one has no start, and its times become empty
      // text.
      const started = s.startedAgo === undefined ? undefined : now - s.startedAgo * 1000;
      // Turns a share of the time since the start into a time text: 0 is the start and 1 is now,
      // so 0.5 of a request begun 1000 seconds ago is 500 seconds ago.
      const at = (fraction: number) => (started === undefined ? '' : timeText(started + (now - started) * fraction));
      const finished = s.handled >= s.route.length;
      // Each step begins where the one before ended. On a route of four, node 1 runs from 0 to 1/4
      // and node 2 from 1/4 to 2/4. The starter's node has no comment, so the seed's comments are
      // shifted by one.
      const history = s.route.slice(0, s.handled).map((node, i) => record(node, at(Math.max(0, i - 1) / s.route.length), at(i / s.route.length), i === 0 ? '' : (s.comments[i - 1] ?? '')));
      // All nodes handled means finished, none handled means returned to the starter, and anything
      // between is running. A finished instance gets no tasks, so copying it to the member is what
      // brings it into the done list.
      const instance: ApprovalInstance = {
        procInstId: `PI-${n}`,
        bisName: s.bisName,
        instTitle: s.instTitle,
        instStatus: finished ? '2' : s.handled === 0 ? '3' : '1',
        starterId: s.route[0].person.memberId,
        instStarter: s.route[0].person.memberName,
        instStartTime: at(0),
        instDesc: s.instDesc,
        attachments: s.attachments.map((f) => ({ name: f.name, url: attachmentUrl(f) })),
        notForms: s.notForms,
        route: s.route,
        history,
        tasks: [],
        ccIds: finished ? [me.memberId] : [],
      };
      // A request nobody has handled is shown as sent back by the second node. This record must
      // come before the opening below, which takes its start time from the last record.
      if (s.handled === 0) history.push(record(s.route[1], at(0), at(0.5), '请补充病假证明后再提交。'));
      // The first unhandled node gets the open task, and the instance's own number goes into the
      // task id.
      if (!finished) this.open(instance, s.route[s.handled], history.at(-1)?.endTime ?? at(0), `${n}`);
      this.instances.unshift(instance);
      return instance;
    }).reverse();
  }

  /** Seeds the routine requests that fill each list past a page, older than those of `seed`. */
  seedRoutine(me: Person, now = Date.now()): void {
    const { liuYang, sunHao } = people;
    // Reversed because each instance goes to the front of the store; the fixture's first seed is
    // thus added last and stands first.
    for (const s of routineSeeds(me).reverse()) {
      const n = this.next++;
      const started = now - s.startedAgoHours * 3600_000;
      const at = (hours: number) => timeText(started + hours * 3600_000);
      const start: RouteNode = { name: '发起', activitiId: 'StartEvent_1', person: s.starter };
      // The member handles this step in the to-do and done roles; for other roles it belongs to a
      // colleague, so those requests stay off the member's to-do list.
      const dept: RouteNode = { name: '部门审批', activitiId: 'Activity_dept', person: s.role === 'todo' || s.role === 'done' ? me : liuYang };
      const gm: RouteNode = { name: '总经理审批', activitiId: 'Activity_gm', person: sunHao };
      // Without a status of its own, a copied request is finished and any other is running. The
      // done role is set to finished further down.
      const instance: ApprovalInstance = {
        procInstId: `PI-${n}`,
        bisName: s.bisName,
        instTitle: s.instTitle,
        instStatus: s.instStatus ?? (s.role === 'copied' ? '2' : '1'),
        starterId: s.starter.memberId,
        instStarter: s.starter.memberName,
        instStartTime: at(0),
        instDesc: s.instDesc,
        attachments: [],
        notForms: [],
        route: [start, dept, gm],
        history: [record(start, at(0), at(0), '')],
        tasks: [],
        ccIds: s.role === 'copied' ? [me.memberId] : [],
        listing: { openType: s.openType, appUrl: s.appUrl, memberHeadImgUrl: s.headImgUrl },
      };
      // A to-do request is opened whatever its status. One with status "1" is opened too, but for
      // the colleague unless the step is the member's.
      if (s.role === 'todo' || s.instStatus === '1') this.open(instance, dept, at(0), `${n}`);
      else if (s.role === 'done' || s.role === 'copied' || s.instStatus === '2') {
        // Both approvals are written as closed steps, ending two and five hours after the start.
        instance.history.push(record(dept, at(0), at(2), '同意。'), record(gm, at(2), at(5), '同意。'));
        // The done list looks for a closed task of the member, so one is added directly, with the
        // id that opening a first task would have given.
        if (s.role === 'done') instance.tasks.push({ taskId: `T-${n}-1`, messageId: `MSG-${n}-1`, procInstId: instance.procInstId, assigneeId: me.memberId, node: dept, createTime: at(0), state: 'done' });
        // Replaces the status chosen above, even one that the seed named.
        if (s.role === 'done') instance.instStatus = '2';
      }
      this.instances.unshift(instance);
    }
  }

  instance(procInstId: unknown): ApprovalInstance | undefined {
    // Strict comparison lets the raw request value in: a missing or non-text id simply finds
    // nothing.
    return this.instances.find((i) => i.procInstId === procInstId);
  }

  /**
   * Searches closed tasks as well as open ones, so that a second attempt can be told the task was
   * already handled.
   */
  task(key: 'taskId' | 'messageId', id: unknown): { instance: ApprovalInstance; task: ApprovalTask } | undefined {
    for (const instance of this.instances) {
      const task = instance.tasks.find((t) => t[key] === id);
      if (task) return { instance, task };
    }
    return undefined;
  }

  /** The member's open tasks, newest first. */
  todo(memberId: string): Array<{ instance: ApprovalInstance; task: ApprovalTask }> {
    return this.instances.flatMap((instance) => instance.tasks.filter((t) => t.state === 'todo' && t.assigneeId === memberId).map((task) => ({ instance, task })));
  }

  /** Instances in which the member has handled a task. */
  done(memberId: string): ApprovalInstance[] {
    // A finished instance copied to the member counts as done as well, so it can appear in both
    // the done and the copied list.
    return this.instances.filter((i) => i.tasks.some((t) => t.state === 'done' && t.assigneeId === memberId) || (i.instStatus === '2' && i.ccIds.includes(memberId)));
  }

  started(memberId: string): ApprovalInstance[] {
    return this.instances.filter((i) => i.starterId === memberId);
  }

  copied(memberId: string): ApprovalInstance[] {
    return this.instances.filter((i) => i.ccIds.includes(memberId));
  }

  /** The detail the processing page reads; a task adds how its node is handled. */
  detail(instance: ApprovalInstance, task?: ApprovalTask): Record<string, unknown> {
    // A given task is used even when it is closed; without one, the first open task stands in.
    const current = task ?? instance.tasks.find((t) => t.state === 'todo');
    // With no open task there is no current node, so a finished instance reports "userTask".
    return {
      procInstId: instance.procInstId,
      taskDefinitionType: current?.node.activitiId === instance.route[0].activitiId ? 'starterNode' : 'userTask',
      instTitle: instance.instTitle,
      instStatus: instance.instStatus,
      instStarter: instance.instStarter,
      instStartTime: instance.instStartTime,
      instDesc: instance.instDesc,
      bisName: instance.bisName,
      attachments: instance.attachments,
      notForms: instance.notForms,
    };
  }

  /** The nodes already passed, grouped as the return picker shows them. */
  returnTargets(instance: ApprovalInstance): unknown[] {
    // Keyed by node id and kept in the order of first handling, so a node passed twice is offered
    // once.
    const handled = new Map<string, RouteNode>();
    for (const h of instance.history) {
      const node = instance.route.find((n) => n.name === h.name && n.person.memberName === h.memberName);
      // An empty end time marks the step still being handled, which is no place to return to.
      if (node && h.endTime !== '' && !handled.has(node.activitiId)) handled.set(node.activitiId, node);
    }
    // Builds a label, then the group level if the node has one, then the member. A node without a
    // group has the member directly under its label.
    return [...handled.values()].map((node) => {
      // Keep "activitiId" directly before "memberId": returnTo searches the serialized tree for
      // the two side by side in this order.
      const leaf = { name: node.person.memberName, activitiId: node.activitiId, memberId: node.person.memberId, children: [] };
      return { name: node.activitiId === instance.route[0].activitiId ? '发起人' : node.name, children: node.group ? [{ name: node.group, children: [leaf] }] : [leaf] };
    });
  }

  /**
   * Checks the right to act first, so a refusal changes nothing. Otherwise it closes the task and
   * moves the instance one node along its route.
   */
  pass(memberId: string, found: { instance: ApprovalInstance; task: ApprovalTask }, comment: string, now = Date.now()): ActionOutcome {
    const refused = this.refusal(memberId, found.task);
    if (refused) return refused;
    const { instance, task } = found;
    this.close(instance, task, comment, now);
    const at = instance.route.findIndex((n) => n.activitiId === task.node.activitiId);
    // On a route of three, passing index 1 opens index 2; passing index 2 finds no next node and
    // finishes the instance.
    const next = instance.route[at + 1];
    if (next) {
      // A returned instance has status "3"; when its starter passes the task again, it is running
      // once more.
      instance.instStatus = '1';
      this.open(instance, next, timeText(now));
    } else instance.instStatus = '2';
    return { ok: true };
  }

  /**
   * Sends an instance back to a node already passed. Both the node and its member must match, and
   * all checks come before the first change.
   */
  returnTo(memberId: string, found: { instance: ApprovalInstance; task: ApprovalTask }, target: { activitiId: unknown; memberId: unknown }, comment: string, now = Date.now()): ActionOutcome {
    const refused = this.refusal(memberId, found.task);
    if (refused) return refused;
    const { instance, task } = found;
    const node = instance.route.find((n) => n.activitiId === target.activitiId && n.person.memberId === target.memberId);
    // Being on the route is not enough: the pair must also be among the nodes already handled, so
    // a later node is refused.
    const reachable = JSON.stringify(this.returnTargets(instance)).includes(`"activitiId":${JSON.stringify(target.activitiId)},"memberId":${JSON.stringify(target.memberId)}`);
    if (!node || !reachable) return { ok: false, message: NO_SUCH_TARGET };
    this.close(instance, task, comment, now);
    // Back at the starter the instance counts as returned; at any other node it goes on running.
    instance.instStatus = node.activitiId === instance.route[0].activitiId ? '3' : '1';
    // Later passes move on by route position, so the nodes after this one have to be passed again.
    this.open(instance, node, timeText(now));
    return { ok: true };
  }

  /**
   * The state is checked before the assignee, so a closed task is reported as handled to any
   * member.
   */
  private refusal(memberId: string, task: ApprovalTask): ActionOutcome | undefined {
    if (task.state === 'done') return { ok: false, message: TASK_DONE };
    if (task.assigneeId !== memberId) return { ok: false, message: NOT_YOURS };
    return undefined;
  }

  private close(instance: ApprovalInstance, task: ApprovalTask, comment: string, now: number): void {
    task.state = 'done';
    // Takes the latest open record of the node, because a node returned to has older, closed
    // records under the same name. If none is open, only the task changes.
    const open = instance.history.findLast((h) => h.endTime === '' && h.name === task.node.name);
    if (open) {
      open.endTime = timeText(now);
      open.comment = comment;
    }
  }

  /**
   * The default draws a new number only when no suffix is given, so seeding does not spend a
   * second one.
   */
  private open(instance: ApprovalInstance, node: RouteNode, createTime: string, suffix = `${this.next++}`): void {
    // The first task of instance 7 becomes "T-7-1". If the counter then stands at 12, its second
    // task becomes "T-12-2".
    const n = `${suffix}-${instance.tasks.length + 1}`;
    instance.tasks.push({ taskId: `T-${n}`, messageId: `MSG-${n}`, procInstId: instance.procInstId, assigneeId: node.person.memberId, node, createTime, state: 'todo' });
    // Added together with the task, under the node's name, by which closing later finds it.
    instance.history.push(record(node, createTime, '', ''));
  }
}

/**
 * Resolved from this module's place, so the working directory does not matter.
 */
const imagePath = fileURLToPath(new URL('../../public/assets/images/logo_blue.png', import.meta.url));

/** The bytes of a fixture attachment, as the download endpoint serves it. */
function fixtureBytes(f: FixtureFile): { contentType: string; bytes: Buffer } {
  switch (f.kind) {
    case 'pdf':
      return { contentType: 'application/pdf', bytes: makePdf([1, 2, 3].map((p) => ['Chenglan Group - attachment', `Page ${p} of 3`])) };
    case 'image':
      return { contentType: 'image/png', bytes: readFileSync(imagePath) };
    case 'text':
      return { contentType: 'text/plain; charset=utf-8', bytes: Buffer.from('观澜路排水管网改造工程竣工验收说明：资料已齐全。\n', 'utf8') };
    case 'office':
      return { contentType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', bytes: Buffer.from('PK\u0003\u0004 stand-in office file') };
    // Any kind not named above is sent as an archive. Like the office file, it carries only the
    // opening signature and a short text, not a document that opens.
    default:
      return { contentType: 'application/zip', bytes: Buffer.from('PK\u0005\u0006 stand-in archive') };
  }
}

/**
 * A department or post that the organisation does not know becomes empty text, so the fields are
 * always strings.
 */
export const personOf = (m: { memberId: string; memberName: string; deptId: string; postId: string }, org: StandIn['org']): Person => ({
  memberId: m.memberId,
  memberName: m.memberName,
  companyName: org.company.companyName,
  deptName: org.departments.find((d) => d.deptId === m.deptId)?.deptName ?? '',
  postName: org.posts.find((p) => p.postId === m.postId)?.postName ?? '',
});

/**
 * Uses the host the client asked for, so the links it gets back point to an address it can reach.
 */
const originOf = (req: FastifyRequest): string => `${req.protocol}://${req.headers.host ?? '127.0.0.1'}`;

/**
 * One page serves both views and chooses by the address hash: "#/flowDetail/PI-3?x=1" splits into
 * "flowDetail" and "PI-3". The signer button posts to "choosePreson" only if the host page
 * provides it, and "callJS" lists what comes back. Backslashes in the script are doubled because
 * it stands in a template literal.
 */
const FLOW_PAGE = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>流程图</title>
<style>body{font-family:sans-serif;margin:12px;color:#303133}.node{border:1px solid #409eff;border-radius:6px;padding:8px;margin:0 auto;width:60%;text-align:center}.arrow{text-align:center;color:#409eff}</style></head>
<body><p id="which"></p><div id="flow"></div><p><a id="apk" href="/oa/mobilePage/app-release.apk">下载客户端</a></p>
<script>
var route = location.hash.replace(/^#\\//, '').split('?')[0].split('/');
var box = document.getElementById('flow');
if (route[0] === 'flowDetail') {
  document.getElementById('which').textContent = '流程实例：' + decodeURIComponent(route[1] || '');
  ['发起', '部门审批', '分管领导审批', '结束'].forEach(function (name, i) {
    if (i) box.insertAdjacentHTML('beforeend', '<div class="arrow">↓</div>');
    box.insertAdjacentHTML('beforeend', '<div class="node">' + name + '</div>');
  });
} else if (route[0] === 'signatureThe') {
  document.title = '加签';
  document.getElementById('which').textContent = '加签：' + decodeURIComponent(route[1] || '');
  box.innerHTML = '<button type="button" id="choose">选择加签人员</button><ol id="got"></ol>';
  window.callJS = function (v) { var li = document.createElement('li'); li.textContent = JSON.stringify(v); document.getElementById('got').appendChild(li); };
  document.getElementById('choose').onclick = function () { window.choosePreson && window.choosePreson.postMessage(JSON.stringify({ from: 'sign', to: route[1], limit: 3 })); };
}
</script></body></html>`;

/**
 * The approval processing endpoints of both families (message tasks by
 * "messageId", work tasks by "taskId", instances by "procInstId"), the form
 * documents, the office conversion and the flow-chart and add-signer pages.
 */
export function registerApprovals(standIn: StandIn, shelf: FileShelf): ApprovalStore {
  const { app, org } = standIn;
  const store = new ApprovalStore();
  // The attachment bytes are built once, at registration, and put on the shelf under their file
  // ids.
  for (const f of Object.values(fixtureFiles)) shelf(f.id, { bucketName: 'approvals', fileName: f.name, ...fixtureBytes(f) });
  const demo = org.members.find((m) => m.loginName === org.demoAccount.loginName);
  if (demo) {
    // The order matters: the second call puts its requests in front of the routine ones, which are
    // older.
    store.seedRoutine(personOf(demo, org));
    store.seed(personOf(demo, org));
  }

  // A missing or plain text body reads as an empty object, so the id lookups find nothing instead
  // of throwing.
  const body = (req: FastifyRequest): Record<string, unknown> => (req.body && typeof req.body === 'object' ? (req.body as Record<string, unknown>) : {});
  // The two families differ in path and in the id they send; the loop below gives both the same
  // handlers.
  const family = {
    message: { path: 'message/task', key: 'messageId' },
    work: { path: 'work/task', key: 'taskId' },
  } as const;

  app.post('/vell_appServer/message/task/phrase2', async (req) => (memberOfRequest(standIn, req) ? ok(phrases) : fail('登录已失效', '401')));

  for (const { path, key } of Object.values(family)) {
    const found = (req: FastifyRequest) => store.task(key, body(req)[key]);
    app.post(`/vell_appServer/${path}/detail`, async (req) => {
      if (!memberOfRequest(standIn, req)) return fail('登录已失效', '401');
      const f = found(req);
      return f ? ok(store.detail(f.instance, f.task)) : fail('任务不存在');
    });
    app.post(`/vell_appServer/${path}/history`, async (req) => {
      if (!memberOfRequest(standIn, req)) return fail('登录已失效', '401');
      const f = found(req);
      return f ? ok(f.instance.history) : fail('任务不存在');
    });
    app.post(`/vell_appServer/${path}/return/activities`, async (req) => {
      if (!memberOfRequest(standIn, req)) return fail('登录已失效', '401');
      const f = found(req);
      return f ? ok(store.returnTargets(f.instance)) : fail('任务不存在');
    });
    app.post(`/vell_appServer/${path}/pass`, async (req) => {
      const member = memberOfRequest(standIn, req);
      if (!member) return fail('登录已失效', '401');
      const f = found(req);
      if (!f) return fail('任务不存在');
      // A missing or null comment is stored as empty text, and any other value is turned into
      // text.
      const outcome = store.pass(member.memberId, f, String(body(req).comment ?? ''));
      return outcome.ok ? ok(null) : fail(outcome.message);
    });
    app.post(`/vell_appServer/${path}/return`, async (req) => {
      const member = memberOfRequest(standIn, req);
      if (!member) return fail('登录已失效', '401');
      const f = found(req);
      if (!f) return fail('任务不存在');
      const b = body(req);
      // The target ids go in unchecked, because returnTo itself compares them with the route and
      // the history.
      const outcome = store.returnTo(member.memberId, f, { activitiId: b.activitiId, memberId: b.memberId }, String(b.comment ?? ''));
      return outcome.ok ? ok(null) : fail(outcome.message);
    });
  }

  // No task is given here, so the detail describes the node of the first open task.
  app.post('/vell_appServer/work/detail', async (req) => {
    if (!memberOfRequest(standIn, req)) return fail('登录已失效', '401');
    const instance = store.instance(body(req).procInstId);
    return instance ? ok(store.detail(instance)) : fail('流程不存在');
  });
  app.post('/vell_appServer/work/history', async (req) => {
    if (!memberOfRequest(standIn, req)) return fail('登录已失效', '401');
    const instance = store.instance(body(req).procInstId);
    return instance ? ok(instance.history) : fail('流程不存在');
  });

  // The converted document is fetched by the viewer as it is, with no token.
  app.post('/vell_appServer/work/attachment/view', async (req) => {
    if (!memberOfRequest(standIn, req)) return fail('登录已失效', '401');
    const url = body(req).url;
    // The address must end in the extension, in either case; one with a query after it is refused.
    if (typeof url !== 'string' || !/\.(docx?|xlsx?)$/i.test(url)) return fail('该文件不支持在线预览');
    const name = decodeURIComponent(url.split('/').at(-1) ?? 'file').replace(/\.[^.]+$/, '');
    // Only the name is carried over: ".../plan.xlsx" leads to "plan.pdf" on the host that was
    // asked.
    return ok(`${originOf(req)}/vell_appServer/temp/pdf/${encodeURIComponent(name)}.pdf`);
  });
  // The name in the address is not read; each conversion gives the same two pages.
  app.get('/vell_appServer/temp/pdf/:name', { config: { signing: 'none' } }, async (_req, reply) =>
    reply.type('application/pdf').send(makePdf([1, 2].map((p) => ['Chenglan Group - converted document', `Page ${p} of 2`]))),
  );

  // Form documents carry only the signing query: the viewer sends no headers.
  const formDoc = (lookup: (id: string) => ApprovalInstance | undefined) => async (req: FastifyRequest, reply: import('fastify').FastifyReply) => {
    // The routes also take a file name, but the document is chosen by the id alone.
    const { id } = req.params as { id: string };
    const instance = lookup(id);
    if (!instance) return reply.code(404).type('text/plain; charset=utf-8').send('表单不存在');
    return reply.type('application/pdf').send(makePdf([[`Chenglan Group - approval form`, `Instance ${instance.procInstId}`, `Started ${instance.instStartTime || '-'}`, 'Page 1 of 2'], ['Signatures', 'Page 2 of 2']]));
  };
  // A message or task id keeps working after the task is closed, since the lookup does not go by
  // state.
  app.get('/vell_appServer/message/task/formDoc/pdf/:id/:file', formDoc((id) => store.task('messageId', id)?.instance));
  app.get('/vell_appServer/work/task/formDoc/pdf/:id/:file', formDoc((id) => store.task('taskId', id)?.instance));
  app.get('/vell_appServer/work/formDoc/pdf/:id/:file', formDoc((id) => store.instance(id)));

  // Both addresses give the same page, because the view is chosen in the hash, which a browser
  // does not send to the server.
  app.get('/oa/mobilePage/', async (_req, reply) => reply.type('text/html; charset=utf-8').send(FLOW_PAGE));
  app.get('/oa/mobilePage/index.html', async (_req, reply) => reply.type('text/html; charset=utf-8').send(FLOW_PAGE));

  // Seeds a fresh set for a test's own member (with "lists", also the routine requests that fill the lists) and tells the ids; the state read shows each action's effect.
  app.post<{ Body: { memberId?: string; lists?: boolean } }>('/test-control/approvals', async (req, reply) => {
    const member = org.members.find((m) => m.memberId === req.body?.memberId);
    if (!member) return reply.code(404).send({ message: '账号不存在' });
    if (req.body?.lists) store.seedRoutine(personOf(member, org));
    // Each call adds another set with new numbers and leaves earlier ones in place. Finished
    // instances have no open task, so their task and message ids are empty.
    return store.seed(personOf(member, org)).map((i) => ({
      procInstId: i.procInstId,
      bisName: i.bisName,
      taskId: i.tasks.find((t) => t.state === 'todo')?.taskId ?? '',
      messageId: i.tasks.find((t) => t.state === 'todo')?.messageId ?? '',
    }));
  });
  // A task handled elsewhere meanwhile (another device, a colleague with the same role).
  app.post<{ Body: { taskId?: string } }>('/test-control/approvals/settle', async (req, reply) => {
    const found = store.task('taskId', req.body?.taskId);
    if (!found) return reply.code(404).send({ message: '任务不存在' });
    // Only the task changes: its history record stays open and no next step is created. A later
    // pass or return is then refused as already handled.
    found.task.state = 'done';
    return { ok: true };
  });
  app.get<{ Querystring: { memberId?: string } }>('/test-control/approvals', async (req) => {
    const memberId = req.query.memberId ?? '';
    // The instances are those in which the member has a task, open or closed; one merely started
    // by or copied to the member is not among them.
    return {
      todo: store.todo(memberId).map(({ instance, task }) => ({ procInstId: instance.procInstId, taskId: task.taskId, messageId: task.messageId, bisName: instance.bisName })),
      instances: store.instances.filter((i) => i.tasks.some((t) => t.assigneeId === memberId)).map((i) => ({ procInstId: i.procInstId, instStatus: i.instStatus, history: i.history })),
    };
  });

  // The caller gets the same store, so lists built on it show each pass and return at once.
  return store;
}
