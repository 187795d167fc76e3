import { expect, test } from '@playwright/test';
import { channelsReady, fakeCameraShowing, host, hostFrame, openInHost, received } from './h5_host';

const scanned = '澄岚-巡检点-H5';
test.use(fakeCameraShowing(scanned));
// Opening the scanner the first time loads its decoder into the development server.
test.setTimeout(60000);

test('"openCamera" hands the scanned text back to the page', async ({ page }) => {
  await openInHost(page, '/h5/channels.html?token={token}');
  await channelsReady(page, /channels\.html/);
  await host(page).getByRole('button', { name: 'openCamera', exact: true }).click();
  await expect(received(page)).toHaveText([`scan string ${JSON.stringify(scanned)}`], { timeout: 30000 });
  await expect(page.locator('.h5-page')).toHaveCount(1);
});

test('the reply to a page that navigated away is dropped', async ({ page }) => {
  await openInHost(page, '/h5/leaving.html');
  await channelsReady(page, /leaving\.html/);
  const dropped = page.waitForEvent('console', { predicate: (m) => m.text() === '网页已离开，回复未送达', timeout: 60000 });
  await host(page).getByRole('button', { name: '扫码后离开' }).click();
  // The scanner answered after the page had gone, so the answer went nowhere.
  await dropped;
  await expect(host(page).getByRole('heading', { name: '新页面' })).toBeVisible();
  // The new page has the same callback; it must not be called with the answer to the page before.
  await expect(received(page)).toHaveCount(0);
  expect(await (await hostFrame(page, /landing\.html/)).evaluate(() => (window as unknown as { __got: unknown[] }).__got)).toEqual([]);
});
