import { loadingController } from '@ionic/core/components';
import type { SpinnerTypes } from '@ionic/core/components';

// The overlay element's code loads with the first overlay, not with the app.
let loadingElement: Promise<void> | undefined;
const defineLoading = () => (loadingElement ??= import('@ionic/core/components/ion-loading.js').then((m) => m.defineCustomElement()));

export interface LoadingOverlayConfig {
  /** How long success, error and info messages stay, in ms. */
  displayDuration: number;
  spinner: SpinnerTypes;
  dark: boolean;
  indicatorSize: number;
  radius: number;
  /** Touches reach the screen beneath while the overlay shows. */
  passThrough: boolean;
  dismissOnTap: boolean;
}

/** The process-wide defaults that `configLoading` puts in force at start. */
const appDefaults: Readonly<LoadingOverlayConfig> = {
  displayDuration: 2000,
  spinner: 'circles',
  dark: true,
  indicatorSize: 45,
  radius: 10,
  passThrough: true,
  dismissOnTap: false,
};

const config: LoadingOverlayConfig = { ...appDefaults };

let current: HTMLIonLoadingElement | undefined;
let serial = 0;

async function present(message: string | undefined, spinner: SpinnerTypes | null, duration?: number): Promise<void> {
  const mine = ++serial;
  const previous = current;
  current = undefined;
  await previous?.dismiss().catch(() => undefined);
  await defineLoading();
  // A later call has already replaced this overlay.
  if (mine !== serial) return;
  const el = await loadingController.create({
    message,
    spinner,
    duration,
    showBackdrop: !config.passThrough,
    backdropDismiss: config.dismissOnTap,
    cssClass: ['app-loading', config.dark ? 'app-loading-dark' : 'app-loading-light', config.passThrough ? 'app-loading-pass' : ''].filter(Boolean),
    htmlAttributes: { style: `--app-loading-radius: ${config.radius}px; --app-loading-size: ${config.indicatorSize}px` },
  });
  // A later call has already replaced this overlay.
  if (mine !== serial) return;
  current = el;
  await el.present();
}

/** The app's loading overlay: a spinner while work runs, then a short success, error or info message. */
export const LoadingOverlay = {
  configure(values: Partial<LoadingOverlayConfig>): void {
    Object.assign(config, values);
  },
  get config(): Readonly<LoadingOverlayConfig> {
    return config;
  },
  show(status?: string): Promise<void> {
    return present(status, config.spinner);
  },
  showSuccess(text: string): Promise<void> {
    return present(`✓ ${text}`, null, config.displayDuration);
  },
  showError(text: string): Promise<void> {
    return present(`✕ ${text}`, null, config.displayDuration);
  },
  showInfo(text: string): Promise<void> {
    return present(text, null, config.displayDuration);
  },
  async dismiss(): Promise<void> {
    serial++;
    const el = current;
    current = undefined;
    await el?.dismiss().catch(() => undefined);
  },
};

/** The process-wide defaults of the loading overlay. */
export function configLoading(): void {
  LoadingOverlay.configure(appDefaults);
}
