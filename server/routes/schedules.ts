/*
 * Serves members' schedules from one in-memory list. Each app route first resolves the signed-in
 * member and derives its rights from that, not from the ids in the body. Listing and creating seed
 * a member's schedules on first use; detail, deletion and update work on ids handed out earlier.
 * Create and update do not use the parsed body: a hook keeps the raw text, the handler records it,
 * and readScheduleBody checks it key by key before anything is stored.
 */
import { Readable } from 'node:stream';
import type { FastifyRequest } from 'fastify';
import { memberOfRequest, type StandIn } from '../app';
import { fail, ok } from '../envelope';
import type { Member, Organisation } from '../fixture';
import { topLevelMembers } from '../raw_json';

/** A schedule as the stand-in keeps it; times are local texts of the group's time zone. */
export interface Schedule {
  id: string;
  /**
   * The only member who may update or delete the schedule; participants may just see it.
   */
  ownerId: string;
  title: string;
  /**
   * Year first and of fixed width, so comparing two of these as text also compares them in time.
   * The ordering of the list depends on it.
   */
  startTime: string;
  endTime: string;
  /** 0 all-day, 1 timed, as the detail reply sends it. */
  isDay: 0 | 1;
  address: string;
  describes: string;
  /**
   * Set once when the schedule is added. ScheduleInput has no such field, so an update leaves it
   * alone.
   */
  createTime: string;
  status: string;
  /**
   * Kept as sent, trailing comma included, and returned unchanged in the detail.
   */
  remandIndex: string;
  remandName: string;
  /**
   * Either empty or one or more local times joined by commas. Seeded schedules leave it empty.
   */
  pushTime: string;
  participantIds: string[];
}

/** What a create or update body sets, read from its raw text. */
export interface ScheduleInput {
  title: string;
  isDay: 0 | 1;
  startTime: string;
  endTime: string;
  pushTime: string;
  address: string;
  describes: string;
  remandName: string;
  remandIndex: string;
  /**
   * The ids as sent. Repeats and unknown members are dropped only when the schedule is stored.
   */
  participantIds: string[];
}

/** The twelve members of a schedule body, in the order the app writes them. */
export const SCHEDULE_KEYS = [
  'todoListName',
  'isDay',
  'todoListStartTime',
  'todoListEndTime',
  'todoListPushTime',
  'address',
  'participants',
  'memberId',
  'describe',
  'todolistType',
  'todolistRemandName',
  'todolistRemandIndex',
] as const;
/**
 * "memberId" occurs twice on purpose, at positions 1 and 9 of the fourteen. A reader that looks
 * keys up by name sees only one of them.
 */
export const UPDATE_KEYS = ['updateDolistId', 'memberId', ...SCHEDULE_KEYS] as const;

const LOCAL_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;
/**
 * The order counts here too, because each participant's keys are joined and compared as one text.
 */
const PARTICIPANT_KEYS = ['memberId', 'memberName', 'relationParticipantsPost', 'relationParticipantsDept'];

/**
 * Reads a schedule body member by member: the keys exactly in the app's order
 * (a repeated key counted), texts where texts belong. The problem, or the input.
 */
