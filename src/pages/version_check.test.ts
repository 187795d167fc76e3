/*
 * Follows the update check from its pure platform filter up to the request that starts it. The
 * filter is called directly, while the decision tests hand `decideUpdate` a made-up reply with
 * mocked services and look at which service was reached. The last test keeps the request code real
 * and replaces only the `post` of the shared `DioManager` instance, so the address and body it
 * sees are the ones the app builds.
 */
import { describe, expect, it, vi } from 'vitest';
import { DioManager } from '../http/service_method';
import { UpdateRefused, type AppUpdater } from '../platform/app_updater';
import { ToastUtil } from '../util/toast_util';
import { checkVersion, decideUpdate, PROMPT_OPTIONS, updateRoad, type VersionServices } from './version_check';

describe('the platform filter', () => {
  // Only the numbers 1 and 2 shut a platform out. The comparison is strict, so the text '1' counts
  // as an unknown value and leaves both roads open, as null and 3 do.
  it.each([
    [undefined, 'updater', 'dialog'],
    [null, 'updater', 'dialog'],
    [0, 'updater', 'dialog'],
    [1, 'updater', 'none'],
    [2, 'none', 'dialog'],
    [3, 'updater', 'dialog'],
    ['1', 'updater', 'dialog'],
  ])('versionPlatform %j: %s on Android, %s on iOS', (versionPlatform, android, ios) => {
    expect(updateRoad(versionPlatform, 'android')).toBe(android);
    expect(updateRoad(versionPlatform, 'ios')).toBe(ios);
    // The browser takes the Android road.
    expect(updateRoad(versionPlatform, 'web')).toBe(android);
  });
});

/**
 * Every field has the type `versionRecordOf` demands, and platform 0 passes on both roads; the
 * tests below spread this record and spoil one field at a time.
 */
const record = {
  versionPlatform: 0,
  versionCode: 43,
  versionName: '2.0.0',
  versionContent: '修复已知问题',
  versionDownloadUrl: 'https://d.example/a.apk',
  versionForceUpdate: true,
};

/**
 * New mocks on each call keep the call counts of one test out of the next. `updateByEntity` is
 * typed explicitly so that its recorded calls keep their three arguments, the last being the
 * callback a test invokes.
 */
function services(platformName: VersionServices['platformName']) {
  return {
    platformName,
    appUpdater: { init: vi.fn(async () => {}), updateByEntity: vi.fn<AppUpdater['updateByEntity']>(async () => {}) },
    storeLauncher: { openStorePage: vi.fn(async () => {}) },
    showUpdate: vi.fn(async (_props: Parameters<VersionServices['showUpdate']>[0]) => {}),
  };
}

describe('the decision on the reply', () => {
  it('hands the Android updater the entity made from the record', async () => {
    const s = services('android');
    await decideUpdate({ code: '200', data: record }, s);
    expect(s.appUpdater.updateByEntity).toHaveBeenCalledWith(
      {
        hasUpdate: true,
        isForce: true,
        isIgnorable: false,
        versionCode: 43,
        versionName: '2.0.0',
        updateContent: '修复已知问题',
        downloadUrl: 'https://d.example/a.apk',
      },
      PROMPT_OPTIONS,
      expect.any(Function),
    );
    expect(s.showUpdate).not.toHaveBeenCalled();
    // The updater shows the version through the app's update dialog.
    const [entity, , show] = s.appUpdater.updateByEntity.mock.calls[0];
    // The mocked updater never runs its callback, so the test does it here: `updateContent` must
    // come back as `versionContent` and `isForce` as `force`.
    const onUpdate = () => {};
    await show(entity, onUpdate);
    expect(s.showUpdate).toHaveBeenCalledWith({ versionName: '2.0.0', versionContent: '修复已知问题', force: true, onUpdate });
  });

  it('shows the iOS dialog, whose update action opens the store page by the store id', async () => {
    const s = services('ios');
    await decideUpdate({ data: { ...record, versionForceUpdate: false } }, s);
    const props = s.showUpdate.mock.calls[0][0];
    expect(props).toMatchObject({ versionName: '2.0.0', versionContent: '修复已知问题', force: false });
    // The store is opened synchronously inside `onUpdate`, so no wait is needed, and nothing
    // limits the action to one use: two calls open the store twice.
    props.onUpdate();
    props.onUpdate();
    expect(s.storeLauncher.openStorePage).toHaveBeenCalledTimes(2);
    expect(s.storeLauncher.openStorePage).toHaveBeenCalledWith(import.meta.env.VITE_APP_STORE_ID);
  });

  // Each case returns before a road is chosen. `versionCode` is missing from the list because a
  // value that is not an integer becomes 0 instead of rejecting the record.
  it.each([
    ['no reply', undefined],
    ['"data" null', { data: null }],
    ['no "data"', { code: '200' }],
    ['a forced flag as a text', { data: { ...record, versionForceUpdate: 'true' } }],
    ['a name as a number', { data: { ...record, versionName: 2 } }],
    ['no download address', { data: { ...record, versionDownloadUrl: undefined } }],
  ])('%s offers nothing on either platform', async (_name, reply) => {
    for (const platformName of ['android', 'ios'] as const) {
      const s = services(platformName);
      await decideUpdate(reply, s);
      expect(s.appUpdater.updateByEntity).not.toHaveBeenCalled();
      expect(s.showUpdate).not.toHaveBeenCalled();
    }
  });

  it('says so when the updater refuses the version', async () => {
    const toast = vi.spyOn(ToastUtil, 'show').mockImplementation(() => {});
    const s = services('web');
    // Only `UpdateRefused` ends as a toast; `offerUpdate` throws any other error on to its caller.
    s.appUpdater.updateByEntity.mockRejectedValue(new UpdateRefused('新版本的下载地址无效'));
    await decideUpdate({ data: record }, s);
    expect(toast).toHaveBeenCalledWith('新版本的下载地址无效');
  });
});

it('posts exactly {"versionCode":42} with the signing query, and shows an error reply', async () => {
  const toast = vi.spyOn(ToastUtil, 'show').mockImplementation(() => {});
  const post = vi.spyOn(DioManager.getInstance(), 'post').mockImplementation(async (_url, _body, _ok, error) => error?.('服务器异常'));
  checkVersion(services('android'));
  // Read without waiting, so `post` must be reached within the `checkVersion` call itself; only
  // the toast arrives later, through the promise.
  expect(post.mock.calls[0][0]).toMatch(/\/vell_appServer\/security\/checkVersion\?timestamp=\d+&app_key=[^&]+&sign=[0-9a-f]{32}$/);
  expect(post.mock.calls[0][1]).toBe('{"versionCode":42}');
  await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('服务器异常'));
});
