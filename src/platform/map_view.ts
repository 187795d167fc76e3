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
