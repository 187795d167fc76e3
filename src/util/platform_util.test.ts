/*
 * Checks the platform flags, the SDK thresholds for recolouring the system bars, and how going
 * back to the desktop treats failures. The platform module is mocked with a mutable object; each
 * test fills in the services it needs before calling, and `afterEach` puts the first values back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { platform, type PlatformName } from '../platform';
import { PlatformFailure } from '../platform/back_desktop';
import { AndroidBackDesktop } from './android_back_desktop';
import { PlatformUtil } from './platform_util';
import { log } from '../platform/log';

// The services this code uses, without the rest of the platform layer.
vi.mock('../platform', () => ({ platform: { name: 'web', deviceInfo: undefined, backDesktop: undefined } }));

const original = { name: platform.name, deviceInfo: platform.deviceInfo, backDesktop: platform.backDesktop };
afterEach(() => Object.assign(platform, original));

/**
 * Leaving out `sdk` makes the device report an undefined level, as when it is unknown.
 */
const on = (name: PlatformName, sdk?: number) => {
  platform.name = name;
  platform.deviceInfo = { androidSdkLevel: async () => sdk, versionName: async () => '1.0.0', recorder: async () => ({ id: 'test', model: 'test' }) };
};

describe('PlatformUtil', () => {
  it.each<[PlatformName, boolean, boolean, boolean]>([
    ['android', false, true, true],
    ['ios', true, false, true],
    ['web', false, false, false],
  ])('on %s: iOS %s, Android %s, mobile %s', (name, ios, android, mobile) => {
    on(name);
    expect([PlatformUtil.isIOS, PlatformUtil.isAndroid, PlatformUtil.isMobile]).toEqual([ios, android, mobile]);
  });

  // The status bar needs SDK 23 and the navigation bar 26, so 22 fails both, 25 passes only the
  // first and 26 passes both. An undefined level counts as 0 on Android and fails both; off
  // Android the level is not asked for and both answers are true.
  it.each<[PlatformName, number | undefined, boolean, boolean]>([
    ['android', 22, false, false],
    ['android', 23, true, false],
    ['android', 25, true, false],
    ['android', 26, true, true],
    ['android', 35, true, true],
    ['android', undefined, false, false],
    ['ios', undefined, true, true],
    ['web', undefined, true, true],
  ])('%s at SDK %s: status bar %s, navigation bar %s', async (name, sdk, status, navigation) => {
    on(name, sdk);
    expect(await PlatformUtil.isStatusColorChange()).toBe(status);
    expect(await PlatformUtil.isNavigationColorChange()).toBe(navigation);
  });
});

describe('AndroidBackDesktop.backToDesktop', () => {
  // Success also resolves to false, so the result alone does not tell it from the logged failure
  // below; the call count does.
  it('resolves to false when the app went to the home screen', async () => {
    const backDesktop = vi.fn(async () => {});
    platform.backDesktop = { backDesktop };
    await expect(AndroidBackDesktop.backToDesktop()).resolves.toBe(false);
    expect(backDesktop).toHaveBeenCalledOnce();
  });

  // The log receives the message of the error wrapped by `PlatformFailure`, and the caller still
  // gets false instead of a rejection.
  it('resolves to false and logs when the platform side fails', async () => {
    const logged = vi.spyOn(log, 'warn').mockImplementation(() => {});
    platform.backDesktop = { backDesktop: async () => Promise.reject(new PlatformFailure(new Error('no activity'))) };
    await expect(AndroidBackDesktop.backToDesktop()).resolves.toBe(false);
    expect(logged).toHaveBeenCalledWith('通信失败，设置回退到安卓手机桌面失败', 'no activity');
  });

  // Only `PlatformFailure` is turned into false. Swallowing every error would hide programming
  // mistakes such as this TypeError.
  it('passes any other failure on', async () => {
    platform.backDesktop = { backDesktop: async () => Promise.reject(new TypeError('bug')) };
    await expect(AndroidBackDesktop.backToDesktop()).rejects.toThrow(TypeError);
  });
});
