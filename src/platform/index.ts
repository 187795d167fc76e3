import { Capacitor } from '@capacitor/core';
import { capacitorConnectivity, type ConnectivityService } from './connectivity';

export type PlatformName = 'android' | 'ios' | 'web';

/**
 * The one place that picks each platform service's implementation. The rest of
 * the app imports the services from here and never an implementation.
 */
export interface Platform {
  name: PlatformName;
  connectivity: ConnectivityService;
}

export const platform: Platform = {
  name: Capacitor.getPlatform() as PlatformName,
  connectivity: capacitorConnectivity,
};
