/*
 * Compares the conversions with known coordinate pairs, by distance in metres or by decimal
 * places, and checks the edges of the box in which the GCJ-02 offset applies. Points go in and
 * come out latitude first.
 */
import { describe, expect, it } from 'vitest';
import { GpsUtil } from './gps_util';

/** Metres between two nearby points (equirectangular; ample at this scale). */
function metres([lat1, lon1]: number[], [lat2, lon2]: number[]): number {
  const r = 6371000;
  const rad = Math.PI / 180;
  // A degree of longitude shrinks with the cosine of the latitude, so the mean latitude of both
  // points scales it.
  const x = (lon2 - lon1) * rad * Math.cos(((lat1 + lat2) / 2) * rad);
  const y = (lat2 - lat1) * rad;
  return Math.hypot(x, y) * r;
}

describe('GpsUtil against published reference pairs', () => {
  // Tiananmen, as the widely used open-source converters publish it.
  it.each([
    ['WGS-84 to GCJ-02', () => GpsUtil.gps84_To_Gcj02(39.915, 116.404), [39.91640428150164, 116.41024449916938]],
    ['GCJ-02 to BD-09', () => GpsUtil.gcj02_To_Bd09(39.915, 116.404), [39.92133699351022, 116.41036949371029]],
    // Baidu's own map centre for Tiananmen (BD-09) is the GCJ-02 point 39.90865, 116.39751.
    ['GCJ-02 to BD-09, Baidu example', () => GpsUtil.gcj02_To_Bd09(39.90865673957631, 116.39762729119315), [39.915, 116.404]],
  ])('%s lands within a metre', (_name, convert, expected) => {
    expect(metres(convert(), expected)).toBeLessThan(1);
  });

  it('moves a point in Wuhan by a few hundred metres', () => {
    const [lat, lon] = GpsUtil.gps84_To_Gcj02(30.5, 114.3);
    // Nine places means within 5e-10 degrees, well under a millimetre, so even a small change to a
    // coefficient shows.
    expect(lat).toBeCloseTo(30.497549706, 9);
    expect(lon).toBeCloseTo(114.305429617, 9);
    // The expected shift is about 272 m south and 520 m east, some 587 m in all.
    expect(metres([30.5, 114.3], [lat, lon])).toBeGreaterThan(300);
  });

  it.each([
    ['outside China (Germany)', 50, 10, false],
    ['the western bound itself', 30, 72.004, true],
    ['just west of it', 30, 72.0039, false],
    ['the northern bound itself', 55.8271, 120, true],
    ['just north of it', 55.8272, 120, false],
  ])('%s: offset applied = %s', (_name, lat, lon, moved) => {
    const out = GpsUtil.gps84_To_Gcj02(lat, lon);
    // Exact comparison works because a point outside the box comes back with its numbers
    // untouched.
    expect(out[0] !== lat || out[1] !== lon).toBe(moved);
  });

  it('adds the BD-09 offset everywhere, also outside China', () => {
    // The same point stays put in the GCJ-02 step above; this step has no box.
    const [lat, lon] = GpsUtil.gcj02_To_Bd09(50, 10);
    expect(lat).toBeCloseTo(50.005968, 6);
    expect(lon).toBeCloseTo(10.006572, 6);
  });

  it('WGS-84 to BD-09 is both steps, latitude first', () => {
    const gcj = GpsUtil.gps84_To_Gcj02(30.5, 114.3);
    expect(GpsUtil.gps84_To_bd09(30.5, 114.3)).toEqual(GpsUtil.gcj02_To_Bd09(gcj[0], gcj[1]));
  });
});
