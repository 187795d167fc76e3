import { toastController } from '@ionic/core/components';
import { globals } from '../globals';
import { screenText } from './screen_text';
import { log } from '../platform/log';

// The toast element's code loads with the first toast, not with the app.
let toastElement: Promise<void> | undefined;
export const defineToast = (): Promise<void> => (toastElement ??= import('@ionic/core/components/ion-toast.js').then((m) => m.defineCustomElement()));

export interface ToastOptions {
  duration?: number;
  milliseconds?: number;
  /** A banner at the top (the default) or a plain toast in the lower part of the screen. */
  notification?: boolean;
}

export function toastDisplayTime(text: string, options: ToastOptions = {}): number {
  return options.duration ?? options.milliseconds ?? ([...text].length > 10 ? 5000 : 2500);
}

/** Whether the app is showing its dark palette; the theme model keeps this class up to date. */
export const isDarkPalette = (): boolean => document.documentElement.classList.contains('ion-palette-dark');

/** The pages a toast belongs to; the navigator hands this in, so that the app core knows no navigator. */
export interface ToastPages {
  /** The id of the page on top, if any. */
  currentId(): number | undefined;
  /** Calls `covered` when another page is pushed over the given one; returns the way to stop watching. */
  onCovered(routeId: number, covered: () => void): () => void;
}

let pages: ToastPages | undefined;

export function bindToastPages(given: ToastPages): void {
  pages = given;
}

export const ToastUtil = {
  show(message: string, options: ToastOptions = {}): void {
    const text = screenText(message);
    const notification = options.notification ?? true;
    const kind = notification ? 'app-toast-banner' : 'app-toast-plain';
    const dark = isDarkPalette() ? `${kind}-dark` : '';
    // A toast belongs to the page it was shown on: a page pushed over that one takes it away.
    // A page that closes (pop, replacement, sign-out) keeps it: that is how pages report their outcome.
    const routeId = pages?.currentId();
    void defineToast()
      .then(() =>
        toastController.create({
        message: text,
        duration: toastDisplayTime(text, options),
        position: notification ? 'top' : 'bottom',
        cssClass: ['app-toast', kind, dark].filter(Boolean),
          htmlAttributes: { style: `--app-toast-font-size: ${16 * globals.textScale}px` },
        }),
      )
      .then((t) => {
        if (pages && routeId !== undefined) {
          const stopWatching = pages.onCovered(routeId, () => void t.dismiss());
          void t.onDidDismiss().then(stopWatching);
        }
        return t.present();
      })
      .catch((e: unknown) => log.error('提示显示失败', e));
  },
};
