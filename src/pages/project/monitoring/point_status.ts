import { textOf } from '../../../http/reply_read';
import { num } from '../../../util/number_text';

/** A measuring point's state as its dot shows it; "unjudged" when a threshold cannot be compared. */
export type PointStatus = 'normal' | 'preWarning' | 'warning' | 'unjudged';

export const statusText: Record<PointStatus, string> = { normal: '正常', preWarning: '预警', warning: '报警', unjudged: '未判定' };

/**
 * The state of a point from its reading and thresholds. A threshold holding a comma is a list the
 * screen cannot compare against, so the point is not judged at all rather than called normal. A
 * reading or threshold that is not a number leaves a comparison undefined, which reads as a warning.
 */
export function returnvalue(value: unknown, preWarningValue: unknown, warningValue: unknown): PointStatus {
  if (textOf(warningValue).includes(',') || textOf(preWarningValue).includes(',')) return 'unjudged';
  const v = num(value);
  const p = num(preWarningValue);
  const w = num(warningValue);
  if (v < w && v < p) return 'normal';
  if (v < w && v >= p) return 'preWarning';
  return 'warning';
}
