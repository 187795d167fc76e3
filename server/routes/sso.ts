import type { StandIn } from '../app';
import { fail, ok } from '../envelope';

const userRecord = (m: StandIn['org']['members'][number]) => {
  const { passwordForm: _p, smsCode: _s, loginName: _l, ...user } = m;
  return user;
};

/** Sign-on: sign-in and the token check. */
export function registerSso(standIn: StandIn): void {
  const { app, org, sessions } = standIn;

  app.post('/vell_ssoserver/sso/login', async (req) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    const member = org.members.find((m) => m.loginName === body.username);
    if (!member || member.passwordForm !== body.password) return fail('用户名或密码错误');
    const session = sessions.issue(member.memberId);
    return ok({ ...session, user: userRecord(member) }, '登录成功');
  });

  app.post('/vell_ssoserver/sso/verifytoken', { config: { signing: 'none' } }, async (req) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    return sessions.memberOf(body.accessToken) ? ok(null, 'token有效') : fail('token已失效', '401');
  });
}
