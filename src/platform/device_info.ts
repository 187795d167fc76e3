import { Device } from '@capacitor/device';

/** What the app needs to know about the device it runs on. */
export interface DeviceInfoService {
  /** The Android SDK level (API level); undefined on every other platform. */
  androidSdkLevel(): Promise<number | undefined>;
}

export const capacitorDeviceInfo: DeviceInfoService = {
  async androidSdkLevel() {
    const info = await Device.getInfo();
    return info.platform === 'android' ? info.androidSDKVersion : undefined;
  },
};
