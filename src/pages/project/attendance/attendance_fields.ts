import { textOf, type JsonMap } from '../../../http/reply_read';

/** A field of a worker or record as text (`textOf`); a missing or null one gives `fallback`. */
export const fieldText = (map: JsonMap | undefined, key: string, fallback = ''): string => {
  const v = map?.[key];
  return v === undefined || v === null ? fallback : textOf(v);
};

/** "出场" for an exit ("2"), "入场" for anything else. */
export const isExit = (direction: unknown): boolean => direction === '2' || direction === 2;
