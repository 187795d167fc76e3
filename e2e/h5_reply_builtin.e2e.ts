/*
 * Shows the camera a QR code that is itself a JavaScript statement and checks that naming a
 * browser function as the callback does not get it run.
 */
import { expect, test } from '@playwright/test';
import { channelsReady, fakeCameraShowing, openInHost } from './h5_host';

test.use(fakeCameraShowing('window.__pwned=1;'));
// Opening the scanner the first time loads its decoder into the development server.
test.setTimeout(60000);

type Probe = Window & { __pwned?: unknown; send(channel: string, message: string): void };

for (const callback of ['eval', 'setTimeout']) {
  test(`a page naming "${callback}" as its callback gets no call, so the scanned text never runs`, async ({ page }) => {
    await openInHost(page, '/h5/channels.html?token={token}');
    const frame = await channelsReady(page, /channels\.html/);
    // Awaiting the refusal first matters: before the scan is answered, `__pwned` would be
    // undefined in any case.
    const refused = page.waitForEvent('console', { predicate: (m) => m.text().startsWith('网页回调无效'), timeout: 30000 });
    await frame.evaluate((name) => (window as unknown as Probe).send('openCamera', name), callback);
    await refused;
    expect(await frame.evaluate(() => (window as unknown as Probe).__pwned)).toBeUndefined();
  });
}
