import type { LatLng, MapViewHandle, MapViewOptions } from '../map_view';
import './local_map_view.css';

/** Web-Mercator pixels of a point at a zoom level, as the vendor's tiles lay them out. */
function worldPixels({ latitude, longitude }: LatLng, zoom: number): { x: number; y: number } {
  const size = 256 * 2 ** zoom;
  const sin = Math.sin((Math.max(Math.min(latitude, 85.0511), -85.0511) * Math.PI) / 180);
  return { x: ((longitude + 180) / 360) * size, y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size };
}

function pointOfPixels(x: number, y: number, zoom: number): LatLng {
  const size = 256 * 2 ** zoom;
  const longitude = (x / size) * 360 - 180;
  const latitude = (Math.atan(Math.sinh(Math.PI * (1 - (2 * y) / size))) * 180) / Math.PI;
  return { latitude, longitude };
}

/** A pointer that moved less than this between down and up is a tap. */
const TAP_SLOP = 6;

const PIN = `<svg viewBox="0 0 24 32" width="28" height="38" aria-hidden="true"><path d="M12 0C5.4 0 0 5.3 0 11.9 0 20.8 12 32 12 32s12-11.2 12-20.1C24 5.3 18.6 0 12 0z" fill="#e53935"/><circle cx="12" cy="12" r="4.6" fill="#fff"/></svg>`;

const degreesText = (v: number) => v.toFixed(6);

/**
 * The map for development, tests and phones without the vendor's map: a plain
 * box with a grid, the centre's coordinates and a pin per marker. It pans when
 * dragged and never zooms; a tap on a pin or on the box reports like the
 * vendor's map does.
 */
export function mountLocalMap(element: HTMLDivElement, options: MapViewOptions): MapViewHandle {
  const box = document.createElement('div');
  box.className = 'local-map';
  box.dataset.testid = 'local-map';
  box.setAttribute('role', 'application');
  box.setAttribute('aria-label', '地图');
  const layer = document.createElement('div');
  layer.className = 'local-map-layer';
  box.append(layer);

  const centre = worldPixels(options.center, options.zoom);
  const pins = options.markers.map((marker) => {
    const at = worldPixels(marker.position, options.zoom);
    const pin = document.createElement('button');
    pin.type = 'button';
    pin.className = 'local-map-marker';
    pin.dataset.testid = 'map-marker';
    pin.dataset.markerId = marker.id;
    pin.setAttribute('aria-label', `位置 ${degreesText(marker.position.latitude)}, ${degreesText(marker.position.longitude)}`);
    pin.style.left = `calc(50% + ${at.x - centre.x}px)`;
    pin.style.top = `calc(50% + ${at.y - centre.y}px)`;
    pin.innerHTML = PIN;
    layer.append(pin);
    return pin;
  });

  const caption = document.createElement('div');
  caption.className = 'local-map-caption';
  caption.textContent = `${degreesText(options.center.latitude)}, ${degreesText(options.center.longitude)}`;
  box.append(caption);

  let offset = { x: 0, y: 0 };
  let press: { id: number; x: number; y: number; from: { x: number; y: number }; moved: boolean } | undefined;
  const down = (e: PointerEvent) => {
    // A second finger would pinch: the map does not zoom, and the first finger's gesture is dropped.
    if (press) {
      press = undefined;
      return;
    }
    press = { id: e.pointerId, x: e.clientX, y: e.clientY, from: offset, moved: false };
  };
  const move = (e: PointerEvent) => {
    if (!press || e.pointerId !== press.id) return;
    const dx = e.clientX - press.x;
    const dy = e.clientY - press.y;
    if (Math.hypot(dx, dy) >= TAP_SLOP) press.moved = true;
    if (press.moved && options.gestures.pan) {
      offset = { x: press.from.x + dx, y: press.from.y + dy };
      layer.style.transform = `translate(${offset.x}px, ${offset.y}px)`;
    }
  };
  const up = (e: PointerEvent) => {
    if (!press || e.pointerId !== press.id) return;
    const tapped = !press.moved;
    press = undefined;
    if (!tapped) return;
    const pin = pins.find((p) => p.contains(e.target as Node));
    if (pin) {
      options.onMarkerTap?.(pin.dataset.markerId ?? '');
      return;
    }
    const rect = box.getBoundingClientRect();
    const x = centre.x - offset.x + (e.clientX - rect.left - rect.width / 2);
    const y = centre.y - offset.y + (e.clientY - rect.top - rect.height / 2);
    options.onMapTap?.(pointOfPixels(x, y, options.zoom));
  };
  const cancel = () => (press = undefined);
  box.addEventListener('pointerdown', down);
  box.addEventListener('pointermove', move);
  box.addEventListener('pointerup', up);
  box.addEventListener('pointercancel', cancel);
  element.append(box);
  options.onCreated?.();

  return {
    destroy() {
      box.removeEventListener('pointerdown', down);
      box.removeEventListener('pointermove', move);
      box.removeEventListener('pointerup', up);
      box.removeEventListener('pointercancel', cancel);
      box.remove();
    },
  };
}
