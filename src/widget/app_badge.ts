import { UserUtil } from '../util/user_util';
import type { AppRecord } from './app_record';

export interface BadgeCounters {
  /** Open approval tasks. */
  sp: number;
  /** Safety-check tasks. */
  aq: number;
  /** Quality-check tasks. */
  zl: number;
}

export const readBadgeCounters = (): BadgeCounters => ({
  sp: UserUtil.getSpCount(),
  aq: UserUtil.getAqCount(),
  zl: UserUtil.getZlCount(),
});

/** The count a tile shows, or undefined for none: each of the three apps reads only its own counter. */
export function badgeCount(app: AppRecord, c: BadgeCounters): number | undefined {
  if (app.appName === '审批中心' && c.sp > 0) return c.sp;
  if (app.appName === '安全检查' && c.aq > 0) return c.aq;
  if (app.appName === '质量检查' && c.zl >= 1) return c.zl;
  return undefined;
}
