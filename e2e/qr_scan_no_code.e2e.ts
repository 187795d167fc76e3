import { expect, test } from '@playwright/test';
import { seedPreferences } from './helpers';

// The default fake camera: a moving pattern without any code in it.

test('a camera without a code keeps scanning without a warning for every frame', async ({ page }) => {
  const warnings: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'warning') warnings.push(m.text());
  });
  await seedPreferences(page, { sp_isagree: true });
  await page.goto('/dev/widgets');
  await page.getByRole('button', { name: '扫一扫' }).click();
  // A second of frames has gone through the decoder.
  await expect.poll(() => page.evaluate(() => [...document.querySelectorAll('video')].some((v) => v.currentTime > 1)), { timeout: 15_000 }).toBe(true);
  expect(warnings.filter((w) => w.includes('ReaderException'))).toEqual([]);
});