export function readScheduleBody(raw: string, keys: readonly string[], signedIn: string): { problem: string } | { values: Map<number, unknown>; input: ScheduleInput } {
  const members = topLevelMembers(raw);
  if (!members) return { problem: '请求体不是 JSON 对象' };
  const written = members.map(([k]) => k);
  // One comparison catches missing, extra, misplaced and repeated keys. The casts to string
  // further down rely on it, together with the type check that follows.
  if (written.join(',') !== keys.join(',')) return { problem: `字段顺序错误：${written.join(',')}` };
  // Keyed by position and not by name, since an update has two members called "memberId". The
  // update handler reads positions 0 and 1.
  const values = new Map(members.map(([, v], i) => [i, v]));
  const at = (key: string, nth = 0) => members.filter(([k]) => k === key)[nth]?.[1];
  // Only the participants may be something other than a text, so "isDay":1 is refused while
  // "isDay":"1" passes.
  const texts = members.filter(([k]) => k !== 'participants');
  if (texts.some(([, v]) => typeof v !== 'string')) return { problem: '参数类型错误' };
  const participants = at('participants');
  // An empty array is accepted. Each entry needs exactly the four keys in order, all with texts;
  // null has to be ruled out first because its typeof is also 'object'.
  if (!Array.isArray(participants) || participants.some((p) => p === null || typeof p !== 'object' || Object.keys(p).join(',') !== PARTICIPANT_KEYS.join(',') || Object.values(p).some((v) => typeof v !== 'string'))) {
    return { problem: '参与人格式错误' };
  }
  // In an update this is the second "memberId", the one inside the schedule's own members. The
  // first one is left for the update handler to compare with the owner.
  const lastMemberId = members.filter(([k]) => k === 'memberId').at(-1)?.[1];
  if (lastMemberId !== signedIn) return { problem: '无权操作该日程' };
  const isDay = at('isDay');
  if (isDay !== '0' && isDay !== '1') return { problem: 'isDay 错误' };
  const startTime = at('todoListStartTime') as string;
  const endTime = at('todoListEndTime') as string;
  if (!LOCAL_TIME.test(startTime) || !LOCAL_TIME.test(endTime)) return { problem: '时间格式错误' };
  const pushTime = at('todoListPushTime') as string;
  // The empty text needs its own exception: ''.split(',') gives [''], and that single empty piece
  // would fail the pattern. For the same reason a trailing comma is refused.
  if (pushTime !== '' && pushTime.split(',').some((t) => !LOCAL_TIME.test(t))) return { problem: '提醒时间格式错误' };
  if (at('todolistType') !== '0') return { problem: 'todolistType 错误' };
  return {
    values,
    input: {
      title: at('todoListName') as string,
      isDay: isDay === '0' ? 0 : 1,
      startTime,
      endTime,
      pushTime,
      address: at('address') as string,
      describes: at('describe') as string,
      remandName: at('todolistRemandName') as string,
      remandIndex: at('todolistRemandIndex') as string,
      participantIds: (participants as { memberId: string }[]).map((p) => p.memberId),
    },
  };
}

declare module 'fastify' {
  interface FastifyRequest {
    /**
     * Set only on routes that use keepRawBody, hence optional.
     */
    rawBody?: string;
  }
}

/** Keeps the body's text as sent: parsing folds a repeated key. */
const keepRawBody = {
  preParsing: async (req: FastifyRequest, _reply: unknown, payload: NodeJS.ReadableStream) => {
    // The chunks are joined before decoding, since a character of several bytes may be split
    // between two of them.
    const chunks: Buffer[] = [];
    for await (const chunk of payload) chunks.push(Buffer.from(chunk as Buffer));
    req.rawBody = Buffer.concat(chunks).toString('utf8');
    // Reading the payload has used it up, so the body parser must get a fresh stream with the same
    // content.
    return Readable.from([Buffer.from(req.rawBody)]);
  },
};

/**
 * A constant is enough because Shanghai keeps no daylight saving time.
 */
const SHANGHAI_OFFSET_MS = 8 * 3600_000;
const pad = (n: number) => String(n).padStart(2, '0');

/** "YYYY-MM-DD HH:mm:ss" in Shanghai time, `days` from the day of `now`, at the given clock time. */
export function shanghaiTime(now: number, days: number, hour: number, minute: number, second = 0): string {
  // Shifted by eight hours, so that the UTC getters read the Shanghai clock whatever the host's
  // time zone is. The value is only for reading out fields and is no longer the true instant.
  const d = new Date(now + SHANGHAI_OFFSET_MS);
  // Date.UTC carries values out of range: minute 120 at hour 10 becomes 12:00, and day 0 becomes
  // the last day of the month before.
  const t = new Date(Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate() + days, hour, minute, second));
  return `${t.getUTCFullYear()}-${pad(t.getUTCMonth() + 1)}-${pad(t.getUTCDate())} ${pad(t.getUTCHours())}:${pad(t.getUTCMinutes())}:${pad(t.getUTCSeconds())}`;
}

interface Template {
  /**
   * Days from the current Shanghai day at the time of seeding; negative for the past.
   */
  day: number;
  /** Start hour and minute; none for an all-day schedule. */
  at?: [number, number];
  /**
   * Length of a timed schedule, 60 if left out. It has no effect without a start time.
   */
  minutes?: number;
  title: string;
  address: string;
  describes: string;
  status: string;
}

