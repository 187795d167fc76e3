import type { StandIn } from '../stand_in';
import { fail, ok } from '../envelope';
import { bodyOf, SESSION_ENDED } from '../member_route';
import { TOO_MANY_FAILURES } from '../sign_in_throttle';

const userRecord = (m: StandIn['org']['members'][number]) => {
  const { passwordForm: _p, smsCode: _s, loginName: _l, ...user } = m;
  return user;
};

export const CODE_SPENT = '验证码已失效，请重新获取';
const MAX_WRONG_CODES = 5;

/** Sign-on: sign-in, the token check and the password reset by SMS code. */
export function registerSso(standIn: StandIn): void {
  const { app, org, sessions, hub, throttle } = standIn;
  /** Members whose current SMS code took five wrong tries: it no longer counts until a new one is sent. */
  const spentCodes = new Set<string>();
  const wrongCodes = new Map<string, number>();

  app.post('/vell_ssoserver/sso/login', async (req) => {
    const body = bodyOf(req);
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
    return sessions.memberOf(bodyOf(req).accessToken) ? ok(null, 'token有效') : fail(SESSION_ENDED, '401');
  });

  const memberOfPhone = (phone: unknown) =>
    typeof phone === 'string' && phone !== '' ? org.members.find((m) => m.memberMobile === phone) : undefined;

  // No SMS leaves the stand-in: every member's code is the fixed one of the fixture.
  app.post('/vell_ssoserver/sso/send/pwCode', async (req) => {
    const member = memberOfPhone(bodyOf(req).phoneNumber);
    if (!member) return fail('该手机号未注册');
    spentCodes.delete(member.memberId);
    wrongCodes.delete(member.memberId);
    return ok(null, '验证码已发送');
  });

  // An empty "password" only checks the code; a password form sets the new password.
  app.post('/vell_ssoserver/sso/forgetPassword', async (req) => {
    const body = bodyOf(req);
    const member = memberOfPhone(body.phoneNumber);
    if (!member) return fail('该手机号未注册');
    // Wrong codes are throttled as wrong passwords are, by number; five spend the code.
    const account = `code:${member.memberMobile}`;
    if (throttle.isLocked(account)) return fail(TOO_MANY_FAILURES);
    if (spentCodes.has(member.memberId)) return fail(CODE_SPENT);
    if (typeof body.code !== 'string' || body.code !== member.smsCode) {
      throttle.failed(account);
      const wrong = (wrongCodes.get(member.memberId) ?? 0) + 1;
      wrongCodes.set(member.memberId, wrong);
      if (wrong < MAX_WRONG_CODES) return fail('验证码错误');
      spentCodes.add(member.memberId);
      return fail(CODE_SPENT);
    }
    wrongCodes.delete(member.memberId);
    throttle.succeeded(account);
    if (body.password === '') return ok(null, '验证成功');
    if (typeof body.password !== 'string' || !/^[0-9a-f]{32}$/.test(body.password)) return fail('密码格式错误');
    member.passwordForm = body.password;
    return ok(null, '密码重置成功');
  });
}
