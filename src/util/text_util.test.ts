/*
 * Checks the axis steps of `TextUtil.dogEgg` with a table and a sweep, and how `firstChars` treats
 * missing and non-string values.
 */
import { describe, expect, it } from 'vitest';
import { TextUtil, firstChars } from './text_util';

// For 130 the quarter is 32, cut to its leading digit as 30; 30 * 4 is not 130, so one more unit
// gives 40.
describe('TextUtil.dogEgg', () => {
  it.each([
    [-10, [1, 2, 3, 4]],
    [0, [1, 2, 3, 4]],
    [3, [1, 2, 3, 4]],
    [4, [1, 2, 3, 4]],
    [5, [2, 4, 6, 8]],
    [36, [9, 18, 27, 36]],
    [37, [10, 20, 30, 40]],
    [120, [30, 60, 90, 120]],
    [130, [40, 80, 120, 160]],
    [1000, [300, 600, 900, 1200]],
    [4000, [1000, 2000, 3000, 4000]],
  ])('max %i gives %j', (max, values) => {
    expect(TextUtil.dogEgg(max)).toEqual(values);
  });

  it('always reaches the maximum with a step of at least 1', () => {
    const bad: number[] = [];
    // Failing maxima are collected, so one run lists them all.
    for (let max = -3; max <= 20000; max++) {
      const [step, , , top] = TextUtil.dogEgg(max);
      if (step < 1 || top < max) bad.push(max);
    }
    expect(bad).toEqual([]);
  });
});

describe('firstChars', () => {
  it.each([
    ['中建三局', 2, '中建'],
    ['城', 2, '城'],
    ['', 2, ''],
    [42, 1, '4'],
    [null, 2, ''],
    [undefined, 2, ''],
  ])('%j, %i → %j', (value, count, text) => {
    expect(firstChars(value, count)).toBe(text);
  });
});
