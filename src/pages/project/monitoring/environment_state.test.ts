/*
 * Checks the pure functions behind the environment screen with literal inputs: the needle's
 * resting tick and pace, the merging of hourly rows, and the axis texts. No hook is rendered and
 * no request is sent.
 */
import { describe, expect, it } from 'vitest';
import { addHours, emptySeries, hourLabel, needleTarget, stepDelay, valueLabel } from './environment_state';

describe('the AQI needle', () => {
  // 45 / 4 is 11.25, which rounds up to tick 12; 480 is the first listed AQI to reach the last
  // tick, 120. NaN fails the "greater than 0" test, so it rests at 0 like a negative reading.
  it.each([
    [45, 12],
    [100, 25],
    [0, 0],
    [-5, 0],
    [NaN, 0],
    [480, 120],
    [4000, 120],
  ])('AQI %d rests on tick %d', (aqi, tick) => expect(needleTarget(aqi)).toBe(tick));

  it('sweeps at 30 ms a tick, and within a second however far it goes', () => {
    // 25 ticks at 30 ms take 750 ms, within the limit. 120 ticks would take 3600 ms, so the wait
    // shrinks to 1000 / 120, about 8.33 ms, hence the approximate comparison.
    expect(stepDelay(25) * 25).toBe(750);
    expect(stepDelay(120) * 120).toBeCloseTo(1000);
  });
});

describe('the hourly series', () => {
  it('reads integers, reals and numeric texts alike, keeping each maximum to its own values', () => {
    const s = addHours(emptySeries(), [
      { onTheHour: 0, pm25: 30, pm10: 55, tsp: 120, noise: 48 },
      { onTheHour: 1, pm25: 28.5, pm10: 50, tsp: 110, noise: 45 },
      { onTheHour: '2', pm25: '26', pm10: '47', tsp: '98', noise: '61' },
    ]);
    expect(s.pm25).toEqual([[0, 30], [1, 28.5], [2, 26]]);
    expect(s.noise.at(-1)).toEqual([2, 61]);
    expect(s.max).toEqual({ tsp: 120, noise: 61, pm25: 30, pm10: 55 });
  });

  it('skips a row with a missing or non-numeric value, and an empty reply leaves all at 0', () => {
    // Three rows, each refused for a different reason: an empty pm25, an hour that is not a
    // number, and no hour.
    const s = addHours(emptySeries(), [{ onTheHour: 3, pm25: '', pm10: 50, tsp: 110, noise: 45 }, { onTheHour: 'x', pm25: 1, pm10: 1, tsp: 1, noise: 1 }, { pm25: 1, pm10: 1, tsp: 1, noise: 1 }]);
    expect([s.pm25, s.pm10, s.tsp, s.noise]).toEqual([[], [], [], []]);
    expect(addHours(emptySeries(), []).max).toEqual({ tsp: 0, noise: 0, pm25: 0, pm10: 0 });
  });
});

describe('axis labels', () => {
  it.each([
    [0, '0'],
    [2, '2'],
    [3, ''],
    [24, '24'],
    [25, ''],
  ])('hour %d reads %j', (v, text) => expect(hourLabel(v)).toBe(text));

  it.each([
    [0, true, '0'],
    [0, false, ''],
    [10, false, '10'],
    [80, true, '80'],
    [90, true, ''],
    [15, true, ''],
  ])('value %d (zero shown: %s) reads %j', (v, withZero, text) => expect(valueLabel(v, withZero)).toBe(text));
});
