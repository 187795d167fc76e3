import { createElement, lazy, type ComponentType } from 'react';

export type Preloadable = ComponentType & {
  /** Fetches the code; the component draws at once from then on. */
  preload(): Promise<unknown>;
};

/**
 * A page loaded with its first use, like `React.lazy` — which also suspends on a first drawing whose
 * code has long arrived, and then waits out Suspense's reveal pause. Once `preload` has settled,
 * this one draws the loaded page at once; before that it suspends as `lazy` does. A failed preload
 * leaves the fetch to the first drawing.
 */
export function preloadable(load: () => Promise<{ default: ComponentType }>): Preloadable {
  let loaded: ComponentType | undefined;
  let loading: Promise<{ default: ComponentType }> | undefined;
  const preload = () =>
    (loading ??= load().then(
      (m) => {
        loaded = m.default;
        return m;
      },
      (e: unknown) => {
        loading = undefined;
        throw e;
      },
    ));
  const Lazy = lazy(preload);
  // `Lazy` commits only once its own promise has settled, and by then `loaded` is set: so a mounted
  // page never switches from one element type to the other.
  const Page = () => createElement(loaded ?? Lazy);
  return Object.assign(Page, { preload });
}
