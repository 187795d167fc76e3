import { expect, test } from '@playwright/test';
import { findChromium } from '../scripts/chromium';
import { projectWorkers } from '../server/fixture/attendance';
import { writeQrVideo } from './helpers';
import { openProject, openTool, shot } from './attendance_helpers';
import { top } from './member_session';

// The fake camera shows the helmet card "000123", the first worker of every project.
test.use({
  launchOptions: {
    executablePath: findChromium(),
    args: ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${writeQrVideo('000123')}`],
  },
});

const pad = (n: number) => String(n).padStart(2, '0');
const local = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;

test('a scanned card is confirmed, saved once with the time of the press, and shows in the day’s list', async ({ page, request }, info) => {
  test.setTimeout(120_000);
  // Each look works on a project of its own, from its seeded records.
  const [projectId, projectName] = info.project.name === 'android' ? ['101', '滨江花园二期'] : ['201', '临平大道拓宽改造'];
  expect((await request.post('/test-control/attendance/reset', { data: { projectId } })).ok()).toBe(true);
  const worker = projectWorkers(projectId)[0];
  const saves = async () => (await (await request.get(`/test-control/attendance/saves?projectId=${projectId}`)).json()) as Array<Record<string, string>>;

  await openProject(page, request, projectName);
  await openTool(page, '扫码考勤');
  await expect(page).toHaveURL(/\/scanAttendance$/);
  const list = top(page);
  // The day's 14 seeded records come in two pages.
  await expect(list.locator('.record-card')).toHaveCount(10);
  await list.locator('.load-more-footer').scrollIntoViewIfNeeded();
  await expect(list.locator('.record-card')).toHaveCount(14);
  await list.locator('.load-more-footer').scrollIntoViewIfNeeded();
  await expect(list.locator('.load-more-footer')).toHaveText('没有更多数据');
  await expect(list.locator('.record-card-tag', { hasText: '出场' })).toHaveCount(2);
  await shot(page, 'scan-list', info.project.name);

  // The time the confirmation opens, and a later one when "考勤确认" is pressed.
  const opened = new Date(Date.now() - 120_000);
  opened.setMilliseconds(0);
  const pressed = new Date(opened.getTime() + 61_000);
  await page.clock.setFixedTime(opened);
  await list.getByRole('button', { name: '入场扫码' }).click();
  const confirmation = top(page);
  await expect(confirmation.locator('.confirmation-name')).toHaveText(worker.userName, { timeout: 30_000 });
  await expect(page).toHaveURL(/\/attendanceConfirmation$/);
  await expect(confirmation.locator('.confirmation-badge')).toHaveText('入场');
  await expect(confirmation.locator('.confirmation-team')).toHaveText(`${worker.workTypeName}  ${worker.teamName}`);
  await shot(page, 'attendance-confirmation', info.project.name);
  await page.clock.setFixedTime(pressed);
  await confirmation.getByRole('button', { name: '考勤确认' }).dblclick();
  await expect(page.locator('ion-toast').filter({ hasText: '考勤成功' })).toBeVisible();
  await expect(page).toHaveURL(/\/scanAttendance$/);
  const saved = await saves();
  expect(saved).toHaveLength(1);
  expect(saved[0]).toMatchObject({ pctuId: worker.pctuId, direction: '1', signTime: local(pressed), deviceName: '岫城澄岚App', deviceType: '3', entryMode: '010' });
  expect(saved[0].sn).not.toBe('');
  // Back on the list: today's records again, the new one first.
  await expect(list.locator('.record-card').first()).toContainText(`入场考勤：${local(pressed)}`);
  await expect(list.locator('.record-card').first()).toContainText(worker.userName);

  // The same card again: clocked in today, so only "返回" and "继续扫描".
  await list.getByRole('button', { name: '入场扫码' }).click();
  await expect(top(page).getByRole('button', { name: '继续扫描' })).toBeVisible({ timeout: 30_000 });
  await expect(top(page).getByRole('button', { name: '考勤确认' })).toHaveCount(0);
  await top(page).getByRole('button', { name: '返回' }).click();
  await expect(page).toHaveURL(/\/scanAttendance$/);

  // An exit chained to the next card: "确认并扫描" saves and scans again, the next save is its own press.
  await list.getByRole('button', { name: '出场扫码' }).click();
  await expect(top(page).locator('.confirmation-badge')).toHaveText('出场', { timeout: 30_000 });
  const firstExit = new Date(pressed.getTime() + 60_000);
  await page.clock.setFixedTime(firstExit);
  await top(page).getByRole('button', { name: '确认并扫描' }).click();
  // The first save's toast may still be up: the newest is this save's.
  await expect(page.locator('ion-toast').filter({ hasText: '考勤成功' }).last()).toBeVisible();
  await expect.poll(async () => (await saves()).length).toBe(2);
  // The scanner has read the card again and the confirmation shows the worker for the next save.
  await expect(page).toHaveURL(/\/attendanceConfirmation$/, { timeout: 30_000 });
  await expect(top(page).locator('.confirmation-name')).toHaveText(worker.userName);
  // A minute later: a second exit within the same minute would be the first one again.
  const secondExit = new Date(firstExit.getTime() + 60_000);
  await page.clock.setFixedTime(secondExit);
  await top(page).getByRole('button', { name: '考勤确认' }).click();
  await expect(page).toHaveURL(/\/scanAttendance$/);
  expect((await saves()).map((s) => [s.direction, s.signTime])).toEqual([
    ['1', local(pressed)],
    ['2', local(firstExit)],
    ['2', local(secondExit)],
  ]);
  await expect(list.locator('.record-card').first()).toContainText(`出场考勤：${local(secondExit)}`);
});

test('the date filter shows another day’s records and a scan returns the list to today', async ({ page, request }, info) => {
  test.setTimeout(90_000);
  await openProject(page, request, '良渚文化村小学');
  await openTool(page, '扫码考勤');
  const list = top(page);
  await expect(list.locator('.record-card')).toHaveCount(10);
  const today = new Date();
  const yesterday = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1);
  const day = (d: Date) => local(d).slice(0, 10);
  await expect(list.locator('.scan-day')).toHaveText(day(today));

  await list.getByRole('button', { name: '时间筛选' }).click();
  const modal = page.locator('ion-modal.date-filter-modal');
  await expect(modal.locator('ion-title')).toHaveText('时间筛选');
  // The calendar scrolls its month into place before it takes taps.
  await expect(modal.locator('ion-datetime')).toHaveClass(/datetime-ready/);
  // Yesterday may lie in the previous month of the calendar.
  if (yesterday.getMonth() !== today.getMonth()) await modal.locator('ion-datetime .calendar-next-prev ion-button').first().click();
  const dayButton = modal.locator(`ion-datetime .calendar-day[data-day="${yesterday.getDate()}"][data-month="${yesterday.getMonth() + 1}"]`);
  // A tap where the day is shown: scrolling it into view first would slide the calendar on to another month.
  await dayButton.dispatchEvent('click');
  await shot(page, 'scan-date-filter', info.project.name);
  await modal.getByRole('button', { name: '确认' }).click();
  await expect(modal).toBeHidden();
  await expect(list.locator('.scan-day')).toHaveText(day(yesterday));
  await list.locator('.load-more-footer').scrollIntoViewIfNeeded();
  // Yesterday: 16 entries and 10 exits.
  await expect(list.locator('.record-card')).toHaveCount(20);
  await expect(list.locator('.record-card-time').first()).toHaveText(new RegExp(`^出场考勤：${day(yesterday)}`));

  // Returning from a scan brings the list back to today.
  await list.getByRole('button', { name: '入场扫码' }).click();
  await expect(page).toHaveURL(/\/attendanceConfirmation$/, { timeout: 30_000 });
  await page.locator('.attendance-confirmation .base-app-bar-back').click();
  await expect(page).toHaveURL(/\/scanAttendance$/);
  await expect(list.locator('.scan-day')).toHaveText(day(today));
  await expect(list.locator('.record-card')).toHaveCount(10);
});
