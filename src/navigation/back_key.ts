import { useEffect, useRef } from 'react';
import { navigator } from './app_navigator';

interface BackButtonEvent extends Event {
  detail: { register(priority: number, handler: (next: () => void) => void): void };
}

/** Takes the phone's back key while the route is on top; other routes' handlers run otherwise. */
export function useBackKey(routeId: number | undefined, onBack: () => void): void {
  const handler = useRef(onBack);
  useEffect(() => {
    handler.current = onBack;
  });
  useEffect(() => {
    if (routeId === undefined) return;
    const onBackKey = (e: Event) =>
      (e as BackButtonEvent).detail.register(100, (next) => (navigator.current?.id === routeId ? handler.current() : next()));
    document.addEventListener('ionBackButton', onBackKey);
    return () => document.removeEventListener('ionBackButton', onBackKey);
  }, [routeId]);
}
