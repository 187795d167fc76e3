import { getSettings } from '../config/settings';
import { platform } from '../platform';
import { PlatformUtil } from './platform_util';
import { ToastUtil } from './toast_util';

/** A coordinate as the map apps expect it: whole numbers keep a trailing ".0". */
export const coordinateText = (x: number): string => (Number.isInteger(x) ? x.toFixed(1) : String(x));

export const amapUrl = (lon: number, lat: number): string =>
  `${PlatformUtil.isAndroid ? 'android' : 'ios'}amap://navi?sourceApplication=amap&lat=${coordinateText(lat)}&lon=${coordinateText(lon)}&dev=0&style=2`;

/** The destination must already be in BD-09. */
export const baiduMapUrl = (lat: number, lon: number): string =>
  `baidumap://map/direction?destination=${coordinateText(lat)},${coordinateText(lon)}&coord_type=bd09ll&mode=driving`;

export const tencentMapUrl = (lon: number, lat: number): string =>
  `qqmap://map/routeplan?type=drive&fromcoord=CurrentLocation&tocoord=${coordinateText(lat)},${coordinateText(lon)}&referer=${encodeURIComponent(getSettings().qqMapRefererKey)}`;

async function launch(url: string, missing: string): Promise<boolean> {
  if (!(await platform.urlLauncher.canOpen(url))) {
    ToastUtil.show(missing);
    return false;
  }
  await platform.urlLauncher.open(url);
  return true;
}

/** Navigation to a destination in an external map app; false (with a notice) when the app is missing. */
export const MapUtil = {
  gotoAMap: (longitude: number, latitude: number): Promise<boolean> =>
    launch(amapUrl(longitude, latitude), '未检测到高德地图~'),

  gotoBaiduMap(latitude: number, longitude: number): Promise<boolean> {
    return launch(baiduMapUrl(latitude, longitude), '未检测到百度地图~');
  },

  gotoTencentMap: (longitude: number, latitude: number): Promise<boolean> =>
    launch(tencentMapUrl(longitude, latitude), '未检测到腾讯地图~'),
};
