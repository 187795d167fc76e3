/*
 * Drives the sign-in page and the two-step password reset through the real pages, checking toasts,
 * URLs and what the fields still hold. Most tests begin at openSignIn, fill the form through
 * submitSignIn and read the outcome from a toast or the route. The reset test changes a password
 * on the server, so it borrows the account first and gives it back in a finally block. Because
 * earlier pages stay in the document, lookups that could match two pages go through top.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { seedPreferences } from './helpers';
import { submitSignIn } from './member_session';

/**
 * A string matches anywhere in the toast, while a pattern can be anchored, as /^Dio：/ is below.
 */
const toast = (page: Page, text: string | RegExp) => page.locator('ion-toast').filter({ hasText: text });
/** The colour behind a toast's text, as painted. */
const toastBackground = (page: Page, text: string) =>
  toast(page, text).evaluate((el) => getComputedStyle(el.shadowRoot!.querySelector('.toast-wrapper')!).backgroundColor);
/** The page on top of the stack; the pages beneath stay in the document. */
const top = (page: Page) => page.locator('ion-router-outlet > .ion-page').last();

/**
 * The preference is seeded before the navigation, so the app's first load can already read it.
 * Waiting for the greeting lets callers fill the form at once.
 */
async function openSignIn(page: Page): Promise<void> {
  await seedPreferences(page, { sp_isagree: true });
  await page.goto('/login');
  await expect(page.getByText('欢迎登录澄岚平台')).toBeVisible();
}


test('the demo account signs in, and later starts go past the sign-in page to the tab shell', async ({ page }) => {
  await openSignIn(page);
  await submitSignIn(page, 'zhangwei', 'Chenglan@2026');
  await expect(page).toHaveURL(/\/index$/);

  // A reload drops everything held in memory, so staying on the tab shell shows that the session
  // was stored.
  await page.reload();
  await expect(page).toHaveURL(/\/index$/);
  await expect(page.getByText('欢迎登录澄岚平台')).toHaveCount(0);

  // A new start runs the splash page, which now leads to the tab shell.
  await page.goto('/');
  // The splash page leads on by itself, so its title is checked before the final URL.
  await expect(page.locator('.splash-title')).toHaveText('澄岚');
  await expect(page).toHaveURL(/\/index$/);
});

test('a wrong password shows the server’s message and keeps what was typed', async ({ page }) => {
  await openSignIn(page);
  await submitSignIn(page, 'zhangwei', 'wrong-password');
  await expect(toast(page, '用户名或密码错误')).toBeVisible();
  expect(await toastBackground(page, '用户名或密码错误')).toBe('rgb(0, 0, 0)');
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByPlaceholder('请输入账号')).toHaveValue('zhangwei');
  await expect(page.getByPlaceholder('请输入密码')).toHaveValue('wrong-password');
  await expect(page.getByRole('button', { name: '登 录' })).toBeEnabled();
});

test('an unreachable server shows the client’s message on the sign-in page, which stays usable', async ({ page }) => {
  // The route is set before the page opens, so no sign-in request can slip past it. Aborting gives
  // no HTTP response at all, which forces the client to word the message itself; the trailing **
  // also covers a query string.
  await page.route('**/vell_ssoserver/sso/login**', (route) => route.abort('connectionrefused'));
  await openSignIn(page);
  await submitSignIn(page, 'zhangwei', 'Chenglan@2026');
  await expect(toast(page, /^Dio：/)).toBeVisible();
  await expect(page.getByPlaceholder('请输入账号')).toHaveValue('zhangwei');
  await expect(page.getByPlaceholder('请输入密码')).toHaveValue('Chenglan@2026');
  await expect(page.getByRole('button', { name: '登 录' })).toBeEnabled();
});

/** Lends the member's account to this test alone; returning it restores the fixture's password. */
async function borrow(request: APIRequestContext, loginName: string): Promise<() => Promise<void>> {
  // Any status other than 200 means trying again, for up to 60 seconds, so two tests that want the
  // same account take turns.
  await expect
    .poll(async () => (await request.post('/test-control/sso/borrow', { data: { loginName } })).status(), { timeout: 60_000 })
    .toBe(200);
  // The caller gets the return step as a function and must run it even when the test fails.
  return async () => {
    expect((await request.post('/test-control/sso/return', { data: { loginName } })).status()).toBe(200);
  };
}

