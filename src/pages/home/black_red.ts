import { asJsonMap, entriesOf, textOf } from '../../http/reply_read';

/** "1" the month board, "2" the quarter board. */
export type BoardKind = '1' | '2';

/** A year with a month (month board) or a quarter (quarter board). */
export interface Period {
  year: number;
  part: number;
}

/** What a board request sends for a kind: empty texts until a period has been confirmed. */
export interface PeriodTexts {
  year: string;
  date: string;
}

export const NO_PERIOD: PeriodTexts = { year: '', date: '' };

export interface BoardEntry {
  projectName: string;
  companyShortname: string;
}

export interface Board {
  title: string;
  publishTime: string;
  /** In ranking order. */
  entries: BoardEntry[];
}

/** The board of a reply's "data"; a reply without one is an empty board, shown as no data. */
export function boardOf(data: unknown): Board {
  const record = asJsonMap(data);
  if (!record) return { title: '', publishTime: '', entries: [] };
  return {
    title: textOf(record.redblackTitle),
    publishTime: textOf(record.redblackPublishTime),
    entries: entriesOf(record.redblacks).map((e) => ({ projectName: textOf(e.projectName), companyShortname: textOf(e.companyShortname) })),
  };
}

export const FIRST_YEAR = 2010;

export const quarterOf = (month: number): number => Math.floor((month - 1) / 3) + 1;

/** Where a kind's picker opens before anything was picked: now's year and month, or quarter. */
export const periodNow = (kind: BoardKind, now: Date): Period => ({
  year: now.getFullYear(),
  part: kind === '1' ? now.getMonth() + 1 : quarterOf(now.getMonth() + 1),
});

export const boardBody = (kind: BoardKind, period: PeriodTexts): string =>
  JSON.stringify({ redblackClassify: kind, redblackYear: period.year, redblackDate: period.date });

export const periodTexts = (p: Period): PeriodTexts => ({ year: String(p.year), date: String(p.part) });

/** A number as two digits. */
export const digits = (n: number): string => String(n).padStart(2, '0');

/** The year wheel: from 2010 to the year after this one, so the current year can always be chosen. */
export function yearOptions(now: Date): Array<{ value: number; text: string }> {
  const last = now.getFullYear() + 1;
  return Array.from({ length: Math.max(0, last - FIRST_YEAR + 1) }, (_, i) => ({ value: FIRST_YEAR + i, text: `${FIRST_YEAR + i}年` }));
}

const QUARTER_NAMES = ['一', '二', '三', '四'];

/** The right wheel: 01月 to 12月, or 第一季度 to 第四季度. */
export function partOptions(kind: BoardKind): Array<{ value: number; text: string }> {
  return kind === '1'
    ? Array.from({ length: 12 }, (_, i) => ({ value: i + 1, text: `${digits(i + 1)}月` }))
    : QUARTER_NAMES.map((name, i) => ({ value: i + 1, text: `第${name}季度` }));
}

export type RankMark = 'red' | 'black' | number;

/** The head of the ranking gets red flags, its last three black ones; red wins where both hold. */
export function rankMark(position: number, count: number): RankMark {
  if (position <= 3) return 'red';
  if (position >= count - 2) return 'black';
  return position;
}
