/*
 * Scans a card number that matches nobody and checks that the confirmation page stays empty,
 * without a button that could save. Two request listeners record traffic from before the scan: one
 * collects lookups, whose count shows that a rescan took place, the other collects saves and must
 * still be empty at the end.
 */
import { expect, test } from '@playwright/test';
import { findChromium } from '../scripts/chromium';
import { writeQrVideo } from './helpers';
import { openProject, openTool, shot, top } from './attendance_helpers';

// The fake camera shows a card that no project knows.
test.use({
  launchOptions: {
    executablePath: findChromium(),
    args: ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${writeQrVideo('000999')}`],
  },
});

test('an unknown card shows no worker and offers nothing to save', async ({ page, request }, info) => {
  test.setTimeout(90_000);
  await openProject(page, request, '三墩北单元安置房');
  await openTool(page, '扫码考勤');
  await expect(top(page).locator('.record-card')).toHaveCount(10);
  // Registered before the scan, so that no request of the confirmation page is missed.
  const saves: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/saveAttendance')) saves.push(r.url());
  });
  const lookups: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/getLaborUser')) lookups.push(r.postData() ?? '');
  });
  await top(page).getByRole('button', { name: '出场扫码' }).click();
  await expect(page).toHaveURL(/\/attendanceConfirmation$/, { timeout: 30_000 });
  const confirmation = page.locator('.attendance-confirmation');
  await expect(confirmation.locator('.no-data-text')).toHaveText('未获取到人员信息');
  // Development builds run the opening lookup twice (React's strict mode); each asks for the same card.
  await expect.poll(() => [...new Set(lookups)]).toEqual(['{"rfId":"999","projectId":"108","isBox":"null","boxAddress":"null"}']);
  // May be 1 or 2 by now, so the rescan is measured against this number: after 2 opening lookups
  // the poll below waits for the third.
  const opening = lookups.length;
  await expect(confirmation.getByRole('button', { name: '考勤确认' })).toHaveCount(0);
  await expect(confirmation.getByRole('button', { name: '确认并扫描' })).toHaveCount(0);
  await shot(page, 'attendance-unknown', info.project.name);
  // A tap on the placeholder scans again: the same unknown card, still no worker.
  await confirmation.locator('.confirmation-empty').click();
  await expect.poll(() => lookups.length, { timeout: 30_000 }).toBe(opening + 1);
  await expect(page).toHaveURL(/\/attendanceConfirmation$/);
  await expect(confirmation.locator('.no-data-text')).toHaveText('未获取到人员信息');
  // Checked last, so it covers both the opening and the rescan.
  expect(saves).toEqual([]);
});
