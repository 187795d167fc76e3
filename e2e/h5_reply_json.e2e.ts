/*
 * Scans a JSON object with a `__proto__` key and checks that the page receives it as data, with no
 * change to the object's prototype.
 */
import { expect, test } from '@playwright/test';
import { channelsReady, fakeCameraShowing, openInHost, received } from './h5_host';

test.use(fakeCameraShowing('{"__proto__":{"polluted":"yes"},"id":7}'));
// Opening the scanner the first time loads its decoder into the development server.
test.setTimeout(60000);

type Probe = Window & { __got: Array<{ value: unknown }>; send(channel: string, message: string): void };

test('a scanned JSON object reaches the page with "__proto__" as a plain field', async ({ page }) => {
  await openInHost(page, '/h5/channels.html?token={token}');
  const frame = await channelsReady(page, /channels\.html/);
  await frame.evaluate(() => (window as unknown as Probe).send('openCamera', 'h5.onScan'));
  await expect(received(page)).toHaveCount(1, { timeout: 30000 });
  // Examined inside the page, on the very object it received, because a copy sent back to the test
  // need not keep its prototype.
  const seen = await frame.evaluate(() => {
    const value = (window as unknown as Probe).__got[0].value as Record<string, unknown>;
    // Had the key been assigned as a prototype, `plain` and `own` would be false and `polluted`
    // would read 'yes' through inheritance.
    return {
      plain: Object.getPrototypeOf(value) === Object.prototype,
      own: Object.prototype.hasOwnProperty.call(value, '__proto__'),
      polluted: (value as { polluted?: unknown }).polluted,
      id: value.id,
    };
  });
  expect(seen).toEqual({ plain: true, own: true, polluted: undefined, id: 7 });
});
