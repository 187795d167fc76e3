// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StandIn } from '../../server/app';
import { MemorySecureStorage } from '../test/memory_secure_storage';
import { installLocalStorage } from '../test/node_preferences';
import { startStandIn, type SeenRequest } from '../test/stand_in';
import { EncryptionMD5 } from '../util/encryption_md5';
import { ensureSession, sessionState } from '../util/silent_login';
import { SpUtil } from '../util/sp_util';
import { UserUtil } from '../util/user_util';
import { DioManager, type Outcome } from './service_method';
import { ServiceUrl } from './service_url';
import { keepSession } from './session_keeper';

let standIn: StandIn;
let seen: SeenRequest[];
const expire = vi.fn(async () => {});

beforeAll(async () => {
  installLocalStorage();
  ({ standIn, seen } = await startStandIn());
  await SpUtil.getInstance();
  await UserUtil.openCredentials(new MemorySecureStorage());
  UserUtil.saveUserName('zhangwei');
  UserUtil.savePassWord('Chenglan@2026');
  SpUtil.putString('sp_accessToken', 'none yet');
  expect(await ensureSession()).toEqual({ ok: true, renewed: true });
  SpUtil.putBool('sp_is_allogin', true);
});
afterAll(() => standIn.app.close());
beforeEach(() => {
  seen.length = 0;
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // `expire` is only a mock, so a refused account leaves the login flag and stored values as they
  // were, and the tests that follow can go on from them.
  keepSession({ signedIn: () => UserUtil.isLogin(), token: () => UserUtil.getToken(), check: sessionState, expire });
});
afterEach(() => {
  // The keeper is module state, so it would otherwise stay in force after the test.
  keepSession(undefined);
  expire.mockReset();
  // Puts the right password back even when a test fails before its own restore.
  UserUtil.savePassWord('Chenglan@2026');
});

const TODO_PATH = '/vell_appServer/work/task/todo/list';
/**
 * The default body is complete and succeeds with a live token; a body of `{ pageNum: 1 }` alone is
 * refused for its parameters, which gives a refusal that has nothing to do with the session.
 */
const todo = (body: object = { keyword: '', pageNum: 1, pageSize: 20 }) =>
  DioManager.getInstance().postOutcome(ServiceUrl.agencyDb + EncryptionMD5.generate_MD5(), JSON.stringify(body));
const count = (path: string) => seen.filter((r) => r.path === path).length;
const sso = (name: string) => count(`/vell_ssoserver/sso/${name}`);
/** What a request has come to once the client has had time for every step. */
const settled = (p: Promise<unknown>) => Promise.race([p, new Promise<'unanswered'>((r) => setTimeout(() => r('unanswered'), 300))]);

describe('a request the server refuses', () => {
  it('shares one silent sign-in among requests refused at once and sends each once more', async () => {
    // Revoked on the server only: the client still holds the token and sends it, so all three
    // requests are refused.
    standIn.sessions.revoke(UserUtil.getToken());
    const outcomes = await Promise.all([todo(), todo(), todo()]);
    expect(outcomes.map((o) => o.ok)).toEqual([true, true, true]);
    // Six list calls are three refused ones plus one repeat of each, while the token check and the
    // sign-in run once for all three.
    expect([sso('verifytoken'), sso('login'), count(TODO_PATH)]).toEqual([1, 1, 6]);
    expect(standIn.sessions.memberOf(UserUtil.getToken())).toBe('M1001');
    expect(expire).not.toHaveBeenCalled();
  });

  it('signs out once and answers none of them, nor a screen checking at the same time, when the stored account is refused', async () => {
    standIn.sessions.revoke(UserUtil.getToken());
    UserUtil.savePassWord('改过的密码');
    const outcomes = await Promise.all([settled(todo()), settled(todo()), settled(todo()), settled(ensureSession())]);
    expect(outcomes).toEqual(['unanswered', 'unanswered', 'unanswered', 'unanswered']);
    // Three list calls mean no repeats: each `afterRefusal` is still waiting on a check that never
    // answers, which `settled` reports as 'unanswered' after 300 ms.
    expect([sso('verifytoken'), sso('login'), count(TODO_PATH)]).toEqual([1, 1, 3]);
    expect(expire).toHaveBeenCalledOnce();
    UserUtil.savePassWord('Chenglan@2026');
    // Signs in again so the next test starts with a valid token, and shows that the check left
    // hanging does not block a later one.
    expect(await ensureSession()).toEqual({ ok: true, renewed: true });
  });

  it('starts no second sign-in for a screen or request asking while the sign-out road is under way', async () => {
    let roadTaken = () => {};
    expire.mockImplementationOnce(() => new Promise<void>((resolve) => (roadTaken = resolve)));
    standIn.sessions.revoke(UserUtil.getToken());
    UserUtil.savePassWord('改过的密码');
    expect(await settled(todo())).toBe('unanswered');
    expect(await Promise.all([settled(ensureSession()), settled(todo())])).toEqual(['unanswered', 'unanswered']);
    expect([sso('verifytoken'), sso('login'), expire.mock.calls.length]).toEqual([1, 1, 1]);
    roadTaken();
    await new Promise((r) => setTimeout(r, 0));
    UserUtil.savePassWord('Chenglan@2026');
    expect(await ensureSession()).toEqual({ ok: true, renewed: true });
  });

  // Both rows get the same refusal by different ways: in the first the check finds the token valid
  // and unchanged, in the second `afterRefusal` returns before any check because `signedIn` is
  // false.
  it.each<[string, () => void, Partial<Outcome>]>([
    ['with a valid token, its own refusal as it is', () => {}, { ok: false, message: '请求参数格式错误' }],
    ['when nobody is signed in, without a check', () => SpUtil.putBool('sp_is_allogin', false), { ok: false, message: '请求参数格式错误' }],
  ])('is answered %s, and sent once', async (_, arrange, expected) => {
    arrange();
    expect(await todo({ pageNum: 1 })).toMatchObject(expected);
    expect(count(TODO_PATH)).toBe(1);
    expect(sso('login')).toBe(0);
    // Undoes the second row's change, as the flag outlives the test.
    SpUtil.putBool('sp_is_allogin', true);
  });

  it('is not taken for a refused session when the server was not reached', async () => {
    const fetch = vi.spyOn(globalThis, 'fetch').mockRejectedValueOnce(new TypeError('Failed to fetch'));
    expect(await todo()).toMatchObject({ ok: false, unreachable: true });
    // One call in total: neither a repeat nor a token check followed the transport failure.
    expect(fetch).toHaveBeenCalledOnce();
    fetch.mockRestore();
  });

  it('keeps the refusal when the sign-on cannot be reached, and signs nobody out', async () => {
    standIn.sessions.revoke(UserUtil.getToken());
    // Taken before the spy is set; calling `globalThis.fetch` inside the mock would call the mock
    // again.
    const real = globalThis.fetch;
    vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) =>
      String(input).includes('/vell_ssoserver/') ? Promise.reject(new TypeError('Failed to fetch')) : real(input, init),
    );
    // The refusal travels in the body, so code '401' comes with HTTP status 200.
    expect(await todo()).toEqual({ ok: false, message: '登录已失效', code: '401', status: 200 });
    expect(expire).not.toHaveBeenCalled();
    vi.mocked(globalThis.fetch).mockRestore();
    // The token is still revoked at this point, so with the real `fetch` back the sign-in goes
    // through and reports a renewal.
    expect(await ensureSession()).toEqual({ ok: true, renewed: true });
  });
});
