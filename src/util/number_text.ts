/**
 * A JSON value read as a number: a number, or a text that is a decimal number.
 * Anything else (an empty text, null, a boolean, "12a") is NaN, never 0.
 */
export function num(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string') return NaN;
  const text = value.trim();
  return /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(text) ? Number(text) : NaN;
}

/** A number in real form: a whole number keeps one decimal ("56.0"), others are written as they are ("56.5"). */
export function realText(x: number): string {
  return Number.isInteger(x) ? x.toFixed(1) : String(x);
}
