import { expect, test } from '@playwright/test';
import { findChromium } from '../scripts/chromium';
import { writeQrVideo } from './helpers';
import { newMember, signInToMine, toast, top } from './member_session';

// The camera shows the code a computer's sign-in page would show; each worker has its own.
const qrCode = `CL-LOGIN-e2e-${process.pid}`;

test.use({
  launchOptions: {
    executablePath: findChromium(),
    args: ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${writeQrVideo(qrCode)}`],
  },
});

test('a scanned sign-in code is confirmed as the member and the page closes; the used code is refused', async ({ page, request }) => {
  test.setTimeout(90_000);
  expect((await request.post('/test-control/qr-login', { data: { qrCode } })).ok()).toBe(true);
  const member = await newMember(request);
  await signInToMine(page, member);

  // The home tab's scan button is not built yet: the scanner and then, once it has closed with the text, the confirmation open as it will open them.
  type Pushing = { __pushScreen: (name: string, args?: unknown) => Promise<unknown>; __scanned?: unknown };
  const scan = async () => {
    await page.evaluate(() => {
      const w = window as unknown as Pushing;
      w.__scanned = undefined;
      void w.__pushScreen('QRViewExample').then((text) => (w.__scanned = text));
    });
    await expect(top(page).locator('.base-app-bar-title')).toHaveText('扫一扫');
    await expect.poll(() => page.evaluate(() => (window as unknown as Pushing).__scanned), { timeout: 30_000 }).toBe(qrCode);
    await expect(page.locator('.mine-page')).toBeVisible();
    await page.evaluate((text) => void (window as unknown as Pushing).__pushScreen('ScannerLoginResultPage', { text }), qrCode);
  };
  await scan();
  await expect(top(page).locator('.base-app-bar-title')).toHaveText('扫码登录');
  await expect(top(page).getByText('正在尝试电脑端登录')).toBeVisible();
  await expect(top(page).getByText('请确认是否本人操作')).toBeVisible();
  await top(page).getByRole('button', { name: '确认登录电脑' }).click();
  await expect(page.locator('.mine-page')).toBeVisible();
  await expect(top(page).locator('.base-app-bar-title')).toHaveCount(0);
  const state = await request.get(`/test-control/qr-login/${qrCode}`);
  expect(await state.json()).toEqual({ confirmedBy: member.memberCode });

  await scan();
  await top(page).getByRole('button', { name: '确认登录电脑' }).click();
  await expect(toast(page, '二维码已失效')).toBeVisible();
  await expect(top(page).locator('.base-app-bar-title')).toHaveText('扫码登录');
  await expect(top(page).getByRole('button', { name: '确认登录电脑' })).toBeEnabled();
  await page.screenshot({ path: test.info().outputPath('scanner_login.png') });
  await top(page).getByText('取消').click();
  await expect(page.locator('.mine-page')).toBeVisible();
});
