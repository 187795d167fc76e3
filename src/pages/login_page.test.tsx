/*
 * Checks the sign-in page at two levels: the plain decision from typed texts to a wobble or a
 * request, and the rendered form with its button, focus handling and link to the password reset.
 * Storage is opened and the navigator bound once before the cases, since the page reads the saved
 * account and the current route on its first render. Each case then starts with empty saved
 * credentials and a new wobble record. Cases that press the button replace the view model's login,
 * so no real sign-in is sent.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoginViewModel } from '../base/login_view_model';
import { navigator, type RouterBinding } from '../navigation/app_navigator';
import { MemorySecureStorage } from '../test/memory_secure_storage';
import { SpUtil } from '../util/sp_util';
import { UserUtil } from '../util/user_util';
import LoginPage, { loginSubmission, MODIFY_CODE_PAGE_ROUTE } from './login_page';
import { recordWobbles } from '../test/wobble_recorder';

// Vitest lifts this call above the imports, so the factory imports the keyboard itself instead of
// using a name from the top of the module.
vi.mock('../platform', async () => ({ platform: { name: 'web', keyboard: (await import('../platform/keyboard')).webKeyboard } }));

const router: RouterBinding = { push: vi.fn(), replace: vi.fn(), root: vi.fn(), back: vi.fn() };
const secure = new MemorySecureStorage();

/** The placeholders of the fields that wobbled, in order. */
let wobbled: string[];

beforeAll(async () => {
  await SpUtil.getInstance();
  await UserUtil.openCredentials(secure);
  navigator.bind(router, '/login');
});
beforeEach(() => {
  wobbled = recordWobbles();
  UserUtil.saveUserName('');
  UserUtil.savePassWord('');
});

describe('loginSubmission', () => {
  // The account is checked first, so two empty fields wobble the account. Blanks count as text:
  // the password '  ' is submitted untrimmed. The digests pin the output of passwordForm for the
  // raw text, including a non-ASCII one, so a change to that conversion fails here.
  it.each([
    ['', '', false, { wobble: 'account' }],
    ['', 'secret', false, { wobble: 'account' }],
    ['zhangwei', '', false, { wobble: 'password' }],
    [' zhang wei ', '  ', false, { request: { username: ' zhang wei ', pwd: '  ', loginSource: '02', password: '6f62d2a98904cc5bb30ffc5fae3781ef' } }],
    ['zhangwei', '123456', true, { request: { username: 'zhangwei', pwd: '123456', loginSource: '03', password: '14e1b600b1fd579f47433b88e8d85291' } }],
    ['zhangwei', '密码abc', false, { request: { username: 'zhangwei', pwd: '密码abc', loginSource: '02', password: '4e57511a619cdc9d981fe549d3d20b47' } }],
  ])('(%j, %j, iOS %s) → %j', (account, password, isIOS, expected) => {
    expect(loginSubmission(account, password, isIOS)).toEqual(expected);
  });
});

describe('LoginPage', () => {
  const button = () => screen.getByRole('button', { name: '登 录' });
  const type = (hint: string, text: string) => fireEvent.change(screen.getByPlaceholderText(hint), { target: { value: text } });

  it('opens with the account and password of the last sign-in', () => {
    // Must be saved before the render: the form reads both values once, as the initial state of
    // its fields.
    UserUtil.saveUserName('zhangwei');
    UserUtil.savePassWord('Chenglan@2026');
    render(<LoginPage />);
    expect(screen.getByPlaceholderText('请输入账号')).toHaveProperty('value', 'zhangwei');
    expect(screen.getByPlaceholderText('请输入密码')).toHaveProperty('value', 'Chenglan@2026');
    expect(button().className).not.toContain('dimmed');
  });

  it.each([
    ['', '', ['请输入账号']],
    ['zhangwei', '', ['请输入密码']],
    ['', 'secret', ['请输入账号']],
  ])('with account %j and password %j a press only wobbles %j', (account, password, expected) => {
    const login = vi.spyOn(LoginViewModel.prototype, 'login').mockResolvedValue();
    render(<LoginPage />);
    type('请输入账号', account);
    type('请输入密码', password);
    // Dimming is only a look. The button still takes the press below, otherwise the empty field
    // could never wobble.
    expect(button().className).toContain('dimmed');
    fireEvent.click(button());
    expect(wobbled).toEqual(expected);
    expect(login).not.toHaveBeenCalled();
  });

  it('hands the typed texts to the view model and sends nothing more while it is loading', () => {
    // A regular function, because `this` has to be the view model that the form created. Loading
    // is set and never cleared, so the button stays busy after the promise resolves.
    const login = vi.spyOn(LoginViewModel.prototype, 'login').mockImplementation(function (this: LoginViewModel) {
      this.setLoading();
      return Promise.resolve();
    });
    render(<LoginPage />);
    type('请输入账号', 'zhangwei');
    type('请输入密码', 'Chenglan@2026');
    fireEvent.click(button());
    expect(login).toHaveBeenCalledWith({ username: 'zhangwei', pwd: 'Chenglan@2026', loginSource: '02', password: '9b1424116d8feb13df512ccc20d4a678' });
    const busy = screen.getByRole('button', { busy: true });
    expect(busy).toHaveProperty('disabled', true);
    // This press lands on a disabled button, so the call count stays at 1.
    fireEvent.click(busy);
    expect(login).toHaveBeenCalledTimes(1);
    expect(wobbled).toEqual([]);
  });

  it('a tap outside the fields takes the focus from them, a tap on a field keeps it', () => {
    render(<LoginPage />);
    const field = screen.getByPlaceholderText('请输入账号');
    // fireEvent.click dispatches just the click and moves no focus, so the field is focused by
    // hand and any later loss of focus comes from the page's own tap handler.
    field.focus();
    fireEvent.click(field);
    expect(document.activeElement).toBe(field);
    fireEvent.click(screen.getByText('欢迎登录澄岚平台'));
    expect(document.activeElement).not.toBe(field);
  });

  it('leads to the password reset, keeping the sign-in page underneath', () => {
    render(<LoginPage />);
    fireEvent.click(screen.getByRole('button', { name: '忘记密码？' }));
    expect(router.push).toHaveBeenCalledWith(MODIFY_CODE_PAGE_ROUTE);
    // The binding started the stack at '/login'; a push leaves that entry to return to, where a
    // replace would not.
    expect(navigator.canPop()).toBe(true);
  });
});
