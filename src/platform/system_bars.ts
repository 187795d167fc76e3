import { SystemBars, SystemBarsStyle, SystemBarType } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';
import { log } from './log';

/** The look of one system bar: its background (null leaves it to the platform) and its icons. */
export interface SystemBarLook {
  color: string | null;
  lightIcons: boolean;
}

export interface SystemBarsLook {
  statusBar: SystemBarLook;
  navigationBar: SystemBarLook;
}

/** Colours the status and navigation bars where the platform lets an app do so. */
export interface SystemBarsService {
  apply(look: SystemBarsLook): Promise<void>;
}

const iconStyle = (lightIcons: boolean) => (lightIcons ? SystemBarsStyle.Dark : SystemBarsStyle.Light);

/**
 * Phones: the icon style always applies. A transparent status bar lets the page
 * draw beneath it; other background colours are only honoured by older Android
 * versions, and newer ones draw every app edge to edge, so a refused colour is
 * not an error. The navigation bar's background is the page's own (edge to edge).
 */
export const capacitorSystemBars = (platformName: string): SystemBarsService => ({
  async apply({ statusBar, navigationBar }) {
    const attempts: Promise<unknown>[] = [
      StatusBar.setStyle({ style: statusBar.lightIcons ? Style.Dark : Style.Light }),
      SystemBars.setStyle({ style: iconStyle(navigationBar.lightIcons), bar: SystemBarType.NavigationBar }),
    ];
    if (platformName === 'android' && statusBar.color !== null) {
      attempts.push(
        statusBar.color === 'transparent'
          ? StatusBar.setOverlaysWebView({ overlay: true })
          : StatusBar.setBackgroundColor({ color: statusBar.color }),
      );
    }
    const failed = (await Promise.allSettled(attempts)).filter((r) => r.status === 'rejected');
    if (failed.length > 0) log.info('系统栏样式未能全部应用', failed.map((r) => String(r.reason)));
  },
});

/** A browser has no system bars of its own to colour. */
export const noSystemBars: SystemBarsService = {
  async apply() {},
};