// Five on the opening day (four markers, five rows), a status outside the table, and months either side.
const templates: Template[] = [
  { day: 0, at: [9, 0], minutes: 60, title: '项目例会', address: '集团三楼第一会议室', describes: '讨论地铁一号线三标段进度', status: '3' },
  { day: 0, at: [10, 30], minutes: 90, title: '安全检查', address: '滨江大道项目部', describes: '高支模与临边防护专项检查', status: '4' },
  { day: 0, at: [14, 0], minutes: 60, title: '质量巡检', address: '城南污水处理厂二期', describes: '混凝土试块与钢筋隐蔽验收', status: '5' },
  { day: 0, at: [16, 30], minutes: 30, title: '工程进度汇报', address: '视频会议', describes: '向集团工程管理部汇报本周产值', status: '6' },
  { day: 0, title: '文明施工检查日', address: '各在建项目', describes: '扬尘治理与围挡整改复查', status: '9' },
  { day: 1, at: [8, 30], minutes: 120, title: '管线迁改协调会', address: '市政设计研究院', describes: '燃气与电力管线迁改方案会审', status: '3' },
  { day: 1, at: [15, 0], minutes: 60, title: '监理例会', address: '环城高架项目部', describes: '', status: '4' },
  { day: -3, at: [9, 30], minutes: 60, title: '盾构始发条件验收', address: '地铁一号线始发井', describes: '始发前条件验收评审', status: '7' },
  { day: 9, at: [10, 0], minutes: 60, title: '月度安全生产例会', address: '集团五楼大会议室', describes: '通报上月隐患整改情况', status: '3' },
  { day: 16, title: '桥梁荷载试验', address: '环城高架第12联', describes: '静载试验，全天封闭施工', status: '3' },
  { day: 33, at: [14, 30], minutes: 90, title: '季度经营分析会', address: '集团三楼第一会议室', describes: '', status: '3' },
  { day: 47, at: [9, 0], minutes: 240, title: '竣工验收预检', address: '滨江大道项目部', describes: '道路与排水工程预验收', status: '3' },
  { day: -12, at: [13, 30], minutes: 60, title: '技术交底', address: '钢结构班组', describes: '钢箱梁吊装方案交底', status: '6' },
  { day: -26, at: [10, 0], minutes: 60, title: '材料招标评审', address: '物资设备部', describes: '商品混凝土年度供应商评审', status: '6' },
  { day: -40, title: '防汛应急演练', address: '城南污水处理厂', describes: '汛前应急抢险演练', status: '7' },
];

const TIMED_REMINDERS = { remandIndex: '2,5,', remandName: '提前5分钟,提前1个小时' };
const ALL_DAY_REMINDER = { remandIndex: '3', remandName: '提前1天8：00' };

/** Every member's schedules. A member's own set is seeded the first time the member asks, so test members start alike. */
export class Schedules {
  /**
   * One list for all members; who sees what is decided by filtering, not by separate storage.
   */
  private readonly list: Schedule[] = [];
  private readonly seeded = new Set<string>();
  /**
   * Shared by seeded and created schedules and only ever counted up, so a deleted id is not given
   * out again.
   */
  private nextId = 1024;

  constructor(
    private readonly org: Organisation,
    private readonly now: () => number = Date.now,
  ) {}

  private member(id: string): Member | undefined {
    return this.org.members.find((m) => m.memberId === id);
  }

  /**
   * Turns a template into a stored schedule relative to today. The creation time lies five days
   * before the schedule's day or before today, whichever is earlier: day 9 gives five days ago,
   * day -3 gives eight days ago.
   */
  private add(ownerId: string, t: Template, participantIds: string[]): Schedule {
    const now = this.now();
    const [h, m] = t.at ?? [0, 0];
    const start = shanghaiTime(now, t.day, h, m);
    // The duration is added to the start minute and left to carry: 10:30 with 90 minutes passes
    // minute 120 and ends at 12:00. An all-day schedule runs from 00:00:00 to 23:59:59.
    const end = t.at ? shanghaiTime(now, t.day, h, m + (t.minutes ?? 60)) : shanghaiTime(now, t.day, 23, 59, 59);
    const schedule: Schedule = {
      id: String(this.nextId++),
      ownerId,
      title: t.title,
      startTime: start,
      endTime: end,
      isDay: t.at ? 1 : 0,
      address: t.address,
      describes: t.describes,
      createTime: shanghaiTime(now, Math.min(t.day, 0) - 5, 17, 2, 11),
      status: t.status,
      ...(t.at ? TIMED_REMINDERS : ALL_DAY_REMINDER),
      pushTime: '',
      participantIds,
    };
    this.list.push(schedule);
    return schedule;
  }

