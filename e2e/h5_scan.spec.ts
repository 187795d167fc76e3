/*
 * Checks with a faked camera that a scan result reaches the page that asked for it, and that it is
 * not given to a page loaded in its place.
 */
import { expect, test } from '@playwright/test';
import { fakeCameraShowing, host, hostFrame, openInHost, received } from './h5_host';

const scanned = '澄岚-巡检点-H5';
test.use(fakeCameraShowing(scanned));

test('"openCamera" hands the scanned text back to the page', async ({ page }) => {
  await openInHost(page, '/h5/channels.html?token={token}');
  await host(page).getByRole('button', { name: 'openCamera', exact: true }).click();
  await expect(received(page)).toHaveText([`scan string ${JSON.stringify(scanned)}`], { timeout: 20000 });
  await expect(page.locator('.h5-page')).toHaveCount(1);
});

test('the reply to a page that navigated away is dropped', async ({ page }) => {
  await openInHost(page, '/h5/leaving.html');
  await host(page).getByRole('button', { name: '扫码后离开' }).click();
  // The scanner has to be seen before its absence means anything, as a count of zero would already
  // pass before it opened.
  await expect(page.getByTestId('QR')).toBeVisible({ timeout: 15000 });
  await expect(page.getByTestId('QR')).toHaveCount(0, { timeout: 20000 });
  await expect(host(page).getByRole('heading', { name: '新页面' })).toBeVisible();
  // The new page has the same callback; it must not be called with the answer to the page before.
  await page.waitForTimeout(500);
  // Zero also passes at once, so the pause above gives a late reply time to show up.
  await expect(received(page)).toHaveCount(0);
  expect(await (await hostFrame(page, /landing\.html/)).evaluate(() => (window as unknown as { __got: unknown[] }).__got)).toEqual([]);
});
