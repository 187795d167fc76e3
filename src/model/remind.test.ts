// Pins the process to one time zone and checks reminder slots from the choices on offer to the
// texts that are stored and read back. Slots come from createSlots, are changed by the page
// functions or filled from stored texts, and are then joined into push times, names and indexes.
// Position alone ties a slot to its option, so seven slots go with the timed options and six with
// the all-day ones.
process.env.TZ = 'Asia/Shanghai';

import dayjs from 'dayjs';
import { describe, expect, it } from 'vitest';
import { signTimeText } from '../util/time_util';
import {
  allDayRemindOptions,
  changeAllDaySlot,
  changeTimedSlot,
  createSlots,
  joinAllDayReminder,
  joinTimedReminders,
  restoreAllDayReminder,
  restoreTimedReminders,
  retimeTicked,
  timedRemindOptions,
} from './remind';

const at = (text: string) => dayjs(text);
const ticked = (slots: { selected: boolean }[]) => slots.flatMap((s, i) => (s.selected ? [i] : []));

describe('reminder times', () => {
  it('runs in the group time zone', () => {
    expect(new Date(2024, 2, 5).getTimezoneOffset()).toBe(-480);
  });

  // Slots 0 and 1 return the start itself. The second row crosses into a leap day: 00:10 on 1
  // March less 15 minutes is 23:55 on 29 February.
  it.each([
    ['2024-03-05 09:30:00', ['2024-03-05 09:30:00', '2024-03-05 09:30:00', '2024-03-05 09:25:00', '2024-03-05 09:15:00', '2024-03-05 09:00:00', '2024-03-05 08:30:00', '2024-03-04 09:30:00']],
    ['2024-03-01 00:10:00', ['2024-03-01 00:10:00', '2024-03-01 00:10:00', '2024-03-01 00:05:00', '2024-02-29 23:55:00', '2024-02-29 23:40:00', '2024-02-29 23:10:00', '2024-02-29 00:10:00']],
    ['2025-01-01 00:00:00', ['2025-01-01 00:00:00', '2025-01-01 00:00:00', '2024-12-31 23:55:00', '2024-12-31 23:45:00', '2024-12-31 23:30:00', '2024-12-31 23:00:00', '2024-12-31 00:00:00']],
  ])('timed choices for a start at %s', (start, expected) => {
    expect(timedRemindOptions.map((o) => signTimeText(o.time(at(start))))).toEqual(expected);
  });

  // The start's clock time is dropped: 23:59:59 and 00:00:00 both lead to eight, nine and ten
  // o'clock of their own day and of the day before.
  it.each([
    ['2024-03-05 09:30:00', ['2024-03-05 08:00:00', '2024-03-05 09:00:00', '2024-03-05 10:00:00', '2024-03-04 08:00:00', '2024-03-04 09:00:00', '2024-03-04 10:00:00']],
    ['2024-03-01 23:59:59', ['2024-03-01 08:00:00', '2024-03-01 09:00:00', '2024-03-01 10:00:00', '2024-02-29 08:00:00', '2024-02-29 09:00:00', '2024-02-29 10:00:00']],
    ['2025-01-01 00:00:00', ['2025-01-01 08:00:00', '2025-01-01 09:00:00', '2025-01-01 10:00:00', '2024-12-31 08:00:00', '2024-12-31 09:00:00', '2024-12-31 10:00:00']],
  ])('all-day choices for a day of %s', (start, expected) => {
    expect(allDayRemindOptions.map((o) => signTimeText(o.time(at(start))))).toEqual(expected);
  });
});

describe('timed reminder page', () => {
  const start = at('2024-03-05 09:30:00');

  it('"无提醒" clears the others, any other slot clears "无提醒", several stay ticked together', () => {
    const slots = createSlots(7, start);
    for (const i of [2, 4, 6]) changeTimedSlot(slots, i, true, start);
    expect(ticked(slots)).toEqual([2, 4, 6]);
    changeTimedSlot(slots, 0, true, start);
    expect(ticked(slots)).toEqual([0]);
    changeTimedSlot(slots, 2, true, start);
    expect(ticked(slots)).toEqual([2]);
  });

  it('unticking still rewrites the time and name from the start', () => {
    // The slots begin in 2020, so a time in 2024 can only come from changeTimedSlot: 09:30 less 30
    // minutes is 09:00.
    const slots = createSlots(7, at('2020-01-01 00:00:00'));
    changeTimedSlot(slots, 4, false, start);
    expect(slots[4]).toMatchObject({ selected: false, name: '提前30分钟' });
    expect(signTimeText(slots[4].time)).toBe('2024-03-05 09:00:00');
  });
});

