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
