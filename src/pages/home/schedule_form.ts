import dayjs, { type Dayjs } from 'dayjs';
import {
  allDayRemindOptions,
  createSlots,
  joinAllDayReminder,
  joinTimedReminders,
  restoreAllDayReminder,
  restoreTimedReminders,
  retimeTicked,
  timedRemindOptions,
  type Remind,
  type ReminderTexts,
} from '../../model/remind';
import { toParticpants } from '../../model/participants';
import { entriesOf, textOf, type JsonMap } from '../../http/reply_read';
import type { MemberRecord } from '../../model/member_record';
import { allDayLabel, parseLocalDateTime, signTimeText, timedLabel } from '../../util/time_util';

/** What the create and edit pages hold of a schedule; the slot lists live beside it, changed in place. */
export interface ScheduleForm {
  title: string;
  address: string;
  describe: string;
  isAllDay: boolean;
  startTime: Dayjs;
  endTime: Dayjs;
  /** Its calendar date is the day of an all-day schedule. */
  allDayDate: Dayjs;
  timed: ReminderTexts;
  allDay: ReminderTexts;
}

export interface ReminderSlots {
  timed: Remind[];
  allDay: Remind[];
}

export const EMPTY_REMINDER: ReminderTexts = { pushTimes: '', names: '', indexes: '' };

/** Schedules start and end on a whole minute, as the pickers give them: the clock's seconds never reach a schedule. */
const wholeMinute = (t: Dayjs): Dayjs => t.startOf('minute');

export function newSlots(time: Dayjs): ReminderSlots {
  const start = wholeMinute(time);
  return { timed: createSlots(timedRemindOptions.length, start), allDay: createSlots(allDayRemindOptions.length, start) };
}

/** A new schedule: from now for an hour, no reminder chosen yet. */
export function newScheduleForm(opened: Dayjs): ScheduleForm {
  const now = wholeMinute(opened);
  return {
    title: '',
    address: '',
    describe: '',
    isAllDay: false,
    startTime: now,
    endTime: now.add(1, 'hour'),
    allDayDate: now,
    timed: EMPTY_REMINDER,
    allDay: EMPTY_REMINDER,
  };
}

export const startLabel = (f: ScheduleForm): string => (f.isAllDay ? allDayLabel(f.allDayDate) : timedLabel(f.startTime));
export const endLabel = (f: ScheduleForm): string => (f.isAllDay ? allDayLabel(f.allDayDate) : timedLabel(f.endTime));

/** The reminder texts of the form's mode. */
export const currentReminder = (f: ScheduleForm): ReminderTexts => (f.isAllDay ? f.allDay : f.timed);

/** The day the all-day reminder page computes from: the day that is sent. */
export const remindStart = (f: ScheduleForm): Dayjs => (f.isAllDay ? f.allDayDate : f.startTime);

/**
 * Brings every ticked reminder in line with the form's start and all-day day
 * and joins the texts again, so that a moved start never leaves a push time
 * behind. Texts that were never chosen stay empty.
 */
export function settleReminders(f: ScheduleForm, slots: ReminderSlots): ScheduleForm {
  retimeTicked(slots.timed, timedRemindOptions, f.startTime);
  retimeTicked(slots.allDay, allDayRemindOptions, f.allDayDate);
  return {
    ...f,
    timed: f.timed.names === '' ? f.timed : joinTimedReminders(slots.timed),
    allDay: joinAllDayReminder(slots.allDay) ?? f.allDay,
  };
}

export type PickResult = { form: ScheduleForm } | { refused: string };

/** The start picker confirmed t. */
export function pickStart(f: ScheduleForm, slots: ReminderSlots, t: Dayjs): PickResult {
  if (!f.isAllDay && t.isAfter(f.endTime)) return { refused: '开始时间需要小于结束时间' };
  for (const s of [...slots.timed, ...slots.allDay]) s.time = t;
  return { form: settleReminders({ ...f, startTime: t, allDayDate: f.isAllDay ? t : f.allDayDate }, slots) };
}

/** The end picker confirmed t. */
export function pickEnd(f: ScheduleForm, slots: ReminderSlots, t: Dayjs): PickResult {
  if (!f.isAllDay && !t.isAfter(f.startTime)) return { refused: '结束时间需要大于开始时间' };
  return { form: settleReminders({ ...f, endTime: t, allDayDate: f.isAllDay ? t : f.allDayDate }, slots) };
}

