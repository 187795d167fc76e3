import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { version as builtVersion } from '../../package.json';

/** What the app needs to know about the device it runs on. */
export interface DeviceInfoService {
  /** The Android SDK level (API level); undefined on every other platform. */
  androidSdkLevel(): Promise<number | undefined>;
  /** The app's version name as the platform reports it; in a browser, the version the build was made from. */
  versionName(): Promise<string>;
  /**
   * The identity this device records attendance under, and its model for the log. A stable id on
   * every platform (Android ID, the vendor id on iOS, a stored random id in a browser), since recent
   * iOS versions give every iPhone the same name.
   */
  recorder(): Promise<{ id: string; model: string }>;
}

export const capacitorDeviceInfo: DeviceInfoService = {
  async androidSdkLevel() {
    const info = await Device.getInfo();
    return info.platform === 'android' ? info.androidSDKVersion : undefined;
  },
  async versionName() {
    if (!Capacitor.isNativePlatform()) return builtVersion;
    return (await App.getInfo()).version;
  },
  async recorder() {
    const [{ identifier }, { model }] = await Promise.all([Device.getId(), Device.getInfo()]);
    return { id: identifier, model };
  },
};
