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
};
