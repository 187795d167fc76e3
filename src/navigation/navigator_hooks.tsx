import { useIonRouter } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { useLocation, useNavigationType } from 'react-router-dom';
import { navigator, type RouteAware } from './app_navigator';

/** Binds the app navigator to the router; placed once inside the router. */
export function NavigatorBridge(): null {
  const ionRouter = useIonRouter();
  const location = useLocation();
  const navigationType = useNavigationType();
  const routerRef = useRef(ionRouter);
  useEffect(() => {
    routerRef.current = ionRouter;
  });
  const [initialPath] = useState(location.pathname);

  useEffect(
    () =>
      navigator.bind(
        {
          push: (path) => routerRef.current.push(path, 'forward', 'push'),
          replace: (path, animated) => routerRef.current.push(path, animated ? 'forward' : 'none', 'replace'),
          root: (path) => routerRef.current.navigateRoot(path),
          back: () => routerRef.current.goBack(),
        },
        initialPath,
      ),
    [initialPath],
  );

  const lastKey = useRef(location.key);
  useEffect(() => {
    if (location.key === lastKey.current) return;
    lastKey.current = location.key;
    if (navigationType === 'POP') navigator.routerWentBack();
  }, [location.key, navigationType]);

  return null;
}

/** The arguments this page was opened with. */
export function useRouteArguments<T>(): T | undefined {
  const [args] = useState(() => navigator.current?.args as T | undefined);
  return args;
}

/** Calls `didPopNext` whenever a page pushed over this one is popped. */
export function useRouteAware(didPopNext: () => void): void {
  const [routeId] = useState(() => navigator.current?.id);
  const handler = useRef(didPopNext);
  useEffect(() => {
    handler.current = didPopNext;
  });
  useEffect(() => {
    if (routeId === undefined) return;
    const aware: RouteAware = { didPopNext: () => handler.current() };
    return navigator.observe(routeId, aware);
  }, [routeId]);
}

/** The result this page hands back however it is left by the router's own back (see `AppNavigator.setBackResult`). */
export function useBackResult(routeId: number | undefined, result: unknown): void {
  useEffect(() => (routeId === undefined ? undefined : navigator.setBackResult(routeId, result)), [routeId, result]);
}
