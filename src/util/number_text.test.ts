/*
 * Tables for reading JSON values as numbers and for writing numbers with at least one decimal.
 */
import { describe, expect, it } from 'vitest';
import { num, realText } from './number_text';

describe('num', () => {
  it.each([
    [3, 3],
    [-1.5, -1.5],
    ['0', 0],
    [' 12.5 ', 12.5],
    ['-2', -2],
    ['1e3', 1000],
    ['.5', 0.5],
  ])('reads %j as %j', (v, n) => expect(num(v)).toBe(n));

  // Plain `Number()` would turn '', null and [] into 0, true into 1 and '0x10' into 16.
  it.each([[''], [' '], [null], [undefined], [true], ['12a'], ['0x10'], [[]], [{}]])('reads %j as NaN', (v) => expect(num(v)).toBeNaN());
});

describe('realText', () => {
  it.each([
    [56, '56.0'],
    [0, '0.0'],
    [56.5, '56.5'],
    [-3, '-3.0'],
    [0.125, '0.125'],
  ])('writes %j as %j', (x, t) => expect(realText(x)).toBe(t));
});
