/*
 * Checks where a version reply leads on each platform and what the dark-mode button does. The
 * version tests feed a hand-made reply and mocked services straight into `applyVersionInfo`, then
 * see which service was called or which toast was shown, so no request is sent. The button tests
 * replace the static getters of the theme model to choose the mode of the system and of the app,
 * and watch whether `switchTheme` is reached.
 */
import { describe, expect, it, vi } from 'vitest';
import { ThemeViewModel } from '../../base/theme_view_model';
import { ToastUtil } from '../../util/toast_util';
import type { VersionServices } from '../version_check';
import { PROMPT_OPTIONS } from '../version_check';
import { switchDarkMode, SYSTEM_IS_DARK } from './setting_page';
import { applyVersionInfo, UP_TO_DATE } from './setting_version';

/**
 * A record without `versionPlatform` and `versionForceUpdate`, so that the tests can show how a
 * missing field is treated and add the field where they need it.
 */
const record = {
  versionCode: 43,
  versionName: '2.3.0',
  versionContent: '1. 修复已知问题',
  versionDownloadUrl: 'https://download.chenglan.example/app-2.3.0.apk',
};

/**
 * New mocks for each call, so calls from an earlier run are not counted. The typed `_props`
 * parameter is there for the compiler: it lets a test read `mock.calls[0][0]` as the dialog's
 * properties.
 */
function services(platformName: VersionServices['platformName']) {
  return {
    platformName,
    appUpdater: { init: vi.fn(async () => {}), updateByEntity: vi.fn(async () => {}) },
    storeLauncher: { openStorePage: vi.fn(async () => {}) },
    showUpdate: vi.fn(async (_props: Parameters<VersionServices['showUpdate']>[0]) => {}),
  };
}

/** What the check ends in on the platform. */
async function road(platformName: 'android' | 'ios', data: Record<string, unknown>): Promise<string> {
  const s = services(platformName);
  const toast = vi.spyOn(ToastUtil, 'show').mockImplementation(() => {});
  await applyVersionInfo({ code: '200', message: '成功', data }, s);
  // The updater and the dialog are looked at first; the toast text is returned only when neither
  // was called, and "nothing" when there was no text either.
  if (s.appUpdater.updateByEntity.mock.calls.length) return 'updater';
  if (s.showUpdate.mock.calls.length) return 'dialog';
  return toast.mock.calls.map((c) => c[0]).join() || 'nothing';
}

describe('the version check of the settings', () => {
  // A missing platform, 0 and 5 are offered on both platforms, 1 on Android only and 2 on iOS
  // only. The text "2" must end like the number, because the platform is converted before it is
  // compared.
  it.each([
    [undefined, 'updater', 'dialog'],
    [0, 'updater', 'dialog'],
    [1, 'updater', UP_TO_DATE],
    [2, UP_TO_DATE, 'dialog'],
    ['2', UP_TO_DATE, 'dialog'],
    [5, 'updater', 'dialog'],
  ])('"versionPlatform" %j: %s on Android, %s on iOS', async (versionPlatform, android, ios) => {
    // For the missing case the record goes in without the key at all, rather than with a key set
    // to undefined.
    const data = versionPlatform === undefined ? record : { ...record, versionPlatform };
    expect(await road('android', data)).toBe(android);
    expect(await road('ios', data)).toBe(ios);
  });

  it('hands the updater the record, a missing forced flag counting as false', async () => {
    const s = services('android');
    await applyVersionInfo({ code: '200', data: record }, s);
    // The record carries no forced flag, so `isForce: false` comes from the default that
    // `applyVersionInfo` fills in. Of the third argument only its being a function is checked.
    expect(s.appUpdater.updateByEntity).toHaveBeenCalledWith(
      { hasUpdate: true, isForce: false, isIgnorable: false, versionCode: 43, versionName: '2.3.0', updateContent: '1. 修复已知问题', downloadUrl: record.versionDownloadUrl },
      PROMPT_OPTIONS,
      expect.any(Function),
    );
  });

  it('shows a forced version on iOS as forced', async () => {
    const s = services('ios');
    await applyVersionInfo({ code: '200', data: { ...record, versionForceUpdate: true } }, s);
    expect(s.showUpdate.mock.calls[0][0]).toMatchObject({ versionName: '2.3.0', versionContent: '1. 修复已知问题', force: true });
  });

  it('says the server’s message for a reply without a version, and nothing for no reply', async () => {
    const toast = vi.spyOn(ToastUtil, 'show').mockImplementation(() => {});
    const s = services('ios');
    await applyVersionInfo({ code: '200', message: '已是最新版本' }, s);
    await applyVersionInfo(undefined, s);
    // Both calls share this one list: the reply without data adds its own message, and the
    // undefined reply returns before any toast, so exactly one entry remains.
    expect(toast.mock.calls).toEqual([['已是最新版本']]);
    expect(s.showUpdate).not.toHaveBeenCalled();
  });
});

describe('the dark-mode button', () => {
  const theme = () => {
    const t = new ThemeViewModel();
    // `switchDarkMode` chains `catch` onto the result, so the mock has to return a promise; a bare
    // mock returning undefined would throw there.
    return { t, switchTheme: vi.spyOn(t, 'switchTheme').mockResolvedValue() };
  };

  it('with the system dark only says so and leaves the stored flag', () => {
    // The mode is a getter on the class, so the spy replaces the accessor rather than a method.
    vi.spyOn(ThemeViewModel, 'platformDarkMode', 'get').mockReturnValue(true);
    const toast = vi.spyOn(ToastUtil, 'show').mockImplementation(() => {});
    const { t, switchTheme } = theme();
    switchDarkMode(t);
    expect(toast).toHaveBeenCalledWith(SYSTEM_IS_DARK);
    expect(switchTheme).not.toHaveBeenCalled();
  });

  // Each pair is the app's present mode and the flag expected to be passed on, which is its
  // opposite.
  it.each([
    [false, true],
    [true, false],
  ])('with the system light and the app dark %s turns dark mode %s', (dark, next) => {
    vi.spyOn(ThemeViewModel, 'platformDarkMode', 'get').mockReturnValue(false);
    vi.spyOn(ThemeViewModel, 'darkMode', 'get').mockReturnValue(dark);
    const { t, switchTheme } = theme();
    switchDarkMode(t);
    expect(switchTheme).toHaveBeenCalledWith({ userDarkMode: next });
  });
});
