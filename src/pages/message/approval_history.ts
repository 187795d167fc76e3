import { textOf, type JsonMap } from '../../http/reply_read';
import { parseLocalDateTime, second2DHMS, wholeSecondsBetween } from '../../util/time_util';

/** One step of the opinion history as the stepper shows it. */
export interface HistoryStep {
  name: string;
  endTime: string;
  person: string;
  durationText: string;
  opinion: string;
  state: 'done' | 'editing';
}

/** "" without an end or with a time that cannot be read; "初始" under a second; else "用时" and the span. */
export function durationText(createTime: unknown, endTime: unknown): string {
  if (endTime === undefined || endTime === null || endTime === '') return '';
  const from = parseLocalDateTime(createTime);
  const to = parseLocalDateTime(endTime);
  if (!from || !to) return '';
  const seconds = wholeSecondsBetween(from, to);
  return seconds < 1 ? second2DHMS(seconds) : `用时${second2DHMS(seconds)}`;
}

/** The history records in order; the last one is the step in progress. */
export function buildSteps(records: readonly JsonMap[]): HistoryStep[] {
  return records.map((r, i) => ({
    name: textOf(r.name),
    endTime: textOf(r.endTime),
    person: `${textOf(r.memberName)}（${textOf(r.companyName)}-${textOf(r.deptName)}-${textOf(r.postName)}）`,
    durationText: durationText(r.createTime, r.endTime),
    opinion: `意见：${textOf(r.comment) === '' ? '无' : textOf(r.comment)}`,
    state: i === records.length - 1 ? 'editing' : 'done',
  }));
}
