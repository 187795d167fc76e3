import { describe, expect, it } from 'vitest';
import { second2DHMS, zeroFill } from './time_util';

describe('second2DHMS', () => {
  it.each([
    [0, '初始'],
    [-5, '初始'],
    [1, '01秒'],
    [5, '05秒'],
    [59, '59秒'],
    [60, '01分00秒'],
    [3599, '59分59秒'],
    [3600, '01时00分00秒'],
    [3661, '01时01分01秒'],
    [86399, '23时59分59秒'],
    [86400, '01天00时00分00秒'],
    [90061, '01天01时01分01秒'],
    [86400 * 12 + 5, '12天00时00分05秒'],
  ])('%i s reads %s', (secs, text) => {
    expect(second2DHMS(secs)).toBe(text);
  });
});

describe('zeroFill', () => {
  it.each([
    [0, '00'],
    [9, '09'],
    [10, '10'],
    [123, '123'],
  ])('%i gives %s', (n, text) => {
    expect(zeroFill(n)).toBe(text);
  });
});
