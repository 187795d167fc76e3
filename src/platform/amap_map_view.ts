/// <reference types="@amap/amap-jsapi-types" />
import AMapLoader from '@amap/amap-jsapi-loader';
import type { MapViewHandle, MapViewOptions } from './map_view';

export interface AMapKeys {
  key: string;
  securityCode: string;
  /**
   * Bounds the wait for the vendor's script only, not the drawing of the map afterwards.
   */
  timeoutMs: number;
}

declare global {
  interface Window {
    _AMapSecurityConfig?: { securityJsCode: string };
  }
}

/**
 * Shared by all maps: undefined before the first load and after a failed one, otherwise the
 * pending or finished load.
 */
let loading: Promise<typeof AMap> | undefined;

/** The vendor's script, loaded once; a load that fails may be tried again with the next map. */
function loadAMap({ key, securityCode }: AMapKeys): Promise<typeof AMap> {
  // Set before the load starts, because the vendor's script reads this global for itself.
  window._AMapSecurityConfig = { securityJsCode: securityCode };
  // Maps mounted during a load join it, so the key of a later call has no effect while a load is
  // kept.
  loading ??= (AMapLoader.load({ key, version: '2.0' }) as Promise<typeof AMap>).catch((e: unknown) => {
    // Forgetting the failed load lets the next call start afresh; the rethrow still passes the
    // failure to everyone already waiting.
    loading = undefined;
    throw e;
  });
  return loading;
}

/**
 * Losing the race does not cancel the promise. After a timeout the script goes on loading and
 * stays in the shared variable, so a later mount can still use it. The timer is cleared whichever
 * side settles first.
 */
function withTimeout<T>(promise: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`地图脚本 ${ms} ms 内未加载`)), ms);
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

/** The vendor's web map in the element. The vendor takes [longitude, latitude]; the swap stays in here. */
export async function mountAMap(element: HTMLDivElement, options: MapViewOptions, keys: AMapKeys): Promise<MapViewHandle> {
  // The element is not touched before this resolves, so a failed or late load rejects with no map
  // created.
  const AMapApi = await withTimeout(loadAMap(keys), keys.timeoutMs);
  const { center, gestures, layers } = options;
  const map = new AMapApi.Map(element, {
    center: [center.longitude, center.latitude],
    zoom: options.zoom,
    pitch: options.tilt,
    rotation: options.bearing,
    viewMode: '2D',
    dragEnable: gestures.pan,
    touchZoom: gestures.pinchZoom,
    zoomEnable: gestures.pinchZoom,
    scrollWheel: gestures.pinchZoom,
    doubleClickZoom: gestures.pinchZoom,
    rotateEnable: gestures.rotate,
    pitchEnable: gestures.tilt,
    showLabel: layers.labels,
    isHotspot: layers.tappablePois,
    features: layers.buildings ? ['bg', 'point', 'road', 'building'] : ['bg', 'point', 'road'],
  });
  // The standard map has no traffic layer, compass or scale bar unless they are added.
  if (layers.traffic) map.add(new AMapApi.TileLayer.Traffic());
  // With bubble off, a tap on a marker does not also reach the map's click handler and count as a
  // map tap.
  const markers = options.markers.map((m) => {
    const marker = new AMapApi.Marker({ position: [m.position.longitude, m.position.latitude], bubble: false });
    marker.on('click', () => options.onMarkerTap?.(m.id));
    return marker;
  });
  map.add(markers);
  map.on('click', (e: { lnglat: AMap.LngLat }) => options.onMapTap?.({ latitude: e.lnglat.getLat(), longitude: e.lnglat.getLng() }));
  map.on('complete', () => options.onCreated?.());
  return {
    destroy() {
      // Tap listeners go first, while the map and its markers still exist.
      map.clearEvents('click');
      for (const marker of markers) marker.clearEvents('click');
      map.destroy();
    },
  };
}