  /** Gives the member its seeded schedules once, with colleagues as participants, and one of a colleague's in which it takes part. */
  seedFor(memberId: string): void {
    // Without this check each listing would add the whole set again and bring back seeds the
    // member has deleted.
    if (this.seeded.has(memberId)) return;
    this.seeded.add(memberId);
    // Leaves out the member itself and any id the organisation does not have, so the list may be
    // shorter than four.
    const colleagues = ['M1002', 'M2003', 'M2018', 'M2042'].filter((id) => id !== memberId && this.member(id));
    // The number of participants cycles through 0, 1 and 2: the first template has none, the
    // second one colleague, the third two.
    templates.forEach((t, i) => this.add(memberId, t, colleagues.slice(0, i % 3)));
    // The owner must differ from the member, so M1002 gets a schedule of M1001's. It also shows up
    // in that owner's list, but does not mark the owner as seeded.
    const other = memberId === 'M1002' ? 'M1001' : 'M1002';
    this.add(other, { day: 2, at: [9, 30], minutes: 60, title: '专家评审会', address: '市政设计研究院报告厅', describes: '深基坑支护方案专家论证', status: '3' }, [memberId]);
  }

  /** The schedules the member owns or takes part in whose title holds the text, by start. */
  visibleTo(memberId: string, titlePart = ''): Schedule[] {
    this.seedFor(memberId);
    // The filter returns a new array, so the sort leaves the shared list in its own order. An
    // empty title part matches every title.
    return this.list
      .filter((s) => (s.ownerId === memberId || s.participantIds.includes(memberId)) && s.title.includes(titlePart))
      .sort((a, b) => a.startTime.localeCompare(b.startTime));
  }

  /** Raw create and update bodies, for the tests to read as sent. */
  readonly bodies: { memberId: string; kind: 'create' | 'update'; raw: string }[] = [];

  create(ownerId: string, input: ScheduleInput): Schedule {
    // Seeds take their ids first. On a fresh instance M1001 gets 15 templates and one schedule of
    // a colleague's, ids 1024 to 1039, so its first created schedule is 1040.
    this.seedFor(ownerId);
    // The participants must come after the spread input, or the unfiltered ids would replace the
    // filtered ones.
    const schedule: Schedule = {
      id: String(this.nextId++),
      ownerId,
      createTime: new Date(this.now() + SHANGHAI_OFFSET_MS).toISOString().slice(0, 19).replace('T', ' '),
      status: '3',
      ...input,
      participantIds: this.known(input.participantIds),
    };
    this.list.push(schedule);
    return schedule;
  }

  update(s: Schedule, input: ScheduleInput): void {
    // Changes the stored object in place, so id, owner, creation time and status stay. The
    // participants are replaced, not merged.
    Object.assign(s, input, { participantIds: this.known(input.participantIds) });
  }

  private known(ids: string[]): string[] {
    // Keeps the first of repeated ids and silently drops unknown ones: M1002, M1002 and an id
    // nobody has leave just M1002.
    return [...new Set(ids)].filter((id) => this.member(id));
  }

  find(id: string): Schedule | undefined {
    // Checks no rights; the handlers compare the owner and the participants themselves.
    return this.list.find((s) => s.id === id);
  }

  remove(id: string): void {
    // The id must be in the list, as the delete handler makes sure beforehand. For a missing one
    // findIndex gives -1, and splice would then take out the last schedule.
    this.list.splice(
      this.list.findIndex((s) => s.id === id),
      1,
    );
  }

  listItem(s: Schedule) {
    return { todoListId: s.id, todoListName: s.title, startTime: s.startTime, status: s.status, todoListDescribe: s.describes };
  }

  detail(s: Schedule) {
    // Participants are stored as ids and looked up on each call, so the detail shows the current
    // names, departments and posts. A department or post that is not found becomes an empty text.
    const people = s.participantIds.map((id) => this.member(id)).filter((m): m is Member => m !== undefined);
    return {
      id: s.id,
      memberId: s.ownerId,
      title: s.title,
      startTime: s.startTime,
      endTime: s.endTime,
      address: s.address,
      describes: s.describes,
      createTime: s.createTime,
      name: people.map((m) => m.memberName).join(','),
      isDay: s.isDay,
      todolistRemandIndex: s.remandIndex,
      todolistRemandName: s.remandName,
      oldParticipants: people.map((m) => ({
        memberId: m.memberId,
        memberCode: m.memberCode,
        memberName: m.memberName,
        relationParticipantsDept: this.org.departments.find((d) => d.deptId === m.deptId)?.deptName ?? '',
        relationParticipantsPost: this.org.posts.find((p) => p.postId === m.postId)?.postName ?? '',
      })),
    };
  }
}