describe('all-day reminder page', () => {
  it('keeps at most one slot ticked, and computes the day before across a leap day', () => {
    const start = at('2024-03-01 15:00:00');
    const slots = createSlots(6, start);
    changeAllDaySlot(slots, 0, true, start);
    changeAllDaySlot(slots, 4, true, start);
    expect(ticked(slots)).toEqual([4]);
    // 15:00 on 1 March less 24 hours is 15:00 on 29 February, which is then taken back to the
    // start of that day and set to nine o'clock.
    expect(signTimeText(slots[4].time)).toBe('2024-02-29 09:00:00');
    changeAllDaySlot(slots, 4, false, start);
    expect(ticked(slots)).toEqual([]);
  });
});

describe('joining', () => {
  const start = at('2024-03-05 09:30:00');
  const tick = (indexes: number[]) => {
    const slots = createSlots(7, start);
    for (const i of indexes) changeTimedSlot(slots, i, true, start);
    return slots;
  };

  // Texts follow slot order, not ticking order: ticking 6 and then 1 gives "1,6,". A comma follows
  // every index, the last one too, while times and names have commas only between them.
  it.each([
    [[], { pushTimes: '', names: '无提醒', indexes: '' }],
    [[0], { pushTimes: '', names: '无提醒', indexes: '' }],
    [[2, 5], { pushTimes: '2024-03-05 09:25:00,2024-03-05 08:30:00', names: '提前5分钟,提前1个小时', indexes: '2,5,' }],
    [[6, 1], { pushTimes: '2024-03-05 09:30:00,2024-03-04 09:30:00', names: '开始时,提前1天', indexes: '1,6,' }],
  ])('timed %j', (indexes, texts) => {
    expect(joinTimedReminders(tick(indexes))).toEqual(texts);
  });

  it('all-day: nothing ticked yields nothing; one ticked yields its texts', () => {
    const slots = createSlots(6, start);
    expect(joinAllDayReminder(slots)).toBeUndefined();
    changeAllDaySlot(slots, 3, true, start);
    // The all-day index is written bare, without the comma that follows each timed index.
    expect(joinAllDayReminder(slots)).toEqual({ pushTimes: '2024-03-04 08:00:00', names: '提前1天8：00', indexes: '3' });
  });

  it('a moved start carries every ticked choice along', () => {
    const timed = tick([2, 6]);
    retimeTicked(timed, timedRemindOptions, at('2024-03-06 10:00:00'));
    expect(joinTimedReminders(timed).pushTimes).toBe('2024-03-06 09:55:00,2024-03-05 10:00:00');
    const allDay = createSlots(6, start);
    changeAllDaySlot(allDay, 0, true, start);
    retimeTicked(allDay, allDayRemindOptions, at('2024-03-10 00:00:00'));
    expect(joinAllDayReminder(allDay)?.pushTimes).toBe('2024-03-10 08:00:00');
  });
});

describe('restoring', () => {
  const start = at('2024-03-05 09:30:00');

  // Names are handed out in turn to the slots that get ticked, so with "1,3,6," and a single name,
  // slot 1 takes it and the other two get an empty one.
  it.each([
    ['2,5,', '提前5分钟,提前1个小时', [2, 5], ['提前5分钟', '提前1个小时']],
    ['', '无提醒', [], []],
    [undefined, undefined, [], []],
    ['1,3,6,', '开始时', [1, 3, 6], ['开始时', '', '']],
  ])('timed %j with %j', (indexText, names, indexes, labels) => {
    const slots = createSlots(7, start);
    restoreTimedReminders(slots, indexText, names);
    expect(ticked(slots)).toEqual(indexes);
    expect(indexes.map((i) => slots[i].name)).toEqual(labels);
    // Restoring leaves each time as createSlots set it, so retimeTicked has to run before restored
    // slots can yield their real push times.
    expect(slots.every((s) => s.time === start)).toBe(true);
  });

  // A number is read as its text. "9" passes the digit check but lies past the six slots, so it
  // ticks nothing.
  it.each([
    ['3', [3]],
    [3, [3]],
    ['x', []],
    ['9', []],
    [null, []],
  ])('all-day %j', (indexText, indexes) => {
    const slots = createSlots(6, start);
    restoreAllDayReminder(slots, indexText, '提前1天8：00');
    expect(ticked(slots)).toEqual(indexes);
    for (const i of indexes) expect(slots[i].name).toBe('提前1天8：00');
  });
});