test('the password is reset with the SMS code, and the new password signs in', async ({ page, request }) => {
  // The account may first be in use by the same test of the other look.
  test.setTimeout(120_000);
  // Borrowing stays outside the try: if it never succeeds, there is nothing to give back.
  const giveBack = await borrow(request, 'lisi');
  try {
    await openSignIn(page);
    await page.getByPlaceholder('请输入账号').fill('lisi');
    await page.getByPlaceholder('请输入密码').fill('forgotten');
    await page.getByRole('button', { name: '忘记密码？' }).click();
    await expect(page.getByText('请输入手机号找回密码')).toBeVisible();

    // This locator finds the button only by its first label. After sending, the label becomes a
    // countdown, so the later checks look for the s后重新发送 ending instead.
    const send = page.getByRole('button', { name: '获取验证码' });
    await expect(send).toBeDisabled();
    await page.getByPlaceholder('请输入手机号').fill('13800001002');
    await send.click();
    await expect(toast(page, '验证码已发送')).toBeVisible();
    await expect(page.getByRole('button', { name: /s后重新发送$/ })).toBeDisabled();
    await page.getByPlaceholder('请输入验证码').fill('135790');
    await page.getByRole('button', { name: '下一步' }).click();
    await expect(page).toHaveURL(/\/modify$/);
    await expect(page.getByText('请输入密码重置')).toBeVisible();

    // Back finds the first page as it was left, its countdown still running.
    await top(page).getByRole('button', { name: '返回' }).click();
    await expect(page).toHaveURL(/\/modifyCode$/);
    await expect(page.getByPlaceholder('请输入手机号')).toHaveValue('13800001002');
    await expect(page.getByPlaceholder('请输入验证码')).toHaveValue('135790');
    await expect(page.getByRole('button', { name: /s后重新发送$/ })).toBeVisible();
    await page.getByRole('button', { name: '下一步' }).click();
    await expect(page).toHaveURL(/\/modify$/);

    // The sign-in page beneath has a field with the same placeholder, so the lookup is limited to
    // the top page.
    await top(page).getByPlaceholder('请输入密码', { exact: true }).fill('Lisi#New2026');
    await top(page).getByPlaceholder('请再次输入密码').fill('Lisi#New2026');
    await top(page).getByRole('button', { name: '重置密码' }).click();

    // A fresh sign-in page, alone on the stack and without a password: the old password no longer works, the new one does.
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.locator('ion-router-outlet > .ion-page')).toHaveCount(1);
    await expect(page.getByPlaceholder('请输入密码')).toHaveValue('');
    // The old password is tried first because a successful sign-in leaves this page.
    await submitSignIn(page, 'lisi', 'Lisi@2026');
    await expect(toast(page, '用户名或密码错误')).toBeVisible();
    await submitSignIn(page, 'lisi', 'Lisi#New2026');
    await expect(page).toHaveURL(/\/index$/);
  } finally {
    // Runs after a failed assertion too, so the other look is not left waiting for the account.
    await giveBack();
  }
});

test('reloading the second step of the reset goes back to the first, which sends the number and code again', async ({ page }) => {
  // Collects the body of each reset request in sending order. The listener is attached before the
  // first page opens, so the list is complete.
  const modifyRequests: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().includes('/forgetPassword')) modifyRequests.push(r.postData() ?? '');
  });
  await openSignIn(page);
  await page.getByRole('button', { name: '忘记密码？' }).click();
  await page.getByPlaceholder('请输入手机号').fill('13800001001');
  await page.getByPlaceholder('请输入验证码').fill('000000');
  await page.getByRole('button', { name: '下一步' }).click();
  await expect(toast(page, '验证码错误')).toBeVisible();
  expect(await toastBackground(page, '验证码错误')).toBe('rgb(0, 0, 0)');
  // The right code leads on, and the wrong code's message stays behind with its page.
  await page.getByPlaceholder('请输入验证码').fill('246810');
  await page.getByRole('button', { name: '下一步' }).click();
  await expect(page).toHaveURL(/\/modify$/);
  // The short limit matters: with a longer wait, the check could also pass because the toast had
  // simply run out its own time.
  await expect(toast(page, '验证码错误')).toHaveCount(0, { timeout: 700 });

  await page.reload();
  await expect(page).toHaveURL(/\/modifyCode$/);
  await expect(page.getByText('请输入手机号找回密码')).toBeVisible();
  await expect(page.getByText('请输入密码重置')).toHaveCount(0);
  await page.getByPlaceholder('请输入手机号').fill('13800001001');
  await page.getByPlaceholder('请输入验证码').fill('246810');
  await page.getByRole('button', { name: '下一步' }).click();
  await expect(page).toHaveURL(/\/modify$/);
  // Three requests are expected: index 0 carries the wrong code and is sliced off, index 1 is the
  // right code before the reload and index 2 the same after it. The empty password shows that the
  // first step only checks the code.
  expect(modifyRequests.slice(1).map((body) => JSON.parse(body) as unknown)).toEqual(Array(2).fill({ phoneNumber: '13800001001', code: '246810', password: '' }));
});

test('a wrong SMS code, or a number nobody has, shows the server’s message and stays on the page', async ({ page }) => {
  await openSignIn(page);
  await page.getByPlaceholder('请输入账号').fill('zhangwei');
  await page.getByPlaceholder('请输入密码').fill('typed');
  await page.getByRole('button', { name: '忘记密码？' }).click();
  await page.getByPlaceholder('请输入手机号').fill('13900000000');
  await page.getByRole('button', { name: '获取验证码' }).click();
  await expect(toast(page, '该手机号未注册')).toBeVisible();

  await page.getByRole('button', { name: '清除' }).click();
  await page.getByPlaceholder('请输入手机号').fill('13800001001');
  // The reset test uses this code with another number; the number typed here takes a different one
  // in the reload test.
  await page.getByPlaceholder('请输入验证码').fill('135790');
  await page.getByRole('button', { name: '下一步' }).click();
  await expect(toast(page, '验证码错误')).toBeVisible();
  await expect(page).toHaveURL(/\/modifyCode$/);
  await expect(page.getByPlaceholder('请输入验证码')).toHaveValue('135790');

  // Back finds the sign-in page as it was left; "去登录" gives a new one without the password.
  await top(page).getByRole('button', { name: '返回' }).click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByPlaceholder('请输入密码')).toHaveValue('typed');
  await page.getByRole('button', { name: '忘记密码？' }).click();
  await top(page).getByRole('button', { name: '已有账号？去登录' }).click();
  await expect(page).toHaveURL(/\/login$/);
  // Unlike the back button, which uncovers the old page, this link must leave a single page on the
  // stack.
  await expect(page.locator('ion-router-outlet > .ion-page')).toHaveCount(1);
  await expect(page.getByPlaceholder('请输入密码')).toHaveValue('');
});
