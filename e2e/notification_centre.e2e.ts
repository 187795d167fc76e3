/*
 * Follows a notification from the tab's badge through the list to the page it opens, and checks
 * that reading it lowers the counts. Each test makes its own member with seeded approvals and
 * notices, so the expected numbers hold whatever other tests do. State is checked on two sides:
 * the screen through the locator helpers, and the server through `readMarks`, which tells what was
 * really recorded as read.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { seedPreferences } from './helpers';

// The message tab: the notification stream's row and badges, the notification list with its read
// filter, and an item opening its instance or page, marked read.

const DEMO_PASSWORD = 'Chenglan@2026';

interface Member {
  loginName: string;
  memberId: string;
}

/**
 * The member comes first because both seeding calls address it by id. They are awaited before
 * sign-in, so the first badge already counts the seeded messages.
 */
async function newMember(request: APIRequestContext): Promise<Member> {
  const member = (await (await request.post('/test-control/members', { data: {} })).json()) as Member;
  await request.post('/test-control/approvals', { data: { memberId: member.memberId, lists: true } });
  await request.post('/test-control/notices', { data: { memberId: member.memberId } });
  return member;
}

async function signIn(page: Page, member: Member): Promise<void> {
  // Seeded before the first navigation, so the preference is in place when the app loads.
  await seedPreferences(page, { sp_isagree: true });
  await page.goto('/login');
  await page.getByPlaceholder('请输入账号').fill(member.loginName);
  await page.getByPlaceholder('请输入密码').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: '登 录' }).click();
  await expect(page).toHaveURL(/\/index$/);
  await expect(page.locator('.index-page')).toBeVisible();
}

/**
 * Ionic keeps covered pages in the DOM and marks them `ion-page-hidden`. Without that filter a
 * locator could match a page lying under the current one.
 */
const shown = (page: Page, screen: string) => page.locator(`ion-router-outlet > .${screen}:not(.ion-page-hidden)`);
const tabBadge = (page: Page) => page.getByRole('tab', { name: 'zu' }).locator('.index-tab-badge');
const row = (page: Page) => page.locator('.clound-row');
const list = (page: Page) => shown(page, 'clound-detail');
/**
 * The title is matched as a substring. Taps and text checks need exactly one match, so a title
 * used here must occur once among the loaded items.
 */
const item = (page: Page, title: string) => list(page).locator('.msg-body').filter({ has: page.locator('.msg-body-title', { hasText: title }) });
const readMarks = async (request: APIRequestContext, member: Member) =>
  (await (await request.get(`/test-control/messages/read-marks?memberId=${member.memberId}`)).json()) as Array<{ sysId: string; relationIds: string[] }>;

test.beforeEach(() => test.setTimeout(90_000));

test('the message tab shows the stream with its unread badge; a copied instance opens read only and the badges fall', async ({ page, request }, info) => {
  const member = await newMember(request);
  await signIn(page, member);
  await expect(tabBadge(page)).toHaveText('6');

  await page.getByRole('tab', { name: 'zu' }).click();
  await expect(row(page)).toBeVisible();
  await expect(row(page).locator('.clound-row-title')).toHaveText('zu小秘书');
  await expect(row(page).locator('.clound-row-badge')).toHaveText('6');
  await expect(row(page).locator('.clound-row-date')).toHaveText(/^\d{4}-\d{2}-\d{2}$/);
  await expect(row(page).locator('.clound-row-desc')).toContainText('抄送给您');
  if (process.env.SCREENSHOTS) await page.screenshot({ path: `test-results/screens/clound-message-${info.project.name}.png` });

  await row(page).click();
  await expect(page).toHaveURL(/\/cloundDetail$/);
  await expect(list(page).locator('.msg-body')).toHaveCount(10);
  await expect(item(page, '抄送通知').locator('.msg-body-tag')).toHaveText('未读');
  if (process.env.SCREENSHOTS) await page.screenshot({ path: `test-results/screens/clound-detail-${info.project.name}.png` });

  // The second page comes with a scroll to the end.
  await list(page).locator('.load-more-footer').scrollIntoViewIfNeeded();
  await expect(list(page).locator('.msg-body')).toHaveCount(16);
  // The first page gives 10 items and the second 6 more. The count is repeated after the end text
  // to show that this last scroll added nothing.
  await list(page).locator('.load-more-footer').scrollIntoViewIfNeeded();
  await expect(list(page).locator('.load-more-footer')).toHaveText('没有更多数据');
  await expect(list(page).locator('.msg-body')).toHaveCount(16);

  // The unread ones only.
  await list(page).getByRole('button', { name: '筛选' }).click();
  await page.getByRole('button', { name: '仅查看未读' }).click();
  // The 6 left by the filter agree with the 6 on both badges.
  await expect(list(page).locator('.msg-body')).toHaveCount(6);

  await item(page, '抄送通知').locator('.msg-body-card').click();
  await expect(page).toHaveURL(/\/approvalProcessing$/);
  const processing = shown(page, 'approval-processing');
  await expect(processing.locator('.approval-header-title')).toHaveText('赵敏的竣工验收申请');
  // The mark reaches the server apart from the navigation, so the test polls until it is there.
  // Reading element 0 straight away could find an empty array.
  await expect.poll(async () => (await readMarks(request, member)).length).toBe(1);
  expect((await readMarks(request, member))[0].sysId).toBe('zhbg');
  await processing.locator('.base-app-bar-back').click();
  await expect(page).toHaveURL(/\/cloundDetail$/);

  // Back with true: the list reloads under its filter, and the badges count one fewer.
  await expect(list(page).locator('.msg-body')).toHaveCount(5);
  // The item is gone because the unread filter is still on. In an unfiltered list a read item
  // stays and changes its tag, as the next test shows.
  await expect(item(page, '抄送通知')).toHaveCount(0);
  await list(page).locator('.base-app-bar-back').click();
  await expect(row(page).locator('.clound-row-badge')).toHaveText('5');
  await expect(tabBadge(page)).toHaveText('5');
});

