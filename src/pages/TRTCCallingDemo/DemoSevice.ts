import { TRTCCalling } from './model/TRTCCalling';
import { ProfileManager } from './utils/ProfileManager';

/**
 * Holds the calling service for the process. The root creates it at start; the
 * engine's code is fetched only when the tab shell first signs in to calling,
 * so the first page never waits for it.
 */
export class DemoSevice {
  private static instance: DemoSevice | undefined;
  private ready: Promise<void> | undefined;

  static sharedInstance(): DemoSevice {
    DemoSevice.instance ??= new DemoSevice();
    return DemoSevice.instance;
  }

  /** Prepares the calling engine, then the profile service; once per process, however often it is asked. */
  initTrtc(): Promise<void> {
    this.ready ??= (async () => {
      await TRTCCalling.sharedInstance();
      ProfileManager.getInstance();
    })();
    return this.ready;
  }
}
