/*
 * Runs one failure scenario over several paged lists, each described by a `ListCase` that knows
 * how to seed, open and read its list. A route handler sits between the app and the server, notes
 * each page number asked for and answers the first request for page 2 with an error. The test then
 * retries from the failure view and checks the request order as well as the rows.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { openFromWorkbench } from './home_lists';
import { newMember, signInToShell } from './member_session';

// A paged list whose second page fails: the failure view, a retry that asks that same page, and the
// records of the first page back on screen.

interface ListCase {
  name: string;
  /** The list request's path. */
  path: string;
  /**
   * Awaited before sign-in, so the data exists when the list is first opened. The result is
   * ignored, which is why its type is unknown.
   */
  seed: (request: APIRequestContext, memberId: string) => Promise<unknown>;
  open: (page: Page) => Promise<void>;
  /** The list's rows; `firstRow` is on its first page. */
  rows: (page: Page) => ReturnType<Page['locator']>;
  firstRow: string;
}

const shown = (page: Page, screen: string) => page.locator(`ion-router-outlet > .${screen}:not(.ion-page-hidden)`);

const cases: ListCase[] = [
  {
    name: 'the approval centre',
    path: '/vell_appServer/work/task/todo/list',
    seed: (request, memberId) => request.post('/test-control/approvals', { data: { memberId, lists: true } }),
    open: async (page) => {
      const tile = page.locator('.index-tab').first().locator('.app-tile[data-app-key="spzx"]');
      await expect(tile).toBeVisible({ timeout: 15_000 });
      await tile.click();
    },
    rows: (page) => shown(page, 'approval-center').locator('.approval-center-page:not([hidden]) .task-card'),
    firstRow: '陈静的用车申请',
  },
  {
    name: 'the notification list',
    path: '/vell_appServer/message/remind/allList',
    seed: async (request, memberId) => {
      await request.post('/test-control/approvals', { data: { memberId, lists: true } });
      await request.post('/test-control/notices', { data: { memberId } });
    },
    open: async (page) => {
      await page.getByRole('tab', { name: 'zu' }).click();
      await page.locator('.clound-row').click();
    },
    rows: (page) => shown(page, 'clound-detail').locator('.msg-body'),
    firstRow: '',
  },
  {
    name: 'the rules documents',
    path: '/vell_appServer/docData/list',
    // This list is opened without seeding anything for the member.
    seed: () => Promise.resolve(),
    open: async (page) => {
      await openFromWorkbench(page, 'glzd');
      await page.getByTestId('bmzd-tile').first().click();
    },
    rows: (page) => shown(page, 'department-page').getByTestId('document-row'),
    firstRow: '安全生产管理办法',
  },
];

test.beforeEach(() => test.setTimeout(90_000));

for (const c of cases) {
  test(`${c.name}: page 2 fails, its retry asks page 2 and the first page's records are back`, async ({ page, request }) => {
    const member = await newMember(request);
    await c.seed(request, member.memberId);
    const pages: string[] = [];
    let failed = false;
    // Installed before sign-in, so the list's first request is noted too. The page number is read
    // from the request body; a request without a body is noted as "undefined" and passed on.
    await page.route(`**${c.path}?*`, async (route) => {
      const pageNum = String((JSON.parse(route.request().postData() ?? '{}') as { pageNum?: unknown }).pageNum);
      pages.push(pageNum);
      // The flag lets one request for page 2 fail. Page 1 and the retry go through to the real
      // server.
      if (pageNum !== '2' || failed) return route.continue();
      failed = true;
      // The HTTP status stays 200 and the error is in the body's `code`, so the app has to read
      // the body to notice it.
      return route.fulfill({ json: { code: '500', message: '服务器繁忙，请稍后再试', data: null } });
    });
    await signInToShell(page, member);
    await c.open(page);
    const failure = page.getByText('o(╥﹏╥)o 服务器繁忙，请稍后再试');
    // Scrolling to the footer asks for page 2; the list may be redrawn under the scroll meanwhile.
    await expect(async () => {
      // Once the failure shows there is nothing left to scroll to, so the scroll is skipped. The
      // one-second limits let a round that met a redraw end and be repeated.
      if (!(await failure.isVisible())) await page.locator('.ion-page:not(.ion-page-hidden) .load-more-footer').last().scrollIntoViewIfNeeded({ timeout: 1000 });
      await expect(failure).toBeVisible({ timeout: 1000 });
    }).toPass({ timeout: 20_000 });
    await expect(c.rows(page)).toHaveCount(0);
    // Marks where the retry's request will land. With pages 1 and 2 noted, `before` is 2 and
    // `pages[2]` must become "2"; a restart from page 1 would put "1" there.
    const before = pages.length;
    await page.getByRole('button', { name: '点击重试' }).click();
    await expect.poll(() => pages[before]).toBe('2');
    await expect(c.rows(page).first()).toBeVisible();
    // One match means the first page's record is back and was not added a second time by the
    // retry.
    if (c.firstRow !== '') await expect(c.rows(page).filter({ hasText: c.firstRow })).toHaveCount(1);
    await expect(failure).toHaveCount(0);
  });
}