test('a site check opens its page and, returned with true, reloads the list; a to-do reminder and a personnel note open no page', async ({ page, request }, info) => {
  const member = await newMember(request);
  await signIn(page, member);
  await page.getByRole('tab', { name: 'zu' }).click();
  await row(page).click();
  await expect(list(page).locator('.msg-body')).toHaveCount(10);

  // A to-do reminder is marked read and opens nothing.
  await item(page, '待办提醒').locator('.msg-body-card').click();
  // Waiting for the mark first gives the URL check its meaning: the tap has been handled by then.
  // Checked at once, the URL would match even if a navigation were about to start.
  await expect.poll(async () => (await readMarks(request, member)).length).toBe(1);
  await expect(page).toHaveURL(/\/cloundDetail$/);

  // A personnel note without extras says its text in a dialog.
  await item(page, '系统通知').locator('.msg-body-card').click();
  const note = page.locator('ion-alert');
  await expect(note.locator('.alert-title')).toHaveText('提示');
  await expect(note.locator('.alert-message')).toHaveText('本月考勤统计已生成，如有异议请于25日前联系人力资源部。');
  if (process.env.SCREENSHOTS) await page.screenshot({ path: `test-results/screens/msg-body-note-${info.project.name}.png` });
  await note.getByRole('button', { name: '知道了' }).click();
  // The dialog has to be gone before the next tap, since it lies over the list.
  await expect(note).toHaveCount(0);

  // The listener is added after the list's first load, so what it gathers can be put down to the
  // return from the site check.
  const reloads: string[] = [];
  page.on('request', (r) => r.url().includes('/message/remind/allList?') && reloads.push(r.url()));
  await item(page, '巡检整改').locator('.msg-body-card').click();
  await expect(page).toHaveURL(/\/h5Page$/);
  const frame = page.frameLocator('.h5-page iframe');
  // The frame is polled for by its address, as it appears some time after the page's URL changes.
  // The non-null assertion on the next lookup relies on this wait.
  await expect.poll(() => page.frames().some((f) => /h5\/history\.html/.test(f.url()) && f.url().includes('step=1'))).toBe(true);
  const host = page.frames().find((f) => /h5\/history\.html/.test(f.url()))!;
  // A frame can be present before its scripts have run, so the test also waits for the `share`
  // global before tapping the button of that name.
  await expect.poll(() => host.evaluate(() => 'share' in window)).toBe(true);
  // Chromium drops a click into a frame that has just moved (the page slides in), so the click is repeated until it lands.
  await expect(async () => {
    // The URL test skips the tap once an earlier one has landed and the page is closing. The short
    // timeouts end a lost attempt quickly, so `toPass` can start another.
    if (page.url().endsWith('/h5Page')) await frame.getByRole('button', { name: 'share', exact: true }).click({ timeout: 2000 });
    await expect(page).toHaveURL(/\/cloundDetail$/, { timeout: 2000 });
  }).toPass();

  // Reloaded from its first page: the tapped items now say "已读".
  await expect.poll(() => reloads.length).toBeGreaterThan(0);
  await expect(item(page, '巡检整改').locator('.msg-body-tag')).toHaveText('已读');
  await expect(item(page, '待办提醒').locator('.msg-body-tag')).toHaveText('已读');
  // The three marks are compared in the order of the taps: reminder, note, site check. The note
  // therefore counts as read although it opened just a dialog.
  expect((await readMarks(request, member)).map((m) => m.sysId)).toEqual(['zhbg', 'hrmanage', 'siteCheck']);
});
