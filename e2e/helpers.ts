import { createHash } from 'node:crypto';
import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import QRCode from 'qrcode';

/** Resolves once the page has drawn two more frames: whatever a handled event puts on screen is there by then. */
export const nextFrames = (page: Page): Promise<void> =>
  page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))));

/** Stores preferences the way the app's preferences store keeps them in a browser. */
export async function seedPreferences(page: Page, values: Record<string, string | number | boolean>): Promise<void> {
  await page.addInitScript((entries) => {
    for (const [k, v] of entries) localStorage.setItem(`CapacitorStorage.${k}`, JSON.stringify(v));
  }, Object.entries(values));
}

/**
 * A camera file for Chromium's fake capture device: 30 frames of 640 x 480
 * (YUV 4:2:0) showing the QR code of `text` in the luma plane, chroma neutral.
 */
export function writeQrVideo(text: string): string {
  const width = 640;
  const height = 480;
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'H' });
  const cell = 10;
  const side = (modules.size + 8) * cell;
  const left = (width - side) / 2;
  const topEdge = (height - side) / 2;
  const luma = Buffer.alloc(width * height, 235);
  for (let y = 0; y < modules.size; y++)
    for (let x = 0; x < modules.size; x++) {
      if (!modules.get(x, y)) continue;
      for (let dy = 0; dy < cell; dy++) luma.fill(16, (topEdge + (y + 4) * cell + dy) * width + left + (x + 4) * cell, (topEdge + (y + 4) * cell + dy) * width + left + (x + 5) * cell);
    }
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  const file = join(tmpdir(), `qr-camera-${process.pid}-${createHash('sha1').update(text).digest('hex').slice(0, 12)}.y4m`);
  writeFileSync(file, Buffer.concat([Buffer.from(`YUV4MPEG2 W${width} H${height} F30:1 Ip A1:1 C420jpeg\n`), ...Array.from({ length: 30 }, () => frame)]));
  return file;
}

/** Lines of the page's accessibility tree for buttons and images that a screen reader could not name. */
export async function unnamedControls(page: Page): Promise<string[]> {
  const tree = await page.locator('body').ariaSnapshot();
  return tree.split('\n').filter((line) => /^\s*- (button|img)(\s*\[[^\]]*\])*:?$/.test(line));
}

/** The phone's back key, as the app's back-key handlers receive it. */
export const pressBackKey = (page: Page) =>
  page.evaluate(() => {
    const handlers: { priority: number; handler: (next: () => void) => void }[] = [];
    const register = (priority: number, handler: (next: () => void) => void) => handlers.push({ priority, handler });
    document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register } }));
    handlers.sort((a, b) => b.priority - a.priority);
    const run = (i: number): void => handlers[i]?.handler(() => run(i + 1));
    run(0);
  });

/**
 * A finger drawn through the points, as a touch screen reports it (the browser's own
 * gesture handling included); `cancel` ends it as the system does when it takes the touch away.
 */
export async function touchDrag(page: Page, points: ReadonlyArray<{ x: number; y: number }>, end: 'lift' | 'cancel' = 'lift'): Promise<void> {
  const touch = await page.context().newCDPSession(page);
  const at = (p: { x: number; y: number }) => [{ x: p.x, y: p.y, id: 1 }];
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(points[0]) });
  for (const [i, p] of points.entries()) {
    if (i === 0) continue;
    const from = points[i - 1];
    for (const f of [0.25, 0.5, 0.75, 1]) await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at({ x: from.x + (p.x - from.x) * f, y: from.y + (p.y - from.y) * f }) });
  }
  await touch.send('Input.dispatchTouchEvent', { type: end === 'lift' ? 'touchEnd' : 'touchCancel', touchPoints: [] });
  await touch.detach();
}
