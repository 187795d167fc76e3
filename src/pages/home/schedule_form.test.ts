// Checks the rules of the schedule form from opening to the text that is sent, with the time zone
// pinned first. A form holds the values to send, while the slots beside it hold the reminder
// choices: changing a slot alters the slots in place, and joinReturned then carries the choice
// into a new form. Picks and mode switches likewise return a form, so the tests pass each result
// on to the next step. Stored records take the same road through formFromRecord, and the last test
// covers the notice text.
process.env.TZ = 'Asia/Shanghai';

import dayjs from 'dayjs';
import { describe, expect, it } from 'vitest';
import { jsonObjectText } from '../../http/ordered_json';
import { changeAllDaySlot, changeTimedSlot } from '../../model/remind';
import { scheduleNoticeData } from '../../model/im/custom_message';
import { endLabel, formFromRecord, participantsOfRecord, joinReturned, newScheduleForm, newSlots, pickEnd, pickerBounds, pickStart, saveRefusal, scheduleMembers, startLabel, switchAllDay, type PickResult, type ScheduleForm } from './schedule_form';

const at = (text: string) => dayjs(text);
/**
 * Form and slots are built from the same moment, as they belong together; the default has 17
 * seconds so that the dropping of seconds shows up.
 */
const fresh = (now = '2024-03-05 09:30:17') => ({ form: newScheduleForm(at(now)), slots: newSlots(at(now)) });
/**
 * Unwraps a pick that should succeed; a refusal is thrown with its own text, so the test fails
 * with the reason.
 */
const accepted = (r: PickResult): ScheduleForm => {
  if ('refused' in r) throw new Error(r.refused);
  return r.form;
};
/**
 * Goes through the real JSON writer and back, so the tests see the values as sent; the order of
 * the members is lost here and is tested on the raw text instead.
 */
const body = (f: ScheduleForm) => JSON.parse(jsonObjectText(scheduleMembers(f, 'M1001', []))) as Record<string, unknown>;

