import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { openProject, openTool } from './attendance_helpers';
import { openFromWorkbench } from './home_lists';
import { newMember, signIn as signInMember, signInNewMember, top } from './member_session';

// Screens that load once, and the first load of two lists: a loading view while the request waits,
// the failure view with its retry when it fails, never an empty screen, and the retry's reply shown.

interface StateCase {
  name: string;
  /** The request the screen waits on; its calls while armed are held, then failed. */
  path: string;
  /** Whether the request is armed before signing in (the screen loads as the tab shell starts). */
  early?: boolean;
  signIn: (page: Page, request: APIRequestContext) => Promise<unknown>;
  /** What the shell shows before the screen is opened, so that its own calls of the path are done. */
  settled?: (page: Page) => ReturnType<Page['locator']>;
  open: (page: Page) => Promise<void>;
  loading: (page: Page) => ReturnType<Page['locator']>;
  ready: (page: Page) => ReturnType<Page['locator']>;
}

// A screen may wait on more than one reply (the board and its periods, the tab shell's other tabs), each with its view.
const spinner = (page: Page) => top(page).locator('.loading-state-page').getByText('加载中...').first();
const signIn = (page: Page, request: APIRequestContext) => signInNewMember(page, request, { geolocation: true });

const cases: StateCase[] = [
  {
    name: 'the rules library',
    path: '/vell_appServer/docDirectory/list',
    signIn,
    open: (page) => openFromWorkbench(page, 'glzd'),
    loading: spinner,
    ready: (page) => top(page).getByTestId('bmzd-tile').first(),
  },
  {
    name: 'the red/black board',
    path: '/vell_appServer/v2/index/redBlackBoardList',
    signIn,
    settled: (page) => page.getByRole('button', { name: '查看更多' }),
    open: (page) => page.getByRole('button', { name: '查看更多' }).click(),
    loading: spinner,
    ready: (page) => top(page).getByTestId('black-red-row').first(),
  },
  {
    name: 'the schedule calendar',
    path: '/vell_appServer/programme/todolist/gettodolist',
    signIn,
    open: (page) => openFromWorkbench(page, 'rc'),
    loading: spinner,
    ready: (page) => top(page).locator('.schedule-calendar-title'),
  },
  {
    name: 'the to-do list',
    path: '/vell_appServer/userTodo/list',
    signIn,
    open: async (page) => {
      await page.locator('.index-tab').first().locator('.app-tile[data-app-key="wdsp"]').click();
      await top(page).getByRole('button', { name: '我的待办' }).click();
    },
    loading: spinner,
    ready: (page) => top(page).locator('.work-list-row').first(),
  },
  {
    name: 'the attendance list',
    path: '/vell_appServer/appAttendance/getHistoryUserList',
    signIn: (page, request) => openProject(page, request, '滨江花园二期'),
    open: (page) => openTool(page, '扫码考勤'),
    loading: (page) => top(page).getByLabel('正在加载'),
    ready: (page) => top(page).locator('.record-card').first(),
  },
  {
    name: 'the message tab',
    path: '/vell_appServer/message/remind/allList',
    early: true,
    signIn: async (page, request) => {
      const member = await newMember(request);
      await request.post('/test-control/approvals', { data: { memberId: member.memberId, lists: true } });
      await request.post('/test-control/notices', { data: { memberId: member.memberId } });
      await signInMember(page, member);
    },
    open: (page) => page.getByRole('tab', { name: 'zu' }).click(),
    loading: (page) => page.locator('.index-tab').nth(2).locator('.loading-state-page').getByText('加载中...'),
    ready: (page) => page.locator('.clound-row'),
  },
];

test.beforeEach(() => test.setTimeout(90_000));

for (const c of cases) {
  test(`${c.name}: a loading view while it waits, the failure view with a retry, then the reply`, async ({ page, request }) => {
    let armed = false;
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // Every call while armed waits and then fails (the development build's strict mode sends a first load twice).
    await page.route(`**${c.path}?*`, async (route) => {
      if (!armed) return route.continue();
      await held;
      return route.fulfill({ json: { code: '500', message: '服务器繁忙，请稍后再试', data: null } });
    });
    if (c.early) armed = true;
    await c.signIn(page, request);
    if (c.settled) await expect(c.settled(page)).toBeVisible({ timeout: 15_000 });
    armed = armed || !c.early;
    await c.open(page);

    await expect(c.loading(page)).toBeVisible({ timeout: 15_000 });
    await expect(top(page).getByText('暂无数据')).toHaveCount(0);
    armed = false;
    release();
    await expect(page.getByText('o(╥﹏╥)o 服务器繁忙，请稍后再试')).toBeVisible();
    await expect(top(page).getByText('暂无数据')).toHaveCount(0);
    await page.getByRole('button', { name: '点击重试' }).click();
    await expect(c.ready(page)).toBeVisible({ timeout: 15_000 });
  });
}
