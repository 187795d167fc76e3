import type { JsonMap } from '../../../model/login_model';
import { sentText } from '../../../widget/app_record';

/** A field of a worker or record as text; a missing or null one gives `fallback`. */
export const fieldText = (map: JsonMap | undefined, key: string, fallback = ''): string => {
  const v = map?.[key];
  return v === undefined || v === null ? fallback : sentText(v);
};

/** "出场" for an exit ("2"), "入场" for anything else. */
export const isExit = (direction: unknown): boolean => direction === '2' || direction === 2;
