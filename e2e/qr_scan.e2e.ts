/*
 * Plays a generated QR code through Chromium's fake camera and drives the scanner as a user would.
 * The video is written while the module loads, because its path is part of the browser's launch
 * arguments, so it exists before the page starts.
 */
import { expect, test } from '@playwright/test';
import { findChromium } from '../scripts/chromium';
import { seedPreferences, writeQrVideo } from './helpers';

/**
 * Non-ASCII text: the equality check below also fails if the decoder reads the bytes in the wrong
 * charset.
 */
const encoded = '澄岚-巡检点-0042';

test.use({
  launchOptions: {
    executablePath: findChromium(),
    args: ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${writeQrVideo(encoded)}`],
  },
});

test('the scanner hands the decoded text back to the screen that opened it and closes', async ({ page }) => {
  test.setTimeout(60_000);
  await seedPreferences(page, { sp_isagree: true });
  await page.goto('/dev/widgets');
  await page.getByRole('button', { name: '扫一扫' }).click();
  await expect(page.locator('ion-title', { hasText: '扫一扫' })).toBeVisible();
  await expect(page.getByTestId('scan-result')).toHaveText(encoded, { timeout: 30_000 });
  // The scanner has closed and released the camera.
  await expect(page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden) ion-title').last()).toHaveText('组件（开发用）');
  await expect.poll(() => page.evaluate(() => [...document.querySelectorAll('video')].some((v) => (v.srcObject as MediaStream | null)?.active))).toBe(false);
});
