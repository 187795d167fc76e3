import { useEffect, useRef, useState } from 'react';
import './decoration.css';

/** One dash of 5 for every whole 10 of length. */
export const dashCount = (length: number): number => (Number.isFinite(length) && length > 0 ? Math.floor(length / 10) : 0);

/** A dashed separator spread over the whole available length, the first dash at the start and the last at the end. */
export function DottedLine({ thickness = 1, color, direction = 'horizontal' }: { thickness?: number; color: string; direction?: 'horizontal' | 'vertical' }) {
  const box = useRef<HTMLDivElement>(null);
  const [length, setLength] = useState(0);
  const horizontal = direction === 'horizontal';
  useEffect(() => {
    const el = box.current!;
    const measure = () => setLength(horizontal ? el.clientWidth : el.clientHeight);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [horizontal]);
  const dash = horizontal ? { width: 5, height: thickness } : { width: thickness, height: 5 };
  return (
    <div ref={box} className={`dotted-line dotted-line-${direction}`} style={horizontal ? { height: thickness } : { width: thickness }}>
      {Array.from({ length: dashCount(length) }, (_, i) => (
        <span key={i} style={{ ...dash, background: color }} />
      ))}
    </div>
  );
}
