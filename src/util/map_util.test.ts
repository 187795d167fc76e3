/*
 * Checks that each map launcher builds the right link, opens it and reports the result, without
 * leaving the test process. The platform module is replaced by a plain object that the tests
 * overwrite, and a fake launcher records every link it is asked to open. One table covers
 * installed apps, the other covers missing ones, where a toast takes the place of opening
 * anything.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { platform, type PlatformName } from '../platform';
import type { UrlLauncher } from '../platform/url_launcher';
import { MapUtil } from './map_util';
import { ToastUtil } from './toast_util';

// The services this code uses, without the rest of the platform layer.
vi.mock('../platform', () => ({ platform: { name: 'web', urlLauncher: undefined } }));

/**
 * Read while the module loads, before a test writes to the shared mock, so that `afterEach` can
 * copy these values back.
 */
const original = { name: platform.name, urlLauncher: platform.urlLauncher };
let opened: string[];
let installed: boolean;

beforeEach(() => {
  opened = [];
  installed = true;
  // Both methods read the outer variables when called, so a test may still change `installed`
  // after this hook has run.
  const fake: UrlLauncher = {
    canOpen: async () => installed,
    open: async (url) => (opened.push(url), true),
  };
  platform.urlLauncher = fake;
  vi.spyOn(ToastUtil, 'show').mockImplementation(() => {});
});

afterEach(() => Object.assign(platform, original));

describe('MapUtil opens the map app at the destination', () => {
  // AMap and Tencent Maps take the longitude first, Baidu Maps the latitude. Whole degrees gain a
  // decimal (114 becomes "114.0"), while 0.1 + 0.2 keeps all its digits because nothing is
  // rounded. On the web AMap gets the iOS scheme, as only Android selects the other.
  it.each<[string, PlatformName, () => Promise<boolean>, string]>([
    ['AMap', 'android', () => MapUtil.gotoAMap(114.3, 30.5), 'androidamap://navi?sourceApplication=amap&lat=30.5&lon=114.3&dev=0&style=2'],
    ['AMap', 'ios', () => MapUtil.gotoAMap(114.3, 30.5), 'iosamap://navi?sourceApplication=amap&lat=30.5&lon=114.3&dev=0&style=2'],
    ['AMap', 'web', () => MapUtil.gotoAMap(114, 30), 'iosamap://navi?sourceApplication=amap&lat=30.0&lon=114.0&dev=0&style=2'],
    [
      'Baidu Maps',
      'android',
      () => MapUtil.gotoBaiduMap(30.502449, 114.311429617),
      'baidumap://map/direction?destination=30.502449,114.311429617&coord_type=bd09ll&mode=driving',
    ],
    ['Baidu Maps', 'ios', () => MapUtil.gotoBaiduMap(30, 114), 'baidumap://map/direction?destination=30.0,114.0&coord_type=bd09ll&mode=driving'],
    [
      'Tencent Maps',
      'android',
      () => MapUtil.gotoTencentMap(114.3, 30.5),
      'qqmap://map/routeplan?type=drive&fromcoord=CurrentLocation&tocoord=30.5,114.3&referer=LOCAL-QQMAP-ROUTEPLAN-KEY',
    ],
    [
      'Tencent Maps',
      'ios',
      () => MapUtil.gotoTencentMap(0.1 + 0.2, 30),
      'qqmap://map/routeplan?type=drive&fromcoord=CurrentLocation&tocoord=30.0,0.30000000000000004&referer=LOCAL-QQMAP-ROUTEPLAN-KEY',
    ],
  ])('%s on %s', async (_app, name, go, url) => {
    // The scheme is chosen inside the call, so the name must be set first; this is why each row
    // holds a function and not a promise.
    platform.name = name;
    await expect(go()).resolves.toBe(true);
    expect(opened).toEqual([url]);
    expect(ToastUtil.show).not.toHaveBeenCalled();
  });

  it.each<[string, () => Promise<boolean>, string]>([
    ['AMap', () => MapUtil.gotoAMap(114.3, 30.5), '未检测到高德地图~'],
    ['Baidu Maps', () => MapUtil.gotoBaiduMap(30.5, 114.3), '未检测到百度地图~'],
    ['Tencent Maps', () => MapUtil.gotoTencentMap(114.3, 30.5), '未检测到腾讯地图~'],
  ])('without %s: a notice, false, and nothing opened', async (_app, go, text) => {
    // Overrides the `true` that `beforeEach` has just set; the launcher must then stop before
    // `open`.
    installed = false;
    await expect(go()).resolves.toBe(false);
    expect(opened).toEqual([]);
    expect(ToastUtil.show).toHaveBeenCalledWith(text);
  });
});
