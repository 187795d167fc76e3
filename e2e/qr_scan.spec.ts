/*
 * Draws a QR code into a raw video file, launches Chromium with that file as its camera, and
 * checks that the scanner reads the same text back. The file is written while the launch options
 * are built, before the browser starts. The one constant feeds both the video and the expected
 * result, so the two cannot drift apart.
 */
import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import QRCode from 'qrcode';
import { findChromium } from '../scripts/chromium';
import { seedPreferences } from './helpers';

const encoded = '澄岚-巡检点-0042';

/**
 * A camera file for Chromium's fake capture device: 30 frames of 640 x 480
 * (YUV 4:2:0) showing the QR code in the luma plane, chroma neutral.
 */
function writeQrVideo(text: string): string {
  const width = 640;
  const height = 480;
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const cell = 10;
  // The 8 extra cells are the quiet zone, 4 on each side. A 25-module code gives side 330, left
  // 155 and topEdge 75; above 40 modules the side would exceed the height of 480.
  const side = (modules.size + 8) * cell;
  const left = (width - side) / 2;
  const topEdge = (height - side) / 2;
  const luma = Buffer.alloc(width * height, 235);
  for (let y = 0; y < modules.size; y++)
    for (let x = 0; x < modules.size; x++) {
      if (!modules.get(x, y)) continue;
      for (let dy = 0; dy < cell; dy++) luma.fill(16, (topEdge + (y + 4) * cell + dy) * width + left + (x + 4) * cell, (topEdge + (y + 4) * cell + dy) * width + left + (x + 5) * cell);
    }
  // Two planes of 320 x 240 in one buffer.
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  // The process id keeps parallel workers from overwriting each other's file.
  const file = join(tmpdir(), `qr-camera-${process.pid}.y4m`);
  writeFileSync(file, Buffer.concat([Buffer.from(`YUV4MPEG2 W${width} H${height} F30:1 Ip A1:1 C420jpeg\n`), ...Array.from({ length: 30 }, () => frame)]));
  return file;
}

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
