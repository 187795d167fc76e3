import { expect, test } from '@playwright/test';
import { seedPreferences } from './helpers';

test('a fresh profile starts on the privacy page', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: '同意', exact: true })).toBeVisible();
});

test('with consent stored the splash page leads to the sign-in page', async ({ page }) => {
  await seedPreferences(page, { sp_isagree: true });
  await page.goto('/');
  await expect(page.locator('.splash-title')).toHaveText('澄岚');
  await expect(page).toHaveURL(/\/login$/, { timeout: 5000 });
});

test('a start is quiet: no failed loads, no router warnings, and the page has its icon', async ({ page }) => {
  const noise: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'warning' || m.type() === 'error') noise.push(m.text());
  });
  page.on('response', (r) => {
    if (r.status() >= 400) noise.push(`${r.status()} ${r.url()}`);
  });
  await seedPreferences(page, { sp_isagree: true });
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/, { timeout: 5000 });
  const icon = await page.request.get((await page.locator('link[rel="icon"]').getAttribute('href')) ?? '/favicon.ico');
  expect([icon.status(), icon.headers()['content-type']]).toEqual([200, 'image/png']);
  expect(noise).toEqual([]);
});

test('losing the network and getting it back is reported once each', async ({ page, context }) => {
  await seedPreferences(page, { sp_isagree: true });
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  const toast = (text: string) => page.locator('ion-toast').filter({ hasText: text });
  await context.setOffline(true);
  await expect(toast('网络已断开')).toHaveCount(1);
  await context.setOffline(false);
  await expect(toast('网络已连接：WIFI')).toHaveCount(1);
  // A second connected report without a loss in between shows nothing more: the loss after it is the next toast.
  await page.evaluate(() => {
    const shown: string[] = [];
    (window as unknown as { toastsShown: string[] }).toastsShown = shown;
    new MutationObserver((changes) => {
      for (const node of changes.flatMap((c) => [...c.addedNodes])) if (node instanceof HTMLElement && node.tagName === 'ION-TOAST') shown.push(String((node as HTMLElement & { message?: unknown }).message));
    }).observe(document.body, { childList: true, subtree: true });
    window.dispatchEvent(new Event('online'));
  });
  const shown = () => page.evaluate(() => (window as unknown as { toastsShown: string[] }).toastsShown);
  await context.setOffline(true);
  await expect.poll(shown).toContain('网络已断开');
  expect(await shown()).toEqual(['网络已断开']);
});
