// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildStandIn, type StandIn } from './app';
import { loadStandInEnv } from './env';
import { signOf } from './signing';

const env = loadStandInEnv('development');
let standIn: StandIn;

beforeAll(async () => {
  standIn = await buildStandIn(env);
});
afterAll(() => standIn.app.close());

const signed = (ts = Date.now(), secret = env.appSecret, appKey = env.appKey) =>
  `timestamp=${ts}&app_key=${appKey}&sign=${signOf(String(ts), secret)}`;

const login = (query: string, body = { username: 'zhangwei', password: '9b1424116d8feb13df512ccc20d4a678' }) =>
  standIn.app.inject({ method: 'POST', url: `/vell_ssoserver/sso/login?${query}`, payload: body });

describe('stand-in signing check', () => {
  it.each([
    ['no signing query', '', '签名参数缺失'],
    ['a wrong secret', signed(Date.now(), 'wrong'), '签名错误'],
    ['an unknown app key', signed(Date.now(), env.appSecret, 'nobody'), '应用标识无效'],
    ['a stale timestamp', signed(Date.now() - 10 * 60 * 1000), '签名已过期'],
    ['the second key pair on an endpoint that takes only the first', signed(Date.now(), env.appSecret2, env.appKey2), '应用标识无效'],
  ])('answers %s with an error envelope', async (_name, query, message) => {
    const res = await login(query);
    expect(res.json()).toEqual({ code: '403', message, data: null });
  });

  it('answers a correctly signed sign-in with its envelope and a token that the token check accepts', async () => {
    const res = await login(signed());
    const body = res.json();
    expect(body.code).toBe('200');
    expect(body.data.user.memberCode).toBe('zhangwei');
    expect(body.data.user).not.toHaveProperty('passwordForm');
    const check = await standIn.app.inject({
      method: 'POST',
      url: '/vell_ssoserver/sso/verifytoken',
      payload: { accessToken: body.data.accessToken },
    });
    expect(check.json().code).toBe('200');
  });

  it('answers a wrong password with the server\'s message', async () => {
    const res = await login(signed(), { username: 'zhangwei', password: 'x' });
    expect(res.json()).toMatchObject({ code: '500', message: '用户名或密码错误' });
  });

  it('lets the identity headers through CORS', async () => {
    const res = await standIn.app.inject({ method: 'OPTIONS', url: '/vell_ssoserver/sso/login' });
    expect(res.statusCode).toBe(204);
    expect(res.headers['access-control-allow-headers']).toContain('memberCode');
  });
});
