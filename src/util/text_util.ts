export const TextUtil = {
  /** Four evenly spaced axis values of a round step whose fourth reaches the maximum. */
  dogEgg(max: number): [number, number, number, number] {
    const q = Math.trunc(max / 4);
    let step = 1;
    if (q > 0) {
      const unit = 10 ** (String(q).length - 1);
      step = Math.trunc(q / unit) * unit;
      if (step * 4 !== max) step += unit;
    }
    return [step, step * 2, step * 3, step * 4];
  },
};

/** The first `count` UTF-16 code units of a value's text; nothing for a missing value. */
export function firstChars(value: unknown, count: number): string {
  if (value === undefined || value === null) return '';
  return String(value).slice(0, count);
}
