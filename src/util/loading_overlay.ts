import { createAnimation, loadingController } from '@ionic/core/components';
import type { AnimationBuilder, SpinnerTypes } from '@ionic/core/components';
import { CustomAnimation } from './custom_animation';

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
  /** How the overlay shows and hides: Ionic's own fade, or `customAnimation`. */
  animationStyle: 'fade' | 'custom';
  customAnimation: CustomAnimation;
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
  animationStyle: 'fade',
  customAnimation: new CustomAnimation(),
};

const CUSTOM_ANIMATION_MS = 200;

/** The custom show (or, reversed, hide) of the overlay's card, its progress linear in time. */
const customTransition =
  (custom: CustomAnimation, hiding: boolean): AnimationBuilder =>
  (overlay: HTMLElement) => {
    const controller = createAnimation().duration(CUSTOM_ANIMATION_MS).easing('linear').direction(hiding ? 'reverse' : 'normal');
    return custom.buildWidget((overlay.shadowRoot ?? overlay).querySelector('.loading-wrapper')!, controller);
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
    ...(config.animationStyle === 'custom'
      ? { enterAnimation: customTransition(config.customAnimation, false), leaveAnimation: customTransition(config.customAnimation, true) }
      : {}),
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
