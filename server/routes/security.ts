import { memberRoute, type MemberCall } from '../member_route';
import { TOO_MANY_FAILURES } from '../sign_in_throttle';
import type { StandIn } from '../stand_in';
import { fail, ok } from '../envelope';

const isPasswordForm = (v: unknown): v is string => typeof v === 'string' && /^[0-9a-f]{32}$/.test(v);

/** The security centre: the password change, which ends every session of the member, and the contact phone. */
export function registerSecurity(standIn: StandIn): void {
  const { sessions, throttle } = standIn;

  /** Routes for the signed-in member, who must be the one the identity headers name. */
  const route = (path: string, handler: (call: MemberCall) => unknown) => memberRoute(standIn, path, handler, { memberIdHeader: true });

  // A wrong old password counts with the account's wrong sign-ins, so a stolen session cannot guess it.
  route('/vell_appServer/security/updatePassword', ({ member: m, body }) => {
    const { memberId, memberNewPassword, memberOldPassword } = body;
    if (memberId !== m.memberId) return fail('只能修改本人的密码', '403');
    if (!isPasswordForm(memberNewPassword) || !isPasswordForm(memberOldPassword)) return fail('密码格式错误');
    if (throttle.isLocked(m.loginName)) return fail(TOO_MANY_FAILURES);
    if (memberOldPassword !== m.passwordForm) {
      throttle.failed(m.loginName);
      return fail('原密码错误');
    }
    throttle.succeeded(m.loginName);
    m.passwordForm = memberNewPassword;
    sessions.revokeMember(m.memberId);
    return ok(null, '密码修改成功，请重新登录');
  });

  route('/vell_appServer/security/updateMobileAndImgByMemberCode', ({ member: m, body }) => {
    const { memberCode, memberTelephoneNumber } = body;
    if (memberCode !== m.memberCode) return fail('只能修改本人的联系方式', '403');
    if (typeof memberTelephoneNumber !== 'string' || memberTelephoneNumber.length > 32) return fail('联系方式格式错误');
    m.memberTelephoneNumber = memberTelephoneNumber;
    return ok(null, '修改成功');
  });
}
