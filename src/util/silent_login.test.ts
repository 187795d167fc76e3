// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StandIn } from '../../server/app';
import { MemorySecureStorage } from '../test/memory_secure_storage';
import { installLocalStorage } from '../test/node_preferences';
import { startStandIn, type SeenRequest } from '../test/stand_in';
import { passwordForm } from './password_form';
import { ensureSession } from './silent_login';
import { SpUtil } from './sp_util';
import { UserUtil } from './user_util';

let standIn: StandIn;
let seen: SeenRequest[];

// The order matters: `localStorage` has to exist before the store opens, and the store drops
// writes until it is open, so the user name is saved last.
beforeAll(async () => {
  installLocalStorage();
  ({ standIn, seen } = await startStandIn());
  await SpUtil.getInstance();
  await UserUtil.openCredentials(new MemorySecureStorage());
  UserUtil.saveUserName('zhangwei');
});
afterAll(() => standIn.app.close());
beforeEach(() => {
  seen.length = 0;
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

const count = (path: string) => seen.filter((r) => r.path === `/vell_ssoserver/sso/${path}`).length;

describe('ensureSession', () => {
  it('shares one token check and one silent sign-in among three screens asking at once', async () => {
    UserUtil.savePassWord('Chenglan@2026');
    SpUtil.putString('sp_accessToken', 'expired');

    // All three calls are made before the first can settle, so they receive the same pending
    // promise.
    const results = await Promise.all([ensureSession(), ensureSession(), ensureSession()]);

    expect(results).toEqual([{ ok: true, renewed: true }, { ok: true, renewed: true }, { ok: true, renewed: true }]);
    expect([count('verifytoken'), count('login')]).toEqual([1, 1]);
    // The body shows that the check used the expired token, and the next line that the sign-in
    // sent the hashed password, not the typed one.
    expect(seen.find((r) => r.path.endsWith('/verifytoken'))?.body).toEqual({ accessToken: 'expired' });
    expect(seen.find((r) => r.path.endsWith('/login'))?.body).toEqual({ username: 'zhangwei', password: passwordForm('Chenglan@2026') });
    expect(standIn.sessions.memberOf(UserUtil.getToken())).toBe('M1001');
    expect(UserUtil.getMemberMobile()).toBe('13800001001');
  });

  // Relies on the token that the sign-in of the previous test stored, so the order of these tests
  // matters.
  it('signs nobody in while the token is valid', async () => {
    expect(await ensureSession()).toEqual({ ok: true });
    expect([count('verifytoken'), count('login')]).toEqual([1, 0]);
  });

  it('hands every caller the message of a failed silent sign-in', async () => {
    UserUtil.savePassWord('已过期的密码');
    SpUtil.putString('sp_accessToken', 'expired');
    const results = await Promise.all([ensureSession(), ensureSession()]);
    // `toEqual` ignores undefined properties, so the `unreachable: undefined` of a refusal
    // matches. These promises settle only because `sessionEnded()` gives a falsy answer here;
    // otherwise a refused account leaves its callers waiting for good.
    expect(results).toEqual([
      { ok: false, message: '用户名或密码错误' },
      { ok: false, message: '用户名或密码错误' },
    ]);
    expect([count('verifytoken'), count('login')]).toEqual([1, 1]);
  });

  // A server that cannot be reached says nothing about the account, so the result carries
  // `unreachable` and the session is not ended.
  it('tells a sign-on server that cannot be reached from one that refuses', async () => {
    UserUtil.savePassWord('Chenglan@2026');
    SpUtil.putString('sp_accessToken', 'expired');
    SpUtil.putString('sp_member_id', 'M1001');
    const cut = (unreachable: boolean) => standIn.app.inject({ method: 'POST', url: '/test-control/sso/unreachable', payload: { memberId: 'M1001', unreachable } });
    await cut(true);
    try {
      expect(await ensureSession()).toEqual({ ok: false, message: '服务器作为网关或代理，从上游服务器收到无效响应', unreachable: true });
    } finally {
      await cut(false);
    }
    // The failed check cleared the shared promise and left the stored account alone, so a new call
    // checks again and signs in.
    expect(await ensureSession()).toEqual({ ok: true, renewed: true });
  });
});
