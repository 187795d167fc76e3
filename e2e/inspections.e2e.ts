import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { findChromium } from '../scripts/chromium';
import { pressBackKey, writeQrVideo } from './helpers';
import { signInToProjects, top } from './member_session';

// Site inspection from a project's detail page: today's rounds, a check-in at a scanned patrol point,
// the result countdown, the record's detail with its photo and video, and the history.

/** Each look inspects its own project, so that the two never share a point's records. */
const projectOf = { android: { name: '滨江花园二期', pointId: '1024', address: '1号楼东侧塔吊基础' }, iphone: { name: '良渚文化村小学', pointId: '1071', address: '教学楼北侧脚手架' } } as const;
type Look = keyof typeof projectOf;

test.use({
  launchOptions: [
    // Playwright reads the fixtures a function needs from its destructured first parameter: none here.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use, info) => {
      const point = projectOf[info.project.name as Look];
      await use({
        executablePath: findChromium(),
        args: ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream', '--autoplay-policy=no-user-gesture-required', `--use-file-for-fake-video-capture=${writeQrVideo(`pointId:${point.pointId}`)}`],
      });
    },
    { scope: 'worker' },
  ],
});

const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });

async function shot(page: Page, name: string, project: string): Promise<void> {
  if (process.env.SCREENSHOTS) await page.screenshot({ path: `test-results/screens/${name}-${project}.png` });
}

/** Signs a member of this test alone in and opens the project's inspection app from its detail page. */
async function openInspection(page: Page, request: APIRequestContext, projectName: string): Promise<void> {
  await signInToProjects(page, request);
  await page.locator('.project-page').getByRole('tabpanel', { name: '全部', exact: true }).getByText(projectName).click();
  await expect(page).toHaveURL(/\/projectDetail$/);
  const tile = top(page).locator('.app-tile').filter({ hasText: '每日巡检' });
  await tile.scrollIntoViewIfNeeded();
  await tile.click();
  await expect(page).toHaveURL(/\/inspection$/);
}

const submissions = async (request: APIRequestContext, pointId: string): Promise<number> =>
  ((await (await request.get(`/test-control/patrol/submissions/${pointId}`)).json()) as { count: number }).count;

/** Scans the look's point from today's list and waits for its check-in. */
async function scanPoint(page: Page, address: string): Promise<void> {
  await top(page).getByRole('region', { name: '巡检任务' }).getByRole('button', { name: '扫码检查' }).click();
  await expect(page).toHaveURL(/\/inspectionCheck$/, { timeout: 30_000 });
  await expect(top(page).locator('.inspection-place')).toHaveText(address);
}

async function takePhoto(page: Page): Promise<void> {
  const check = top(page);
  await check.getByRole('button', { name: '添加照片或视频' }).click();
  await page.locator('.choose-sheet-row', { hasText: '图片' }).click();
  await top(page).getByRole('button', { name: '拍照' }).click();
  await expect(check.locator('.media-cell[data-kind="1"] img')).toBeVisible();
}

// Both tests check in at the look's one point: one after the other, so that each counts its own records.
test.describe.configure({ mode: 'default' });
test.beforeEach(() => test.setTimeout(120_000));

