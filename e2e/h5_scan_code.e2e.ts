/*
 * Checks that scanned text is handed over as a value and not as part of a script.
 */
import { expect, test } from '@playwright/test';
import { channelsReady, fakeCameraShowing, host, hostFrame, openInHost, received } from './h5_host';

/**
 * Pasted into a call such as `cb(…)`, the text would close it after `1`, run the assignment and
 * comment out the rest.
 */
const scanned = '1);window.__pwned=1//';
test.use(fakeCameraShowing(scanned));
// Opening the scanner the first time loads its decoder into the development server.
test.setTimeout(60000);

test('a scanned code that reads as script reaches the page as a string and runs nothing', async ({ page }) => {
  await openInHost(page, '/h5/channels.html?token={token}');
  await channelsReady(page, /channels\.html/);
  await host(page).getByRole('button', { name: 'openCamera', exact: true }).click();
  await expect(received(page)).toHaveText([`scan string ${JSON.stringify(scanned)}`], { timeout: 30000 });
  const frame = await hostFrame(page, /channels\.html/);
  // Read after the reply has been listed, when any script in it would have run.
  expect(await frame.evaluate(() => (window as unknown as { __pwned?: unknown }).__pwned)).toBeUndefined();
});
