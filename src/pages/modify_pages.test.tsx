/*
 * Tests both steps of the password reset, first as pure decisions and then through the rendered
 * pages. The submission functions are run on tables of input; the pages are then typed into and
 * pressed, with `LoginViewModel.modify` replaced so that a test sees the request it would get. The
 * navigator runs against a router made of spies, and toasts and wobbles are recorded instead of
 * shown. Storage and credentials are opened once and shared by all the tests, so a value saved in
 * one can still be there in the next.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoginViewModel, MODIFY_PAGE_ROUTE } from '../base/login_view_model';
import { DioManager } from '../http/service_method';
import { navigator, type RouterBinding } from '../navigation/app_navigator';
import { MemorySecureStorage } from '../test/memory_secure_storage';
import { SpUtil } from '../util/sp_util';
import { ToastUtil } from '../util/toast_util';
import { UserUtil } from '../util/user_util';
import ModifyCodePage from './modify_code_page';
import { modifyCodeSubmission } from './modify_code_state';
import ModifyPage, { modifySubmission, PASSWORDS_DIFFER } from './modify_page';
import { recordWobbles } from '../test/wobble_recorder';

// Vitest hoists these mocks above the imports, so the pages already load with the fakes. Only
// `name` exists on this platform; code under test that needs another member must have it added
// here.
vi.mock('../platform', () => ({ platform: { name: 'web' } }));
vi.mock('../util/toast_util', () => ({ ToastUtil: { show: vi.fn() } }));

/**
 * Stands in for the real router, so navigation is checked by which of these functions was called
 * and with what path.
 */
const router: RouterBinding = { push: vi.fn(), replace: vi.fn(), root: vi.fn(), back: vi.fn() };
const secure = new MemorySecureStorage();
/**
 * What the first step passes on to the second; the second step must send both values back
 * unchanged.
 */
const accepted = { code: '135790', phoneNumber: '13800001002' };

/** The placeholders of the fields that wobbled, in order. */
let wobbled: string[];

