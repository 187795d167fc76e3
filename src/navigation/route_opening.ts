import { useState } from 'react';
import { useLocation } from 'react-router-dom';
import { navigator } from './app_navigator';

export interface RouteOpening<T> {
  /** Changes with every push of this page's path. */
  id: number | undefined;
  args: T | undefined;
}

/**
 * This page's current opening and its arguments. The outlet keeps one view per
 * path and shows a popped view again when its path is pushed anew; keying the
 * page's body on `id` gives each opening fresh state.
 */
export function useRouteOpening<T>(): RouteOpening<T> {
  useLocation();
  const [path] = useState(() => navigator.current?.path);
  const [opening, setOpening] = useState<RouteOpening<T>>(() => ({ id: navigator.current?.id, args: navigator.current?.args as T | undefined }));
  const current = navigator.current;
  if (current && current.path === path && current.id !== opening.id) {
    const next = { id: current.id, args: current.args as T | undefined };
    setOpening(next);
    return next;
  }
  return opening;
}
