import type { Dayjs } from 'dayjs';

/** One schedule of the list reply, its fields as texts. */
export interface ScheduleItem {
  todoListId: string;
  todoListName: string;
  startTime: string;
  /** "3" to "7" have a label; anything else, a numeric status included, reads as "". */
  status: string;
  todoListDescribe: string;
}

export type CalendarFormat = 'month' | 'twoWeeks' | 'week';

/** The formats in their cycle order, with the format button's text. */
export const FORMATS: ReadonlyArray<{ format: CalendarFormat; label: string }> = [
  { format: 'month', label: '月' },
  { format: 'twoWeeks', label: '两周' },
  { format: 'week', label: '周' },
];

export const formatLabel = (f: CalendarFormat): string => FORMATS.find((x) => x.format === f)?.label ?? '';

/** The format the button moves to: month, two weeks, week, month again. */
export const nextFormat = (f: CalendarFormat): CalendarFormat => FORMATS[(FORMATS.findIndex((x) => x.format === f) + 1) % FORMATS.length].format;

/** A swipe up narrows the view one step, a swipe down widens it; neither wraps around. */
export function swipedFormat(f: CalendarFormat, direction: 'up' | 'down'): CalendarFormat {
  const i = FORMATS.findIndex((x) => x.format === f) + (direction === 'up' ? 1 : -1);
  return FORMATS[Math.min(FORMATS.length - 1, Math.max(0, i))].format;
}

/** The "YYYY-MM-DD" key of a day. */
export const dayKey = (d: Dayjs): string => d.format('YYYY-MM-DD');

/** Monday of the day's week. */
export const weekStart = (d: Dayjs): Dayjs => d.startOf('day').subtract((d.day() + 6) % 7, 'day');

/** The days the calendar shows around the focused day, whole weeks from Monday. */
export function visibleDays(focused: Dayjs, format: CalendarFormat): Dayjs[] {
  const first = format === 'month' ? weekStart(focused.startOf('month')) : weekStart(focused);
  const weeks = format === 'month' ? Math.ceil((focused.startOf('month').diff(first, 'day') + focused.daysInMonth()) / 7) : format === 'twoWeeks' ? 2 : 1;
  return Array.from({ length: weeks * 7 }, (_, i) => first.add(i, 'day'));
}

/** The focused day of the next (1) or previous (-1) page. */
export function turnPage(focused: Dayjs, format: CalendarFormat, step: 1 | -1): Dayjs {
  if (format === 'month') return focused.startOf('month').add(step, 'month');
  return weekStart(focused).add(step * (format === 'twoWeeks' ? 2 : 1), 'week');
}

/** The header title, "2021年5月". */
export const monthTitle = (d: Dayjs): string => `${d.year()}年${d.month() + 1}月`;

export const WEEKDAY_NAMES = ['周一', '周二', '周三', '周四', '周五', '周六', '周日'];

export const isWeekend = (d: Dayjs): boolean => d.day() === 0 || d.day() === 6;

/** Each day's schedules in server order, keyed by the first ten characters of their start. */
export function groupByDay(items: readonly ScheduleItem[]): Record<string, ScheduleItem[]> {
  const byDay: Record<string, ScheduleItem[]> = {};
  for (const item of items) {
    const key = item.startTime.slice(0, 10);
    (byDay[key] ??= []).push(item);
  }
  return byDay;
}

/** Markers drawn under a day: one per schedule, four at most. */
export const markerCount = (events: readonly unknown[] | undefined): number => Math.min(4, events?.length ?? 0);

const STATUS: Readonly<Record<string, { label: string; color: string }>> = {
  '3': { label: '未接受', color: '#2196F3' },
  '4': { label: '已接受', color: '#4CAF50' },
  '5': { label: '已拒绝', color: '#F44336' },
  '6': { label: '已结束', color: '#9E9E9E' },
  '7': { label: '已过期', color: '#9E9E9E' },
};

/** The status label and its colour; only the texts "3" to "7" have a label. */
export function scheduleStatus(status: unknown): { label: string; color: string } {
  return (typeof status === 'string' && Object.hasOwn(STATUS, status) ? STATUS[status] : undefined) ?? { label: '', color: '#9E9E9E' };
}

/** The fixed holiday table; only its dates are drawn. */
export const HOLIDAYS: ReadonlySet<string> = new Set(['2020-01-01', '2020-01-06', '2020-02-14', '2020-04-21', '2020-04-22']);
