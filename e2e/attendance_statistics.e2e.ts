/*
 * Checks a project's labour attendance statistics, and that the attendance screens send no
 * attendance request when opened without a project. The first test holds back one reply at the
 * network, so the pie can be read both before and after the trades arrive. The second starts
 * listening after a project page is open, so that page's own requests do not count.
 */
import { expect, test } from '@playwright/test';
import { openProject, openTool, shot } from './attendance_helpers';
import { top } from './member_session';

test('the statistics show today’s figures, the companies’ shares and the trades of a project', async ({ page, request }, info) => {
  test.setTimeout(60_000);
  await openProject(page, request, '之江实验室二期');
  // The trades come in after the pie is drawn: the screen's redraw gives the pie new colours.
  let releaseTrades = () => {};
  // The promise runs its callback at once, so releaseTrades is already the real resolver when the
  // route is set up.
  const tradesHeld = new Promise<void>((done) => (releaseTrades = done));
  // Set before the screen opens, or the request could slip past. Once released, the promise stays
  // resolved and later requests go straight through.
  await page.route(/\/typeOfWorkStatistics\?/, async (route) => {
    await tradesHeld;
    await route.continue();
  });
  await openTool(page, '劳务考勤');
  await expect(page).toHaveURL(/\/newAttendance$/);
  const screen = top(page);
  const today = screen.getByRole('region', { name: '劳务考勤' });
  // Twelve of the seeded workers came in today and two of them have left.
  await expect(today.locator('.stat-today-value')).toHaveText([/^\d+人$/, '12人', '10人']);
  const companies = screen.getByRole('region', { name: '参建单位出勤占比' });
  await expect(companies.locator('.stat-company-row')).toHaveCount(3);
  await expect(companies.locator('.stat-pie-totals')).toContainText('总参加单位：3家');
  await expect(companies.locator('.stat-pie-totals')).toContainText('总出勤人数：12人');
  const pie = companies.getByTestId('company-pie').locator('svg path');
  await expect(pie.first()).toBeVisible();
  const colours = () => pie.evaluateAll((paths) => paths.map((p) => p.getAttribute('fill')).join());
  // Read while the trades are still held; releasing them first could let the redraw happen before
  // the old colours were noted.
  const drawn = await colours();
  releaseTrades();
  const trades = screen.getByRole('region', { name: '各工种人员数量' });
  await expect(trades.getByTestId('trade-chart').locator('svg')).toBeVisible();
  // Polled because the redraw follows the reply at some later moment. The colours are joined into
  // one string, so a change in any slice is enough.
  await expect.poll(colours).not.toBe(drawn);
  await expect(trades.getByTestId('trade-chart').locator('svg')).toContainText('各工种人员数量');
  await expect(trades.getByTestId('trade-chart').locator('svg')).toContainText('钢筋工');
  await shot(page, 'attendance-statistics', info.project.name);
});

test('opened without a project, the attendance screens show the empty placeholder and ask nothing', async ({ page, request }) => {
  test.setTimeout(60_000);
  await openProject(page, request, '滨江花园二期');
  const asked: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/appAttendance/')) asked.push(r.url());
  });
  // As the favourite tiles and the workbench grid open them: without a project map.
  await page.evaluate(() => void (window as unknown as { __pushScreen: (n: string, a: unknown) => Promise<unknown> }).__pushScreen('ScanPage', { map: undefined }));
  await expect(page).toHaveURL(/\/scanAttendance$/);
  await expect(top(page).locator('.no-data-text')).toHaveText('暂无数据');
  await expect(top(page).getByRole('button', { name: '入场扫码' })).toBeDisabled();
  await expect(top(page).getByRole('button', { name: '出场扫码' })).toBeDisabled();
  await expect(top(page).locator('.load-more-footer')).toHaveCount(0);
  await top(page).locator('.base-app-bar-back').click();
  await page.evaluate(() => void (window as unknown as { __pushScreen: (n: string, a: unknown) => Promise<unknown> }).__pushScreen('NewAttendancePage', { map: undefined }));
  await expect(page).toHaveURL(/\/newAttendance$/);
  await expect(top(page).locator('.no-data-text')).toHaveText('暂无数据');
  // One array covers both screens, the scan page and the statistics.
  expect(asked).toEqual([]);
});
