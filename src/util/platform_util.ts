import { platform } from '../platform';

/** The Android SDK level from which the navigation bar may be recoloured (Android 8.0). */
const NAVIGATION_COLOR_SDK = 26;
/** The Android SDK level from which the status bar may be recoloured (Android 6.0). */
const STATUS_COLOR_SDK = 23;

async function androidSdkAtLeast(level: number): Promise<boolean> {
  if (!PlatformUtil.isAndroid) return true;
  return ((await platform.deviceInfo.androidSdkLevel()) ?? 0) >= level;
}

export const PlatformUtil = {
  get isIOS(): boolean {
    return platform.name === 'ios';
  },
  get isAndroid(): boolean {
    return platform.name === 'android';
  },
  get isMobile(): boolean {
    return PlatformUtil.isAndroid || PlatformUtil.isIOS;
  },
  /** Whether the navigation bar may be recoloured: always off Android, from SDK 26 on Android. */
  isNavigationColorChange: (): Promise<boolean> => androidSdkAtLeast(NAVIGATION_COLOR_SDK),
  /** Whether the status bar may be recoloured: always off Android, from SDK 23 on Android. */
  isStatusColorChange: (): Promise<boolean> => androidSdkAtLeast(STATUS_COLOR_SDK),
};
