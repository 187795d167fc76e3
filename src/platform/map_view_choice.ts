import type { MapViewHandle, MapViewOptions } from './map_view';
import { log } from './log';

export interface MapViewChoice {
  /** The vendor's web map key and security code; an empty key means the local map. */
  webKey: string;
  securityCode: string;
  /** How long the vendor's script may take before the local map stands in for it. */
  loadTimeoutMs: number;
}

/**
 * Picks the map for one mount: the vendor's when a key is set and its script
 * arrives in time, else the local map box.
 */
export async function mountChosenMap(element: HTMLDivElement, options: MapViewOptions, choice: MapViewChoice): Promise<MapViewHandle> {
  const local = async () => (await import('./local/local_map_view')).mountLocalMap(element, options);
  const { webKey, securityCode, loadTimeoutMs } = choice;
  if (webKey === '') return local();
  try {
    const { mountAMap } = await import('./amap_map_view');
    return await mountAMap(element, options, { key: webKey, securityCode, timeoutMs: loadTimeoutMs });
  } catch (e) {
    log.warn('地图加载失败，改用本地地图', e instanceof Error ? e.message : e);
    element.replaceChildren();
    return local();
  }
}
