import { createElement, lazy } from 'react';
import { Capacitor } from '@capacitor/core';
import { WebCryptoSecureStorage, type SecureStorage } from './secure_storage';
import { capacitorAppExit, type AppExitService } from './app_exit';
import { capacitorConnectivity, type ConnectivityService } from './connectivity';
import type { CameraService, CaptureScreen } from './camera';
import { createPermissionService, type PermissionService } from './permissions';
import type { QrScannerService } from './qr_scanner';
import { recordingCompressor, type VideoCompressor } from './video_compressor';
import { androidBackDesktop, noBackDesktop, type BackDesktopService } from './back_desktop';
import { capacitorDeviceInfo, type DeviceInfoService } from './device_info';
import { capacitorSystemBars, noSystemBars, type SystemBarsService } from './system_bars';
import { browserUrlLauncher, capacitorUrlLauncher, type UrlLauncher } from './url_launcher';
import type { ImService } from './im';
import type { RtcService } from './rtc';
import { HtmlAudioPlayer, type AudioPlayerService } from './audio_player';
import { ScreenWakeLock, type WakeLockService } from './wake_lock';
import type { WebHostProps, WebHostView } from './web_host';
import type { MediaPicker } from './media_picker';
import { browserFileOpener, type FileOpener } from './file_opener';
import type { PushService } from './push';
import type { PushIdentitySource } from './local/hub_push';
import { capacitorLifecycle, type AppLifecycle } from './app_lifecycle';
import { appStoreLauncher, promptUpdater, type AppUpdater, type StoreLauncher } from './app_updater';
import { lazyService } from './lazy_service';
import type { MapViewService } from './map_view';
import { getSettings } from '../config/settings';
import { capacitorOrientation, type OrientationService } from './orientation';
import { capacitorKeyboard, webKeyboard, type KeyboardService } from './keyboard';

export type PlatformName = 'android' | 'ios' | 'web';

/**
 * The one place that picks each platform service's implementation. The rest of
 * the app imports the services from here and never an implementation.
 */
export interface Platform {
  name: PlatformName;
  connectivity: ConnectivityService;
  appExit: AppExitService;
  permissions: PermissionService;
  camera: CameraService;
  videoCompressor: VideoCompressor;
  qrScanner: QrScannerService;
  deviceInfo: DeviceInfoService;
  urlLauncher: UrlLauncher;
  systemBars: SystemBarsService;
  backDesktop: BackDesktopService;
  /** Protected credentials: the Keychain/Keystore on phones, WebCrypto in a browser. */
  secureStorage: SecureStorage;
  im: ImService;
  rtc: RtcService;
  audioPlayer: AudioPlayerService;
  wakeLock: WakeLockService;
  /** The web view with JavaScript channels in which server pages are shown. */
  webHost: WebHostView;
  /** The system's camera and gallery pickers that server pages ask for. */
  mediaPicker: MediaPicker;
  /** Files downloaded inside the app, handed to the system. */
  fileOpener: FileOpener;
  push: PushService;
  appLifecycle: AppLifecycle;
  /** The in-app updater of the Android road. */
  appUpdater: AppUpdater;
  storeLauncher: StoreLauncher;
  /** Embedded maps: the vendor's web map where its key is set, else the local map box. */
  mapView: MapViewService;
  orientation: OrientationService;
  keyboard: KeyboardService;
}

const platformName = Capacitor.getPlatform() as PlatformName;
const urlLauncher = platformName === 'web' ? browserUrlLauncher : capacitorUrlLauncher;

let captureScreen: CaptureScreen | undefined;
/** Hands the camera the app's own capture screen, which lives with the screens above this layer. */
export function provideCaptureScreen(open: CaptureScreen): void {
  captureScreen = open;
}
const openCaptureScreen: CaptureScreen = (request) => {
  if (!captureScreen) return Promise.reject(new Error('capture screen not provided'));
  return captureScreen(request);
};

let pushIdentity: PushIdentitySource = () => undefined;
/** Tells the stand-in's push hub who the device registers for; the signed-in member is known above this layer. */
export function providePushIdentity(source: PushIdentitySource): void {
  pushIdentity = source;
}

let autoplayNotice: () => void = () => {};
/** How the app tells that the web view waits for a touch before it plays a room's sound and pictures. */
export function provideAutoplayNotice(notice: () => void): void {
  autoplayNotice = notice;
}

// The first screens need none of these: each implementation loads with its first use.
const LazyWebHost = lazy(async () => {
  // Phones show pages of the main server, whose origin differs from the app's there, in a native web view.
  if (platformName !== 'web') return { default: (await import('./native_web_host')).nativeWebHost() };
  const { createIframeWebHost } = await import('./iframe_web_host');
  return { default: createIframeWebHost({ storagePrefix: 'CapacitorStorage.', databasePrefix: 'chenglan-' }) };
});
let hubModule: Promise<typeof import('./local/hub_channel')> | undefined;
/** The hub's link factory; from its first use, a returning network or app brings lost hub links back at once. */
const hubLink = async () => {
  hubModule ??= import('./local/hub_channel').then((m) => {
    capacitorConnectivity.onConnectivityChanged((result) => result !== 'none' && m.reconnectHubNow());
    capacitorLifecycle.onResume(m.reconnectHubNow);
    return m;
  });
  return (await hubModule).standInHubLink;
};

