import { useImperativeHandle, useRef, type ReactNode, type Ref } from 'react';

export interface LoginAnimWidgetHandle {
  /** Wobbles the wrapped field five times to point at it. */
  start(): void;
}

const wobble: Keyframe[] = [
  { transform: 'rotate(0rad)', offset: 0 },
  { transform: 'rotate(-0.02rad)', offset: 0.25 },
  { transform: 'rotate(0.02rad)', offset: 0.75 },
  { transform: 'rotate(0rad)', offset: 1 },
];

/**
 * Wraps a sign-in field. Five whole cycles of 100 ms each, so the field always
 * comes to rest upright; a new start restarts the wobble.
 */
export function LoginInputAnimWidget({ children, ref }: { children: ReactNode; ref?: Ref<LoginAnimWidgetHandle> }) {
  const box = useRef<HTMLDivElement>(null);
  const running = useRef<Animation>(undefined);
  useImperativeHandle(ref, () => ({
    start() {
      const el = box.current;
      if (!el?.animate) return;
      running.current?.cancel();
      running.current = el.animate(wobble, { duration: 100, iterations: 5, easing: 'cubic-bezier(0.333, 0.667, 0.667, 1)' });
    },
  }));
  return <div ref={box}>{children}</div>;
}

/** The reset pages' wrapper behaves as the sign-in page's. */
export const NewLoginInputAnimWidget = LoginInputAnimWidget;
