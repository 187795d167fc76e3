/*
 * Opens the output value page and the red/black board the way a member does, and checks both what
 * is drawn and what the app asks the server for. `bodiesTo` is set up before signing in, and its
 * array keeps growing during the test, so `bodies.at(-1)` is the latest request. The tests tie the
 * two together: a title or placeholder on the screen is matched with the period or company code
 * sent for it.
 */
import { expect, test } from '@playwright/test';
import { bodiesTo, screenshot } from './home_lists';
import { signInNewMember } from './member_session';

test('the group opens the output value from its home card: the summary and each subsidiary', async ({ page, request }, info) => {
  const bodies = bodiesTo(page, '/vell_appServer/v2/index/outputValue/companyOutputValue');
  // The demo account belongs to the group company itself.
  await signInNewMember(page, request, { geolocation: true });
  await page.getByText('查看分子公司').click();
  const screen = page.locator('.output-value-page');
  await expect(screen.getByText('集团年度产值')).toBeVisible();
  await expect(screen.locator('.output-summary')).toContainText('85.6');
  await expect(screen.locator('.output-summary')).toContainText('目标完成率：71.3%');
  await expect(screen.getByText('分子公司（已完成，目标）')).toBeVisible();
  const rows = screen.getByTestId('output-company');
  await expect(rows).toHaveCount(3);
  await expect(rows.nth(0)).toContainText('澄岚第一工程有限公司');
  await expect(rows.nth(0)).toContainText('31.2/28');
  // The row reads completed/target, and 31.2 of 28 is about 111%, yet the fill is 1: the bar stops
  // at full when the target is exceeded.
  await expect(rows.nth(0).locator('.output-bar')).toHaveAttribute('data-fill', '1');
  await expect(rows.nth(2)).toContainText('0%');
  // The group asks for every company (the development build's strict mode may ask twice).
  expect(bodies.length).toBeGreaterThan(0);
  // `every` is true for an empty array, so the length check before it is what gives this line its
  // force. Comparing the JSON text also rules out additional fields.
  expect(bodies.every((b) => JSON.stringify(b) === '{"companyCode":""}')).toBe(true);
  await screenshot(page, 'output-value', info.project.name);
});

// The third entry selects the expected counts below: exactly one of summary and placeholder is
// present, and neither company gets subsidiary rows.
for (const [who, companyCode, shows] of [
  ['a subsidiary sees its own summary', 'CLEG', 'summary'],
  ['a company without figures sees only the placeholder, the summary withheld', 'CLXM', 'placeholder'],
] as const) {
  test(who, async ({ page, request }) => {
    await signInNewMember(page, request, { geolocation: true, companyCode });
    // Its home card opens nothing: the workbench's tile does.
    await page.locator('.index-tab').first().getByRole('button', { name: '更多', exact: true }).click();
    await expect(page.locator('.base-app-bar-title').getByText('工作台')).toBeVisible();
    // Both waits start before the click, because a reply that came before its wait began would be
    // missed. They are awaited afterwards, since a count of 0 would also pass on a page still
    // waiting for its data.
    const replies = ['annualOutputValue', 'companyOutputValue'].map((path) => page.waitForResponse((r) => r.url().includes(path)));
    // Pages left behind stay in the document marked as hidden, so the last one without that mark
    // is the page on top.
    await page.locator('.ion-page:not(.ion-page-hidden)').last().locator('.app-tile[data-app-key="ndcz"]').first().click();
    await Promise.all(replies);
    const screen = page.locator('.output-value-page');
    await expect(screen.getByText('暂无数据')).toHaveCount(shows === 'placeholder' ? 1 : 0);
    await expect(screen.locator('.output-summary')).toHaveCount(shows === 'summary' ? 1 : 0);
    await expect(screen.getByTestId('output-company')).toHaveCount(0);
  });
}

test('the red/black board opens from the home card, switches kind and shows a picked period', async ({ page, request }, info) => {
  const bodies = bodiesTo(page, '/vell_appServer/v2/index/redBlackBoardList');
  await signInNewMember(page, request, { geolocation: true });
  await page.getByRole('button', { name: '查看更多' }).click();
  const screen = page.locator('.black-red-page');
  const rows = screen.getByTestId('black-red-row');
  await expect(rows).toHaveCount(10);
  await expect(rows.nth(0)).toHaveAttribute('data-mark', 'red');
  await expect(rows.nth(3)).toContainText('4');
  await expect(rows.nth(9)).toHaveAttribute('data-mark', 'black');
  await expect(rows.nth(0).locator('.black-red-tag')).toHaveText('市政');
  const now = new Date();
  await expect(screen.locator('.black-red-title')).toHaveText(`${now.getFullYear()}年${now.getMonth() + 1}月“夺旗争优”红黑榜`);
  await screenshot(page, 'black-red', info.project.name);
  // Classify '1' is the month board and '2' the quarter board. Empty year and date go out while no
  // period has been picked, although the title already names the current one.
  expect(bodies.at(-1)).toEqual({ redblackClassify: '1', redblackYear: '', redblackDate: '' });

  await screen.getByRole('button', { name: '季榜' }).click();
  // Months count from 0: in August `getMonth()` is 7, and floor(7 / 3) + 1 gives quarter 3.
  await expect(screen.locator('.black-red-title')).toHaveText(`${now.getFullYear()}年第${Math.floor(now.getMonth() / 3) + 1}季度“夺旗争优”红黑榜`);
  expect(bodies.at(-1)).toEqual({ redblackClassify: '2', redblackYear: '', redblackDate: '' });

  await screen.getByRole('button', { name: '选择时间' }).click();
  const picker = page.locator('.black-red-picker');
  await picker.locator('ion-picker-column-option', { hasText: '第一季度' }).click();
  // Picking last year makes the period differ from the current one whatever the date of the run,
  // so the title has to change.
  await picker.locator('ion-picker-column-option', { hasText: `${now.getFullYear() - 1}年` }).click();
  await screenshot(page, 'black-red-picker', info.project.name);
  await page.getByRole('button', { name: '确定' }).click();
  await expect(screen.locator('.black-red-title')).toHaveText(`${now.getFullYear() - 1}年第1季度“夺旗争优”红黑榜`);
  expect(bodies.at(-1)).toEqual({ redblackClassify: '2', redblackYear: String(now.getFullYear() - 1), redblackDate: '1' });

  // Each kind keeps its own period: the month board was never picked.
  await screen.getByRole('button', { name: '月榜' }).click();
  // Nothing on the screen is awaited after this switch, so the request is polled for. The latest
  // body was the quarter's until now, so a match proves that a new request went out.
  await expect.poll(() => bodies.at(-1)).toEqual({ redblackClassify: '1', redblackYear: '', redblackDate: '' });

  // Next year is on the wheel; nothing is published for it yet.
  await screen.getByRole('button', { name: '选择时间' }).click();
  // Only the year is turned; the month stays at the current one, which is why the request below
  // carries `getMonth() + 1`.
  await picker.locator('ion-picker-column-option', { hasText: `${now.getFullYear() + 1}年` }).click();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(screen.getByText('暂无数据')).toBeVisible();
  await expect(rows).toHaveCount(0);
  expect(bodies.at(-1)).toEqual({ redblackClassify: '1', redblackYear: String(now.getFullYear() + 1), redblackDate: String(now.getMonth() + 1) });
});
