/*
 * Checks the addresses under which the HR screens open, first as built by `profileAddress` from a
 * given identity, then as `profileViewAddress` builds them from the session store after a session
 * check. The store's getters are spied on, so the token can change while the check runs.
 */
import { describe, expect, it, vi } from 'vitest';
import { getSettings } from '../../config/settings';
import { UserUtil } from '../../util/user_util';
import type { SessionCheck } from '../../util/silent_login';
import { profileViewAddress } from './myinfomation_page';
import { PROFILE_EDIT_PATH, PROFILE_VIEW_PATH, profileAddress } from './profile_pages';

const root = () => getSettings().mainServerRoot;
/** The query of the fragment, as the HR page reads it. */
const fragmentQuery = (address: string) => new URLSearchParams(new URL(address).hash.split('?')[1]);

describe('the HR page addresses', () => {
  it.each([
    ['view', PROFILE_VIEW_PATH, 'hrAssistant/h5/index.html#/pages/checkInformation/checkInformation?'],
    ['edit', PROFILE_EDIT_PATH, 'hrAssistant/h5/index.html#/pages/detailInfo/detailInfo?'],
  ])('of the %s page carry the identity and the token in the fragment', (_page, path, route) => {
    const address = profileAddress(path, { memberId: 'M1001', companyId: 'C001', companyCode: 'CL01', token: 'tk-1' });
    expect(address).toBe(`${root()}${route}memberId=M1001&companyId=C001&companyCode=CL01&accessToken=tk-1&isApp=1`);
  });

  it('keep values with a meaning in an address whole', () => {
    // "M 1&2" goes out as "M%201%262" and is decoded to the same text. Unencoded, the "&" would
    // end the value early and the "+" in the token would be read as a space.
    const identity = { memberId: 'M 1&2', companyId: 'C#1', companyCode: 'CL&01=a', token: 't+k/1' };
    const query = fragmentQuery(profileAddress(PROFILE_VIEW_PATH, identity));
    expect([query.get('memberId'), query.get('companyId'), query.get('companyCode'), query.get('accessToken'), query.get('isApp')]).toEqual(['M 1&2', 'C#1', 'CL&01=a', 't+k/1', '1']);
  });
});

describe('the profile view', () => {
  // Returns the token's spy, so that a test can change the stored token later.
  const stored = (token: string) => {
    vi.spyOn(UserUtil, 'getMemberId').mockReturnValue('M1001');
    vi.spyOn(UserUtil, 'getCompanyId').mockReturnValue('C001');
    vi.spyOn(UserUtil, 'getCompanyCode').mockReturnValue('CL01');
    return vi.spyOn(UserUtil, 'getToken').mockReturnValue(token);
  };

  it('opens with the token the session check renewed', async () => {
    const token = stored('old');
    const toast = vi.fn();
    const check = async (): Promise<SessionCheck> => {
      // The token changes inside the check, so "renewed" reaches the address only if the identity
      // is read after the check has ended; reading it earlier would give "old".
      token.mockReturnValue('renewed');
      return { ok: true, renewed: true };
    };
    expect(fragmentQuery(await profileViewAddress(check, toast)).get('accessToken')).toBe('renewed');
    expect(toast).not.toHaveBeenCalled();
  });

  it('says why the silent sign-in failed and still opens with the token there is', async () => {
    stored('old');
    const toast = vi.fn();
    const address = await profileViewAddress(async () => ({ ok: false, message: '用户名或密码错误' }), toast);
    expect(toast).toHaveBeenCalledWith('用户名或密码错误');
    expect(fragmentQuery(address).get('accessToken')).toBe('old');
  });
});
