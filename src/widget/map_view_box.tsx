import { useEffect, useRef } from 'react';
import { platform } from '../platform';
import type { MapViewOptions } from '../platform/map_view';
import { log } from '../platform/log';

/**
 * An embedded map made once from the options it first gets, as the map view
 * keeps its own camera afterwards; released with the element.
 */
export function MapViewBox({ options, className }: { options: MapViewOptions; className?: string }) {
  const element = useRef<HTMLDivElement>(null);
  const first = useRef(options);
  useEffect(() => {
    const el = element.current;
    if (!el) return;
    let gone = false;
    let release: (() => void) | undefined;
    platform.mapView
      .mount(el, first.current)
      .then((handle) => {
        if (gone) handle.destroy();
        else release = () => handle.destroy();
      })
      .catch((e: unknown) => log.error('地图显示失败', e));
    return () => {
      gone = true;
      release?.();
    };
  }, []);
  return <div ref={element} className={className} />;
}
