import { log } from './log';
/** Keeps the screen on while a call is shown. */
export interface WakeLockService {
  enable(): Promise<void>;
  disable(): Promise<void>;
}

/** The Screen Wake Lock API where the browser has it, nothing otherwise. */
export class ScreenWakeLock implements WakeLockService {
  private sentinel: WakeLockSentinel | undefined;
  private wanted = false;

  async enable(): Promise<void> {
    this.wanted = true;
    if (this.sentinel || typeof navigator === 'undefined' || !('wakeLock' in navigator)) return;
    try {
      const sentinel = await navigator.wakeLock.request('screen');
      if (!this.wanted) return void sentinel.release();
      this.sentinel = sentinel;
      sentinel.addEventListener('release', () => {
        if (this.sentinel === sentinel) this.sentinel = undefined;
      });
    } catch (e) {
      log.warn('屏幕常亮不可用', e);
    }
  }

  async disable(): Promise<void> {
    this.wanted = false;
    const sentinel = this.sentinel;
    this.sentinel = undefined;
    await sentinel?.release().catch(() => {});
  }
}
