// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildStandIn, type StandIn } from '../app';
import { loadStandInEnv } from '../env';
import { signOf } from '../signing';

const env = loadStandInEnv('development');
let standIn: StandIn;

beforeAll(async () => {
  standIn = await buildStandIn(env);
});
afterAll(() => standIn.app.close());

const post = async (path: string, payload: object) => {
  const ts = String(Date.now());
  const res = await standIn.app.inject({
    method: 'POST',
    url: `/vell_ssoserver/sso/${path}?timestamp=${ts}&app_key=${env.appKey}&sign=${signOf(ts, env.appSecret)}`,
    payload,
  });
  return res.json() as { code: string; message: string };
};

describe('password reset by SMS code', () => {
  it.each([
    ['send/pwCode', { phoneNumber: '13800001002' }, '200', '验证码已发送'],
    ['send/pwCode', { phoneNumber: '13900000000' }, '500', '该手机号未注册'],
    ['forgetPassword', { phoneNumber: '13800001002', code: '135790', password: '' }, '200', '验证成功'],
    ['forgetPassword', { phoneNumber: '13800001002', code: '246810', password: '' }, '500', '验证码错误'],
    ['forgetPassword', { phoneNumber: '13800001002', code: '135790', password: 'Lisi@2027' }, '500', '密码格式错误'],
  ])('%s with %j answers %s "%s"', async (path, body, code, message) => {
    expect(await post(path, body)).toMatchObject({ code, message });
  });
});
