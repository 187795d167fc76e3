/*
 * Serves patrol points and records and takes multipart check-ins that complete a pending record or
 * add a new one. Records, uploaded bytes and submission counts are held in memory by one
 * registration, starting from the seeded records. A check-in passes all its checks before a record
 * is touched; its files are then reachable through the paths stored in the record. The list routes
 * read the same array, which each check-in sorts again so that the newest record comes first.
 */
import multipart from '@fastify/multipart';
import { randomUUID } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { memberOfRequest, type StandIn } from '../app';
import { fail, ok } from '../envelope';
import { dateTimeText, loadPatrolRecords, patrolPoints, patrolTypes, type PatrolFile, type PatrolRecord } from '../fixture/inspections';

type Body = Record<string, unknown>;

/**
 * Turns a missing, null, array or primitive body into an empty object, so the field checks of each
 * route give the answer instead of an exception.
 */
const bodyOf = (req: FastifyRequest): Body => {
  const body: unknown = req.body;
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Body) : {};
};
/**
 * Accepts strings only: a number such as 101 counts as missing, while an empty string is kept and
 * differs from undefined.
 */
const text = (body: Body, key: string): string | undefined => (typeof body[key] === 'string' ? body[key] : undefined);

/**
 * 31,457,280 bytes, counted for each file and not for the whole form.
 */
const MAX_FILE_BYTES = 30 * 1024 * 1024;
/** The text parts of a patrol submission, in the order the form must carry them. */
export const PATROL_TEXT_PARTS = ['pointId', 'isBox', 'boxAddress', 'recordResult', 'recordDescribe'] as const;

/**
 * The content type comes from the file's bytes and is sent back unchanged when the file is
 * fetched.
 */
interface StoredPatrolFile {
  contentType: string;
  bytes: Buffer;
}

/** What a stored file is, by its first bytes: the form sends every file as octet-stream. */
function sniff(bytes: Buffer): { contentType: string; extension: PatrolFile['fileExtension'] } | undefined {
  // The extension only separates video from picture: WebM is reported as mp4 and PNG as jpg, while
  // contentType keeps the real format for serving.
  if (bytes.subarray(0, 4).equals(Buffer.from([0x1a, 0x45, 0xdf, 0xa3]))) return { contentType: 'video/webm', extension: 'mp4' };
  // MP4 files carry this mark at bytes 4 to 7, after a four-byte box size, so the first bytes
  // cannot be compared directly.
  if (bytes.subarray(4, 8).toString('latin1') === 'ftyp') return { contentType: 'video/mp4', extension: 'mp4' };
  if (bytes[0] === 0xff && bytes[1] === 0xd8) return { contentType: 'image/jpeg', extension: 'jpg' };
  if (bytes.subarray(0, 4).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47]))) return { contentType: 'image/png', extension: 'jpg' };
  // Files too short for a signature end up here too, because subarray yields fewer bytes instead
  // of throwing.
  return undefined;
}

/**
 * The label is inserted without escaping, so pass only text that is free of markup.
 */