describe('the schedule form', () => {
  it('opened at 23:30 runs to 00:30 of the next day, every field two digits', () => {
    // The default length is one hour, which here crosses midnight and changes the day and weekday
    // of the end label.
    const { form } = fresh('2024-03-05 23:30:00');
    expect([startLabel(form), endLabel(form)]).toEqual(['03月05日 周二\n23:30', '03月06日 周三\n00:30']);
  });

  // The new form runs from 09:30 to 10:30. An end equal to the start is refused, also when the
  // form was opened at 09:30:17, because the seconds are dropped; one minute more is accepted. A
  // start equal to the end is accepted, and only 10:31 is refused.
  it.each([
    ['end', '2024-03-05 09:30:17', '2024-03-05 09:30:00', '结束时间需要大于开始时间'],
    ['end', '2024-03-05 09:30:00', '2024-03-05 09:30:00', '结束时间需要大于开始时间'],
    ['end', '2024-03-05 09:30:00', '2024-03-05 09:31:00', undefined],
    ['start', '2024-03-05 09:30:00', '2024-03-05 10:30:00', undefined],
    ['start', '2024-03-05 09:30:00', '2024-03-05 10:31:00', '开始时间需要小于结束时间'],
  ])('timed: the %s picked at %s → %s is refused with %s', (which, now, picked, refusal) => {
    const { form, slots } = fresh(now);
    const r = which === 'end' ? pickEnd(form, slots, at(picked)) : pickStart(form, slots, at(picked));
    expect('refused' in r ? r.refused : undefined).toBe(refusal);
  });

  it('all-day: any pick becomes the day, sent from 00:00:00 to 23:59:59; back to timed keeps the times as they are', () => {
    const { slots, form: initial } = fresh();
    let form = initial;
    form = switchAllDay(form, slots, true);
    expect([startLabel(form), endLabel(form)]).toEqual(['03月05日\n周二', '03月05日\n周二']);
    // In all-day mode the pick is not measured against the start: 1 March is accepted although the
    // form was opened on 5 March, and it becomes the one day that is sent.
    form = accepted(pickEnd(form, slots, at('2024-03-01 08:00:00')));
    expect(body(form)).toMatchObject({ isDay: '0', todoListStartTime: '2024-03-01 00:00:00', todoListEndTime: '2024-03-01 23:59:59' });
    form = switchAllDay(form, slots, false);
    // Switching back uncovers the timed values: the start was never touched, while the end holds
    // the time just picked.
    expect(body(form)).toMatchObject({ isDay: '1', todoListStartTime: '2024-03-05 09:30:00', todoListEndTime: '2024-03-01 08:00:00' });
  });

  it('all-day reminders follow the day that is sent', () => {
    const { slots, form: initial } = fresh();
    let form = initial;
    form = switchAllDay(form, slots, true);
    form = accepted(pickEnd(form, slots, at('2024-03-10 15:00:00')));
    // This changes only the slots; without joinReturned on the next line the form would still have
    // no reminder to send.
    changeAllDaySlot(slots.allDay, 0, true, form.allDayDate);
    form = joinReturned(form, slots);
    expect(body(form)).toMatchObject({ todoListStartTime: '2024-03-10 00:00:00', todoListPushTime: '2024-03-10 08:00:00', todolistRemandName: '当天8：00', todolistRemandIndex: '0' });
    // Moving the day recomputes the push time within the pick itself, so no second joinReturned is
    // needed: 08:00 on the 10th becomes 08:00 on the 12th.
    form = accepted(pickStart(form, slots, at('2024-03-12 07:00:00')));
    expect(body(form)).toMatchObject({ todoListStartTime: '2024-03-12 00:00:00', todoListPushTime: '2024-03-12 08:00:00' });
  });

  it('a start moved after the reminders were chosen moves their push times at once', () => {
    const { slots, form: initial } = fresh('2024-03-05 09:30:00');
    let form = initial;
    // Slot 6 is chosen before slot 2 on purpose: the joined texts must follow the order of the
    // slots, not of the taps.
    changeTimedSlot(slots.timed, 6, true, form.startTime);
    changeTimedSlot(slots.timed, 2, true, form.startTime);
    form = joinReturned(form, slots);
    form = accepted(pickStart(form, slots, at('2024-03-05 10:00:00')));
    // From the new start of 10:00, five minutes earlier is 09:55 and one day earlier is 10:00 on
    // the 4th. The timed index text ends in a comma, unlike the all-day "0" above.
    expect(body(form)).toMatchObject({ todoListPushTime: '2024-03-05 09:55:00,2024-03-04 10:00:00', todolistRemandName: '提前5分钟,提前1天', todolistRemandIndex: '2,6,' });
  });

  it('refuses a save without title or reminder; "无提醒" counts in timed mode only', () => {
    const { slots, form: initial } = fresh();
    let form = initial;
    expect(saveRefusal(form)).toBe('请输入标题');
    // One space is enough to pass the title check, so the next refusal, the missing reminder,
    // comes into view.
    form = { ...form, title: ' ' };
    expect(saveRefusal(form)).toBe('请选择日程提醒时间');
    // Timed slot 0 is "无提醒": it leaves push times and indexes empty and sets only the name, which
    // is enough for the save.
    changeTimedSlot(slots.timed, 0, true, form.startTime);
    form = joinReturned(form, slots);
    expect(saveRefusal(form)).toBeUndefined();
    expect(body(form)).toMatchObject({ todoListPushTime: '', todolistRemandName: '无提醒', todolistRemandIndex: '' });
    // Each mode has its own reminders, so the timed choice does not count once the form is
    // all-day.
    form = switchAllDay(form, slots, true);
    form = joinReturned(form, slots);
    expect(saveRefusal(form)).toBe('请选择日程提醒时间');
  });

  it('writes the twelve members in order, participants as an array and the texts escaped', () => {
    const { form } = fresh('2024-03-05 09:30:00');
    // The title carries a quote and a backslash to test the escaping, and the result is compared
    // as text because parsing would hide the order of the members.
    const text = jsonObjectText(scheduleMembers({ ...form, title: '例会"\\', timed: { pushTimes: '', names: '无提醒', indexes: '' } }, 'M1001', []));
    expect(text).toBe(
      '{"todoListName":"例会\\"\\\\","isDay":"1","todoListStartTime":"2024-03-05 09:30:00","todoListEndTime":"2024-03-05 10:30:00","todoListPushTime":"","address":"","participants":[],"memberId":"M1001","describe":"","todolistType":"0","todolistRemandName":"无提醒","todolistRemandIndex":""}',
    );
  });

  it('bounds the pickers from the present minute to the end of the year five years on', () => {
    // The lower bound drops the 33 seconds, so the present minute itself can be picked; the upper
    // one is the last minute of 2029 + 5.
    const { min, max } = pickerBounds(at('2029-06-15 10:20:33'));
    expect([min.format('YYYY-MM-DD HH:mm:ss'), max.format('YYYY-MM-DD HH:mm')]).toEqual(['2029-06-15 10:20:00', '2034-12-31 23:59']);
  });
});

