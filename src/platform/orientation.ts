import { ScreenOrientation } from '@capacitor/screen-orientation';
import { log } from './log';

export type PreferredOrientation = 'portraitUp' | 'landscapeRight';

/** Which orientations the screen may take while the app is in front. */
export interface OrientationService {
  setPreferred(orientation: PreferredOrientation): Promise<void>;
}

// Turned to the right, the phone's top points right: Android's reverse landscape.
const lockTypes = { portraitUp: 'portrait-primary', landscapeRight: 'landscape-secondary' } as const;

/** Every orientation asked for, in order: a browser cannot show them, so development builds and flows read them here. */
export const orientationCalls: PreferredOrientation[] = [];
if (import.meta.env.DEV) (window as unknown as { __orientationCalls?: PreferredOrientation[] }).__orientationCalls = orientationCalls;

/**
 * Browsers lock the orientation only in full screen, and refuse otherwise;
 * the page then keeps the orientation it has.
 */
export const capacitorOrientation: OrientationService = {
  async setPreferred(orientation) {
    orientationCalls.push(orientation);
    await ScreenOrientation.lock({ orientation: lockTypes[orientation] }).catch((e: unknown) => log.info('屏幕方向无法锁定', e instanceof Error ? e.message : e));
  },
};
