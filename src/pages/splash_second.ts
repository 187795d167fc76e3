/**
 * The splash picture's one second. The page draws the picture itself from its first paint (the
 * launch view in index.html, above every screen), so the second counts from the moment the logo
 * appeared, not from when the scripts behind it had arrived. What the start builds meanwhile — the
 * splash page, and for an open session the tab shell with its first tab — stays under the picture
 * until the second is over.
 */

export const SPLASH_MS = 1000;
/** The element of index.html that draws the picture; the moment its markup was parsed is marked under the same name. */
const LAUNCH_VIEW = 'launch-view';

let started = false;
let over = false;
let gone: Promise<void> = Promise.resolve();
const listeners = new Set<() => void>();

const launchView = (): HTMLElement | null => document.getElementById(LAUNCH_VIEW);

/** When the launch view was drawn, in the page's clock; undefined where the page has none. */
function launchMoment(): number | undefined {
  const view = launchView();
  return view && !view.hidden ? performance.getEntriesByName(LAUNCH_VIEW)[0]?.startTime : undefined;
}

/**
 * Starts the second unless it runs or has run: from the launch view's first paint when that is
 * still up, else from now, with the picture drawn over everything again.
 */
export function startSplashSecond(): Promise<void> {
  if (started) return gone;
  started = true;
  const from = launchMoment() ?? performance.now();
  const view = launchView();
  if (view) view.hidden = false;
  gone = new Promise((resolve) => {
    setTimeout(
      () => {
        over = true;
        hideLaunchView();
        for (const listener of [...listeners]) listener();
        resolve();
      },
      Math.max(0, from + SPLASH_MS - performance.now()),
    );
  });
  return gone;
}

/** The launch view leaves at once: the first screen is no splash (the privacy page, a page opened by its address). */
export function hideLaunchView(): void {
  const view = launchView();
  if (view) view.hidden = true;
}

/** Settles when no splash picture is up: at once where none was started. */
export const whenSplashGone = (): Promise<void> => gone;

/** Whether the splash picture still covers the screens (for `useSyncExternalStore`). */
export const isSplashUp = (): boolean => started && !over;

export function onSplashGone(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
