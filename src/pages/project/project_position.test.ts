/*
 * Checks how a project's coordinates are read, bounded and handed on, either to an external map
 * app or to the options of the embedded map. The launch tests replace only the urlLauncher at the
 * end of the path, so the expected values are the final URLs, with axis order and datum step
 * included. The project's text has longitude first while most other places here take latitude
 * first, so the cases use unequal numbers that would expose swapped axes.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { platform } from '../../platform';
import type { LatLng } from '../../platform/map_view';
import { ToastUtil } from '../../util/toast_util';
import { defaultPosition, makePoint, openMapApp, parseProjectLatlng, projectMapOptions } from './project_position';

// Starts without a launcher; the beforeEach of the launch tests puts a fake one on this same
// object.
vi.mock('../../platform', () => ({ platform: { name: 'android', urlLauncher: undefined } }));

describe('parseProjectLatlng reads "longitude,latitude" strictly', () => {
  // A longitude of 190 becomes (190 + 180) % 360 - 180 = -170, and 180 itself becomes -180 because
  // the range excludes its upper end. "1e2" and "0x10" are refused by the decimal pattern although
  // Number would read them as 100 and 16.
  it.each<[unknown, LatLng | undefined]>([
    ['10.5,20.25', { latitude: 20.25, longitude: 10.5 }],
    ['120.130663,30.240018', { latitude: 30.240018, longitude: 120.130663 }],
    [' 120.13 , 30.24 ', { latitude: 30.24, longitude: 120.13 }],
    ['10.5,20.25,7', { latitude: 20.25, longitude: 10.5 }],
    ['-0.5,-.25', { latitude: -0.25, longitude: -0.5 }],
    ['10.5,95', { latitude: 90, longitude: 10.5 }],
    ['10.5,-95', { latitude: -90, longitude: 10.5 }],
    ['190,20', { latitude: 20, longitude: -170 }],
    ['180,20', { latitude: 20, longitude: -180 }],
    ['-180,20', { latitude: 20, longitude: -180 }],
    ['-190,20', { latitude: 20, longitude: 170 }],
    ['10.5', undefined],
    ['', undefined],
    [',', undefined],
    ['10.5,', undefined],
    [',20.25', undefined],
    ['东经,北纬', undefined],
    ['120.26,30.2a', undefined],
    ['1e2,30', undefined],
    ['Infinity,30', undefined],
    ['0x10,30', undefined],
    [null, undefined],
    [undefined, undefined],
    [120.13, undefined],
  ])('%j → %j', (value, expected) => {
    expect(parseProjectLatlng(value)).toEqual(expected);
  });

  it('wraps and bounds the default position like any other point', () => {
    // 540 + 180 = 720 leaves no remainder, so the longitude lands on -180; the latitude is cut to
    // 90.
    expect(makePoint(100, 540)).toEqual({ latitude: 90, longitude: -180 });
    expect(defaultPosition()).toEqual({ latitude: 30.274085, longitude: 120.15507 });
  });
});

describe('openMapApp launches the chosen app at the project', () => {
  let opened: string[];
  let installed: boolean;
  beforeEach(() => {
    opened = [];
    installed = true;
    // canOpen reads installed at the time of the call, so a test can still change it after this
    // setup; open records the URL and reports success.
    platform.urlLauncher = { canOpen: async () => installed, open: async (url) => (opened.push(url), true) };
    vi.spyOn(ToastUtil, 'show').mockImplementation(() => {});
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  const launched = async (index: number, position: LatLng) => {
    openMapApp(index, position);
    // openMapApp returns nothing to await, so this polls until a URL was opened or a toast shown;
    // with a toast alone the result is undefined.
    await vi.waitFor(() => expect(opened.length + vi.mocked(ToastUtil.show).mock.calls.length).toBeGreaterThan(0));
    return opened[0];
  };

  it.each<[string, number, LatLng, string | RegExp]>([
    ['AMap, position as given', 0, { latitude: 20.25, longitude: 10.5 }, 'androidamap://navi?sourceApplication=amap&lat=20.25&lon=10.5&dev=0&style=2'],
    ['Tencent Maps, latitude first', 2, { latitude: 20.25, longitude: 10.5 }, 'qqmap://map/routeplan?type=drive&fromcoord=CurrentLocation&tocoord=20.25,10.5&referer=LOCAL-QQMAP-ROUTEPLAN-KEY'],
    // The GCJ-02 point of Tiananmen: one BD-09 step, not the WGS-84 road that would offset it twice (some 550 m).
    ['Baidu Maps, the BD-09 step alone', 1, { latitude: 39.90923, longitude: 116.397428 }, /^baidumap:\/\/map\/direction\?destination=39\.91557\d*,116\.40380\d*&coord_type=bd09ll&mode=driving$/],
  ])('%s', async (_, index, position, url) => {
    const got = await launched(index, position);
    // The Baidu Maps case pins five decimals and lets further digits vary.
    if (typeof url === 'string') expect(got).toBe(url);
    else expect(got).toMatch(url);
  });

  it('shows the missing app’s notice and opens nothing; another index does nothing', async () => {
    installed = false;
    await launched(1, { latitude: 30, longitude: 120 });
    expect(ToastUtil.show).toHaveBeenCalledWith('未检测到百度地图~');
    // No app has index 3, so nothing is launched and the toast count stays at the one from Baidu
    // Maps.
    openMapApp(3, { latitude: 30, longitude: 120 });
    await Promise.resolve();
    expect(opened).toEqual([]);
    expect(ToastUtil.show).toHaveBeenCalledTimes(1);
  });

  it('gives the map its fixed settings: zoom 14, no pinch zoom, one marker at the site', () => {
    const position = { latitude: 30.2, longitude: 120.1 };
    const o = projectMapOptions(position, {});
    // toMatchObject lets further keys pass, such as the marker's id; the three groups after it
    // must match exactly.
    expect(o).toMatchObject({ center: position, zoom: 14, tilt: 0, bearing: 0, markers: [{ position }] });
    expect(o.gestures).toEqual({ pan: true, pinchZoom: false, rotate: false, tilt: false });
    expect(o.layers).toEqual({ buildings: true, labels: true, traffic: false, tappablePois: true });
    expect(o.controls).toEqual({ compass: false, scaleBar: false });
  });
});
