// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { StandIn } from '../../../server/app';
import { installLocalStorage } from '../../test/node_preferences';
import { MemorySecureStorage } from '../../test/memory_secure_storage';
import { startStandIn, type SeenRequest } from '../../test/stand_in';
import { SpUtil } from '../../util/sp_util';
import { UserUtil } from '../../util/user_util';
import { confirmLogin } from './scanner_login_requests';
import { submitPasswordChange, submitPhoneChange } from './security_requests';

/**
 * Filled once in beforeAll and shared by the tests below; `seen` goes on growing from test to
 * test, so a test looks for its own request by path.
 */
let standIn: StandIn;
let seen: SeenRequest[];
let member: { memberId: string; memberCode: string };

// The server has to be up before the member can be created through it, and the id and code it
// answers with go into the preferences because the expected bodies below carry exactly these two
// values.
beforeAll(async () => {
  installLocalStorage();
  ({ standIn, seen } = await startStandIn());
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await SpUtil.getInstance();
  await UserUtil.openCredentials(new MemorySecureStorage());
  const res = await standIn.app.inject({ method: 'POST', url: '/test-control/members', payload: {} });
  member = res.json() as typeof member;
  await SpUtil.putString('sp_member_id', member.memberId);
  await SpUtil.putString('sp_member_code', member.memberCode);
});
afterAll(() => standIn.app.close());

/**
 * Issues a new access token for the member from the server's own sessions and stores it; each test
 * awaits this before its first request.
 */
const signIn = () => SpUtil.putString('sp_accessToken', standIn.sessions.issue(member.memberId).accessToken);
/**
 * Takes the latest request on the path and compares it as text, so the order of the keys counts as
 * well as their values. With no request on the path the result is undefined and the comparison
 * fails.
 */
const lastBody = (path: string) => JSON.stringify(seen.filter((r) => r.path === path).at(-1)?.body);

describe('the requests of the security centre and the QR sign-in', () => {
  it('send the password change in its password forms, in order', async () => {
    await signIn();
    // The server refuses the old password, but the request was recorded on arrival, so its body
    // can still be checked after the rejection.
    await expect(submitPasswordChange('123456', '密码1')).rejects.toMatchObject({ message: '原密码错误', unreachable: false });
    expect(lastBody('/vell_appServer/security/updatePassword')).toBe(
      `{"memberId":"${member.memberId}","memberNewPassword":"35242b44f09ee258e17d07648b0e7c0c","memberOldPassword":"14285bca89f1ad3426e0b3ffcfd88b2a"}`,
    );
  });

  it('send the contact number as typed, an empty one included', async () => {
    await signIn();
    expect(await submitPhoneChange('')).toMatchObject({ code: '200' });
    expect(lastBody('/vell_appServer/security/updateMobileAndImgByMemberCode')).toBe(`{"memberCode":"${member.memberCode}","memberTelephoneNumber":""}`);
  });

  it('confirm a scanned code with the member code and, without a stored password, the form of the empty text', async () => {
    await signIn();
    UserUtil.savePassWord('');
    await expect(confirmLogin('CL-LOGIN-7f3a9c')).rejects.toMatchObject({ message: '二维码已失效' });
    expect(lastBody('/vell_ssoserver/sso/qrCode/confirm')).toBe(`{"qrCode":"CL-LOGIN-7f3a9c","username":"${member.memberCode}","password":"749a96d69c842f04cd2bce422a4710ba"}`);
  });
});
