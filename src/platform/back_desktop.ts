import { App } from '@capacitor/app';

/** The platform side of a call failed (the counterpart of a platform exception). */
export class PlatformFailure extends Error {
  override name = 'PlatformFailure';
  constructor(cause: unknown) {
    super(cause instanceof Error ? cause.message : String(cause), { cause });
  }
}

/** Sends the app to the phone's home screen without ending it (the Android back key at the root). */
export interface BackDesktopService {
  /** Rejects with `PlatformFailure` when the platform could not do it. */
  backDesktop(): Promise<void>;
}

export const androidBackDesktop: BackDesktopService = {
  async backDesktop() {
    try {
      await App.minimizeApp();
    } catch (e) {
      throw new PlatformFailure(e);
    }
  },
};

/** Elsewhere there is no home screen to go back to; the app simply stays. */
export const noBackDesktop: BackDesktopService = {
  async backDesktop() {},
};
