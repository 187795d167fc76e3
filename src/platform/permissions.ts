import { Device } from '@capacitor/device';
import { log } from './log';

export type Permission = 'camera' | 'storage' | 'microphone' | 'location';
export type PermissionAnswer = 'granted' | 'denied';

export interface PermissionService {
  /** Asks for every permission at once and resolves when all are answered. */
  request<P extends Permission>(permissions: readonly P[]): Promise<Record<P, PermissionAnswer>>;
  /** Opens this app's own page of the system settings, where refused permissions can be granted. */
  openAppSettings(): Promise<void>;
}

/**
 * Android 13 (SDK 33) replaced the storage permission by per-media permissions;
 * an app there can never be granted it, so asking must not block features.
 */
export const storageIsRuntimePermission = (platform: 'android' | 'ios' | 'web', androidSdk: number | undefined): boolean =>
  platform === 'android' && (androidSdk ?? 0) < 33;

const answer = (granted: boolean): PermissionAnswer => (granted ? 'granted' : 'denied');

/**
 * Camera, microphone and location go through the web view's own prompts, which
 * Capacitor's bridge turns into the platform's runtime permissions. A stream is
 * opened only to obtain the answer and closed at once.
 */
async function requestMedia(constraints: MediaStreamConstraints): Promise<PermissionAnswer> {
  if (!navigator.mediaDevices?.getUserMedia) return 'denied';
  try {
    const stream = await navigator.mediaDevices.getUserMedia(constraints);
    for (const track of stream.getTracks()) track.stop();
    return 'granted';
  } catch {
    return 'denied';
  }
}

function requestLocation(): Promise<PermissionAnswer> {
  if (!navigator.geolocation) return Promise.resolve('denied');
  return new Promise((resolve) =>
    navigator.geolocation.getCurrentPosition(
      () => resolve('granted'),
      (e) => resolve(answer(e.code !== e.PERMISSION_DENIED)),
      { timeout: 10000, maximumAge: Infinity },
    ),
  );
}

async function requestStorage(platformName: 'android' | 'ios' | 'web'): Promise<PermissionAnswer> {
  if (platformName === 'web') return 'granted';
  const sdk = platformName === 'android' ? (await Device.getInfo()).androidSDKVersion : undefined;
  if (!storageIsRuntimePermission(platformName, sdk)) return 'granted';
  // The camera plugin loads only on the phones that ask for this.
  const { Camera } = await import('@capacitor/camera');
  const status = await Camera.requestPermissions({ permissions: ['photos'] });
  return answer(status.photos === 'granted' || status.photos === 'limited');
}

async function requestOne(p: Permission, platformName: 'android' | 'ios' | 'web'): Promise<PermissionAnswer> {
  switch (p) {
    case 'camera':
      return requestMedia({ video: true });
    case 'microphone':
      return requestMedia({ audio: true });
    case 'location':
      return requestLocation();
    case 'storage':
      return requestStorage(platformName).catch(() => 'denied' as const);
  }
}

export function createPermissionService(platformName: 'android' | 'ios' | 'web'): PermissionService {
  return {
    async request(permissions) {
      const answers = await Promise.all(permissions.map((p) => requestOne(p, platformName)));
      return Object.fromEntries(permissions.map((p, i) => [p, answers[i]])) as Record<(typeof permissions)[number], PermissionAnswer>;
    },
    async openAppSettings() {
      if (platformName === 'web') return;
      // The plugin loads with the first dialog that sends the member to the settings.
      const { NativeSettings, AndroidSettings, IOSSettings } = await import('capacitor-native-settings');
      await NativeSettings.open({ optionAndroid: AndroidSettings.ApplicationDetails, optionIOS: IOSSettings.App }).catch((e: unknown) =>
        log.error('系统设置无法打开', e),
      );
    },
  };
}
