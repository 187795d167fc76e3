/** What the page-host flows share: a signed-in start, the development page that opens the host, and the host's frame. */
import { createHash } from 'node:crypto';
import { expect, type Frame, type Page } from '@playwright/test';
import { findChromium } from '../scripts/chromium';
import { loadStandInEnv } from '../server/env';
import { signOf } from '../server/signing';
import { seedPreferences, writeQrVideo } from './helpers';

export const standIn = `http://127.0.0.1:${process.env.PW_STANDIN_PORT ?? 8797}`;
const md5 = (text: string) => createHash('md5').update(text).digest('hex');
export const H5_CHANNELS = ['share', 'openCamera', 'openImg', 'imagePicker', 'takePhoto', 'openExcel', 'videoPicker', 'takeVideoDefault', 'takeVideo', 'openVideo', 'openMultiImg', 'downLoadFile'];

/** Chromium with its fake camera showing the QR code of `text`. */
export const fakeCameraShowing = (text: string) => ({
  launchOptions: {
    executablePath: findChromium(),
    args: ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${writeQrVideo(text)}`],
  },
});

/** Signs in at the stand-in and seeds the session the app keeps, so that the app starts signed in (the demo account unless another is named). */
export async function signIn(page: Page, loginName = 'zhangwei'): Promise<void> {
  const env = loadStandInEnv('development');
  const timestamp = String(Date.now());
  const reply = await fetch(`${standIn}/vell_ssoserver/sso/login?timestamp=${timestamp}&app_key=${env.appKey}&sign=${signOf(timestamp, env.appSecret)}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: loginName, password: md5(md5('Chenglan@2026')) }),
  });
  const { data } = (await reply.json()) as { data: { accessToken: string; user: { memberId: string; memberCode: string } } };
  await seedPreferences(page, {
    sp_isagree: true,
    sp_is_allogin: true,
    sp_login_name: loginName,
    sp_accessToken: data.accessToken,
    sp_member_id: data.user.memberId,
    sp_member_code: data.user.memberCode,
    last_member_code: data.user.memberCode,
  });
}

/** Opens the address from the development page, in the page host unless another web view is named. */
export async function openInHost(page: Page, url: string, button = '在页面宿主中打开'): Promise<void> {
  await signIn(page);
  await page.goto('/dev/h5');
  await page.getByRole('textbox', { name: '地址' }).fill(url);
  await page.getByRole('button', { name: button }).click();
  // The development page is hidden once the web view has slid in. Chromium then still discards input to a
  // frame of another origin for a moment after it moved, against clickjacking.
  await expect(page.getByRole('button', { name: button })).toBeHidden({ timeout: 15000 });
  await untilFrameTakesInput(page);
}

/** Presses the host frame's bottom-left corner until its page gets the press. */
async function untilFrameTakesInput(page: Page): Promise<void> {
  const element = await page.locator('iframe:visible').last().elementHandle();
  const frame = await element?.contentFrame();
  if (!element || !frame) throw new Error('the page host shows no frame');
  await frame.waitForLoadState();
  await frame.evaluate(() => addEventListener('pointerdown', () => ((window as unknown as { tookInput?: boolean }).tookInput = true), { capture: true }));
  await expect(async () => {
    const box = await element.boundingBox();
    if (!box) throw new Error('the frame is not on screen');
    await page.mouse.click(box.x + 2, box.y + box.height - 2);
    expect(await frame.evaluate(() => (window as unknown as { tookInput?: boolean }).tookInput)).toBe(true);
  }).toPass({ timeout: 10000 });
}

export const host = (page: Page) => page.frameLocator('.h5-page iframe');

export async function hostFrame(page: Page, url: RegExp): Promise<Frame> {
  await expect.poll(() => page.frames().some((f) => url.test(f.url())), { timeout: 15000 }).toBe(true);
  return page.frames().find((f) => url.test(f.url()))!;
}

/** Waits until the page of the main server shown in the host has its channels. */
export async function channelsReady(page: Page, url: RegExp): Promise<Frame> {
  const frame = await hostFrame(page, url);
  await expect.poll(() => frame.evaluate(() => 'share' in window), { timeout: 15000 }).toBe(true);
  return frame;
}

/** What the page was sent, as the page lists it. */
export const received = (page: Page) => host(page).locator('#got li');

