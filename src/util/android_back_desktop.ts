import { platform } from '../platform';
import { PlatformFailure } from '../platform/back_desktop';
import { log } from '../platform/log';

export const AndroidBackDesktop = {
  /**
   * Sends the app to the home screen. Always resolves to false, so a back-key
   * handler that returns it never closes the page; only a failure of some other
   * kind than the platform's reaches the caller.
   */
  async backToDesktop(): Promise<boolean> {
    try {
      await platform.backDesktop.backDesktop();
    } catch (e) {
      if (!(e instanceof PlatformFailure)) throw e;
      log.warn('通信失败，设置回退到安卓手机桌面失败', e.message);
    }
    return false;
  },
};
