/*
 * Checks the calendar's pure helpers against fixed dates: grouping schedules by day, marker
 * counts, status labels, the order of the formats, and the days and pages each format shows.
 * Results are mostly reduced to day keys or ids, so a failure reads as plain text.
 */
import dayjs from 'dayjs';
import { describe, expect, it } from 'vitest';
import { dayKey, groupByDay, markerCount, monthTitle, nextFormat, scheduleStatus, swipedFormat, turnPage, visibleDays, type ScheduleItem } from './schedule_calendar_days';

const item = (todoListId: string, startTime: string): ScheduleItem => ({ todoListId, todoListName: todoListId, startTime, status: '3', todoListDescribe: '' });

describe('schedules by day', () => {
  it.each([
    ['no items', [], {}],
    ['two on one day, in server order', [item('b', '2024-03-05 09:30:00'), item('a', '2024-03-05 08:00:00')], { '2024-03-05': ['b', 'a'] }],
    ['a start with a "T"', [item('t', '2024-03-05T09:30:00')], { '2024-03-05': ['t'] }],
  ])('%s', (_name, items, expected) => {
    const byDay = groupByDay(items);
    // Only the ids are kept, which still proves the order within a day: "b" stays before "a"
    // although it starts later.
    expect(Object.fromEntries(Object.entries(byDay).map(([k, v]) => [k, v.map((i) => i.todoListId)]))).toEqual(expected);
  });

  it.each([
    [undefined, 0],
    [2, 2],
    [5, 4],
  ])('%s schedules draw %s markers', (n, markers) => {
    expect(markerCount(n === undefined ? undefined : Array.from({ length: n }))).toBe(markers);
  });

  it('pads the day key', () => expect(dayKey(dayjs('2024-03-05 00:00:00'))).toBe('2024-03-05'));
});

describe('status labels', () => {
  // The last two rows guard the lookup: the number 3 is not a text, and "toString" is inherited by
  // objects but is not a key of the table.
  it.each([
    ['3', '未接受', '#2196F3'],
    ['4', '已接受', '#4CAF50'],
    ['5', '已拒绝', '#F44336'],
    ['6', '已结束', '#9E9E9E'],
    ['7', '已过期', '#9E9E9E'],
    ['9', '', '#9E9E9E'],
    [3, '', '#9E9E9E'],
    ['toString', '', '#9E9E9E'],
  ])('%j shows %j in %s', (status, label, color) => expect(scheduleStatus(status)).toEqual({ label, color }));
});

describe('the calendar pages', () => {
  it('cycles month, two weeks and week, and swipes without wrapping', () => {
    expect([nextFormat('month'), nextFormat('twoWeeks'), nextFormat('week')]).toEqual(['twoWeeks', 'week', 'month']);
    // The swipes stop at the ends, where the button's cycle would go round from week to month.
    expect([swipedFormat('month', 'up'), swipedFormat('week', 'up'), swipedFormat('month', 'down'), swipedFormat('week', 'down')]).toEqual(['twoWeeks', 'week', 'month', 'twoWeeks']);
  });

  it('shows whole weeks from Monday', () => {
    const march = visibleDays(dayjs('2024-03-15'), 'month');
    // 1 March 2024 is a Friday, so four days of February lead in, and 4 + 31 fills exactly five
    // weeks.
    expect([dayKey(march[0]), dayKey(march.at(-1)!), march.length]).toEqual(['2024-02-26', '2024-03-31', 35]);
    // The 10th is a Sunday and must close its week, not open the next one.
    expect(visibleDays(dayjs('2024-03-10'), 'week').map(dayKey)).toEqual(['2024-03-04', '2024-03-05', '2024-03-06', '2024-03-07', '2024-03-08', '2024-03-09', '2024-03-10']);
    expect(visibleDays(dayjs('2024-03-10'), 'twoWeeks')).toHaveLength(14);
  });

  it('turns a page by a month, two weeks or a week', () => {
    // The turn goes through the first of the month, so the 31st never meets a shorter February.
    expect(dayKey(turnPage(dayjs('2024-01-31'), 'month', 1))).toBe('2024-02-01');
    // From Wednesday the 6th the step starts at Monday 4 March and goes back 14 days.
    expect(dayKey(turnPage(dayjs('2024-03-06'), 'twoWeeks', -1))).toBe('2024-02-19');
    expect(dayKey(turnPage(dayjs('2024-03-06'), 'week', 1))).toBe('2024-03-11');
    expect(monthTitle(dayjs('2021-05-06'))).toBe('2021年5月');
  });
});
