/*
 * Signs a fresh member in on one or two separate browser contexts, breaks the session or the
 * connection from outside, and checks what the screens and toasts then show. The session is broken
 * by a password change on the other phone or by a test-control call, the connection by aborting
 * routes. Every context made by device goes into the shared contexts list, which is emptied before
 * each test and closed after it. Requests are counted or awaited only from the point where the
 * break has been made, so the ordinary sign-ins stay out of the result.
 */
import { expect, test, type APIRequestContext, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { seedPreferences } from './helpers';
import { DEMO_PASSWORD, newMember, signInHere, toast, top, transitionsDone, type Member } from './member_session';

// A session the server no longer accepts: renewed without a word while the stored password still
// signs in, ended on the sign-in page once it does not; and a main server that goes away and comes back.

let contexts: BrowserContext[] = [];

/**
 * A new context has its own storage and cookies, so two calls behave like two phones. The context
 * is recorded before anything else can fail, so afterEach closes it even when the seeding throws.
 */
async function device(browser: Browser, baseURL: string | undefined): Promise<Page> {
  const context = await browser.newContext({ baseURL, locale: 'zh-CN', viewport: { width: 412, height: 860 }, permissions: ['geolocation'], geolocation: { latitude: 31.23, longitude: 121.47 } });
  contexts.push(context);
  const page = await context.newPage();
  await seedPreferences(page, { sp_isagree: true });
  return page;
}

async function signedIn(browser: Browser, baseURL: string | undefined, member: Member, offHub = false): Promise<Page> {
  const page = await device(browser, baseURL);
  // Off the hub, this phone's IM sign-in cannot push the other phone of the same member out.
  if (offHub) await page.context().routeWebSocket(/\/hub$/, (ws) => ws.close());
  // The socket route above has to be set before this load, because Playwright intercepts only the
  // sockets created after the route exists.
  await page.goto('/login');
  await signInHere(page, member);
  await expect(page.locator('.index-page')).toBeVisible();
  return page;
}

/**
 * Limited to the first tab, so a tile with the same key on a page opened above the tabs is not
 * matched.
 */
const homeTile = (page: Page, key: string) => page.locator('.index-tab').first().locator(`.app-tile[data-app-key="${key}"]`);
/** Every toast the page has shown, by its text. */
const toastTexts = (page: Page) => page.locator('ion-toast').evaluateAll((els) => els.map((el) => (el as HTMLIonToastElement).message?.toString() ?? ''));

/**
 * Leaves the member with the password Xin@2027, so DEMO_PASSWORD no longer signs this member in.
 * It returns only once this phone is on the sign-in page, which callers rely on as the sign that
 * the change is done.
 */
async function changePassword(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '我的' }).click();
  await page.locator('.mine-page').getByText('安全中心', { exact: true }).click();
  await top(page).getByRole('button', { name: /修改密码/ }).click();
  const form = top(page);
  await transitionsDone(page);
  await form.getByRole('textbox', { name: '原密码' }).fill(DEMO_PASSWORD);
  await form.getByRole('textbox', { name: '新密码' }).fill('Xin@2027');
  await form.getByRole('button', { name: '确认修改' }).click();
  await expect(page).toHaveURL(/\/login$/);
}

/**
 * Checks the reply at once, so a failed seeding shows up here and not later as a missing task
 * card.
 */
async function seedApprovals(request: APIRequestContext, member: Member): Promise<void> {
  expect((await request.post('/test-control/approvals', { data: { memberId: member.memberId, lists: true } })).ok()).toBe(true);
}

test.beforeEach(() => {
  test.setTimeout(90_000);
  contexts = [];
});
test.afterEach(async () => {
  for (const c of contexts) await c.close();
});

for (const screen of ['the approval centre', '我的信息'] as const) {
  test(`after the password changed on another phone, ${screen} gives way to the sign-in page with the expiry notice alone`, async ({ browser, baseURL, request }) => {
    const member = await newMember(request);
    // The awaits inside the array run one after the other, so the second phone signs in last. The
    // first is the one kept off the hub, which leaves it signed in and able to change the
    // password.
    const [first, second] = [await signedIn(browser, baseURL, member, true), await signedIn(browser, baseURL, member)];
    // The tab is opened and has shown the login name before the password changes, so the later tap
    // on 我的信息 starts from a page that is already loaded.
    if (screen === '我的信息') {
      await second.getByRole('tab', { name: '我的' }).click();
      await expect(second.locator('.mine-page')).toContainText(member.loginName);
    }
    await changePassword(first);

    // Counting starts after both sign-ins and the password change, so the expected 1 is the single
    // renewal attempt with the old stored password. The && raises the count only for requests
    // whose address matches.
    const logins = { count: 0 };
    second.on('request', (r) => r.url().includes('/vell_ssoserver/sso/login?') && logins.count++);
    if (screen === 'the approval centre') await homeTile(second, 'spzx').click();
    else await second.locator('.mine-page').getByText('我的信息', { exact: true }).click();

    await expect(second).toHaveURL(/\/login$/);
    await expect(toast(second, '您的密码已过期，请重新登录')).toBeVisible();
    // One page in the outlet means that neither the opened screen nor the tab shell is left
    // underneath the sign-in page.
    await expect(second.locator('ion-router-outlet > .ion-page')).toHaveCount(1);
    await expect(second.getByPlaceholder('请输入账号')).toHaveValue(member.loginName);
    // The whole list is compared, so a second toast or a different wording beside the expiry
    // notice fails the test.
    expect(await toastTexts(second)).toEqual(['您的密码已过期，请重新登录']);
    expect(logins.count).toBe(1);
    await second.screenshot({ path: test.info().outputPath('password-expired.png') });
  });
}

