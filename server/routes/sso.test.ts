// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { buildStandIn } from '../app';
import type { StandIn } from '../stand_in';
import { loadStandInEnv } from '../env';
import { signedQuery } from '../test_stand_in';

const env = loadStandInEnv('development');
let standIn: StandIn;

beforeAll(async () => {
  standIn = await buildStandIn(env);
});
afterAll(() => standIn.app.close());

/**
 * The query is signed anew on each call from Date.now(), so the timestamp follows a faked clock
 * and stays inside the five-minute signature window even after a test jumps ahead.
 */
const post = async (path: string, payload: object) => {
  const res = await standIn.app.inject({
    method: 'POST',
    url: `/vell_ssoserver/sso/${path}?${signedQuery()}`,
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

describe('wrong SMS codes in a row', () => {
  afterEach(() => vi.useRealTimers());
  const check = (code: string) => post('forgetPassword', { phoneNumber: '13800001001', code, password: '' });

  it('spend the code after five: the right one is refused until a new one is sent, and the number waits ten minutes', async () => {
    // Only Date is faked. Real timers keep running, so the awaited inject calls can still
    // complete.
    vi.useFakeTimers({ toFake: ['Date'] });
    for (let i = 0; i < 4; i++) expect(await check('000000')).toMatchObject({ message: '验证码错误' });
    expect(await check('000000')).toMatchObject({ code: '500', message: '验证码已失效，请重新获取' });
    expect(await check('246810')).toMatchObject({ code: '500', message: '密码错误次数过多，请稍后再试' });
    vi.setSystemTime(Date.now() + 11 * 60 * 1000);
    expect(await check('246810')).toMatchObject({ code: '500', message: '验证码已失效，请重新获取' });
    expect(await post('send/pwCode', { phoneNumber: '13800001001' })).toMatchObject({ code: '200' });
    expect(await check('246810')).toMatchObject({ code: '200', message: '验证成功' });
  });
});

describe('wrong passwords in a row', () => {
  // Login compares the sent string directly with the stored passwordForm, so this has to equal the
  // fixture's value for zhangwei.
  const right = '9b1424116d8feb13df512ccc20d4a678';
  const signIn = (password: string) => post('login', { username: 'zhangwei', password });
  afterEach(() => vi.useRealTimers());

  it('lock the account for ten minutes after five, even for the right password', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // The lock is checked before a failure is recorded, so the fifth wrong password still gets the
    // ordinary message and the sixth attempt is the first one refused.
    for (let i = 0; i < 5; i++) expect(await signIn('wrong')).toMatchObject({ code: '500', message: '用户名或密码错误' });
    expect(await signIn(right)).toMatchObject({ code: '500', message: '密码错误次数过多，请稍后再试' });
    // Failures are counted per username, so another account still gets the ordinary answer.
    expect(await post('login', { username: 'lisi', password: 'wrong' })).toMatchObject({ message: '用户名或密码错误' });
    // Nine minutes on, the failures are 540 seconds old and still count towards the ten-minute
    // window.
    vi.setSystemTime(Date.now() + 9 * 60 * 1000);
    expect(await signIn(right)).toMatchObject({ message: '密码错误次数过多，请稍后再试' });
    // Now 540 + 61 = 601 seconds have passed, just over the window of 600, so the failures drop
    // out and the right password works.
    vi.setSystemTime(Date.now() + 61 * 1000);
    expect(await signIn(right)).toMatchObject({ code: '200' });
  });

  it('count afresh after a successful sign-in', async () => {
    // Four failures stay one below the limit. Without the reset by the sign-in between them, the
    // two rounds would add up to eight and lock the account.
    for (let i = 0; i < 4; i++) await signIn('wrong');
    expect(await signIn(right)).toMatchObject({ code: '200' });
    for (let i = 0; i < 4; i++) await signIn('wrong');
    expect(await signIn(right)).toMatchObject({ code: '200' });
  });
});