const text = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);

/** The schedule calendar, search, detail and deletion. Who may see or delete a schedule follows from the signed-in member. */
export function registerSchedules(standIn: StandIn): Schedules {
  const { app } = standIn;
  const schedules = new Schedules(standIn.org);

  app.post('/vell_appServer/programme/todolist/gettodolist', async (req) => {
    const member = memberOfRequest(standIn, req);
    if (!member) return fail('登录已失效', '401');
    const body = (req.body ?? {}) as Record<string, unknown>;
    // A missing title means no filter, whereas a title of another type becomes undefined and is
    // refused below.
    const name = body.todoListName === undefined ? '' : text(body.todoListName);
    if (text(body.memberId) !== member.memberId || name === undefined) return fail('参数错误');
    return ok(schedules.visibleTo(member.memberId, name).map((s) => schedules.listItem(s)));
  });

  app.post('/vell_appServer/programme/todolist/gettodolistdetails', async (req) => {
    const member = memberOfRequest(standIn, req);
    if (!member) return fail('登录已失效', '401');
    const id = text(((req.body ?? {}) as Record<string, unknown>).dolistId);
    const s = id === undefined ? undefined : schedules.find(id);
    // An unknown id and a schedule the member has no part in get the same reply, so the answer
    // does not tell whether the id exists.
    if (!s || !(s.ownerId === member.memberId || s.participantIds.includes(member.memberId))) return fail('日程不存在');
    return ok(schedules.detail(s));
  });

  app.post('/vell_appServer/programme/todolist/deletetodolist', async (req) => {
    const member = memberOfRequest(standIn, req);
    if (!member) return fail('登录已失效', '401');
    const body = (req.body ?? {}) as Record<string, unknown>;
    const s = schedules.find(text(body.dolistId) ?? '');
    if (!s) return fail('日程不存在');
    // The caller must own the schedule and the body must name the caller as well.
    if (s.ownerId !== member.memberId || text(body.memberId) !== member.memberId) return fail('无权删除该日程');
    schedules.remove(s.id);
    return ok(null);
  });

  app.post('/vell_appServer/programme/todolist/insert', keepRawBody, async (req) => {
    const member = memberOfRequest(standIn, req);
    if (!member) return fail('登录已失效', '401');
    const raw = req.rawBody ?? '';
    // Recorded before the checks, so refused bodies can be read back too.
    schedules.bodies.push({ memberId: member.memberId, kind: 'create', raw });
    const read = readScheduleBody(raw, SCHEDULE_KEYS, member.memberId);
    if ('problem' in read) return fail(read.problem);
    return ok(schedules.create(member.memberId, read.input).id);
  });

  app.post('/vell_appServer/programme/todolist/update', keepRawBody, async (req) => {
    const member = memberOfRequest(standIn, req);
    if (!member) return fail('登录已失效', '401');
    const raw = req.rawBody ?? '';
    schedules.bodies.push({ memberId: member.memberId, kind: 'update', raw });
    const read = readScheduleBody(raw, UPDATE_KEYS, member.memberId);
    if ('problem' in read) return fail(read.problem);
    // Position 0 is the schedule's id; the key order has been confirmed by then.
    const s = schedules.find(String(read.values.get(0)));
    if (!s) return fail('日程不存在');
    // Position 1 is the first "memberId", which readScheduleBody does not compare. It, the stored
    // owner and the signed-in member must all agree.
    if (read.values.get(1) !== s.ownerId || s.ownerId !== member.memberId) return fail('无权修改该日程');
    schedules.update(s, read.input);
    return ok(s.id);
  });

  // Without a memberId in the query the bodies of all members are returned, in the order they
  // arrived.
  app.get<{ Querystring: { memberId?: string } }>('/test-control/schedules/bodies', async (req) =>
    schedules.bodies.filter((b) => !req.query.memberId || b.memberId === req.query.memberId),
  );

  return schedules;
}
