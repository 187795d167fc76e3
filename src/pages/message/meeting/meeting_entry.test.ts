// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import type { PermissionService } from '../../../platform/permissions';
import { checkMeetingEntry, requestAvPermissions } from './meeting_entry';

describe('checkMeetingEntry', () => {
  // These values pass all checks, so a row has to name just the fields it spoils.
  const base = { sdkAppId: 1400000001, secretKey: 'k', meetId: '1234', userId: 'lisi_01' };
  // Several rows break more than one rule to hold the order of the checks: without an application
  // id the key and number are empty too, yet the first message wins. In '123  ' the pattern
  // removes the blank next to the 3 but not the last one, so '123 ' fails as not numeric.
  it.each([
    ['no application id', { sdkAppId: 0, secretKey: '', meetId: '' }, '请填写SDKAPPID'],
    ['no key', { secretKey: '', meetId: '' }, '请填写密钥'],
    ['no number', { meetId: '', userId: '' }, '请输入会议号'],
    ['the number 0', { meetId: '0' }, '请输入合法的会议ID'],
    ['eleven digits, before the digit check', { meetId: '1234567890a' }, '会议ID过长，请输入合法的会议ID'],
    ['a blank left behind by the pattern', { meetId: '123  ' }, '会议ID只能为数字，请输入合法的会议ID'],
    ['"00", which is room 0', { meetId: '00' }, '请输入合法的会议ID'],
    ['past the highest room number', { meetId: '4294967295' }, '请输入合法的会议ID'],
    ['no user id', { userId: '' }, '请输入用户ID'],
    ['a hyphen in the user id', { userId: 'a-b' }, '用户ID只能为数字、字母、下划线，请输入正确的用户ID'],
    ['eleven characters, after the character check', { userId: 'abcdefghijk' }, '用户ID过长，请输入合法的用户ID'],
  ])('refuses %s', (_name, change, message) => {
    expect(checkMeetingEntry({ ...base, ...change })).toMatchObject({ ok: false, message });
  });

  // In '  12 34 ' every blank touches a digit or leads up to one, so all are removed and 1234
  // remains. The other rows are the two ends of the allowed range.
  it.each([
    ['  12 34 ', 1234],
    ['4294967294', 4294967294],
    ['1', 1],
  ])('lets "%s" in as room %i', (meetId, roomId) => {
    expect(checkMeetingEntry({ ...base, meetId })).toEqual({ ok: true, meetId: String(roomId), roomId, userId: 'lisi_01' });
  });
});

describe('requestAvPermissions', () => {
  it.each([
    ['camera refused: the microphone is not asked', 'denied', 'granted', false, [['camera']]],
    ['microphone refused', 'granted', 'denied', false, [['camera'], ['microphone']]],
    ['both granted', 'granted', 'granted', true, [['camera'], ['microphone']]],
  ] as const)('%s', async (_name, camera, microphone, granted, asked) => {
    // The fake looks at the first permission of a request and answers for that one alone, so
    // asking for both together would not pass.
    const request = vi.fn(async (p: readonly string[]) => (p[0] === 'camera' ? { camera } : { microphone }));
    const permissions = { request, openAppSettings: vi.fn() } as unknown as PermissionService;
    expect(await requestAvPermissions(permissions)).toBe(granted);
    expect(request.mock.calls.map(([p]) => p)).toEqual(asked);
  });
});
