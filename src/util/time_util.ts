import dayjs, { type Dayjs } from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';

export const zeroFill = (n: number): string => (n > 9 ? `${n}` : `0${n}`);

/** A duration as days, hours, minutes and seconds, leaving out the leading units that are zero. */
export function second2DHMS(secs: number): string {
  if (secs < 1) return '初始';
  const s = Math.trunc(secs);
  const days = Math.trunc(s / 86400);
  const hours = Math.trunc((s % 86400) / 3600);
  const minutes = Math.trunc((s % 3600) / 60);
  const seconds = s % 60;
  const hms = `${zeroFill(hours)}时${zeroFill(minutes)}分${zeroFill(seconds)}秒`;
  if (days !== 0) return `${zeroFill(days)}天${hms}`;
  if (hours !== 0) return hms;
  if (minutes !== 0) return `${zeroFill(minutes)}分${zeroFill(seconds)}秒`;
  return `${zeroFill(seconds)}秒`;
}

dayjs.extend(customParseFormat);

const LOCAL_FORMAT = 'YYYY-MM-DD HH:mm:ss';
const localForm = /^(\d{4}-\d{2}-\d{2})[ T](\d{2}:\d{2}:\d{2})(\.\d+)?(Z|[+-]\d{2}:?\d{2})?$/;

/**
 * A server time: "YYYY-MM-DD HH:mm:ss" in local time, also written with a "T",
 * fractions of a second or an offset. Anything else, a missing value or an
 * impossible date gives null, never an exception.
 */
export function parseLocalDateTime(text: unknown): Dayjs | null {
  if (typeof text !== 'string') return null;
  const m = localForm.exec(text.trim());
  if (!m) return null;
  const local = dayjs(`${m[1]} ${m[2]}`, LOCAL_FORMAT, true);
  if (!local.isValid()) return null;
  if (!m[4]) return m[3] ? local.add(Math.trunc(Number(m[3]) * 1000), 'ms') : local;
  const withOffset = dayjs(text.trim());
  return withOffset.isValid() ? withOffset : null;
}

const DATE_FORMAT = 'YYYY-MM-DD';

/** A calendar day as the servers write it, "YYYY-MM-DD", in local time. */
export const formatLocalDate = (d: Dayjs | Date): string => dayjs(d).format(DATE_FORMAT);

/** Whole seconds from one time to another, fractions dropped. */
export const wholeSecondsBetween = (from: Dayjs, to: Dayjs): number => Math.trunc(to.diff(from) / 1000);

/** A local moment as the servers write it, "2021-03-05 08:30:12". */
export const signTimeText = (d: Date | Dayjs): string => dayjs(d).format(LOCAL_FORMAT);

/** A local day, zero-padded: "2021-03-05". */
export const dayText = (d: Date | Dayjs): string => dayjs(d).format('YYYY-MM-DD');

/** A local day without leading zeros, "2021-3-5", the form the monitoring servers take. */
export const envDayText = (d: Date | Dayjs): string => dayjs(d).format('YYYY-M-D');