export const platform: Platform = {
  name: platformName,
  appExit: capacitorAppExit(platformName),
  connectivity: capacitorConnectivity,
  permissions: createPermissionService(platformName),
  camera: lazyService(
    async () => {
      const { capacitorCamera, webCamera } = await import('./camera');
      return (platformName === 'web' ? webCamera : capacitorCamera)(openCaptureScreen);
    },
    { takePhoto: 'call', pickImage: 'call', recordVideo: 'call' },
  ),
  videoCompressor: recordingCompressor,
  qrScanner: lazyService(
    async () => (platformName === 'web' ? (await import('./qr_scanner')).zxingScanner : (await import('./mlkit_qr_scanner')).nativeQrScanner()),
    { start: 'call' },
  ),
  deviceInfo: capacitorDeviceInfo,
  urlLauncher,
  systemBars: platformName === 'web' ? noSystemBars : capacitorSystemBars(platformName),
  backDesktop: platformName === 'android' ? androidBackDesktop : noBackDesktop,
  secureStorage:
    platformName === 'web'
      ? new WebCryptoSecureStorage()
      : lazyService(async () => (await import('./keychain_secure_storage')).keychainSecureStorage(), { read: 'call', write: 'call' }),
  // IM, signalling and rooms: the vendor's cloud on a deployment, the stand-in's hub in development and
  // tests. Each road's code (and the vendor's SDKs) loads with the first use.
  im: lazyService(
    async () => {
      if (getSettings().realtimeRoad === 'vendor') return (await import('./vendor/vendor_road')).vendorIm();
      const [{ LocalImService }, link] = await Promise.all([import('./local/local_im'), hubLink()]);
      return new LocalImService(link);
    },
    {
      initSDK: 'call',
      getLoginUser: 'call',
      login: 'call',
      logout: 'call',
      getUsersInfo: 'call',
      sendCustomMessage: 'call',
      signaling: { invite: 'call', inviteInGroup: 'call', accept: 'call', reject: 'call', cancel: 'call', addSignalingListener: 'send', removeSignalingListener: 'send' },
    },
  ),
  rtc: lazyService(
    async () => {
      if (getSettings().realtimeRoad === 'vendor') return (await import('./vendor/vendor_road')).vendorRtc(() => autoplayNotice());
      const [{ LocalRtcService }, link] = await Promise.all([import('./local/local_rtc_service'), hubLink()]);
      return new LocalRtcService(async () => {
        const [{ LocalRtcCloud }, { BrowserMedia }] = await Promise.all([import('./local/local_rtc'), import('./local/browser_media')]);
        return new LocalRtcCloud(link, new BrowserMedia());
      });
    },
    { sharedInstance: 'call', destroySharedInstance: 'call' },
  ),
  audioPlayer: new HtmlAudioPlayer(),
  wakeLock: new ScreenWakeLock(),
  webHost: (props: WebHostProps) => createElement(LazyWebHost, props),
  mediaPicker: lazyService(
    async () => {
      const { browserMediaPicker, capacitorMediaPicker } = await import('./media_picker');
      return platformName === 'web' ? browserMediaPicker : capacitorMediaPicker;
    },
    { takePhoto: 'call', pickImages: 'call', pickVideo: 'call', readJpeg: 'call' },
  ),
  fileOpener: platformName === 'web' ? browserFileOpener : lazyService(async () => (await import('./native_file_opener')).nativeFileOpener(), { open: 'call' }),
  // The JPush plugin is not installed in this build: the stand-in's hub plays the push
  // service on every platform until a JPush adapter stands behind the same interface.
  push: lazyService(
    async () => {
      const [{ HubPushService }, link] = await Promise.all([import('./local/hub_push'), hubLink()]);
      return new HubPushService(link, () => pushIdentity());
    },
    {
      addEventHandler: 'send',
      setup: 'send',
      applyPushAuthority: 'send',
      getRegistrationID: 'call',
      clearAllNotifications: 'call',
      setBadge: 'call',
      requestNotificationPermission: 'call',
    },
  ),
  appLifecycle: capacitorLifecycle,
  appUpdater: promptUpdater(urlLauncher),
  storeLauncher: appStoreLauncher(urlLauncher, platformName),
  // Both maps load with the first map shown.
  mapView: {
    mount: async (element, options) =>
      (await import('./map_view_choice')).mountChosenMap(element, options, {
        webKey: getSettings().amapWebKey,
        securityCode: getSettings().amapSecurityCode,
        loadTimeoutMs: 5000,
      }),
  },
  orientation: capacitorOrientation,
  keyboard: platformName === 'web' ? webKeyboard : capacitorKeyboard(async () => (await import('@capacitor/keyboard')).Keyboard),
};

// End-to-end tests read the room instance's operation log in development builds.
if (import.meta.env.DEV) void import('./local/rtc_operation_probe').then((m) => m.exposeRtcOperations(platform.rtc));
