import { App } from '@capacitor/app';

/** The app's way between foreground and background. */
export interface AppLifecycle {
  /** Calls `listener` each time the app comes back to the foreground; the returned function stops that. */
  onResume(listener: () => void): () => void;
}

/** Capacitor's app events; in a browser they follow the page's visibility. */
export const capacitorLifecycle: AppLifecycle = {
  onResume(listener) {
    let stopped = false;
    const handle = App.addListener('resume', () => {
      if (!stopped) listener();
    });
    return () => {
      stopped = true;
      void handle.then((h) => h.remove());
    };
  },
};
