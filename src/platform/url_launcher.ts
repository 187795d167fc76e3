import { AppLauncher } from '@capacitor/app-launcher';

/** Opens URLs outside the app: map apps, the phone's browser, mail and phone links. */
export interface UrlLauncher {
  /** Whether some app on the device can open the URL. */
  canOpen(url: string): Promise<boolean>;
  /** Opens the URL; resolves to whether it was handed over. */
  open(url: string): Promise<boolean>;
}

export const capacitorUrlLauncher: UrlLauncher = {
  async canOpen(url) {
    return (await AppLauncher.canOpenUrl({ url })).value;
  },
  async open(url) {
    return (await AppLauncher.openUrl({ url })).completed;
  },
};

// A browser cannot tell whether an app is installed for a custom scheme such as
// "iosamap:", so only the schemes every browser hands on count as openable.
const browserSchemes = /^(https?|mailto|tel|sms):/i;

export const browserUrlLauncher: UrlLauncher = {
  async canOpen(url) {
    return browserSchemes.test(url);
  },
  async open(url) {
    if (!browserSchemes.test(url)) return false;
    window.open(url, '_blank', 'noopener');
    return true;
  },
};
