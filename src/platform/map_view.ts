/** A point in degrees, in the coordinate system the map shows (GCJ-02 for the vendor's map). */
export interface LatLng {
  latitude: number;
  longitude: number;
}

export interface MapMarker {
  id: string;
  position: LatLng;
}

/** What a screen asks of an embedded map: where it looks, which gestures and layers it has, and its marks. */
export interface MapViewOptions {
  center: LatLng;
  zoom: number;
  /** Degrees from looking straight down, and from north. */
  tilt: number;
  bearing: number;
  gestures: { pan: boolean; pinchZoom: boolean; rotate: boolean; tilt: boolean };
  layers: { buildings: boolean; labels: boolean; traffic: boolean; tappablePois: boolean };
  controls: { compass: boolean; scaleBar: boolean };
  markers: readonly MapMarker[];
  onCreated?: () => void;
  onMapTap?: (point: LatLng) => void;
  onMarkerTap?: (markerId: string) => void;
}

/** A map shown in an element; `destroy` releases it and everything it listens to. */
export interface MapViewHandle {
  destroy(): void;
}

/** Shows maps in page elements. */
export interface MapViewService {
  /** Resolves once the map stands in the element; a failure of the vendor's map falls back to the local one. */
  mount(element: HTMLDivElement, options: MapViewOptions): Promise<MapViewHandle>;
}

export interface MapViewChoice {
  /** The vendor's web map key and security code; an empty key means the local map. */
  webKey: string;
  securityCode: string;
  /** How long the vendor's script may take before the local map stands in for it. */
  loadTimeoutMs: number;
}

/**
 * Picks the map for each mount: the vendor's when a key is set and its script
 * arrives in time, else the local map box. Both load with the first map shown.
 */
export function createMapView(choice: () => MapViewChoice): MapViewService {
  const local = async (element: HTMLDivElement, options: MapViewOptions) => (await import('./local/local_map_view')).mountLocalMap(element, options);
  return {
    async mount(element, options) {
      const { webKey, securityCode, loadTimeoutMs } = choice();
      if (webKey === '') return local(element, options);
      try {
        const { mountAMap } = await import('./amap_map_view');
        return await mountAMap(element, options, { key: webKey, securityCode, timeoutMs: loadTimeoutMs });
      } catch (e) {
        console.warn('地图加载失败，改用本地地图', e instanceof Error ? e.message : e);
        element.replaceChildren();
        return local(element, options);
      }
    },
  };
}