test('a token that only expired is renewed silently: the approval centre shows its tasks and no message', async ({ browser, baseURL, request }) => {
  const member = await newMember(request);
  await seedApprovals(request, member);
  const page = await signedIn(browser, baseURL, member);
  // Only the session is expired here; the password stays as it was, so the stored one can still
  // sign in.
  expect((await request.post('/test-control/sso/expire', { data: { memberId: member.memberId } })).ok()).toBe(true);

  // The wait is set up before the tap, since waitForRequest sees only later requests, and is
  // awaited after it. It proves that a renewal really took place and that the tasks did not come
  // through on the old token.
  const renewed = page.waitForRequest((r) => r.url().includes('/vell_ssoserver/sso/login?'));
  await homeTile(page, 'spzx').click();
  await expect(page).toHaveURL(/\/approvalCenter$/);
  await renewed;
  await expect(top(page).locator('.approval-center-page:not([hidden]) .task-card').first()).toBeVisible();
  // A toast element without a message is read as an empty string, so those are dropped before the
  // check that nothing was said.
  expect((await toastTexts(page)).filter((t) => t !== '')).toEqual([]);
  await expect(page.locator('body')).not.toContainText(/token/i);
});

test('with the main server unreachable the to-do list and the calendar say so; once it is back their retries bring real content', async ({ browser, baseURL, request }) => {
  const member = await newMember(request);
  const page = await signedIn(browser, baseURL, member);
  // Matches only addresses under vell_appServer; the sign-in server's vell_ssoserver paths stay
  // reachable throughout.
  const mainServer = '**/vell_appServer/**';
  // The home tab's tiles come from the server: they are in before it goes away.
  await expect(homeTile(page, 'wdsp')).toBeVisible();
  // Aborting gives the app a network failure with no HTTP status, unlike an error reply from a
  // running server.
  await page.context().route(mainServer, (route) => route.abort('connectionrefused'));

  // The to-do list, from "我的审批": the failure view of its first page with its retry, never an empty list.
  await homeTile(page, 'wdsp').click();
  await expect(top(page).locator('.base-app-bar-title')).toHaveText('我的审批');
  await top(page).getByRole('button', { name: '我的待办' }).click();
  // A locator is looked up again at each use, so list means the to-do list only while that page is
  // on top.
  const list = top(page);
  await expect(list.locator('.base-app-bar-title')).toHaveText('待办列表');
  await expect(list.getByRole('button', { name: '点击重试' })).toBeVisible();
  await expect(list.locator('.work-list-row')).toHaveCount(0);
  await expect(list.getByText('暂无数据')).toHaveCount(0);

  await page.context().unroute(mainServer);
  await list.getByRole('button', { name: '点击重试' }).click();
  await expect(list.locator('.work-list-row').first()).toBeVisible();
  // Two steps back: from the to-do list to 我的审批, then to the tabs.
  await page.goBack();
  await page.goBack();
  await expect(page).toHaveURL(/\/index$/);

  // The calendar, from the workbench: its load failure is a toast; back from its search page, it loads again.
  await page.locator('.index-tab').first().getByRole('button', { name: '更多', exact: true }).click();
  // The workbench has to show its tile while the server still answers; the route is cut only
  // afterwards, so the tap can reach the calendar and its load is what fails.
  const tile = top(page).locator('.app-tile[data-app-key="rc"]');
  await expect(tile).toBeVisible();
  await page.context().route(mainServer, (route) => route.abort('connectionrefused'));
  await tile.click();
  const calendar = top(page);
  await expect(calendar.locator('ion-title', { hasText: '日程' })).toBeVisible();
  await expect(page.locator('ion-toast').filter({ hasText: /Dio|连接/ }).first()).toBeVisible();
  await expect(calendar.locator('.schedule-marker')).toHaveCount(0);

  await page.context().unroute(mainServer);
  await calendar.getByRole('button', { name: '搜索' }).click();
  // Waits until the calendar is no longer the top page. Going back earlier could leave the
  // calendar itself instead of the search page.
  await expect(top(page).locator('.schedule-page')).toHaveCount(0);
  await page.goBack();
  await expect(top(page).locator('.schedule-row').first()).toBeVisible();
  await expect(top(page).locator('.schedule-marker').first()).toBeVisible();
});
