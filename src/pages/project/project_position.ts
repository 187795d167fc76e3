import { getSettings } from '../../config/settings';
import type { LatLng, MapViewOptions } from '../../platform/map_view';
import { GpsUtil } from '../../util/gps_util';
import { MapUtil } from '../../util/map_util';
import { log } from '../../platform/log';

/** A point with its latitude bounded to [-90, 90] and its longitude wrapped into [-180, 180). */
export function makePoint(latitude: number, longitude: number): LatLng {
  // Wrapping a longitude already in range would only add rounding noise to it.
  const inRange = longitude >= -180 && longitude < 180;
  return { latitude: Math.min(Math.max(latitude, -90), 90), longitude: inRange ? longitude : ((((longitude + 180) % 360) + 360) % 360) - 180 };
}

/** Where the map is centred for a project that has no position of its own. */
export function defaultPosition(): LatLng {
  const { latitude, longitude } = getSettings().mapDefaultPosition;
  return makePoint(latitude, longitude);
}

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/**
 * The site of a project from its "projectLatlng": "longitude,latitude", each a
 * decimal number (blanks around them allowed, any further parts ignored).
 * Anything else is no position, and the project gets no map.
 */
export function parseProjectLatlng(value: unknown): LatLng | undefined {
  if (typeof value !== 'string') return undefined;
  const [lng, lat] = value.split(',').map((part) => part.trim());
  if (lng === undefined || lat === undefined || !DECIMAL.test(lng) || !DECIMAL.test(lat)) return undefined;
  return makePoint(Number(lat), Number(lng));
}

/** The project map: a standard map that can be panned but not zoomed, turned or tilted, with the site's one marker. */
export function projectMapOptions(position: LatLng, handlers: Pick<MapViewOptions, 'onMapTap' | 'onMarkerTap'>): MapViewOptions {
  return {
    center: position,
    zoom: 14,
    tilt: 0,
    bearing: 0,
    gestures: { pan: true, pinchZoom: false, rotate: false, tilt: false },
    layers: { buildings: true, labels: true, traffic: false, tappablePois: true },
    controls: { compass: false, scaleBar: false },
    markers: [{ id: 'project', position }],
    ...handlers,
  };
}

/**
 * Starts navigation to the position in the chosen app: 0 AMap, 1 Baidu Maps,
 * 2 Tencent Maps. The position is GCJ-02, as the map shows it; Baidu Maps
 * takes BD-09, so it gets the BD-09 step alone.
 */
export function openMapApp(index: number, position: LatLng): void {
  const { latitude, longitude } = position;
  const launched =
    index === 0
      ? MapUtil.gotoAMap(longitude, latitude)
      : index === 1
        ? MapUtil.gotoBaiduMap(...GpsUtil.gcj02_To_Bd09(latitude, longitude))
        : index === 2
          ? MapUtil.gotoTencentMap(longitude, latitude)
          : undefined;
  launched?.catch((e: unknown) => log.error('地图应用打开失败', e));
}
