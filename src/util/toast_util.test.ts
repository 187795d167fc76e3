/*
 * Checks how long a toast stays: `duration` beats `milliseconds`, and without either, more than
 * ten characters raise 2500 ms to 5000.
 */
import { describe, expect, it } from 'vitest';
import { toastDisplayTime } from './toast_util';

describe('toastDisplayTime', () => {
  it.each([
    ['一二三四五六七八九十', {}, 2500],
    ['一二三四五六七八九十一', {}, 5000],
    ['一二三四五六七八九十一', { milliseconds: 1000 }, 1000],
    ['短', { duration: 6000, milliseconds: 1000 }, 6000],
  ])('%s with %j stays %i ms', (text, options, ms) => {
    expect(toastDisplayTime(text, options)).toBe(ms);
  });
});
