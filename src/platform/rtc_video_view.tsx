import { useEffect, useRef, useState, type CSSProperties } from 'react';
import './rtc_video_view.css';

const views = new Map<number, HTMLDivElement>();
let lastViewId = 0;

/**
 * The container of a video surface, while the surface exists. Each road draws into it its own
 * way: the vendor's SDK places its player inside, the local road a video element.
 */
export function viewElementOf(viewId: number): HTMLElement | undefined {
  return views.get(viewId);
}

export interface RtcVideoViewProps {
  /** Called once the surface exists, with the id that the real-time service draws on. */
  onViewCreated: (viewId: number) => void;
  className?: string;
  style?: CSSProperties;
}

/** A platform video surface of the real-time service. */
export function RtcVideoView({ onViewCreated, className, style }: RtcVideoViewProps) {
  const [viewId] = useState(() => ++lastViewId);
  const element = useRef<HTMLDivElement>(null);
  const created = useRef(onViewCreated);
  useEffect(() => {
    created.current = onViewCreated;
  });
  useEffect(() => {
    const el = element.current;
    if (!el) return;
    views.set(viewId, el);
    created.current(viewId);
    return () => {
      if (views.get(viewId) === el) views.delete(viewId);
    };
  }, [viewId]);
  return <div ref={element} className={className ? `rtc-video-view ${className}` : 'rtc-video-view'} style={style} data-view-id={viewId} />;
}
