import { Capacitor } from '@capacitor/core';
import { capacitorAppExit, type AppExitService } from './app_exit';
import { capacitorConnectivity, type ConnectivityService } from './connectivity';

export type PlatformName = 'android' | 'ios' | 'web';

/**
 * The one place that picks each platform service's implementation. The rest of
 * the app imports the services from here and never an implementation.
 */
export interface Platform {
  name: PlatformName;
  connectivity: ConnectivityService;
  appExit: AppExitService;
}

const platformName = Capacitor.getPlatform() as PlatformName;

export const platform: Platform = {
  name: platformName,
  appExit: capacitorAppExit(platformName),
  connectivity: capacitorConnectivity,
};
