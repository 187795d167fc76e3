/*
 * Opens the start page and the sign-in page and saves a picture of each under
 * test-results/screens, with the Playwright project's name in the file name so that projects do
 * not overwrite each other's pictures.
 */
import { test } from '@playwright/test';
import { seedPreferences } from './helpers';

// Not a check: saves what a person sees, for looking at by eye.
test('screenshots of the front door', async ({ page }, info) => {
  test.skip(!process.env.SCREENSHOTS, 'set SCREENSHOTS=1 to save screenshots');
  await page.goto('/');
  await page.getByText('隐私协议').waitFor();
  await page.screenshot({ path: `test-results/screens/privacy-${info.project.name}.png` });
});

test('screenshot of the sign-in page', async ({ page }, info) => {
  test.skip(!process.env.SCREENSHOTS, 'set SCREENSHOTS=1 to save screenshots');
  // The agreement is stored before the first load; the test above leaves it out and waits for the
  // privacy text instead.
  await seedPreferences(page, { sp_isagree: true });
  await page.goto('/login');
  await page.getByText('欢迎登录澄岚平台').waitFor();
  await page.getByPlaceholder('请输入账号').fill('zhangwei');
  await page.screenshot({ path: `test-results/screens/login-${info.project.name}.png` });
});
