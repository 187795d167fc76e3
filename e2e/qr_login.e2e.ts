/*
 * Signs a computer in by scanning its code with a faked camera, then scans the same code again to
 * see it refused. The code is made once per worker and drawn into a video that Chromium plays as
 * the camera picture. The test registers that code with the server before scanning, so app, camera
 * and server all speak of the same one.
 */
import { expect, test, type Page } from '@playwright/test';
import { findChromium } from '../scripts/chromium';
import { seedPreferences, writeQrVideo } from './helpers';
import { newMember, signInHere, toast, top, transitionsDone } from './member_session';

// The camera shows the code a computer's sign-in page would show; each worker has its own.
const qrCode = `CL-LOGIN-e2e-${process.pid}`;

// The browser takes these flags at launch, so the video is written while the file loads. The first
// flag accepts the camera prompt without a dialog.
test.use({
  launchOptions: {
    executablePath: findChromium(),
    args: ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${writeQrVideo(qrCode)}`],
  },
});

/** The home tab's scan button, shown while the home tab is on top. */
const scanButton = (page: Page) => page.getByRole('button', { name: '扫一扫' });

/** The home tab's scan button, the scanner, and the confirmation page it opens. */
async function scan(page: Page): Promise<void> {
  // A page still sliding could swallow the tap, so running transitions are waited for first.
  await transitionsDone(page);
  await scanButton(page).click();
  await expect(top(page).locator('.base-app-bar-title')).toHaveText('扫码登录', { timeout: 30_000 });
}

test('the home tab’s scan of a sign-in code opens the confirmation; "确认登录电脑" confirms it as the member, and the used code is refused', async ({ page, request }) => {
  test.setTimeout(90_000);
  expect((await request.post('/test-control/qr-login', { data: { qrCode } })).ok()).toBe(true);
  const member = await newMember(request);
  await seedPreferences(page, { sp_isagree: true });
  await page.goto('/login');
  await signInHere(page, member, 'Chenglan@2026');

  await scan(page);
  await expect(top(page).getByText('正在尝试电脑端登录')).toBeVisible();
  await expect(top(page).getByText('请确认是否本人操作')).toBeVisible();
  await top(page).getByRole('button', { name: '确认登录电脑' }).click();
  await expect(scanButton(page)).toBeVisible();
  await expect(top(page).locator('.base-app-bar-title')).toHaveCount(0);
  expect(await (await request.get(`/test-control/qr-login/${qrCode}`)).json()).toEqual({ confirmedBy: member.memberCode });

  // The camera still plays the same video, so this second scan reads the code just used.
  await scan(page);
  await top(page).getByRole('button', { name: '确认登录电脑' }).click();
  await expect(toast(page, '二维码已失效')).toBeVisible();
  await expect(top(page).locator('.base-app-bar-title')).toHaveText('扫码登录');
  // A refusal keeps the page open and the button usable, so leaving is up to the member.
  await expect(top(page).getByRole('button', { name: '确认登录电脑' })).toBeEnabled();
  await top(page).getByText('取消').click();
  await expect(scanButton(page)).toBeVisible();
});
