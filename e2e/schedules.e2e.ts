/*
 * Walks through the calendar, the schedule detail, the search and the person pickers as a touch
 * user would. Each opening of the calendar makes a fresh member and waits for its five rows of
 * today, which is the starting state the later counts build on. The picker tests go on from there
 * through the detail to the edit form, choose people and read the label on the form. One test
 * reaches the same picker from a web page in a frame and reads the answer that page receives. The
 * screenshot tests run only when asked for.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { pressBackKey, touchDrag } from './helpers';
import { channelsReady, openInHost, signIn } from './h5_host';

// The schedule calendar, detail and search, and the person pickers from a schedule form and from a server web page.

test.use({ timezoneId: 'Asia/Shanghai' });

/** The top page: the router keeps the pages beneath in the document. */
const top = (page: Page): Locator => page.locator('.ion-page:not(.ion-page-hidden)').last();

/**
 * Today's date at UTC+8, matching the time zone set above. At 20:00 UTC the shift gives 04:00 of
 * the next day, so the date is already one later than in UTC.
 */
const today = () => new Date(Date.now() + 8 * 3600_000).toISOString().slice(0, 10);

/** A member of this test alone, so that deletions here are seen nowhere else. */
async function openCalendar(page: Page): Promise<void> {
  const res = await page.request.post('/test-control/members', { data: {} });
  expect(res.ok()).toBe(true);
  const { loginName } = (await res.json()) as { loginName: string };
  // The session has to exist before the first navigation, which is expected to land on the index
  // page instead of a login.
  await signIn(page, loginName);
  await page.goto('/');
  await expect(page).toHaveURL(/\/index$/, { timeout: 15_000 });
  // From the home tab's workbench, where "我的日程" sits among the office apps.
  await page.locator('.index-tab').first().getByRole('button', { name: '更多', exact: true }).click();
  // The workbench must be on top before its tile is looked up, because top() would otherwise still
  // point at the home page.
  await expect(top(page).locator('.base-app-bar-title')).toHaveText('工作台');
  await top(page).locator('.app-tile[data-app-key="rc"]').click();
  await expect(top(page).locator('ion-title', { hasText: '日程' })).toBeVisible();
  // Waits for the loaded list; callers filter and count rows straight away.
  await expect(top(page).locator('.schedule-row')).toHaveCount(5);
}

/**
 * Limited to the top page, because the search page uses the same row class while the calendar
 * stays in the document beneath it.
 */
const rows = (page: Page) => top(page).locator('.schedule-row');
/**
 * The key has the form YYYY-MM-DD, as today() returns it.
 */
const day = (page: Page, key: string) => top(page).locator(`.schedule-day[data-day="${key}"]`);

test('the calendar marks the days with schedules, lists a tapped day and cycles its formats', async ({ page }) => {
  // Listening starts before the calendar opens, so the first load is recorded too and serves as
  // the model for the comparison at the end.
  const lists: string[] = [];
  page.on('request', (r) => r.url().includes('todolist/gettodolist?') && lists.push(r.postData() ?? ''));
  await openCalendar(page);
  // Four markers for a day with five rows: markers are not a count of the schedules. The expected
  // number of rows is therefore read from the day's label further down.
  await expect(day(page, today()).locator('.schedule-marker')).toHaveCount(4);
  await expect(rows(page).first()).toContainText('文明施工检查日');
  await expect(rows(page).filter({ hasText: '项目例会' })).toContainText('未接受');
  await expect(rows(page).filter({ hasText: '工程进度汇报' })).toContainText('已结束');

  // A day without schedules shows the placeholder; a day with some shows exactly those.
  const empty = top(page).locator('.schedule-day:not(.outside)').filter({ hasNot: page.locator('.schedule-marker') }).first();
  await empty.click();
  await expect(top(page).getByText('暂无数据')).toBeVisible();
  const other = top(page).locator('.schedule-day:not(.outside)').filter({ has: page.locator('.schedule-marker') }).filter({ hasNot: page.locator(`[data-day="${today()}"]`) });
  const otherDay = (await other.count()) > 0 ? other.first() : day(page, today());
  // Takes the number out of the label: "3个日程" gives 3. Without a match the result is NaN and the
  // row check below cannot pass.
  const count = Number((await otherDay.getAttribute('aria-label'))?.match(/(\d+)个日程/)?.[1]);
  await otherDay.click();
  await expect(rows(page)).toHaveCount(count);

  // A detail popped over the calendar reloads it once: the list shows the opening day again, the tapped day stays selected.
  const before = lists.length;
  // The number of requests was noted just before this tap, so the reload is measured apart from
  // the earlier loads.
  await rows(page).first().click();
  await expect(top(page).locator('ion-title', { hasText: '日程详情' })).toBeVisible();
  await top(page).getByRole('button', { name: '取消' }).click();
  await expect(rows(page)).toHaveCount(5);
  await expect.poll(() => lists.length).toBe(before + 1);
  await expect(otherDay).toHaveAttribute('aria-selected', 'true');

  const format = top(page).locator('.schedule-calendar-format');
  // Each tap moves one format on, and the button names the format now shown. Two weeks are 14
  // cells and one week 7; for the month no number is given, so that step checks the label alone.
  for (const [label, cells] of [['两周', 14], ['周', 7], ['月', undefined]] as const) {
    await format.click();
    await expect(format).toHaveText(label);
    if (cells) await expect(top(page).locator('.schedule-day')).toHaveCount(cells);
  }
  // The first clause compares every body with the first, the second fixes its form: the member id
  // and nothing else, whatever day was tapped or format chosen.
  expect(lists.every((body) => body === lists[0] && /^\{"memberId":"M1001-T\d+"\}$/.test(body))).toBe(true);
});

