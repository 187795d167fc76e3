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
import { standInHubLink } from './local/hub_channel';
import { LocalImService } from './local/local_im';
import { LocalRtcCloud, LocalRtcService } from './local/local_rtc';
import { BrowserMedia } from './local/browser_media';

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
}

const platformName = Capacitor.getPlatform() as PlatformName;

export const platform: Platform = {
  name: platformName,
  appExit: capacitorAppExit(platformName),
  connectivity: capacitorConnectivity,
  permissions: createPermissionService(platformName),
  camera: platformName === 'web' ? webCamera : capacitorCamera,
  videoCompressor: recordingCompressor,
  qrScanner: zxingScanner,
  deviceInfo: capacitorDeviceInfo,
  urlLauncher: platformName === 'web' ? browserUrlLauncher : capacitorUrlLauncher,
  systemBars: platformName === 'web' ? noSystemBars : capacitorSystemBars(platformName),
  backDesktop: platformName === 'android' ? androidBackDesktop : noBackDesktop,
  secureStorage: new WebCryptoSecureStorage(),
  // IM and real-time rooms are played by the stand-in's hub until a vendor adapter is added.
  im: new LocalImService(standInHubLink),
  rtc: new LocalRtcService(() => new LocalRtcCloud(standInHubLink, new BrowserMedia())),
  audioPlayer: new HtmlAudioPlayer(),
  wakeLock: new ScreenWakeLock(),
};
