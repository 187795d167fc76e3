/**
 * Reading a reply at the boundary: a screen turns the envelope it got from
 * `request` into its own typed values here, once, and never reads loose JSON
 * further in.
 *
 * - A list the reply must hold (`listOf`, `pageOf`) is a failure when it is
 *   missing: the read throws the road's `RequestFailure`, so an awaiting
 *   screen shows it as it shows any failed request, never as "no data".
 *   A list nested in a record, which the server may leave out when it is
 *   empty, is read with `entriesOf` (missing = none).
 * - `textOf` and `numberOf` each have one meaning, written on them.
 * - The records several screens share have their parsers below; every text
 *   field of a parsed record is a string ("" when the server left it out).
 *
 *   const tasks = pageOf(await request(url, body)).map(todoTaskOf);
 *   const title = textOf(recordOf(reply.data).redblackTitle);
 */
import { asJsonMap, type JsonMap } from '../model/login_model';
import { RequestFailure } from './request';
import { NOT_AN_ENVELOPE } from './service_method';

/** An object the reply may hold, or undefined. */
export { asJsonMap };
export type { JsonMap };

/** Thrown by the strict readers: the server answered, but not with what the request is due. */
const unreadable = (): RequestFailure => new RequestFailure(NOT_AN_ENVELOPE);

/**
 * A value shown or sent as text: a text as it is, a finite number as its
 * decimal text; anything else (null, undefined, a boolean, an object or array) is "".
 */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/**
 * A value counted with: a finite number as it is, or a text that is a whole
 * decimal number once trimmed ("12", "-3.5"); anything else is undefined.
 */
export function numberOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string' || !/^\s*-?(\d+(\.\d*)?|\.\d+)\s*$/.test(value)) return undefined;
  return Number(value);
}

/** An object the reply must hold (such as its "data"); anything else is a `RequestFailure`. */
export function recordOf(value: unknown): JsonMap {
  const record = asJsonMap(value);
  if (!record) throw unreadable();
  return record;
}

/** The objects of an optional list nested in a record, in order; a missing list, or entries that are not objects, count as none. */
export const entriesOf = <T extends object = JsonMap>(value: unknown): T[] =>
  Array.isArray(value) ? value.flatMap((v) => (asJsonMap(v) ? [v as T] : [])) : [];

/** The objects of a list the reply must hold, in order; entries that are not objects are left out, no list at all is a `RequestFailure`. */
export function listOf<T extends object = JsonMap>(value: unknown): T[] {
  if (!Array.isArray(value)) throw unreadable();
  return entriesOf<T>(value);
}

/** The rows of one page of a paged reply, its "data"."list"; a reply without them is a `RequestFailure`, not an empty page. */
export const pageOf = <T extends object = JsonMap>(reply: JsonMap): T[] => listOf<T>(recordOf(reply.data).list);

/** A task of the to-do centre and the member's to-do list. */
export interface TodoTask {
  messageId: string;
  messageSysId: string;
  /** Which system raised it; "salary" tasks open the salary slip. */
  messageOrigin: string;
  sysName: string;
  instStatus: string;
  messageTitle: string;
  messageDesc: string;
  messageCreateTime: string;
  messageCreateby: string;
  messageCreateName: string;
  messageAppUrl: string;
  /** What the raising system adds, kept as sent. */
  messageExtras: JsonMap | undefined;
}

export const todoTaskOf = (m: JsonMap): TodoTask => ({
  messageId: textOf(m.messageId),
  messageSysId: textOf(m.messageSysId),
  messageOrigin: textOf(m.messageOrigin),
  sysName: textOf(m.sysName),
  instStatus: textOf(m.instStatus),
  messageTitle: textOf(m.messageTitle),
  messageDesc: textOf(m.messageDesc),
  messageCreateTime: textOf(m.messageCreateTime),
  messageCreateby: textOf(m.messageCreateby),
  messageCreateName: textOf(m.messageCreateName),
  messageAppUrl: textOf(m.messageAppUrl),
  messageExtras: asJsonMap(m.messageExtras),
});

/** A document of the knowledge base and the department documents. */
export interface DocumentRecord {
  dtName: string;
  memberName: string;
  dtCreateTime: string;
  /** "2" marks a video. */
  dtType: string;
  dtUrl: string;
  dtTag: string;
}

export const documentOf = (m: JsonMap): DocumentRecord => ({
  dtName: textOf(m.dtName),
  memberName: textOf(m.memberName),
  dtCreateTime: textOf(m.dtCreateTime),
  dtType: textOf(m.dtType),
  dtUrl: textOf(m.dtUrl),
  dtTag: textOf(m.dtTag),
});

/** One record of today's rounds or of the patrol history. */
export interface PatrolRecord {
  recordId: string;
  pointAddress: string;
  recordType: string;
  recordDate: string;
  recordTime: string;
  /** "1" pending, "2" done, anything else missed. */
  recordStatus: string;
  /** "0" abnormal, "1" normal, anything else not yet inspected. */
  recordResult: string;
  memberName: string;
  contentImg: string;
  projectName: string;
}

export const patrolRecordOf = (m: JsonMap): PatrolRecord => ({
  recordId: textOf(m.recordId),
  pointAddress: textOf(m.pointAddress),
  recordType: textOf(m.recordType),
  recordDate: textOf(m.recordDate),
  recordTime: textOf(m.recordTime),
  recordStatus: textOf(m.recordStatus),
  recordResult: textOf(m.recordResult),
  memberName: textOf(m.memberName),
  contentImg: textOf(m.contentImg),
  projectName: textOf(m.projectName),
});

/** The head of an approval's detail; its attachments and other fields stay entries, each screen reads their values. */
export interface ApprovalDetailRecord {
  procInstId: string;
  instTitle: string;
  instStatus: string;
  instStarter: string;
  /** "yyyy-MM-dd HH:mm:ss", local time. */
  instStartTime: string;
  instDesc: string;
  bisName: string;
  /** "starterNode" while the task is at its starter. */
  taskDefinitionType: string;
  attachments: JsonMap[];
  notForms: JsonMap[];
}

export const approvalDetailOf = (m: JsonMap): ApprovalDetailRecord => ({
  procInstId: textOf(m.procInstId),
  instTitle: textOf(m.instTitle),
  instStatus: textOf(m.instStatus),
  instStarter: textOf(m.instStarter),
  instStartTime: textOf(m.instStartTime),
  instDesc: textOf(m.instDesc),
  bisName: textOf(m.bisName),
  taskDefinitionType: textOf(m.taskDefinitionType),
  attachments: entriesOf(m.attachments),
  notForms: entriesOf(m.notForms),
});

/** One identity of a member: a post in a department of a company. */
export interface MemberIdentity {
  companyId: string;
  companyName: string;
  deptId: string;
  deptName: string;
  postName: string;
}

/** A member as the member look-ups and pickers list them. */
export interface Member {
  memberId: string;
  memberName: string;
  memberCode: string;
  memberHeadImgUrl: string;
  /** From "companyDeptPostInfo"; a member without identities has a text there, read as none. */
  identities: MemberIdentity[];
}

export const memberOf = (m: JsonMap): Member => ({
  memberId: textOf(m.memberId),
  memberName: textOf(m.memberName),
  memberCode: textOf(m.memberCode),
  memberHeadImgUrl: textOf(m.memberHeadImgUrl),
  identities: entriesOf(m.companyDeptPostInfo).map((i) => ({
    companyId: textOf(i.companyId),
    companyName: textOf(i.companyName),
    deptId: textOf(i.deptId),
    deptName: textOf(i.deptName),
    postName: textOf(i.postName),
  })),
});
