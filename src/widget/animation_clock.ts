import { useEffect, useRef } from 'react';

/**
 * Calls `onFrame` with the milliseconds since the component appeared, once per
 * display frame, until it goes. The frames write styles directly, so no
 * React render happens per frame.
 */
export function useAnimationClock(onFrame: (elapsedMs: number) => void): void {
  const latest = useRef(onFrame);
  useEffect(() => {
    latest.current = onFrame;
  });
  useEffect(() => {
    const start = performance.now();
    let id = requestAnimationFrame(function frame(now) {
      latest.current(now - start);
      id = requestAnimationFrame(frame);
    });
    return () => cancelAnimationFrame(id);
  }, []);
}

/** The value of a repeating controller of `periodMs`, from 0 up to (not including) 1. */
export const cycleValue = (elapsedMs: number, periodMs: number): number => (elapsedMs % periodMs) / periodMs;

/** The controller's value mapped through an interval [begin, end] of the cycle: 0 before, 1 after. */
export const intervalValue = (t: number, begin: number, end: number): number =>
  t <= begin ? 0 : t >= end ? 1 : (t - begin) / (end - begin);

/** A CSS-style cubic Bézier easing through (0,0), (x1,y1), (x2,y2), (1,1). */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const at = (a: number, b: number, s: number) => 3 * a * s * (1 - s) ** 2 + 3 * b * s ** 2 * (1 - s) + s ** 3;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 30; i++) {
      const mid = (lo + hi) / 2;
      if (at(x1, x2, mid) < t) lo = mid;
      else hi = mid;
    }
    return at(y1, y2, (lo + hi) / 2);
  };
}

/** The toolkit's standard "ease" curve. */
export const ease = cubicBezier(0.25, 0.1, 0.25, 1);
