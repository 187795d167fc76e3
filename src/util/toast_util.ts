import { toastController } from '@ionic/core/components';
import { globals } from '../globals';
import { navigator } from '../navigation/app_navigator';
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

export const ToastUtil = {
  show(message: string, options: ToastOptions = {}): void {
    const text = screenText(message);
    const notification = options.notification ?? true;
    const kind = notification ? 'app-toast-banner' : 'app-toast-plain';
    const dark = isDarkPalette() ? `${kind}-dark` : '';
    // A toast belongs to the page it was shown on: a page pushed over that one takes it away.
    // A page that closes (pop, replacement, sign-out) keeps it: that is how pages report their outcome.
    const routeId = navigator.current?.id;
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
        if (routeId !== undefined) {
          const stopWatching = navigator.observe(routeId, { didPopNext: () => {}, didPushNext: () => void t.dismiss() });
          void t.onDidDismiss().then(stopWatching);
        }
        return t.present();
      })
      .catch((e: unknown) => log.error('提示显示失败', e));
  },
};
