import { useEffect, useRef, useState, type CSSProperties } from 'react';

const views = new Map<number, HTMLVideoElement>();
let lastViewId = 0;

/** The element of a video surface, while the surface exists. */
export function videoElementOf(viewId: number): HTMLVideoElement | undefined {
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
  const element = useRef<HTMLVideoElement>(null);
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
  return <video ref={element} className={className} style={style} data-view-id={viewId} autoPlay muted playsInline />;
}
