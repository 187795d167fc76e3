// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StandIn } from '../../server/app';
import { navigator, type RouterBinding } from '../navigation/app_navigator';
import { MemorySecureStorage } from '../test/memory_secure_storage';
import { installLocalStorage } from '../test/node_preferences';
import { startStandIn, type SeenRequest } from '../test/stand_in';
import { passwordForm } from '../util/password_form';
import { SpUtil } from '../util/sp_util';
import { ToastUtil } from '../util/toast_util';
import { UserUtil } from '../util/user_util';
import { LoginViewModel, MODIFY_PAGE_ROUTE } from './login_view_model';
import { ViewState } from './view_state';

// Replaces the toast with a spy, so the tests can read what the user would have been shown.
vi.mock('../util/toast_util', () => ({ ToastUtil: { show: vi.fn() } }));

let standIn: StandIn;
let seen: SeenRequest[];
const secure = new MemorySecureStorage();
const router: RouterBinding = { push: vi.fn(), replace: vi.fn(), root: vi.fn(), back: vi.fn() };

beforeAll(async () => {
  installLocalStorage();
  ({ standIn, seen } = await startStandIn());
  await SpUtil.getInstance();
  await UserUtil.openCredentials(secure);
  navigator.bind(router, '/login');
});
afterAll(() => standIn.app.close());
beforeEach(() => {
  // Emptied in place, because the server helper handed out this very array; a new one assigned
  // here would stay empty.
  seen.length = 0;
  vi.mocked(ToastUtil.show).mockClear();
  vi.mocked(router.root).mockClear();
  vi.mocked(router.push).mockClear();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

/** Runs one request of the model and waits until it has left the loading state. */
async function settle(model: LoginViewModel, start: (m: LoginViewModel) => Promise<void>): Promise<void> {
  // The model's methods return once the request has been started, not when it is answered. That is
  // why loading can be asserted right after the await, and why the outcome has to be polled for.
  await start(model);
  expect(model.viewState).toBe(ViewState.loading);
  await vi.waitFor(() => expect(model.viewState).not.toBe(ViewState.loading), { timeout: 5000 });
}

/**
 * Carries the password twice, as the sign-in page hands it over: as typed under "pwd", to be kept
 * on the device, and in its password form, to be sent.
 */
const signInMap = (password: string) => ({ username: 'zhangwei', pwd: password, loginSource: '02', password: passwordForm(password) });

describe('LoginViewModel.login', () => {
  it('signs in, stores the session, the account and the typed password, and opens the tab shell alone', async () => {
    const model = new LoginViewModel();
    await settle(model, (m) => m.login(signInMap('Chenglan@2026')));

    expect(model.viewState).toBe(ViewState.success);
    expect(standIn.sessions.memberOf(UserUtil.getToken())).toBe('M1001');
    expect([UserUtil.isLogin(), UserUtil.getMemberCode(), UserUtil.getMemberId(), UserUtil.getLoginName()]).toEqual([true, 'zhangwei', 'M1001', 'zhangwei']);
    expect(UserUtil.getPassWord()).toBe('Chenglan@2026');
    // The getter above already returns the password, but the write to secure storage finishes
    // later and is waited for.
    await vi.waitFor(() => expect(secure.values.get('sp_pass_word')).toBe('Chenglan@2026'));
    expect(router.root).toHaveBeenCalledWith('/index');
    expect(navigator.canPop()).toBe(false);
    // The typed password never travels: only its password form does.
    const [request] = seen.filter((r) => r.path === '/vell_ssoserver/sso/login');
    // The exact comparison would fail if "pwd" were still in the body; login splits it off before
    // sending.
    expect(request.body).toEqual({ username: 'zhangwei', loginSource: '02', password: passwordForm('Chenglan@2026') });
  });

  it('prints no password, token or sign while it signs in', async () => {
    const lines: string[] = [];
    // Every console level is captured, which replaces the silent spies set before each test.
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void lines.push(args.map(String).join(' ')));
    }
    const model = new LoginViewModel();
    await settle(model, (m) => m.login(signInMap('Chenglan@2026')));
    const log = lines.join('\n');

    // These lines must be present first, since an empty log would pass the checks for secrets
    // without proving anything.
    expect(log).toContain('请求参数: ');
    expect(log).toContain('返回参数: ');
    expect(log).toContain('zhangwei');
    // The list is built after signing in, because the token and the sign exist only then.
    for (const secret of ['Chenglan@2026', passwordForm('Chenglan@2026'), UserUtil.getToken(), String(seen[0].query.sign)]) {
      expect(log).not.toContain(secret);
    }
  });

  it('shows the server\'s message for a wrong password and stays signed out', async () => {
    // Earlier tests leave the shared user store signed in, so without this the signed-out check at
    // the end would fail.
    UserUtil.loginout();
    const model = new LoginViewModel();
    await settle(model, (m) => m.login(signInMap('wrong')));

    expect(model.viewState).toBe(ViewState.error);
    expect(model.viewStateError?.message).toBe('用户名或密码错误');
    expect(ToastUtil.show).toHaveBeenCalledWith('用户名或密码错误');
    expect(UserUtil.isLogin()).toBe(false);
    expect(router.root).not.toHaveBeenCalled();
  });
});

describe('LoginViewModel.modify', () => {
  it('opens the new-password page with the code and phone number once the SMS code is accepted', async () => {
    const model = new LoginViewModel();
    // With an empty password the request only checks the SMS code, and success leads on to the
    // new-password page instead of ending the session.
    await settle(model, (m) => m.modify({ phoneNumber: '13800001001', code: '246810', password: '' }));

    expect(model.viewState).toBe(ViewState.success);
    expect(router.push).toHaveBeenCalledWith(MODIFY_PAGE_ROUTE);
    expect(navigator.current).toMatchObject({ path: MODIFY_PAGE_ROUTE, args: { code: '246810', phoneNumber: '13800001001' } });
  });

  it('shows a refused code as a plain toast', async () => {
    const model = new LoginViewModel();
    await settle(model, (m) => m.modify({ phoneNumber: '13800001001', code: '000000', password: '' }));

    expect(model.viewState).toBe(ViewState.error);
    // A refusal shows the server's text as it is; the prefixed failure toast is kept for errors
    // that are not request failures.
    expect(ToastUtil.show).toHaveBeenCalledWith('验证码错误', { notification: false });
    expect(router.push).not.toHaveBeenCalled();
  });

  // This changes the account's password on the shared server, so it has to stay after the tests
  // that sign in with the old one.
  it('sets the new password, ends the session and leaves the sign-in page alone, where the new password works', async () => {
    // Stores a password first, so that the empty value checked below shows it was cleared. The
    // login name is meant to survive.
    UserUtil.savePassWord('Chenglan@2026');
    const model = new LoginViewModel();
    await settle(model, (m) => m.modify({ phoneNumber: '13800001001', code: '246810', password: passwordForm('Neu@2026') }));

    expect(model.viewState).toBe(ViewState.success);
    expect([UserUtil.isLogin(), UserUtil.getToken(), UserUtil.getPassWord(), UserUtil.getLoginName()]).toEqual([false, '', '', 'zhangwei']);
    expect(router.root).toHaveBeenCalledWith('/login');
    expect(navigator.canPop()).toBe(false);

    // Signing in through a fresh model proves that the server took the new password, not just that
    // the client reported success.
    const again = new LoginViewModel();
    await settle(again, (m) => m.login(signInMap('Neu@2026')));
    expect(again.viewState).toBe(ViewState.success);
  });
});
