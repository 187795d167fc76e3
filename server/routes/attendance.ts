import type { FastifyRequest } from 'fastify';
import { memberOfRequest, type StandIn } from '../app';
import { fail, ok } from '../envelope';
import { localText, projectWorkers, seedRecords, type AttendanceRecord, type Worker } from '../fixture/attendance';
import { loadProjects } from '../fixture/projects';

type Body = Record<string, unknown>;

/**
 * A missing body, null, an array or a bare value becomes an empty object, so the field checks
 * answer with their own messages instead of the handler throwing.
 */
const bodyOf = (req: FastifyRequest): Body => {
  const body: unknown = req.body;
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Body) : {};
};

/** Every value of these bodies travels as a text; anything else is refused as the real server does. */
const text = (body: Body, key: string): string | undefined => (typeof body[key] === 'string' ? body[key] : undefined);

/**
 * Checks the form only; 2024-02-30 08:00:00 passes here and is caught by the round trip in
 * isSignTime.
 */
const signTimeForm = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;
/**
 * Form only, with no calendar check: 2024-02-30 is accepted as a day and simply matches no stored
 * record.
 */
const dayForm = /^\d{4}-\d{2}-\d{2}$/;

/** A well-formed local time that names a real moment ("2024-02-30 …" does not). */
const isSignTime = (t: string): boolean => {
  if (!signTimeForm.test(t)) return false;
  const [y, mo, d, h, mi, s] = t.split(/[- :]/).map(Number);
  // Date rolls impossible values forward instead of failing, so the result is written back and
  // compared. 2024-02-30 08:00:00 becomes 2024-03-01 08:00:00, which differs from the input and is
  // refused. Months count from 0 in Date, hence mo - 1.
  return localText(new Date(y, mo - 1, d, h, mi, s)) === t;
};

/**
 * The records start out seeded and grow with each save, while saves starts empty and holds only
 * posted bodies.
 */
interface ProjectAttendance {
  workers: Worker[];
  records: AttendanceRecord[];
  /** The save bodies as they arrived, for the flows to check. */
  saves: Body[];
}

/**
 * The site-attendance endpoints: the workers of each project looked up by
 * their helmet card, the entry and exit records a save appends and the history
 * list pages over, and the day's figures by trade and by company.
 */
