/**
 * Conversions between WGS-84 (satellite positions), GCJ-02 (the offset system of
 * Chinese maps) and BD-09 (Baidu's system). Every result is [latitude, longitude].
 */
const PI = 3.141592653589793;
/** Semi-major axis of the Krasovsky ellipsoid that GCJ-02 is defined on. */
const A = 6378245.0;
/** Its eccentricity squared. */
const EE = 0.006693421622965943;
/**
 * Degrees times this are 3000 times the angle in radians, so the BD-09 ripple repeats every 0.12
 * degrees.
 */
const X_PI = (PI * 3000.0) / 180.0;

export type LatLon = [latitude: number, longitude: number];

/** The box outside which GCJ-02 adds no offset (bounds inclusive). */
const outOfChina = (lat: number, lon: number): boolean => lon < 72.004 || lon > 137.8347 || lat < 0.8293 || lat > 55.8271;

export const GpsUtil = {
  // Takes degrees east of 105 as `x` and north of 35 as `y`, and returns a northward shift in
  // metres, not degrees.
  transformLat(x: number, y: number): number {
    // `x` is negative west of 105 degrees; without the absolute value the root would be NaN.
    let r = -100.0 + 2.0 * x + 3.0 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x));
    r += ((20.0 * Math.sin(6.0 * x * PI) + 20.0 * Math.sin(2.0 * x * PI)) * 2.0) / 3.0;
    r += ((20.0 * Math.sin(y * PI) + 40.0 * Math.sin((y / 3.0) * PI)) * 2.0) / 3.0;
    r += ((160.0 * Math.sin((y / 12.0) * PI) + 320 * Math.sin((y * PI) / 30.0)) * 2.0) / 3.0;
    return r;
  },

  transformLon(x: number, y: number): number {
    let r = 300.0 + x + 2.0 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x));
    r += ((20.0 * Math.sin(6.0 * x * PI) + 20.0 * Math.sin(2.0 * x * PI)) * 2.0) / 3.0;
    r += ((20.0 * Math.sin(x * PI) + 40.0 * Math.sin((x / 3.0) * PI)) * 2.0) / 3.0;
    r += ((150.0 * Math.sin((x / 12.0) * PI) + 300.0 * Math.sin((x / 30.0) * PI)) * 2.0) / 3.0;
    return r;
  },

  gps84_To_Gcj02(lat: number, lon: number): LatLon {
    // Must come first, since the formulas below would shift any point. NaN passes this test and
    // yields NaN.
    if (outOfChina(lat, lon)) return [lat, lon];
    // Longitude goes first here, unlike in the public conversions. For 30.5, 114.3 the arguments
    // are 9.3 and -4.5.
    let dLat = GpsUtil.transformLat(lon - 105.0, lat - 35.0);
    let dLon = GpsUtil.transformLon(lon - 105.0, lat - 35.0);
    const radLat = (lat / 180.0) * PI;
    const sin = Math.sin(radLat);
    const magic = 1 - EE * sin * sin;
    const sqrtMagic = Math.sqrt(magic);
    // Metres become degrees by way of the ellipsoid's north-south radius of curvature at this
    // latitude.
    dLat = (dLat * 180.0) / (((A * (1 - EE)) / (magic * sqrtMagic)) * PI);
    // East-west the radius is that of the parallel, hence the cosine; the box keeps latitude below
    // 56, so it never nears zero.
    dLon = (dLon * 180.0) / ((A / sqrtMagic) * Math.cos(radLat) * PI);
    return [lat + dLat, lon + dLon];
  },

  gcj02_To_Bd09(lat: number, lon: number): LatLon {
    const z = Math.sqrt(lon * lon + lat * lat) + 0.00002 * Math.sin(lat * X_PI);
    // Longitude is the horizontal axis, so below the sine gives latitude and the cosine longitude.
    const theta = Math.atan2(lat, lon) + 0.000003 * Math.cos(lon * X_PI);
    return [z * Math.sin(theta) + 0.006, z * Math.cos(theta) + 0.0065];
  },

  gps84_To_bd09(lat: number, lon: number): LatLon {
    // GCJ-02 must come first, as the second step expects it. Outside the box this step changes
    // nothing and only the BD-09 offset remains.
    const [gLat, gLon] = GpsUtil.gps84_To_Gcj02(lat, lon);
    return GpsUtil.gcj02_To_Bd09(gLat, gLon);
  },
};
