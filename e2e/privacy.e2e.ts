/*
 * Checks the privacy choice shown at first start: agreeing, reading the policy before choosing,
 * and refusing. The tests use reloads as new starts, which tells a remembered choice from one that
 * is asked for again.
 */
import { expect, test } from '@playwright/test';

test('agreeing leads through the splash page to sign-in, and later starts skip the privacy page', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('隐私协议')).toBeVisible();
  await page.getByRole('button', { name: '同意', exact: true }).click();
  await expect(page.locator('.splash-title')).toHaveText('澄岚');
  await expect(page).toHaveURL(/\/login$/);
  // A reload drops the page's memory but keeps the browser's storage, so skipping the privacy page
  // shows that the agreement was stored.
  await page.reload();
  await expect(page.getByText('隐私协议')).toHaveCount(0);
  await expect(page).toHaveURL(/\/login$/);
});

test('the policy link opens its page and returning leaves the choice waiting', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('link', { name: '《隐私权政策》' }).click();
  const frame = page.frameLocator('iframe.web-view-frame');
  await expect(frame.getByRole('heading', { name: '隐私政策' })).toBeVisible();
  await page.getByRole('button', { name: '关闭' }).click();
  await expect(page.getByRole('button', { name: '同意', exact: true })).toBeVisible();
});

test('refusing in a browser closes the app until it is started again', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: '不同意' }).click();
  await expect(page.getByRole('alert')).toContainText('请重新启动应用');
  await expect(page.getByRole('button', { name: '同意', exact: true })).toHaveCount(0);
  // Refusing is not remembered: the next start offers the choice again.
  await page.reload();
  await expect(page.getByRole('button', { name: '同意', exact: true })).toBeVisible();
});