export function registerAttendance(standIn: StandIn): void {
  const { app } = standIn;
  const projects = new Map<string, ProjectAttendance>();
  const fresh = (id: string): ProjectAttendance => {
    const workers = projectWorkers(id);
    return { workers, records: seedRecords(workers), saves: [] };
  };
  for (const id of loadProjects().info.keys()) projects.set(id, fresh(id));
  const byPctu = new Map<string, { project: ProjectAttendance; worker: Worker }>();
  // Must run again whenever an entry of projects is replaced, because the index holds references
  // to the project objects. Should two projects share a pctuId, the one indexed last wins.
  const index = () => {
    byPctu.clear();
    for (const project of projects.values()) for (const worker of project.workers) byPctu.set(worker.pctuId, { project, worker });
  };
  index();

  const today = () => localText(new Date()).slice(0, 10);
  // signTime begins with its date, so a prefix match picks the day. The filter returns a new
  // array, and sorting it leaves the stored order alone.
  const onDay = (project: ProjectAttendance, day: string) => project.records.filter((r) => r.signTime.startsWith(day));
  // One entry is enough, so a worker who has since left still counts as checked in.
  const enteredToday = (project: ProjectAttendance, pctuId: string) => onDay(project, today()).some((r) => r.pctuId === pctuId && r.direction === '1');

  /** A request naming its project by id with the box fields beside it, all as texts. */
  const scoped = (path: string, answer: (project: ProjectAttendance, body: Body, memberId: string) => unknown) =>
    app.post(path, async (req) => {
      const member = memberOfRequest(standIn, req);
      if (!member) return fail('登录已失效', '401');
      const body = bodyOf(req);
      const id = text(body, 'projectId');
      // The box fields must be present as texts but may be empty; their content is not looked at
      // here.
      if (id === undefined || text(body, 'isBox') === undefined || text(body, 'boxAddress') === undefined) return fail('缺少项目参数');
      const project = projects.get(id);
      if (!project) return fail('项目不存在');
      return answer(project, body, member.memberId);
    });

  const dayOf = (body: Body, key: string) => {
    const day = text(body, key);
    return day !== undefined && dayForm.test(day) ? day : undefined;
  };

  scoped('/vell_appServer/appAttendance/getHistoryUserList', (project, body) => {
    const pageNum = Number(text(body, 'pageNum'));
    const pageSize = Number(text(body, 'pageSize'));
    const day = dayOf(body, 'signDate');
    // A missing value turns into NaN and fails the integer test, so it is refused along with zero,
    // negatives and fractions.
    if (!Number.isInteger(pageNum) || pageNum < 1 || !Number.isInteger(pageSize) || pageSize < 1) return fail('分页参数有误');
    if (!day) return fail('日期格式有误');
    // Newest first, then cut: page 2 of size 10 takes positions 10 to 19. A page past the end
    // gives an empty list, not an error.
    const rows = onDay(project, day)
      .toSorted((a, b) => b.signTime.localeCompare(a.signTime))
      .slice((pageNum - 1) * pageSize, pageNum * pageSize)
      .map((r) => {
        const w = byPctu.get(r.pctuId)?.worker;
        // A record holds only the id, direction and time, so the worker's details are joined in
        // here, with the ids and card number held back. If no worker is found, the row still shows
        // direction and time.
        const { pctuId: _p, projectId: _i, rfId: _r, ...shown } = w ?? ({} as Worker);
        return { ...shown, direction: r.direction, signTime: r.signTime };
      });
    return ok({ list: rows });
  });

  scoped('/vell_appServer/appAttendance/getLaborUser', (project, body) => {
    const rfId = text(body, 'rfId');
    if (rfId === undefined) return fail('缺少卡号');
    const worker = project.workers.find((w) => w.rfId === rfId);
    if (!worker) {
      // Reached only when the card is not in this project. It separates a card held in another
      // project, an error, from a card nobody holds, a success with null.
      const elsewhere = [...projects.values()].some((p) => p.workers.some((w) => w.rfId === rfId));
      return elsewhere ? fail('该人员不属于本项目') : ok(null);
    }
    const { projectId: _i, rfId: _r, ...shown } = worker;
    return ok({ ...shown, isCheckInToday: enteredToday(project, worker.pctuId) ? 1 : 0 });
  });

  app.post('/vell_appServer/appAttendance/saveAttendance', async (req) => {
    const member = memberOfRequest(standIn, req);
    if (!member) return fail('登录已失效', '401');
    const body = bodyOf(req);
    // The worker decides which project receives the save. The checks run in order and the first
    // failure sets the message, so an unknown worker is reported before a bad direction or time.
    const found = byPctu.get(text(body, 'pctuId') ?? '');
    if (!found) return fail('人员不存在');
    const direction = text(body, 'direction');
    const signTime = text(body, 'signTime') ?? '';
    if (direction !== '1' && direction !== '2') return fail('考勤方向有误');
    if (!isSignTime(signTime)) return fail('考勤时间格式有误');
    // An empty text is refused here as well as a missing one, unlike boxAddress below.
    if (!text(body, 'sn')) return fail('缺少设备编号');
    if (text(body, 'isBox') === undefined || text(body, 'boxAddress') === undefined) return fail('缺少项目参数');
    if (text(body, 'deviceType') !== '3' || text(body, 'entryMode') !== '010' || !text(body, 'deviceName')) return fail('设备参数有误');
    if (text(body, 'waCreateBy') !== member.memberId) return fail('成员信息有误');
    // Reached only after every check has passed, so a refused save leaves both lists untouched.
    // The record keeps the three fields the figures need; the full body goes to saves.
    found.project.records.push({ pctuId: found.worker.pctuId, direction, signTime });
    found.project.saves.push(body);
    return ok(null);
  });

  scoped('/vell_appServer/appAttendance/projectScreen/realNameAttendance/todayAttendance', (project, body) => {
    const day = dayOf(body, 'projectDate');
    if (!day) return fail('日期格式有误');
    const last = new Map<string, string>();
    // Going through the day in ascending order, each set overwrites the one before, leaving every
    // worker's latest direction. For equal times the stable sort lets the record added later win.
    for (const r of onDay(project, day).toSorted((a, b) => a.signTime.localeCompare(b.signTime))) last.set(r.pctuId, r.direction);
    // The set counts a worker once however often they enter. Entry at 08:00 and exit at 17:00 adds
    // 1 to attendanceNum and 0 to presentNum; an exit alone adds to neither.
    const attended = new Set(onDay(project, day).filter((r) => r.direction === '1').map((r) => r.pctuId));
    const present = [...last.values()].filter((d) => d === '1').length;
    return ok([{ onJobNum: project.workers.length, attendanceNum: attended.size, presentNum: present }]);
  });

  scoped('/vell_appServer/appAttendance/projectScreen/projectDesc/typeOfWorkStatistics', (project) => {
    const counts = new Map<string, number>();
    // Counts the whole roster whatever the attendance, so the numbers add up to onJobNum and no
    // date is needed.
    for (const w of project.workers) counts.set(w.workTypeName, (counts.get(w.workTypeName) ?? 0) + 1);
    return ok([...counts].map(([worktypeName, workTypeNum]) => ({ worktypeName, workTypeNum })));
  });

  scoped('/vell_appServer/appAttendance/projectScreen/realNameAttendance/corpAttendanceStatistics', (project, body) => {
    const day = dayOf(body, 'projectDate');
    if (!day) return fail('日期格式有误');
    const attended = new Set(onDay(project, day).filter((r) => r.direction === '1').map((r) => r.pctuId));
    // Company names come from the roster itself, so each has at least one worker and the division
    // below never meets zero. A company nobody attended for is still listed, with 0.
    const corps = [...new Set(project.workers.map((w) => w.corpName))];
    return ok(
      corps.map((corpName) => {
        const staff = project.workers.filter((w) => w.corpName === corpName);
        const attendanceNum = staff.filter((w) => attended.has(w.pctuId)).length;
        // Rounds to two decimals of a percent: 2 of 3 gives 6666.67, rounded to 6667, then 66.67.
        return { corpName, attendanceNum, attendancePercentage: Math.round((attendanceNum / staff.length) * 10000) / 100 };
      }),
    );
  });

  // A worker's picture: a tinted circle with the first character of the name.
  app.get<{ Params: { name: string } }>('/file/labourHead/:name', { config: { signing: 'none' } }, async (req, reply) => {
    // The digits before .svg are the pctuId, so 101000.svg asks for worker 101000.
    const worker = byPctu.get(/^(\d+)\.svg$/.exec(req.params.name)?.[1] ?? '')?.worker;
    if (!worker) return reply.code(404).type('text/plain; charset=utf-8').send('图片不存在');
    // Derived from the id, so a worker keeps the same colour on every request. 101000 gives hue
    // 200 and 101001 gives 237.
    const hue = (Number(worker.pctuId) * 37) % 360;
    return reply
      .type('image/svg+xml')
      .send(
        `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160"><rect width="160" height="160" fill="hsl(${hue},45%,70%)"/>` +
          `<circle cx="80" cy="62" r="30" fill="rgba(255,255,255,.7)"/><path d="M24 160c6-38 30-56 56-56s50 18 56 56z" fill="rgba(255,255,255,.7)"/></svg>`,
      );
  });

  // A flow starts from the seeded records of its project and reads back what it saved.
  app.post<{ Body: { projectId?: unknown } }>('/test-control/attendance/reset', async (req, reply) => {
    // String() lets a numeric id through, so 101 and its text form both work here, unlike in the
    // project routes.
    const id = String(req.body?.projectId ?? '');
    if (!projects.has(id)) return reply.code(404).send({ message: '项目不存在' });
    projects.set(id, fresh(id));
    // Without this the index would still point at the replaced project, and new saves would land
    // in lists that no route reads any more.
    index();
    return { ok: true };
  });
  app.get<{ Querystring: { projectId?: string } }>('/test-control/attendance/saves', async (req, reply) => {
    const project = projects.get(req.query.projectId ?? '');
    if (!project) return reply.code(404).send({ message: '项目不存在' });
    // Bodies come back in the order they arrived; after a reset the list is empty until the next
    // save.
    return project.saves;
  });
}
