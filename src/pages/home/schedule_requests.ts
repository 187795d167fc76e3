import { listOf, recordOf, textOf, type JsonMap } from '../../http/reply_read';
import { request } from '../../http/request';
import { jsonObjectText } from '../../http/ordered_json';
import { ServiceUrl } from '../../http/service_url';
import type { MemberRecord } from '../../model/member_record';
import { EncryptionMD5 } from '../../util/encryption_md5';
import { UserUtil } from '../../util/user_util';
import type { ScheduleItem } from './schedule_calendar_days';
import { scheduleMembers, type ScheduleForm } from './schedule_form';

const signed = (url: string): string => url + EncryptionMD5.generate_MD5();

/** One schedule of the list reply. The status stays a text only when it came as one: a numeric status has no label. */
export const scheduleItemOf = (m: JsonMap): ScheduleItem => ({
  todoListId: textOf(m.todoListId),
  todoListName: textOf(m.todoListName),
  startTime: textOf(m.startTime),
  status: typeof m.status === 'string' ? m.status : '',
  todoListDescribe: textOf(m.todoListDescribe),
});

/** The signed-in member's schedules in server order; without a title, all of them. */
export async function fetchSchedules(todoListName?: string): Promise<ScheduleItem[]> {
  const memberId = UserUtil.getMemberId();
  const body = todoListName === undefined ? { memberId } : { memberId, todoListName };
  return listOf((await request(signed(ServiceUrl.gettodolist), body)).data).map(scheduleItemOf);
}

/** A schedule's detail: the texts the detail page shows, and the record as received for the editor. */
export interface ScheduleDetail {
  title: string;
  startTime: string;
  endTime: string;
  address: string;
  describes: string;
  createTime: string;
  name: string;
  /** The creating member's id. */
  memberId: string;
  record: JsonMap;
}

export const scheduleDetailOf = (record: JsonMap): ScheduleDetail => ({
  title: textOf(record.title),
  startTime: textOf(record.startTime),
  endTime: textOf(record.endTime),
  address: textOf(record.address),
  describes: textOf(record.describes),
  createTime: textOf(record.createTime),
  name: textOf(record.name),
  memberId: textOf(record.memberId),
  record,
});

/** The detail of schedule `id`; a reply without its "data" object is a failure. */
export const fetchScheduleDetail = async (id: string): Promise<ScheduleDetail> =>
  scheduleDetailOf(recordOf((await request(signed(ServiceUrl.gettodolistdetails), { dolistId: id })).data));

/** Deletes schedule `id` as the signed-in member. */
export const deleteSchedule = async (id: string): Promise<void> =>
  void (await request(signed(ServiceUrl.deletetodolist), { dolistId: id, memberId: UserUtil.getMemberId() }));

/** Creates the form's schedule for the signed-in member, without participants. */
export const createSchedule = async (form: ScheduleForm): Promise<void> =>
  void (await request(signed(ServiceUrl.createSchedule), jsonObjectText(scheduleMembers(form, textOf(UserUtil.getMemberId()), []))));

/** Saves the form over the stored schedule `record`; the saved schedule's id. */
export async function updateSchedule(record: JsonMap, form: ScheduleForm, participants: readonly MemberRecord[]): Promise<string> {
  const body = jsonObjectText([
    ['updateDolistId', textOf(record.id)],
    ['memberId', textOf(record.memberId)],
    ...scheduleMembers(form, textOf(UserUtil.getMemberId()), participants),
  ]);
  return textOf((await request(signed(ServiceUrl.todolistupdate), body)).data);
}