/** A finger drawn across the element's centre by (dx, dy). */
async function swipe(page: Page, target: Locator, dx: number, dy: number): Promise<void> {
  // boundingBox gives null for an element that is not visible, so the target has to be on screen
  // before the call.
  const box = (await target.boundingBox())!;
  const from = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await touchDrag(page, [from, { x: from.x + dx, y: from.y + dy }]);
}

test('on a touch screen, horizontal swipes turn the calendar\'s page and vertical swipes change its view', async ({ page }) => {
  await openCalendar(page);
  const grid = top(page).locator('.schedule-calendar-grid');
  const title = top(page).locator('.schedule-calendar-title');
  const format = top(page).locator('.schedule-calendar-format');
  // Kept so that the swipe back can be checked against it; the test needs no knowledge of the
  // current month.
  const shown = await title.textContent();
  // The calendar has come to rest: the workbench beneath has gone out of sight.
  await expect(page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
  // The 10 pixels of vertical drift imitate a real finger: a mainly horizontal drag must still
  // turn the page.
  await swipe(page, grid, -160, 10);
  await expect(title).not.toHaveText(shown!);
  await swipe(page, grid, 160, -10);
  await expect(title).toHaveText(shown!);
  // Upwards narrows the view from the month to two weeks, and the downward swipe below widens it
  // again.
  await swipe(page, grid, 0, -120);
  await expect(format).toHaveText('两周');
  await expect(top(page).locator('.schedule-day')).toHaveCount(14);
  await swipe(page, grid, 0, 120);
  await expect(format).toHaveText('月');
});

test('a schedule deleted from its detail is gone from the calendar; another member\'s cannot be edited or deleted', async ({ page }) => {
  await openCalendar(page);
  await rows(page).filter({ hasText: '项目例会' }).click();
  // Looked up anew at each use, so it means the detail only as long as that page is on top.
  const detail = top(page);
  await expect(detail.locator('.schedule-detail-header h1')).toHaveText('项目例会');
  await expect(detail.locator('[data-field="address"]')).toHaveText('集团三楼第一会议室');
  await detail.getByRole('button', { name: '删除' }).click();
  await expect(top(page).locator('ion-title', { hasText: '日程' })).toBeVisible();
  // The calendar must have dropped the row on return: four are left of the five it opened with.
  await expect(rows(page)).toHaveCount(4);
  await expect(rows(page).filter({ hasText: '项目例会' })).toHaveCount(0);

  await top(page).getByRole('button', { name: '搜索' }).click();
  await expect(top(page).locator('ion-title', { hasText: '搜索' })).toBeVisible();
  await top(page).getByRole('button', { name: '搜索日程' }).click();
  await top(page).getByPlaceholder('请输入日程标题').fill('专家');
  await top(page).getByPlaceholder('请输入日程标题').press('Enter');
  await expect(rows(page)).toHaveCount(1);
  // The row count of 1 just above matters here: a click on a locator that matches several rows
  // fails.
  await rows(page).click();
  await expect(top(page).locator('.schedule-detail-header h1')).toHaveText('专家评审会');
  // Editing and deleting are refused in different ways: the edit with a toast, the deletion with a
  // message in the loading overlay. Neither may leave the detail page.
  await top(page).getByRole('button', { name: '修改日程' }).click();
  await expect(page.locator('ion-toast').last()).toHaveText(/您无操作权限/);
  await top(page).getByRole('button', { name: '删除' }).click();
  await expect(page.locator('ion-loading', { hasText: '无权删除该日程' })).toBeVisible();
  await expect(top(page).locator('ion-title', { hasText: '日程详情' })).toBeVisible();
});

test('the search lists all, finds by title, and leaves search mode on submit and on the back key', async ({ page }) => {
  await openCalendar(page);
  await top(page).getByRole('button', { name: '搜索' }).click();
  // Every schedule of the member, not just the five of today.
  await expect(rows(page)).toHaveCount(16);
  await top(page).getByRole('button', { name: '搜索日程' }).click();
  await expect(top(page).getByPlaceholder('请输入日程标题')).toBeFocused();
  // The first back key ends the search mode only; the page itself stays, as its returning title
  // shows.
  await pressBackKey(page);
  await expect(top(page).locator('ion-title', { hasText: '搜索' })).toBeVisible();
  await top(page).getByRole('button', { name: '搜索日程' }).click();
  await top(page).getByPlaceholder('请输入日程标题').fill('例会');
  await top(page).getByPlaceholder('请输入日程标题').press('Enter');
  await expect(top(page).locator('ion-title', { hasText: '搜索' })).toBeVisible();
  // An array asks for exactly this many rows in this order, so an extra hit fails as well.
  await expect(rows(page)).toHaveText([/项目例会/, /监理例会/, /月度安全生产例会/]);
});

/** Opens the schedule form stub of the member's "项目例会", whose participants row opens the picker. */
async function openForm(page: Page): Promise<Locator> {
  await openCalendar(page);
  await rows(page).filter({ hasText: '项目例会' }).click();
  await expect(top(page).locator('.schedule-detail-header h1')).toHaveText('项目例会');
  await top(page).getByRole('button', { name: '修改日程' }).click();
  // Built on the top page, so the returned locator finds the label again once the picker has
  // closed. While the picker is on top it does not refer to the form.
  const participants = top(page).locator('.schedule-participants-label');
  // The placeholder shows that no participants have been chosen yet, which the callers rely on.
  await expect(participants).toHaveText('添加参与人');
  return participants;
}

async function confirmChoice(page: Page): Promise<void> {
  // Two buttons named "确定" follow each other: the picker's, which opens the alert, and the alert's
  // own, which hands the choice over.
  await top(page).getByRole('button', { name: '确定' }).click();
  await expect(page.locator('ion-alert')).toContainText('加签后该过程不可逆，确认选择？');
  await page.locator('ion-alert').getByRole('button', { name: '确定' }).click();
}

test('the participant picker walks the tree and hands the chosen people to the schedule form', async ({ page }) => {
  const participants = await openForm(page);
  await participants.click();
  await expect(top(page).locator('ion-title', { hasText: '添加参与人' })).toBeVisible();
  await expect(top(page).locator('ion-title', { hasText: '人员选择' })).toBeVisible();
  await top(page).getByRole('button', { name: '澄岚第二工程有限公司' }).click();
  // These names are matched from their start only, so further text in the button after the
  // department's name does no harm.
  await top(page).getByRole('button', { name: /^工程部/ }).click();
  await top(page).getByRole('button', { name: /^环城高架项目部/ }).click();
  await top(page).getByRole('button', { name: /^钢结构班组/ }).click();
  await expect(top(page).locator('ion-title', { hasText: '钢结构班组' })).toBeVisible();
  const members = top(page).locator('.person-member');
  await expect(members.first()).toBeVisible();
  // The names are read before ticking, so the test does not depend on who is in the team. The form
  // must show them joined by a comma, in this order.
  const names = [await members.nth(0).locator('.person-member-name').textContent(), await members.nth(1).locator('.person-member-name').textContent()];
  await members.nth(0).locator('ion-checkbox').click();
  await members.nth(1).locator('ion-checkbox').click();
  await confirmChoice(page);
  await expect(top(page).locator('ion-title', { hasText: '修改日程' })).toBeVisible();
  await expect(participants).toHaveText(names.join(','));

  // Left by the back key, the picker keeps what was chosen.
  await participants.click();
  await expect(top(page).locator('ion-title', { hasText: '人员选择' })).toBeVisible();
  // Leaving without "确定" must neither clear nor change the earlier choice.
  await pressBackKey(page);
  await expect(top(page).locator('ion-title', { hasText: '修改日程' })).toBeVisible();
  await expect(participants).toHaveText(names.join(','));
});

test('the participant picker finds people by name on a page titled "人员"', async ({ page }) => {
  const participants = await openForm(page);
  await participants.click();
  await top(page).getByPlaceholder('请输入姓名').fill('欧阳');
  await top(page).getByPlaceholder('请输入姓名').press('Enter');
  await expect(top(page).locator('ion-title', { hasText: '人员' })).toBeVisible();
  await expect(top(page).locator('.person-member')).toHaveCount(1);
  await expect(top(page).locator('.person-badge')).toHaveText('峰');
  // Pressed with nobody ticked: the picker has to answer with a toast and stay open, since the
  // tick that follows needs it.
  await top(page).getByRole('button', { name: '确定' }).click();
  await expect(page.locator('ion-toast').last()).toHaveText(/请选择人员/);
  await top(page).locator('.person-member ion-checkbox').click();
  await confirmChoice(page);
  // The quotes are part of the name and must arrive on the form unchanged.
  await expect(participants).toHaveText('欧阳"晓"峰');

  // Every opening of a page starts afresh, also after a chain of pages was closed.
  await pressBackKey(page);
  await expect(top(page).locator('ion-title', { hasText: '日程详情' })).toBeVisible();
  await pressBackKey(page);
  await expect(top(page).locator('ion-title', { hasText: '日程' })).toBeVisible();
  await rows(page).filter({ hasText: '项目例会' }).click();
  await top(page).getByRole('button', { name: '修改日程' }).click();
  // The choice was never saved, so a newly opened form must begin with the placeholder again.
  await expect(top(page).locator('.schedule-participants-label')).toHaveText('添加参与人');
});

test('a server web page asking for one person gets the one chosen, and a second check is refused', async ({ page }) => {
  // The web view loads its page and checks the session first.
  test.slow();
  await openInHost(page, '/h5/channels.html', '在简单网页中打开');
  // A failed wait is tolerated here; whether the page is usable is decided by the button check
  // below, with its own 15 seconds.
  await channelsReady(page, /channels\.html/).catch(() => undefined);
  const frame = page.frameLocator('.web-view-page iframe');
  await expect(frame.getByRole('button', { name: 'choosePreson' })).toBeVisible({ timeout: 15000 });
  await frame.getByRole('button', { name: 'choosePreson' }).click();
  await expect(top(page).locator('ion-title', { hasText: '人员选择' })).toBeVisible({ timeout: 15000 });
  await top(page).getByRole('button', { name: /^工程管理部/ }).click();
  await expect(top(page).locator('.person-member').first()).toBeVisible();
  await top(page).locator('.person-member').filter({ hasText: '张伟' }).locator('ion-checkbox').click();
  // The second row must belong to someone other than the person just ticked, or this click would
  // take the tick away instead of going over the limit.
  await top(page).locator('.person-member').nth(1).locator('ion-checkbox').click();
  await expect(page.locator('ion-toast').last()).toHaveText(/该节点选择加签人员已经到达上限1人/);
  // The toast is not enough: the refused box must also not stay ticked, or it would show a choice
  // that is not handed over.
  await expect(top(page).locator('.person-member').nth(1).locator('ion-checkbox')).not.toHaveClass(/checkbox-checked/);
  await confirmChoice(page);
  // One list item means one answer, and its user list holds only the first person. The text begins
  // with the type of the value, so an object is expected here and not JSON text.
  await expect(frame.locator('#got li')).toHaveText(['callJS object {"from":"a","to":"b","user":[{"id":"M1001","name":"张伟"}]}']);
});

// Not a check: saves what a person sees, for looking at by eye.
test('screenshots of the schedule screens and the pickers', async ({ page }, info) => {
  test.skip(!process.env.SCREENSHOTS, 'set SCREENSHOTS=1 to save screenshots');
  const shot = async (name: string) => {
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
    // The project name is part of the path, so projects do not overwrite each other's pictures.
    await page.screenshot({ path: `test-results/screens/${name}-${info.project.name}.png` });
  };
  await openCalendar(page);
  await shot('schedule');
  await rows(page).filter({ hasText: '项目例会' }).click();
  await expect(top(page).locator('.schedule-detail-header h1')).toHaveText('项目例会');
  await shot('schedule-detail');
  await top(page).getByRole('button', { name: '修改日程' }).click();
  await top(page).locator('.schedule-participants-label').click();
  await top(page).getByRole('button', { name: '澄岚第二工程有限公司' }).click();
  await top(page).getByRole('button', { name: /^工程部/ }).click();
  await shot('add-participant');
  await top(page).getByRole('button', { name: /^综合部/ }).click();
  await expect(top(page).locator('.person-member').first()).toBeVisible();
  await shot('select-child-person');
});

test('screenshot of the schedule search', async ({ page }, info) => {
  test.skip(!process.env.SCREENSHOTS, 'set SCREENSHOTS=1 to save screenshots');
  await openCalendar(page);
  await top(page).getByRole('button', { name: '搜索' }).click();
  // The full list has to be there first, so that the picture does not catch the page while it is
  // still loading.
  await expect(rows(page)).toHaveCount(16);
  await top(page).getByRole('button', { name: '搜索日程' }).click();
  // Enter is not pressed: submitting would leave the search mode, which is what the picture is to
  // show.
  await top(page).getByPlaceholder('请输入日程标题').fill('例会');
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  await page.screenshot({ path: `test-results/screens/schedule-search-${info.project.name}.png` });
});