describe('a stored schedule in the editor', () => {
  // Long after the stored day, so a time wrongly taken from the present instead of the record
  // would stand out.
  const now = at('2026-12-26 18:00:00');
  const record = (extra: Record<string, unknown>) => ({
    id: 1024,
    memberId: 'M1001',
    title: '项目例会',
    address: '三楼会议室',
    describes: '讨论进度',
    startTime: '2024-03-05 09:30:00',
    endTime: '2024-03-05 10:30:00',
    isDay: 1,
    todolistRemandIndex: '2,5,',
    todolistRemandName: '提前5分钟,提前1个小时',
    ...extra,
  });

  // In the first row 09:30 gives 09:25 for slot 2 and 08:30 for slot 5. The all-day slot 3 means
  // 08:00 on the day before, hence 4 March. The mode must be understood both as a number and as a
  // text, so 0 and "0" each appear.
  it.each([
    [{}, { isDay: '1', todoListStartTime: '2024-03-05 09:30:00', todoListPushTime: '2024-03-05 09:25:00,2024-03-05 08:30:00', todolistRemandName: '提前5分钟,提前1个小时', todolistRemandIndex: '2,5,' }],
    [{ todolistRemandIndex: '', todolistRemandName: '无提醒' }, { isDay: '1', todoListPushTime: '', todolistRemandName: '无提醒', todolistRemandIndex: '' }],
    [
      { isDay: 0, startTime: '2024-03-05 00:00:00', endTime: '2024-03-05 23:59:59', todolistRemandIndex: '3', todolistRemandName: '提前1天8：00' },
      { isDay: '0', todoListStartTime: '2024-03-05 00:00:00', todoListEndTime: '2024-03-05 23:59:59', todoListPushTime: '2024-03-04 08:00:00', todolistRemandName: '提前1天8：00', todolistRemandIndex: '3' },
    ],
    [{ isDay: '0', startTime: '2024-03-05 00:00:00', endTime: '2024-03-05 23:59:59', todolistRemandIndex: '1', todolistRemandName: '当天9：00' }, { isDay: '0', todoListPushTime: '2024-03-05 09:00:00' }],
  ])('%j saved unchanged keeps its mode and reminders', (extra, expected) => {
    const { form, slots } = formFromRecord(record(extra), now);
    expect(body(form)).toMatchObject({ todoListName: '项目例会', address: '三楼会议室', describe: '讨论进度', ...expected });
    // Timed slots that were not chosen still stand at the opening moment; only a chosen one may
    // carry another time.
    expect(slots.timed.every((s) => s.time.isSame(now) || s.selected)).toBe(true);
  });

  it('shows an all-day record under its stored slot', () => {
    const { form, slots } = formFromRecord(record({ isDay: 0, todolistRemandIndex: '3', todolistRemandName: '提前1天8：00' }), now);
    expect(form.isAllDay).toBe(true);
    // Lists every selected slot with its index, so a second selected slot would fail the test as
    // well.
    expect(slots.allDay.flatMap((s, i) => (s.selected ? [[i, s.name]] : []))).toEqual([[3, '提前1天8：00']]);
  });

  // The rows hold functions, so each form is built inside its own test; the seconds 17, 32 and 41
  // must all disappear.
  it.each([
    ['a new schedule opened at 09:30:17', () => fresh('2024-03-05 09:30:17')],
    ['a stored one with seconds', () => formFromRecord(record({ startTime: '2024-03-05 09:30:17', endTime: '2024-03-05 10:30:32' }), at('2024-03-01 08:00:41'))],
  ])('%s starts and ends on whole minutes, its reminders too', (_name, open) => {
    const { form, slots } = open();
    expect(body(form)).toMatchObject({ todoListStartTime: '2024-03-05 09:30:00', todoListEndTime: '2024-03-05 10:30:00' });
    // Slots that were not chosen are checked too, since their times also come from a moment that
    // had seconds.
    expect([...slots.timed, ...slots.allDay].every((s) => s.time.second() === 0)).toBe(true);
  });

  it('turns stored participants into member records, "" where a post or department is missing', () => {
    // The flat department of the stored participant moves into a list of one identity; the post is
    // absent from the record and becomes "".
    const people = participantsOfRecord({ oldParticipants: [{ memberId: 'M1002', memberCode: 'LS002', memberName: '李四', relationParticipantsDept: '综合部' }] });
    expect(people).toEqual([{ memberId: 'M1002', memberCode: 'LS002', memberName: '李四', companyDeptPostInfo: [{ deptName: '综合部', postName: '' }] }]);
    // A record without the participants field gives an empty list rather than an error.
    expect(participantsOfRecord({})).toEqual([]);
  });

  it('sends "" for post and department of a chosen member without identities', () => {
    const { form } = fresh();
    // The identities arrive here as an empty text instead of a list, and both fields must still be
    // sent.
    const members = scheduleMembers(form, 'M1001', [{ memberId: 'M2', memberName: '王五', companyDeptPostInfo: '' }]);
    expect(members.find(([k]) => k === 'participants')?.[1]).toEqual([{ memberId: 'M2', memberName: '王五', relationParticipantsPost: '', relationParticipantsDept: '' }]);
  });
});

describe('the schedule notice', () => {
  it('carries its members in order, the label with its line break', () => {
    // Compared as text, so the order of the members counts; the label's line break must appear as
    // the JSON escape, a backslash and an "n".
    expect(scheduleNoticeData('项目例会', '03月05日 周二\n09:30', 'M1002', '1024', 'LS002')).toBe(
      '{"type":3,"text":"项目例会","businessID":"text_link","time":"03月05日 周二\\n09:30","memberId":"M1002","dolistId":"1024","memberCode":"LS002","version":4}',
    );
  });
});
