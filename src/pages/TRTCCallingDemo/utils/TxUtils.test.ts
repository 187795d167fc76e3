/*
 * Checks that the login user id is readable at once and kept in the preferences, and that a
 * partner's profile is built from the user id alone.
 */
import { beforeAll, beforeEach, expect, it } from 'vitest';
import { getSettings } from '../../../config/settings';
import { SpUtil } from '../../../util/sp_util';
import { ProfileManager } from './ProfileManager';
import { TxUtils } from './TxUtils';

beforeAll(async () => {
  localStorage.clear();
  await SpUtil.getInstance();
});
beforeEach(() => {
  // The cached id is static and would carry over from one test to the next.
  TxUtils._loginUserId = '';
});

it('yields the empty text with nothing cached or stored', async () => {
  expect(await TxUtils.getLoginUserId()).toBe('');
});

it('sees a new id at once, before its write has finished, and keeps it in the preference "UserId"', async () => {
  const writing = TxUtils.setStorageByKey('lisi');
  expect(await TxUtils.getLoginUserId()).toBe('lisi');
  await writing;
  // Dropping the cached id forces the next read to come from the preference.
  TxUtils._loginUserId = '';
  expect(await TxUtils.getLoginUserId()).toBe('lisi');
  // Capacitor's web storage puts its group name before the key; the value is stored as JSON.
  expect(JSON.parse(localStorage.getItem('CapacitorStorage.UserId') ?? 'null')).toBe('lisi');
});

it('reads the preference again after the empty id is stored', async () => {
  await TxUtils.setStorageByKey('');
  expect(await TxUtils.getLoginUserId()).toBe('');
});

it('makes a partner profile from the user id and the default avatar', async () => {
  const user = await ProfileManager.getInstance().querySingleUserInfo('u1');
  expect([user.name, user.avatar, user.userId]).toEqual(['u1', getSettings().defaultAvatarUrl, 'u1']);
});