test('a scanned point is checked in with a photo and a video, counts down, and shows in its detail and the history', async ({ page, request }, info) => {
  const point = projectOf[info.project.name as Look];
  await openInspection(page, request, point.name);
  const today = top(page).getByRole('region', { name: '巡检任务' });
  const pending = today.locator('.patrol-card-compact').filter({ hasText: point.address });
  await expect(pending).toContainText('待完成');
  await shot(page, 'inspection-today', info.project.name);
  await pending.click();
  await expect(toast(page, '待完成')).toBeVisible();

  await scanPoint(page, point.address);
  const check = top(page);
  await expect(check.locator('.inspection-project')).toHaveText(point.name);

  // A submission needs a photo or a video.
  await check.getByRole('button', { name: '正常并提交' }).click();
  await expect(toast(page, '请至少上传一张照片')).toBeVisible();
  await expect(check.locator('.inspection-place img')).toHaveAttribute('src', /\/schedule_detail_address\.png$/);

  // With the remark being typed, a tap on the add tile only closes the keyboard (a chooser opened by it
  // would lie over the tile and take the next tap); the next tap opens the chooser.
  // (The iOS look lays a copy of the field over it while it scrolls into view.)
  const remark = check.locator('ion-textarea textarea:not(.cloned-input)');
  await remark.click();
  await expect(remark).toBeFocused();
  await check.getByRole('button', { name: '添加照片或视频' }).click();
  await expect(remark).not.toBeFocused();
  await takePhoto(page);

  await check.getByRole('button', { name: '添加照片或视频' }).click();
  await page.locator('.choose-sheet-row', { hasText: '视频' }).click();
  await top(page).getByRole('button', { name: '开始录像' }).click();
  await expect(top(page).getByText('00:01 / 00:15')).toBeVisible();
  await top(page).getByRole('button', { name: '停止录像' }).click();
  await expect(check.locator('.media-cell[data-kind="2"] video')).toBeVisible();
  await check.locator('ion-textarea textarea').fill('塔吊基础排水通畅，防护到位');
  await shot(page, 'inspection-check', info.project.name);

  // Two quick taps make one record.
  const before = await submissions(request, point.pointId);
  await check.getByRole('button', { name: '正常并提交' }).dblclick();
  await expect(page).toHaveURL(/\/inspectionStatus$/);
  const status = top(page);
  await expect(status.getByTestId('status-countdown')).toHaveText(/本页面将在 [32]S 后自动转跳到“巡检任务”页面/);
  await expect(status.getByTestId('status-countdown')).toHaveText('本页面将在 2S 后自动转跳到“巡检任务”页面');
  await shot(page, 'inspection-status', info.project.name);
  await status.getByRole('button', { name: '查看详情' }).click();

  await expect(page).toHaveURL(/\/inspectionDetail$/);
  const detail = top(page);
  await expect(detail.locator('.inspection-project')).toHaveText(point.name);
  await expect(detail.getByTestId('detail-remark')).toHaveText('塔吊基础排水通畅，防护到位');
  await expect(detail.locator('.inspection-place img')).toHaveAttribute('src', /\/schedule_detail_address\.png$/);
  await expect(detail.locator('.patrol-result')).toHaveText('正常');
  await expect(detail.getByTestId('detail-media').locator('.media-cell')).toHaveCount(2);
  const video = detail.getByTestId('inspection-video');
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState >= 2 && (v.currentTime > 0 || !v.paused))).toBe(true);
  await shot(page, 'inspection-detail', info.project.name);
  expect(await submissions(request, point.pointId)).toBe(before + 1);

  await detail.getByRole('button', { name: '现场照片' }).click();
  await expect(top(page).getByTestId('photo-counter')).toHaveText('1/1');
  await top(page).locator('.base-app-bar-back').click();
  await expect(page).toHaveURL(/\/inspectionDetail$/);
  await page.locator('.inspection-detail .base-app-bar-back').click();

  // Back on today's list, reloaded: the point is done.
  await expect(page).toHaveURL(/\/inspection$/);
  const done = top(page).getByRole('region', { name: '巡检任务' }).locator('.patrol-card-image').filter({ hasText: point.address });
  await expect(done.first()).toContainText('已完成');
  await expect(done.first().locator('.patrol-result')).toHaveText('正常');

  // The history lists up to yesterday; the range is widened to today to see the new record first.
  await top(page).getByRole('button', { name: '巡检历史' }).click();
  const history = top(page).getByRole('region', { name: '巡检历史' });
  await expect(history.locator('.patrol-card').first()).toBeVisible();
  await shot(page, 'inspection-history', info.project.name);
  await history.locator('.filter-item', { hasText: '时间筛选' }).click();
  await history.getByRole('button', { name: '结束时间' }).click();
  await page.locator('ion-modal .date-picker').getByRole('button', { name: '确定' }).click();
  await expect(page.locator('ion-modal .date-picker')).toHaveCount(0);
  await shot(page, 'inspection-history-dates', info.project.name);
  await history.getByRole('button', { name: '完成', exact: true }).click();
  await expect(history.locator('.patrol-card').first()).toContainText(point.address);
  await expect(history.locator('.patrol-card').first()).toContainText('已完成');
  // Pages of ten, until an empty page ends the list.
  await expect(history.locator('.patrol-card')).toHaveCount(10);
  await history.locator('.load-more-footer').scrollIntoViewIfNeeded();
  await expect.poll(() => history.locator('.patrol-card').count()).toBeGreaterThan(10);
  await expect(async () => {
    await history.locator('.load-more-footer').scrollIntoViewIfNeeded();
    await expect(history.locator('.load-more-footer')).toHaveText('没有更多数据', { timeout: 2000 });
  }).toPass({ timeout: 30_000 });
});

test('an abnormal result without a remark leads on to the rectification page; its back returns to today’s list', async ({ page, request }, info) => {
  const point = projectOf[info.project.name as Look];
  await openInspection(page, request, point.name);
  await scanPoint(page, point.address);
  await takePhoto(page);
  await top(page).getByRole('button', { name: '异常并提交' }).click();
  await expect(page).toHaveURL(/\/inspectionStatus$/);
  await expect(top(page).getByTestId('status-countdown')).toHaveText(/本页面将在 [321]S 后自动转跳到“现场检查”页面/);
  await expect(page).toHaveURL(/\/h5Page$/, { timeout: 15_000 });
  await expect(page.frameLocator('.h5-page iframe').locator('h1')).toHaveText('现场检查整改');
  await pressBackKey(page);
  await expect(page).toHaveURL(/\/inspection$/);
  const done = top(page).getByRole('region', { name: '巡检任务' }).locator('.patrol-card-image').filter({ hasText: point.address });
  await expect(done.filter({ has: page.locator('.patrol-result', { hasText: '异常' }) }).first()).toBeVisible();
});
