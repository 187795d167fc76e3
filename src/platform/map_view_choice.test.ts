/*
 * Checks which map ends up in the element: the local one at once when the key is empty, or the
 * local one after the vendor's mount has rejected. The vendor's module is replaced by a mock that
 * notes the keys it gets and then throws, so each mount here ends at the real local map. That note
 * tells the two paths apart, and it is emptied before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { MapViewOptions } from './map_view';
import { mountChosenMap } from './map_view_choice';

// The vendor's script never loads in tests: its mount stands in for a script that does not come.
const vendor = vi.hoisted(() => ({ keys: [] as unknown[] }));
vi.mock('./amap_map_view', () => ({
  mountAMap: async (_element: unknown, _options: unknown, keys: unknown) => {
    // Noted before the throw, so a failed attempt still shows what it was given.
    vendor.keys.push(keys);
    throw new Error('地图脚本 10 ms 内未加载');
  },
}));

const options: MapViewOptions = {
  center: { latitude: 30.2, longitude: 120.1 },
  zoom: 14,
  tilt: 0,
  bearing: 0,
  gestures: { pan: true, pinchZoom: false, rotate: false, tilt: false },
  layers: { buildings: true, labels: true, traffic: false, tappablePois: true },
  controls: { compass: false, scaleBar: false },
  markers: [{ id: 'project', position: { latitude: 30.2, longitude: 120.1 } }],
};

beforeEach(() => {
  vendor.keys = [];
});

describe('mountChosenMap', () => {
  it('shows the local map and never asks for the vendor’s without a key', async () => {
    const element = document.createElement('div');
    const handle = await mountChosenMap(element, options, { webKey: '', securityCode: '', loadTimeoutMs: 10 });
    expect(vendor.keys).toEqual([]);
    expect(element.querySelector('[data-testid="map-marker"]')).not.toBeNull();
    handle.destroy();
    expect(element.children).toHaveLength(0);
  });

  it('falls back to the local map when the vendor’s script does not come', async () => {
    // Keeps the fallback's warning out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const element = document.createElement('div');
    await mountChosenMap(element, options, { webKey: 'k', securityCode: 'c', loadTimeoutMs: 10 });
    // The choice's `loadTimeoutMs` of 10 arrives under the name `timeoutMs`.
    expect(vendor.keys).toEqual([{ key: 'k', securityCode: 'c', timeoutMs: 10 }]);
    expect(element.querySelector('[data-testid="local-map"]')).not.toBeNull();
  });
});