const picture = (label: string, hue: number) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="180" viewBox="0 0 240 180">` +
  `<rect width="240" height="180" fill="hsl(${hue},35%,72%)"/><path d="M0 150L60 90l40 40 50-70 90 90z" fill="hsl(${hue},40%,45%)"/>` +
  `<circle cx="190" cy="40" r="18" fill="#fff8"/><text x="120" y="100" font-size="22" font-family="sans-serif" text-anchor="middle" fill="#fff">${label}</text></svg>`;

/**
 * Site inspections: patrol points with QR codes, today's rounds, the history of
 * records, the multipart check-in and the record details with their media.
 */
export function registerInspections(standIn: StandIn): void {
  const { app } = standIn;
  // Loaded once and then changed in place by check-ins; the handlers share this one array.
  const records: PatrolRecord[] = loadPatrolRecords();
  const files = new Map<string, StoredPatrolFile>();
  /** Submissions by point, for flows that check one tap makes one record. */
  const submissions = new Map<string, number>();
  // New ids count up from here and must stay clear of the seeded ones, since a lookup by id
  // returns the first match.
  let nextId = 9000;

  // Requires the memberId header to name the session's own member; a missing header is refused as
  // well. Node lower-cases header names, hence "memberid".
  const member = (req: FastifyRequest) => {
    const m = memberOfRequest(standIn, req);
    return m && req.headers.memberid === m.memberId ? m : undefined;
  };
  // The list routes refuse a request when one of these three is undefined; an empty boxAddress
  // passes.
  const scopeOf = (body: Body) => ({ projectId: text(body, 'projectId'), isBox: text(body, 'isBox'), boxAddress: text(body, 'boxAddress') });
  // The short form for lists: description and files are left to the details route.
  const listItem = (r: PatrolRecord) => ({
    recordId: r.recordId,
    pointAddress: r.pointAddress,
    recordType: r.recordType,
    recordDate: r.recordDate,
    recordStatus: r.recordStatus,
    recordResult: r.recordResult,
    contentImg: r.contentImg,
    memberName: r.memberName,
  });
  // Gives undefined for a missing, zero, negative or fractional page value, which callers turn
  // into an error answer. With 24 records, page 3 of size 10 slices 20 to 30 and returns 4, with
  // total 24.
  const page = (list: PatrolRecord[], body: Body) => {
    const num = Number(text(body, 'pageNum'));
    const size = Number(text(body, 'pageSize'));
    if (!Number.isInteger(num) || num < 1 || !Number.isInteger(size) || size < 1) return undefined;
    return { total: list.length, list: list.slice((num - 1) * size, num * size).map(listItem) };
  };
  const todayText = () => dateTimeText(new Date()).slice(0, 10);

  app.post('/vell_appServer/appPatrol/patrolRecord/todayPatrol', async (req) => {
    if (!member(req)) return fail('登录已失效', '401');
    const body = bodyOf(req);
    const { projectId, isBox, boxAddress } = scopeOf(body);
    if (projectId === undefined || isBox === undefined || boxAddress === undefined) return fail('缺少项目参数');
    const today = todayText();
    // Status is not filtered, so today's pending and completed rounds both appear.
    const answer = page(records.filter((r) => r.projectId === projectId && r.recordDate.startsWith(today)), body);
    return answer ? ok(answer, '成功') : fail('分页参数有误');
  });

  app.post('/vell_appServer/appPatrol/patrolRecord/history', async (req) => {
    if (!member(req)) return fail('登录已失效', '401');
    const body = bodyOf(req);
    const { projectId, isBox, boxAddress } = scopeOf(body);
    if (projectId === undefined || isBox === undefined || boxAddress === undefined) return fail('缺少项目参数');
    const start = text(body, 'startTime') ?? '';
    const end = text(body, 'endTime') ?? '';
    // The fixed year-month-day width is what lets the filter below compare days as plain strings.
    // A missing time becomes an empty string and fails here.
    if (!/^\d{4}-\d{2}-\d{2}$/.test(start) || !/^\d{4}-\d{2}-\d{2}$/.test(end)) return fail('时间格式有误');
    // Records hold the label, so the requested value is translated first. An empty or unknown
    // value gives undefined, which leaves the type unfiltered.
    const type = patrolTypes.find((t) => t.value === text(body, 'recordType'))?.label;
    const result = text(body, 'recordResult') ?? '';
    const list = records.filter((r) => {
      const day = r.recordDate.slice(0, 10);
      // Only the day part is compared, so both the first and the last day are included in full.
      return r.projectId === projectId && day >= start && day <= end && (type === undefined || r.recordType === type) && (result === '' || r.recordResult === result);
    });
    const answer = page(list, body);
    return answer ? ok(answer, '成功') : fail('分页参数有误');
  });

  // Supplies the values that the history route accepts as recordType, with their labels.
  app.post('/vell_appServer/appPatrol/dictionary/find', async (req) => {
    if (!member(req)) return fail('登录已失效', '401');
    return ok([{ dictType: 'patrol_point_type', options: patrolTypes }], '成功');
  });

  app.post('/vell_appServer/appPatrol/patrolPoint/getPatrolPoint', async (req) => {
    if (!member(req)) return fail('登录已失效', '401');
    const body = bodyOf(req);
    const point = patrolPoints.find((p) => p.pointId === text(body, 'pointId'));
    if (!point) return fail('巡检点不存在');
    // Checked after existence, so a code scanned at another project's site gets its own message.
    if (point.projectId !== text(body, 'projectId')) return fail('该巡检点不属于当前项目');
    return ok({ pointId: point.pointId, projectName: projectNames.get(point.projectId) ?? '', pointAddress: point.pointAddress, recordType: point.recordType }, '成功');
  });

  app.post('/vell_appServer/appPatrol/patrolRecord/recordDetails', async (req) => {
    if (!member(req)) return fail('登录已失效', '401');
    const r = records.find((x) => x.recordId === text(bodyOf(req), 'recordId'));
    if (!r) return fail('巡检记录不存在');
    // The result key is left out entirely until the status is "2", because a pending record has no
    // result yet.
    return ok(
      {
        projectName: projectNames.get(r.projectId) ?? '',
        pointAddress: r.pointAddress,
        recordType: r.recordType,
        memberName: r.memberName,
        recordTime: r.recordDate,
        ...(r.recordStatus === '2' ? { recordResult: r.recordResult } : {}),
        recordDescribe: r.recordDescribe,
        files: r.files,
      },
      '成功',
    );
  });

  // The multipart plugin is registered in a child scope so that its parser applies to this upload
  // route and not to the JSON routes outside.
  void app.register(async (scope) => {
    await scope.register(multipart, { limits: { fileSize: MAX_FILE_BYTES, files: 5, fields: 10 } });
    scope.post('/vell_appServer/appPatrol/patrolRecord/update', async (req) => {
      const m = member(req);
      if (!m) return fail('登录已失效', '401');
      if (!req.isMultipart()) return fail('请以表单提交巡检记录');
      const names: string[] = [];
      const fields: Record<string, string> = {};
      const parts: Buffer[] = [];
      try {
        // Parts arrive in the order they were sent, and each file has to be read to its end before
        // the next part can come. Exceeding a limit throws, which the catch turns into an error
        // answer.
        for await (const part of req.parts()) {
          names.push(part.fieldname);
          if (part.type === 'field') fields[part.fieldname] = String(part.value);
          else if (part.fieldname === 'patrolFiles') parts.push(await part.toBuffer());
          else {
            // Drains the unwanted file before answering, so the upload is not left half read.
            await part.toBuffer();
            return fail(`未知的文件字段：${part.fieldname}`);
          }
        }
      } catch {
        return fail('文件过大或表单格式错误');
      }
      // The first five names must match the fixed list position by position, and only patrolFiles
      // may follow. A missing or repeated text field shifts the names and is refused here too.
      if (PATROL_TEXT_PARTS.some((name, i) => names[i] !== name) || names.slice(PATROL_TEXT_PARTS.length).some((n) => n !== 'patrolFiles')) return fail('表单字段顺序有误');
      if (parts.length === 0) return fail('请至少上传一张照片');
      const point = patrolPoints.find((p) => p.pointId === fields.pointId);
      if (!point) return fail('巡检点不存在');
      if (fields.recordResult !== '0' && fields.recordResult !== '1') return fail('巡检结果有误');
      const stored: PatrolFile[] = [];
      for (const bytes of parts) {
        // The bytes decide the format, not the declared type or file name; one unrecognised file
        // refuses the whole submission.
        const kind = sniff(bytes);
        if (!kind) return fail('不支持的文件格式');
        const id = randomUUID();
        files.set(id, { contentType: kind.contentType, bytes });
        stored.push({ filePath: `/file/patrol/${id}`, fileExtension: kind.extension });
      }
      const today = todayText();
      // A pending round of today at this point is completed in place and keeps its id. Pending
      // rounds of earlier days are left alone, and the submission then creates a new record.
      const pending = records.find((r) => r.pointId === point.pointId && r.recordStatus === '1' && r.recordDate.startsWith(today));
      // The blank values only satisfy the type; the assignment below fills them in before the
      // record is stored.
      const record: PatrolRecord = pending ?? {
        recordId: String(nextId++),
        projectId: point.projectId,
        pointId: point.pointId,
        pointAddress: point.pointAddress,
        recordType: point.recordType,
        recordDate: '',
        recordStatus: '1',
        recordResult: '',
        contentImg: '',
        memberName: '',
        recordDescribe: null,
        files: [],
      };
      // Writes into the existing object, so a pending record already in the list is updated where
      // it stands. The cover image is the first picture, or empty when only videos were sent.
      Object.assign(record, {
        recordDate: dateTimeText(new Date()),
        recordStatus: '2',
        recordResult: fields.recordResult,
        contentImg: stored.find((f) => f.fileExtension === 'jpg')?.filePath ?? '',
        memberName: m.memberName,
        recordDescribe: fields.recordDescribe,
        files: stored,
      });
      // A pending record is already in the list, and pushing it again would show it twice.
      if (!pending) records.push(record);
      // Needed even when nothing was pushed, because completing a pending record changes its date.
      records.sort((a, b) => b.recordDate.localeCompare(a.recordDate));
      submissions.set(point.pointId, (submissions.get(point.pointId) ?? 0) + 1);
      // Only the abnormal result "0" leads on to the rectification page; otherwise the address is
      // empty.
      const url = fields.recordResult === '0' ? `/h5/siteCheck/rectify?recordId=${record.recordId}` : '';
      return ok({ recordId: Number(record.recordId), url }, '提交成功');
    });
  });

  // Seeded pictures are drawn on request and never stored; other ids are looked up among the
  // uploads.
  app.get<{ Params: { id: string } }>('/file/patrol/:id', { config: { signing: 'none' } }, async (req, reply) => {
    const seeded = /^seed-(\d+)-(\d)\.svg$/.exec(req.params.id);
    // For "seed-12-0.svg" the label counts from 1 and the hue is 12 * 37 = 444, modulo 360 = 84,
    // so the same name gives the same picture each time.
    if (seeded) return reply.type('image/svg+xml').send(picture(`巡检照片 ${Number(seeded[2]) + 1}`, (Number(seeded[1]) * 37) % 360));
    const file = files.get(req.params.id);
    if (!file) return reply.code(404).type('text/plain; charset=utf-8').send('文件不存在');
    return reply.type(file.contentType).send(file.bytes);
  });

  // The rectification page an abnormal result leads to.
  app.get('/h5/siteCheck/rectify', { config: { signing: 'none' } }, async (req, reply) => {
    // Keeps digits only, so the value can go into the HTML without escaping; a missing id leaves
    // it empty.
    const id = String((req.query as Record<string, unknown>).recordId ?? '').replace(/\D/g, '');
    return reply.type('text/html; charset=utf-8').send(`<!doctype html><meta charset="utf-8"><title>现场检查</title><h1>现场检查整改</h1><p id="record">巡检记录 ${id}</p>`);
  });

  // Points without a submission report 0.
  app.get<{ Params: { pointId: string } }>('/test-control/patrol/submissions/:pointId', async (req) => ({ count: submissions.get(req.params.pointId) ?? 0 }));
}

/**
 * Declared after the function that uses it, which works because the handlers read it only when a
 * request arrives, once the module has finished loading. An id not listed here shows an empty
 * project name.
 */
const projectNames = new Map([
  ['101', '滨江花园二期'],
  ['107', '良渚文化村小学'],
  ['201', '临平大道拓宽改造'],
]);
