/*
 * Feeds the browser's fake camera a QR video for one patrol point, signs a member in, opens the
 * inspection app of 滨江花园二期 and taps the scan button. The video is fixed when the browser launches,
 * so the scan can read only that code.
 */
import { expect, test } from '@playwright/test';
import { findChromium } from '../scripts/chromium';
import { writeQrVideo } from './helpers';
import { signInToProjects } from './member_session';

// The patrol code of another project's point: the server refuses it, and the check-in closes with its message.

test.use({
  launchOptions: {
    executablePath: findChromium(),
    args: ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${writeQrVideo('pointId:2011')}`],
  },
});

test('a point of another project is refused with the server’s message, back on today’s list', async ({ page, request }) => {
  test.setTimeout(90_000);
  await signInToProjects(page, request);
  await page.locator('.project-page').getByRole('tabpanel', { name: '全部', exact: true }).getByText('滨江花园二期').click();
  const tile = page.locator('.project-detail .app-tile').filter({ hasText: '每日巡检' });
  await tile.scrollIntoViewIfNeeded();
  await tile.click();
  await expect(page).toHaveURL(/\/inspection$/);

  await page.locator('.inspection-page').getByRole('button', { name: '扫码检查' }).click();
  // Thirty seconds leave room for the camera to start, the code to be read and the server to
  // answer.
  await expect(page.locator('ion-toast').filter({ hasText: '该巡检点不属于当前项目' })).toBeVisible({ timeout: 30_000 });
  // This URL also matches before the scan begins, so the toast must be awaited first.
  await expect(page).toHaveURL(/\/inspection$/);
  await expect(page.locator('.inspection-page').getByRole('region', { name: '巡检任务' }).locator('.patrol-card').first()).toBeVisible();
});
