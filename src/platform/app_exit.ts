import { App } from '@capacitor/app';

/** Ends the app's process where the platform lets an app do that. */
export interface AppExitService {
  /** Resolves to false where the process cannot end itself (iOS, a browser). */
  exit(): Promise<boolean>;
}

export const capacitorAppExit = (platformName: string): AppExitService => ({
  async exit() {
    if (platformName !== 'android') return false;
    await App.exitApp();
    return true;
  },
});
