/*
 * Checks the avatar change of `UserInfoState` without a screen, network or device. `page` builds
 * the state around a fake environment whose small in-memory record answers reads and takes writes,
 * so a test can follow a change from the tap to the reloaded address. Single environment functions
 * are swapped out to play a failed upload, a refused permission or a late reply. Work that the
 * state starts without returning its promise is waited for with `flush`.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { RequestFailure, type JsonMap } from '../../http/request';
import type { LocalFile } from '../../platform/camera';
import { SpUtil } from '../../util/sp_util';
import { UserUtil } from '../../util/user_util';
import { avatarFileName, UserInfoState, type UserInfoEnvironment } from './user_info_state';

/**
 * A zero timeout fires only after the queued promise callbacks have run, so a whole chain of
 * already resolved fakes settles in one `flush`.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const picked: LocalFile = { path: 'file:///data/DCIM/IMG_0001.jpg', name: 'IMG_0001.jpg', type: 'image/jpeg', blob: async () => new Blob(['jpeg']) };

/**
 * `address` stands for the server's record: `memberDetail` reads it and `updateMember` overwrites
 * it. `change` is spread last, so its functions win over the defaults.
 */
function page(change: Partial<UserInfoEnvironment> = {}) {
  let address = 'member/head/old.png';
  const env = {
    memberDetail: vi.fn(async (): Promise<JsonMap> => ({ code: '200', data: { memberHeadImgUrl: address } })),
    displayLink: vi.fn(async (a: string): Promise<string | undefined> => `http://img/${a}?sig=1`),
    uploadMemberImage: vi.fn(async (): Promise<string | undefined> => 'member/head/new.png'),
    updateMember: vi.fn(async (fields: Record<string, unknown>): Promise<JsonMap> => {
      // Because the write lands in the record, the next `memberDetail` answers with new.png, and
      // the test can tell a real reload from an address merely copied over.
      address = String(fields.memberHeadImgUrl);
      return { code: '200', message: '修改成功' };
    }),
    requestStorage: vi.fn(async () => 'granted' as const),
    showAvatarSheet: vi.fn(async (onPicked: (f: LocalFile) => void) => onPicked(picked)),
    showStorageRefused: vi.fn(async () => {}),
    toast: vi.fn(),
    ...change,
  };
  return { state: new UserInfoState(env), env };
}

beforeAll(async () => {
  await SpUtil.getInstance();
});

describe('the avatar', () => {
  // A name without a slash gives `lastIndexOf` -1, so the slice starts at 0 and keeps it whole.
  // The existing extension stays, which is why .jpg.png is expected.
  it.each([
    ['IMG_0001.jpg', 'IMG_0001.jpg.png'],
    ['/storage/emulated/0/DCIM/IMG_0001.jpg', 'IMG_0001.jpg.png'],
    ['photo', 'photo.png'],
  ])('uploads %s as %s', (name, expected) => {
    expect(avatarFileName(name)).toBe(expected);
  });

  it('uploads the picked picture, writes only the avatar, keeps the stored copy in step and shows the new one', async () => {
    const { state, env } = page();
    state.initState();
    await flush();
    expect(state.avatarAddress).toBe('http://img/member/head/old.png?sig=1');
    await state.chooseAvatar();
    // `chooseAvatar` resolves with the sheet while the upload is still under way, so the
    // assertions need this second wait.
    await flush();
    expect(env.uploadMemberImage).toHaveBeenCalledWith(expect.any(Blob), 'IMG_0001.jpg.png');
    expect(env.updateMember).toHaveBeenCalledWith({ memberHeadImgUrl: 'member/head/new.png' });
    expect(UserUtil.getMemberImg()).toBe('member/head/new.png');
    expect(env.toast).toHaveBeenCalledWith('修改成功');
    // One load comes from `initState`, the other from `update` after the record was written.
    expect(env.memberDetail).toHaveBeenCalledTimes(2);
    expect(state.avatarAddress).toBe('http://img/member/head/new.png?sig=1');
  });

  // Both cases stop before the record is touched: a missing address ends silently, while a
  // rejection is shown as its failure text.
  it.each<[string, Partial<UserInfoEnvironment>, string | undefined]>([
    ['an upload without an address', { uploadMemberImage: async () => undefined }, undefined],
    ['a failed upload', { uploadMemberImage: () => Promise.reject(new RequestFailure('上传失败！')) }, '上传失败！'],
  ])('ends the change after %s', async (_case, change, toast) => {
    const { state, env } = page(change);
    await state.chooseAvatar();
    await flush();
    expect(env.updateMember).not.toHaveBeenCalled();
    if (toast) expect(env.toast).toHaveBeenCalledWith(toast);
    else expect(env.toast).not.toHaveBeenCalled();
  });

  // No refusal is remembered, so the second tap asks again and explains again.
  it('explains a refused storage permission on every tap, and offers no sheet', async () => {
    const { state, env } = page({ requestStorage: async () => 'denied' });
    await state.chooseAvatar();
    await state.chooseAvatar();
    expect(env.showStorageRefused).toHaveBeenCalledTimes(2);
    expect(env.showAvatarSheet).not.toHaveBeenCalled();
  });

  it('hands back nothing while no avatar has resolved, and redraws nothing once closed', async () => {
    let resolve: (reply: JsonMap) => void = () => {};
    // Keeps the reply pending and hands its resolver to the test, which can then close the page
    // first and answer afterwards.
    const { state } = page({ memberDetail: () => new Promise((r) => (resolve = r)) });
    const dispose = state.initState();
    dispose();
    resolve({ code: '200', data: { memberHeadImgUrl: 'member/head/old.png' } });
    // The reply does get through to `getData`, which finds `mounted` false and returns before
    // setting the address.
    await flush();
    expect(state.avatarAddress).toBeUndefined();
  });
});
