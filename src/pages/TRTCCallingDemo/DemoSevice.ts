import { TRTCCalling } from './model/TRTCCalling';
import { ProfileManager } from './utils/ProfileManager';
import { log } from '../../platform/log';

/** Holds the calling service for the process: prepares the calling engine, then the profile service. */
export class DemoSevice {
  private static instance: DemoSevice | undefined;

  static sharedInstance(): DemoSevice {
    if (!DemoSevice.instance) {
      DemoSevice.instance = new DemoSevice();
      // The first screens never wait for calls to be ready; a failure here must not stop the start.
      DemoSevice.instance.initTrtc().catch((e: unknown) => log.error('通话服务准备失败', e));
    }
    return DemoSevice.instance;
  }

  async initTrtc(): Promise<void> {
    await TRTCCalling.sharedInstance();
    ProfileManager.getInstance();
  }
}
