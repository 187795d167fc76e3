import type { StandIn } from '../app';
import { fail, ok } from '../envelope';
import { SignInThrottle, TOO_MANY_FAILURES } from '../sign_in_throttle';

const userRecord = (m: StandIn['org']['members'][number]) => {
  const { passwordForm: _p, smsCode: _s, loginName: _l, ...user } = m;
  return user;
};

/** Sign-on: sign-in, the token check and the password reset by SMS code. */
export function registerSso(standIn: StandIn): void {
  const { app, org, sessions, hub } = standIn;
  const throttle = new SignInThrottle();

  app.post('/vell_ssoserver/sso/login', async (req) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    const account = String(body.username ?? '').slice(0, 64);
    if (throttle.isLocked(account)) return fail(TOO_MANY_FAILURES);
    const member = org.members.find((m) => m.loginName === body.username);
    if (!member || member.passwordForm !== body.password) {
      throttle.failed(account);
      return fail('用户名或密码错误');
    }
    throttle.succeeded(account);
    const session = sessions.issue(member.memberId);
    // The server, not the phone, keeps the member's IM account in step with the member record.
    hub.importProfile({ userID: member.memberCode, nickName: member.memberName, faceUrl: member.memberImgurl ?? '' });
    return ok({ ...session, user: userRecord(member) }, '登录成功');
  });

  app.post('/vell_ssoserver/sso/verifytoken', { config: { signing: 'none' } }, async (req) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    return sessions.memberOf(body.accessToken) ? ok(null, 'token有效') : fail('登录已失效', '401');
  });

  const memberOfPhone = (phone: unknown) =>
    typeof phone === 'string' && phone !== '' ? org.members.find((m) => m.memberMobile === phone) : undefined;

  // No SMS leaves the stand-in: every member's code is the fixed one of the fixture.
  app.post('/vell_ssoserver/sso/send/pwCode', async (req) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    return memberOfPhone(body.phoneNumber) ? ok(null, '验证码已发送') : fail('该手机号未注册');
  });

  // An empty "password" only checks the code; a password form sets the new password.
  app.post('/vell_ssoserver/sso/forgetPassword', async (req) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    const member = memberOfPhone(body.phoneNumber);
    if (!member) return fail('该手机号未注册');
    if (typeof body.code !== 'string' || body.code !== member.smsCode) return fail('验证码错误');
    if (body.password === '') return ok(null, '验证成功');
    if (typeof body.password !== 'string' || !/^[0-9a-f]{32}$/.test(body.password)) return fail('密码格式错误');
    member.passwordForm = body.password;
    return ok(null, '密码重置成功');
  });
}