/** The "全天" switch: switching on makes the start's day the all-day day. */
export function switchAllDay(f: ScheduleForm, slots: ReminderSlots, on: boolean): ScheduleForm {
  return settleReminders({ ...f, isAllDay: on, allDayDate: on ? f.startTime : f.allDayDate }, slots);
}

/** A reminder page returned its list: join the texts of that page's mode. */
export function joinReturned(f: ScheduleForm, slots: ReminderSlots): ScheduleForm {
  if (!f.isAllDay) return { ...f, timed: joinTimedReminders(slots.timed) };
  return { ...f, allDay: joinAllDayReminder(slots.allDay) ?? f.allDay };
}

/** The first refusal of a save, if any. */
export function saveRefusal(f: ScheduleForm): string | undefined {
  if (f.title === '') return '请输入标题';
  if (currentReminder(f).names === '') return '请选择日程提醒时间';
  return undefined;
}

/** The twelve members of a schedule body, in the order the server expects. */
export function scheduleMembers(f: ScheduleForm, memberId: string, participants: readonly MemberRecord[]): [string, unknown][] {
  const day = f.allDayDate.startOf('day');
  const reminder = currentReminder(f);
  return [
    ['todoListName', f.title],
    ['isDay', f.isAllDay ? '0' : '1'],
    ['todoListStartTime', f.isAllDay ? signTimeText(day) : signTimeText(f.startTime)],
    ['todoListEndTime', f.isAllDay ? signTimeText(day.hour(23).minute(59).second(59)) : signTimeText(f.endTime)],
    ['todoListPushTime', reminder.pushTimes],
    ['address', f.address],
    ['participants', participants.map(toParticpants)],
    ['memberId', memberId],
    ['describe', f.describe],
    ['todolistType', '0'],
    ['todolistRemandName', reminder.names],
    ['todolistRemandIndex', reminder.indexes],
  ];
}

/** The pickers' bounds: from the present minute to the end of the year five years on. */
export function pickerBounds(now: Dayjs = dayjs()): { min: Dayjs; max: Dayjs } {
  return { min: now.startOf('minute'), max: now.add(5, 'year').endOf('year').startOf('minute') };
}

/** A stored participant as the person picker would have given it. */
export function participantsOfRecord(record: JsonMap): MemberRecord[] {
  return entriesOf(record.oldParticipants).map((p) => ({
    memberId: textOf(p.memberId),
    memberCode: textOf(p.memberCode),
    memberName: textOf(p.memberName),
    companyDeptPostInfo: [{ deptName: textOf(p.relationParticipantsDept), postName: textOf(p.relationParticipantsPost) }],
  }));
}

/** "isDay" comes as the number or the text; either 0 is an all-day schedule. */
export const isAllDayRecord = (isDay: unknown): boolean => isDay === 0 || isDay === '0';

/**
 * The form filled from a stored schedule. The record holds no push times, so
 * the restored reminders are timed from its start (or its day) and joined at
 * once: an unchanged save sends the schedule's own reminders again.
 */
export function formFromRecord(record: JsonMap, now: Dayjs): { form: ScheduleForm; slots: ReminderSlots } {
  const slots = newSlots(now);
  const isAllDay = isAllDayRecord(record.isDay);
  const startTime = wholeMinute(parseLocalDateTime(record.startTime) ?? now);
  const endTime = wholeMinute(parseLocalDateTime(record.endTime) ?? startTime.add(1, 'hour'));
  const index = textOf(record.todolistRemandIndex);
  const names = textOf(record.todolistRemandName);
  const form: ScheduleForm = {
    ...newScheduleForm(now),
    title: textOf(record.title),
    address: textOf(record.address),
    describe: textOf(record.describes),
    isAllDay,
    startTime,
    endTime,
    allDayDate: isAllDay ? endTime : wholeMinute(now),
  };
  if (isAllDay) {
    restoreAllDayReminder(slots.allDay, index, names);
    retimeTicked(slots.allDay, allDayRemindOptions, form.allDayDate);
    form.allDay = { pushTimes: joinAllDayReminder(slots.allDay)?.pushTimes ?? '', names, indexes: index };
  } else {
    restoreTimedReminders(slots.timed, index, names);
    retimeTicked(slots.timed, timedRemindOptions, startTime);
    form.timed = { pushTimes: names === '' ? '' : joinTimedReminders(slots.timed).pushTimes, names, indexes: index };
  }
  return { form, slots };
}