// The order matters for the tests below: storage and credentials are ready before a password is
// saved or read, and the navigator is bound before any page is pushed.
beforeAll(async () => {
  await SpUtil.getInstance();
  await UserUtil.openCredentials(secure);
  navigator.bind(router, '/login');
});
// The toast spy is created once for the whole file, so its calls are cleared here; otherwise a
// message from an earlier test could satisfy a later assertion.
beforeEach(() => {
  wobbled = recordWobbles();
  vi.mocked(ToastUtil.show).mockClear();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

/**
 * Replaces the field's whole value in one change event; it doesn't append to what is there.
 */
const type = (hint: string, text: string) => fireEvent.change(screen.getByPlaceholderText(hint), { target: { value: text } });

describe('the submissions of the two steps', () => {
  // Only '' counts as empty. The row with ' 1380 ' and '12' shows that spaces are kept and that
  // neither length nor digits are checked at this point.
  it.each([
    ['', '', { wobble: 'phone' }],
    ['', '246810', { wobble: 'phone' }],
    ['13800001001', '', { wobble: 'code' }],
    [' 1380 ', '12', { request: { phoneNumber: ' 1380 ', code: '12', password: '' } }],
  ])('first step (%j, %j) → %j', (phone, code, expected) => {
    expect(modifyCodeSubmission(phone, code)).toEqual(expected);
  });

  // The checks run in order: an empty first field wins even when the second holds 'abc', and the
  // two are compared only once both have text. The comparison uses the typed text; the password
  // form is made afterwards, for the request alone.
  it.each([
    ['', '', { wobble: ['first'] }],
    ['', 'abc', { wobble: ['first'] }],
    ['abc', '', { wobble: ['second'] }],
    ['abc', 'abd', { wobble: ['first', 'second'], message: PASSWORDS_DIFFER }],
    ['123456', '123456', { request: { ...accepted, password: '14e1b600b1fd579f47433b88e8d85291' } }],
  ])('second step (%j, %j) → %j', (first, second, expected) => {
    expect(modifySubmission(first, second, accepted)).toEqual(expected);
  });
});

describe('ModifyCodePage', () => {
  // A function, so each use looks the button up again in the current page. It finds the button
  // only while it carries this label, which the countdown replaces.
  const send = () => screen.getByRole('button', { name: '获取验证码' });

  it('enables sending the code only while the phone field holds text', () => {
    render(<ModifyCodePage />);
    expect(send()).toHaveProperty('disabled', true);
    type('请输入手机号', '1');
    expect(send()).toHaveProperty('disabled', false);
    fireEvent.click(screen.getByRole('button', { name: '清除' }));
    expect(screen.getByPlaceholderText('请输入手机号')).toHaveProperty('value', '');
    expect(send()).toHaveProperty('disabled', true);
  });

  // A reply object plays an accepted send and undefined a refused one, with `shown` as the error
  // text.
  it.each([
    [{ code: '200', message: '验证码已发送' }, '验证码已发送'],
    [undefined, '该手机号未注册'],
  ])('sends the typed number and shows how the send went (%j)', async (reply, shown) => {
    // Replacing `post` this low leaves `request` and `sendCode` running for real, so the address
    // and the JSON body can be checked. The outcome travels through the two callbacks; the
    // returned promise resolves in both cases.
    const post = vi.spyOn(DioManager.prototype, 'post').mockImplementation((_url, _body, success, error) => {
      if (reply) success?.(reply);
      else error?.(shown);
      return Promise.resolve();
    });
    render(<ModifyCodePage />);
    type('请输入手机号', '13800001001');
    fireEvent.click(send());
    const [url, body] = post.mock.calls[0];
    // The timestamp differs from run to run, so the address is matched by its shape.
    expect(url).toMatch(/vell_ssoserver\/sso\/send\/pwCode\?timestamp=\d+&app_key=[^&]+&sign=[0-9a-f]{32}$/);
    expect(JSON.parse(body)).toEqual({ phoneNumber: '13800001001' });
    // The toast appears in a promise callback after the click has returned, so it has to be waited
    // for.
    await vi.waitFor(() => expect(ToastUtil.show).toHaveBeenCalledWith(shown));
    // Holds for the refused number too: `sendCode` returns nothing, so the countdown can't depend
    // on the outcome.
    expect(screen.getByRole('button', { name: '60s后重新发送' })).toHaveProperty('disabled', true);
  });

  // The first press must be checked before the code is typed, because the second press does reach
  // `modify`.
  it('"下一步" with an empty code wobbles only the code field and sends nothing', () => {
    const modify = vi.spyOn(LoginViewModel.prototype, 'modify').mockResolvedValue();
    render(<ModifyCodePage />);
    type('请输入手机号', '13800001001');
    fireEvent.click(screen.getByRole('button', { name: '下一步' }));
    expect(wobbled).toEqual(['请输入验证码']);
    expect(modify).not.toHaveBeenCalled();
    type('请输入验证码', '246810');
    fireEvent.click(screen.getByRole('button', { name: '下一步' }));
    expect(modify).toHaveBeenCalledWith({ phoneNumber: '13800001001', code: '246810', password: '' });
  });

  it('"已有账号？去登录" signs out, forgets the password and leaves the sign-in page alone', () => {
    UserUtil.saveUserName('lisi');
    UserUtil.savePassWord('Lisi@2026');
    SpUtil.putBool('sp_is_allogin', true);
    render(<ModifyCodePage />);
    fireEvent.click(screen.getByRole('button', { name: '已有账号？去登录' }));
    // The login name survives, so only the password has to be typed again.
    expect([UserUtil.isLogin(), UserUtil.getPassWord(), UserUtil.getLoginName()]).toEqual([false, '', 'lisi']);
    expect(router.root).toHaveBeenCalledWith('/login');
    expect(navigator.canPop()).toBe(false);
  });
});

describe('ModifyPage', () => {
  // Opens the route with its arguments before each render; without them the page's effect would go
  // back to the first step. `void` keeps the hook from returning the result of `pushNamed`, which
  // Vitest would otherwise wait for.
  beforeEach(() => void navigator.pushNamed(MODIFY_PAGE_ROUTE, accepted));

  it('with two different passwords wobbles both fields, says so and sends nothing', () => {
    const modify = vi.spyOn(LoginViewModel.prototype, 'modify').mockResolvedValue();
    render(<ModifyPage />);
    type('请输入密码', 'abc');
    type('请再次输入密码', 'abd');
    fireEvent.click(screen.getByRole('button', { name: '重置密码' }));
    expect(wobbled).toEqual(['请输入密码', '请再次输入密码']);
    expect(ToastUtil.show).toHaveBeenCalledWith(PASSWORDS_DIFFER);
    expect(modify).not.toHaveBeenCalled();
    // A mismatch leaves the typed text in place, so it can be corrected.
    expect(screen.getByPlaceholderText('请再次输入密码')).toHaveProperty('value', 'abd');
  });

  it('sends the password form of the new password with the code and number it was opened with', () => {
    const modify = vi.spyOn(LoginViewModel.prototype, 'modify').mockResolvedValue();
    render(<ModifyPage />);
    type('请输入密码', '123456');
    type('请再次输入密码', '123456');
    fireEvent.click(screen.getByRole('button', { name: '重置密码' }));
    // The same '123456' gives the same password form as in the second-step table above.
    expect(modify).toHaveBeenCalledWith({ ...accepted, password: '14e1b600b1fd579f47433b88e8d85291' });
  });
});
