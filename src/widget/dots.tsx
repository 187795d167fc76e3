import './widgets.css';
import { useRef } from 'react';
import { cycleValue, ease, intervalValue, useAnimationClock } from './animation_clock';

/** The loaders' dot colours: red accent, green, blue accent. */
export const dotColors = ['#FF5252', '#4CAF50', '#448AFF'] as const;

/** A row of three 10 x 10 round dots, each followed by a gap of 8, styled per frame by `styleDot`. */
export function DotRow({
  periodMs,
  styleDot,
  testId,
}: {
  periodMs: number;
  styleDot: (dot: HTMLSpanElement, t: number, k: number) => void;
  testId: string;
}) {
  const dots = useRef<Array<HTMLSpanElement | null>>([]);
  useAnimationClock((ms) => {
    const t = cycleValue(ms, periodMs);
    dots.current.forEach((d, k) => d && styleDot(d, t, k));
  });
  return (
    <div className="loading-dots" data-testid={testId}>
      {dotColors.map((color, k) => (
        <span key={color} className="loading-dot" style={{ background: color }} ref={(el) => void (dots.current[k] = el)} />
      ))}
    </div>
  );
}

/** How far dot k of the bouncing dots is lifted at controller value t: up to 15 and back. */
export function bounceOffset(t: number, k: number): number {
  const v = ease(intervalValue(t, 0.1 * k, 0.8 + 0.1 * k));
  return v <= 0.5 ? 30 * v : 30 * (1 - v);
}

/** The opacity of a fading dot at its own interval value v: fade in, hold, fade out. */
export function fadeOpacity(v: number): number {
  return v <= 0.4 ? 2.5 * v : v <= 0.6 ? 1 : 2.5 - 2.5 * v;
}

export const fadeDotOpacity = (t: number, k: number): number => fadeOpacity(intervalValue(t, 0.1 * k, 0.7 + 0.1 * k));
