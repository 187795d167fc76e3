import type { Dayjs } from 'dayjs';
import { signTimeText } from '../util/time_util';

/** One reminder slot; its place in its list is its index. */
export interface Remind {
  time: Dayjs;
  name?: string;
  selected: boolean;
}

type SlotTime = (start: Dayjs) => Dayjs;

interface RemindOption {
  label: string;
  time: SlotTime;
}

const before = (amount: number, unit: 'minute' | 'hour'): SlotTime => (start) => start.subtract(amount, unit);
const onDay = (daysBefore: number, hour: number): SlotTime => (start) =>
  start.subtract(24 * daysBefore, 'hour').startOf('day').hour(hour);

/** Slot 0 stands for "no reminder" and its time is never set. */
export const timedRemindOptions: readonly RemindOption[] = [
  { label: '无提醒', time: (start) => start },
  { label: '开始时', time: (start) => start },
  { label: '提前5分钟', time: before(5, 'minute') },
  { label: '提前15分钟', time: before(15, 'minute') },
  { label: '提前30分钟', time: before(30, 'minute') },
  { label: '提前1个小时', time: before(1, 'hour') },
  { label: '提前1天', time: before(24, 'hour') },
];

export const allDayRemindOptions: readonly RemindOption[] = [
  { label: '当天8：00', time: onDay(0, 8) },
  { label: '当天9：00', time: onDay(0, 9) },
  { label: '当天10：00', time: onDay(0, 10) },
  { label: '提前1天8：00', time: onDay(1, 8) },
  { label: '提前1天9：00', time: onDay(1, 9) },
  { label: '提前1天10：00', time: onDay(1, 10) },
];

export const NO_REMINDER = '无提醒';

export const createSlots = (count: number, start: Dayjs): Remind[] =>
  Array.from({ length: count }, () => ({ time: start, selected: false }));

/** A box on the timed page changed: "无提醒" clears the others, any other slot clears "无提醒". */
export function changeTimedSlot(slots: Remind[], index: number, value: boolean, start: Dayjs): void {
  if (index === 0) {
    slots.forEach((s, i) => (s.selected = i === 0 ? value : false));
    return;
  }
  const option = timedRemindOptions[index];
  Object.assign(slots[index], { selected: value, time: option.time(start), name: option.label });
  slots[0].selected = false;
}

/** A box on the all-day page changed: at most one slot stays ticked. */
export function changeAllDaySlot(slots: Remind[], index: number, value: boolean, start: Dayjs): void {
  const option = allDayRemindOptions[index];
  slots.forEach((s, i) => (s.selected = i === index ? value : false));
  Object.assign(slots[index], { time: option.time(start), name: option.label });
}

/**
 * Gives every ticked slot the time its choice means for the start, so that a
 * moved start (or a restored schedule) never carries stale push times.
 */
export function retimeTicked(slots: Remind[], options: readonly RemindOption[], start: Dayjs): void {
  slots.forEach((s, i) => {
    if (s.selected && !(options === timedRemindOptions && i === 0)) s.time = options[i].time(start);
  });
}

export interface ReminderTexts {
  pushTimes: string;
  names: string;
  indexes: string;
}

export function joinTimedReminders(slots: readonly Remind[]): ReminderTexts {
  const ticked = slots[0]?.selected ? [] : slots.map((s, i) => [s, i] as const).filter(([s, i]) => i > 0 && s.selected);
  if (ticked.length === 0) return { pushTimes: '', names: NO_REMINDER, indexes: '' };
  return {
    pushTimes: ticked.map(([s]) => signTimeText(s.time)).join(','),
    names: ticked.map(([s]) => s.name ?? '').join(','),
    indexes: ticked.map(([, i]) => `${i},`).join(''),
  };
}

/** The ticked slot's texts, or nothing when none is ticked. */
export function joinAllDayReminder(slots: readonly Remind[]): ReminderTexts | undefined {
  let texts: ReminderTexts | undefined;
  slots.forEach((s, i) => {
    if (s.selected) texts = { pushTimes: signTimeText(s.time), names: s.name ?? '', indexes: String(i) };
  });
  return texts;
}

// Stored texts come from the server: anything missing or malformed ticks nothing rather than failing.
const storedText = (v: unknown): string => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));

export function restoreTimedReminders(slots: Remind[], indexText: unknown, namesText: unknown): void {
  const indexes = storedText(indexText);
  const names = storedText(namesText).split(',');
  let next = 0;
  slots.forEach((s, j) => {
    if (!indexes.includes(String(j))) return;
    s.selected = true;
    s.name = names[next++] ?? '';
  });
}

export function restoreAllDayReminder(slots: Remind[], indexText: unknown, nameText: unknown): void {
  const text = storedText(indexText).trim();
  if (!/^\d+$/.test(text)) return;
  const slot = slots[Number(text)];
  if (!slot) return;
  slot.selected = true;
  slot.name = storedText(nameText);
}
