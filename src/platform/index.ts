import { Capacitor } from '@capacitor/core';
import { WebCryptoSecureStorage, type SecureStorage } from './secure_storage';
import { capacitorAppExit, type AppExitService } from './app_exit';
import { capacitorConnectivity, type ConnectivityService } from './connectivity';
import { capacitorCamera, webCamera, type CameraService } from './camera';
import { createPermissionService, type PermissionService } from './permissions';
import { zxingScanner, type QrScannerService } from './qr_scanner';
import { recordingCompressor, type VideoCompressor } from './video_compressor';
import { androidBackDesktop, noBackDesktop, type BackDesktopService } from './back_desktop';
import { capacitorDeviceInfo, type DeviceInfoService } from './device_info';
import { capacitorSystemBars, noSystemBars, type SystemBarsService } from './system_bars';
import { browserUrlLauncher, capacitorUrlLauncher, type UrlLauncher } from './url_launcher';
import type { ImService } from './im';
import type { RtcService } from './rtc';
import { HtmlAudioPlayer, type AudioPlayerService } from './audio_player';
import { ScreenWakeLock, type WakeLockService } from './wake_lock';
import { createIframeWebHost } from './iframe_web_host';
import type { WebHostView } from './web_host';
import { browserMediaPicker, capacitorMediaPicker, type MediaPicker } from './media_picker';
import { systemOfficePreview, type OfficePreview } from './office_preview';
import { browserFileOpener, type FileOpener } from './file_opener';
import { standInHubLink } from './local/hub_channel';
import { LocalImService } from './local/local_im';
import { LocalRtcService } from './local/local_rtc_service';
import { exposeRtcOperations } from './local/rtc_operation_probe';
import type { PushService } from './push';
import { HubPushService } from './local/hub_push';
import { capacitorLifecycle, type AppLifecycle } from './app_lifecycle';
import { appStoreLauncher, promptUpdater, type AppUpdater, type StoreLauncher } from './app_updater';
import type { MapViewService } from './map_view';
import { getSettings } from '../config/settings';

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
  /** Protected credentials; phones get the Keychain/Keystore plugin behind the same interface once it is installed. */
  secureStorage: SecureStorage;
  im: ImService;
  rtc: RtcService;
  audioPlayer: AudioPlayerService;
  wakeLock: WakeLockService;
  /** The web view with JavaScript channels in which server pages are shown. */
  webHost: WebHostView;
  /** The system's camera and gallery pickers that server pages ask for. */
  mediaPicker: MediaPicker;
  officePreview: OfficePreview;
  /** Files downloaded inside the app, handed to the system. */
  fileOpener: FileOpener;
  push: PushService;
  appLifecycle: AppLifecycle;
  /** The in-app updater of the Android road. */
  appUpdater: AppUpdater;
  storeLauncher: StoreLauncher;
  /** Embedded maps: the vendor's web map where its key is set, else the local map box. */
  mapView: MapViewService;
}

const platformName = Capacitor.getPlatform() as PlatformName;
const urlLauncher = platformName === 'web' ? browserUrlLauncher : capacitorUrlLauncher;

export const platform: Platform = {
  name: platformName,
  appExit: capacitorAppExit(platformName),
  connectivity: capacitorConnectivity,
  permissions: createPermissionService(platformName),
  camera: platformName === 'web' ? webCamera : capacitorCamera,
  videoCompressor: recordingCompressor,
  qrScanner: zxingScanner,
  deviceInfo: capacitorDeviceInfo,
  urlLauncher,
  systemBars: platformName === 'web' ? noSystemBars : capacitorSystemBars(platformName),
  backDesktop: platformName === 'android' ? androidBackDesktop : noBackDesktop,
  secureStorage: new WebCryptoSecureStorage(),
  // IM and real-time rooms are played by the stand-in's hub until a vendor adapter is added.
  im: new LocalImService(standInHubLink),
  rtc: new LocalRtcService(async () => {
    const [{ LocalRtcCloud }, { BrowserMedia }] = await Promise.all([import('./local/local_rtc'), import('./local/browser_media')]);
    return new LocalRtcCloud(standInHubLink, new BrowserMedia());
  }),
  audioPlayer: new HtmlAudioPlayer(),
  wakeLock: new ScreenWakeLock(),
  // A phone build needs a native web view for pages of the main server, whose origin differs from the app's there.
  webHost: createIframeWebHost({ storagePrefix: 'CapacitorStorage.', databasePrefix: 'chenglan-' }),
  mediaPicker: platformName === 'web' ? browserMediaPicker : capacitorMediaPicker,
  officePreview: systemOfficePreview(urlLauncher),
  // Phones need a native file plugin behind the same interface; until one is added they save through the web view.
  fileOpener: browserFileOpener,
  // The JPush plugin is not installed in this build: the stand-in's hub plays the push
  // service on every platform until a JPush adapter stands behind the same interface.
  push: new HubPushService(standInHubLink),
  appLifecycle: capacitorLifecycle,
  appUpdater: promptUpdater(urlLauncher, async ({ versionName, updateContent, isForce }, onUpdate) => {
    const { showUpdateDialog } = await import('../dialog/update_dialog');
    await showUpdateDialog({ versionName, versionContent: updateContent, force: isForce, onUpdate });
  }),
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
};

// End-to-end tests read the room instance's operation log in development builds.
if (import.meta.env.DEV) exposeRtcOperations(platform.rtc);
