/*
 * Keeps notifications in memory and serves them as paged lists that a read mark can change. A
 * request's token gives the member, one of three reading methods picks that member's notices, and
 * a slice of them is sent back. Marking changes the stored objects themselves, so the next list
 * request sees the new status. The store is returned to the caller, which can go on adding notices
 * to it.
 */
import { memberOfRequest, type StandIn } from '../app';
import { fail, ok } from '../envelope';

/** A notification as the server lists it; the fields come from whoever sent it. */
export type Notice = Record<string, unknown> & { relationId: string; messageSysId: string; readStatus: number };

export interface ReadMark {
  memberId: string;
  sysId: string;
  relationIds: string[];
}

/** Each member's notifications, newest first, and the read marks the app posted. */
export class Notices {
  private readonly byMember = new Map<string, Notice[]>();
  readonly readMarks: ReadMark[] = [];

  add(memberId: string, record: Record<string, unknown>, readStatus = 0): void {
    const list = this.byMember.get(memberId) ?? [];
    // Both ids become strings because markRead compares them strictly with string ids: a
    // relationId of 42 is kept as "42", a missing one as "". The readStatus argument comes last,
    // so it wins over one in the record.
    list.unshift({ ...record, relationId: String(record.relationId ?? ''), messageSysId: String(record.messageSysId ?? ''), readStatus });
    this.byMember.set(memberId, list);
  }

  all(memberId: string): Notice[] {
    return this.byMember.get(memberId) ?? [];
  }

  unread(memberId: string): Notice[] {
    return this.all(memberId).filter((n) => n.readStatus === 0);
  }

  read(memberId: string): Notice[] {
    return this.all(memberId).filter((n) => n.readStatus !== 0);
  }

  markRead(mark: ReadMark): void {
    // The mark is recorded even when it matches no notice, so a test can see exactly what was
    // posted.
    this.readMarks.push(mark);
    for (const n of this.byMember.get(mark.memberId) ?? []) {
      if (n.messageSysId === mark.sysId && mark.relationIds.includes(n.relationId)) n.readStatus = 1;
    }
  }
}

/**
 * Accepts whole numbers from 1, also as text: "3" gives 3, while 0, 2.5, "x" and undefined give
 * the fallback.
 */
const pageOf = (v: unknown, fallback: number): number => {
  const n = Number(v);
  return Number.isInteger(n) && n > 0 ? n : fallback;
};

/** The notification centre's lists (all, unread, read) and the read mark, each for the member of the request's token. */
export function registerMessages(standIn: StandIn): Notices {
  const { app } = standIn;
  const notices = new Notices();

  const lists = { allList: notices.all, list: notices.unread, readList: notices.read } as const;
  for (const [name, pick] of Object.entries(lists)) {
    app.post(`/vell_appServer/message/remind/${name}`, async (req) => {
      const member = memberOfRequest(standIn, req);
      if (!member) return fail('登录已失效', '401');
      const body = (req.body ?? {}) as Record<string, unknown>;
      if (body.memberCode !== member.memberCode) return fail('成员与登录账号不符', '403');
      const pageNum = pageOf(body.pageNum, 1);
      const pageSize = pageOf(body.pageSize, 10);
      // The methods were taken off the instance when put in the table, so call must supply it as
      // "this".
      const found = pick.call(notices, member.memberId);
      // Page 2 of size 10 is slice(10, 20). A page past the end is empty, while total still counts
      // the whole list.
      return ok({ total: found.length, list: found.slice((pageNum - 1) * pageSize, pageNum * pageSize) });
    });
  }

  app.post<{ Querystring: { sysId?: string } }>('/vell_appServer/message/modifyRead', async (req) => {
    const member = memberOfRequest(standIn, req);
    if (!member) return fail('登录已失效', '401');
    const sysId = req.query.sysId;
    if (typeof sysId !== 'string' || sysId === '') return fail('缺少系统标识');
    const body: unknown = req.body;
    // An empty array passes this check and is recorded as a mark that changes nothing.
    if (!Array.isArray(body) || !body.every((id) => typeof id === 'string')) return fail('请求参数格式错误');
    notices.markRead({ memberId: member.memberId, sysId, relationIds: body as string[] });
    return ok(null, '操作成功');
  });

  app.get<{ Querystring: { memberId?: string } }>('/test-control/messages/read-marks', async (req) =>
    notices.readMarks.filter((m) => !req.query.memberId || m.memberId === req.query.memberId),
  );

  return notices;
}
