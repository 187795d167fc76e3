/*
 * Pins the texts and parses of the time helpers against fixed inputs. Expected moments are built
 * from local date parts or from UTC, so the tables are not tied to one time zone.
 */
import { describe, expect, it } from 'vitest';
import { dayText, envDayText, parseLocalDateTime, second2DHMS, signTimeText, zeroFill } from './time_util';

// 90061 is 86400 + 3600 + 60 + 1, so each unit reads 01; below a non-zero unit the smaller ones
// stay, even as 00.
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

describe('parseLocalDateTime', () => {
  // Takes the month from 1, as in the texts, while `Date` counts it from 0.
  const local = (y: number, mo: number, d: number, h: number, mi: number, s: number, ms = 0) => new Date(y, mo - 1, d, h, mi, s, ms).getTime();
  it.each([
    ['2024-03-05 09:25:00', local(2024, 3, 5, 9, 25, 0)],
    ['2024-03-05T09:25:00', local(2024, 3, 5, 9, 25, 0)],
    ['2024-03-05 09:25:00.250', local(2024, 3, 5, 9, 25, 0, 250)],
    ['2024-03-05T01:25:00Z', Date.UTC(2024, 2, 5, 1, 25, 0)],
    ['2024-03-05T09:25:00+08:00', Date.UTC(2024, 2, 5, 1, 25, 0)],
  ])('reads %s', (text, ms) => {
    expect(parseLocalDateTime(text)?.valueOf()).toBe(ms);
  });

  // 30 February fits the digit pattern and is turned down only by the strict dayjs parse; the
  // number already fails the string check.
  it.each([[''], ['2024-03-05'], ['2024-02-30 09:25:00'], ['昨天'], [null], [undefined], [1709601900000]])('gives null for %s', (text) => {
    expect(parseLocalDateTime(text)).toBeNull();
  });
});

describe('day and sign-time texts', () => {
  it.each([
    [new Date(2021, 2, 5, 8, 30, 12), '2021-03-05', '2021-3-5', '2021-03-05 08:30:12'],
    [new Date(2024, 11, 31, 23, 59, 59), '2024-12-31', '2024-12-31', '2024-12-31 23:59:59'],
    [new Date(2024, 0, 1, 0, 0, 0), '2024-01-01', '2024-1-1', '2024-01-01 00:00:00'],
  ])('%s', (d, day, envDay, sign) => {
    expect(dayText(d)).toBe(day);
    expect(envDayText(d)).toBe(envDay);
    expect(signTimeText(d)).toBe(sign);
    // The sign text carries no milliseconds, so this round trip holds only for samples on a whole
    // second.
    expect(parseLocalDateTime(sign)?.valueOf()).toBe(d.valueOf());
  });
});
