import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { touchDrag } from './helpers';
import { newMember, signIn as signInMember, top, type Member } from './member_session';

// The home tab and what it opens: the dashboard, the workbench and its editor, and the to-do centre.

interface Seen {
  path: string;
  body: unknown;
}

const requests = async (request: APIRequestContext, member: Member): Promise<Seen[]> =>
  (await (await request.get(`/test-control/home/requests?memberId=${encodeURIComponent(member.memberId)}`)).json()) as Seen[];

const countOf = async (request: APIRequestContext, member: Member, path: string) =>
  (await requests(request, member)).filter((s) => s.path === path).length;

async function signIn(page: Page, request: APIRequestContext): Promise<Member> {
  const member = await newMember(request);
  await page.context().grantPermissions(['geolocation']);
  await signInMember(page, member);
  // A loaded machine takes a while over the first tab's modules and its six replies.
  await expect(page.locator('.index-tab').first().locator('.red-black-name').first()).toBeVisible({ timeout: 15_000 });
  return member;
}

const home = (page: Page) => page.locator('.index-tab').first();

/** A screenshot once the page transition has ended and only the top page shows. */
async function shot(page: Page, path: string): Promise<void> {
  await expect(page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
  await page.screenshot({ path });
}

test('the home tab shows every section from the stand-in', async ({ page, request }, info) => {
  await signIn(page, request);
  const tab = home(page);
  await expect(tab.locator('.custom-point-title')).toHaveText(/集团召开2026年安全生产工作会议|滨江路/);
  await expect(tab.getByText('年度生产产值')).toBeVisible();
  await expect(tab.getByText('目标完成率：71.3%')).toBeVisible();
  await expect(tab.locator('.todo-text')).toHaveText('您总共有45项工作等待处理');
  await expect(tab.locator('.red-black-name').first()).toHaveText('滨江路改造工程');
  await expect(tab.locator('.red-black-dots')).toHaveCount(1);
  await expect(tab.locator('.red-black-flag[data-flag="black"]')).toHaveCount(3);
  await expect(tab.locator('.app-tile[data-app-key="spzx"]')).toBeVisible();
  await page.screenshot({ path: info.outputPath('home.png') });

  // A banner opens its news page in the web view.
  await tab.locator('.swiper-slide-active .carousel-slide').click();
  await expect(top(page).frameLocator('iframe').first().locator('h1')).toHaveText(/集团|滨江路|东环|城北/);
});

/** A finger pulling the content down from its top edge. */
async function pullDown(page: Page, content: ReturnType<Page['locator']>): Promise<void> {
  const box = (await content.boundingBox())!;
  const x = Math.round(box.x + box.width / 2);
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: Math.round(box.y + y) }] });
  await touch('touchStart', 20);
  for (let y = 30; y <= 320; y += 10) await touch('touchMove', y);
  await touch('touchEnd', 320);
  await cdp.detach();
}

test('pull to refresh reloads every section; the quarter board and the badges', async ({ page, request }) => {
  const member = await signIn(page, request);
  const tab = home(page);
  await expect(tab.locator('.red-black-name').first()).toHaveText('滨江路改造工程');
  await tab.getByRole('button', { name: '季榜' }).click();
  await expect(tab.locator('.red-black-name').first()).toHaveText('河道整治三期');
  await expect(tab.getByRole('button', { name: '季榜' })).toHaveAttribute('aria-pressed', 'true');

  const paths = [
    '/vell_appServer/index/news/swiper',
    '/vell_appServer/message/task/list',
    '/vell_appServer/v2/index/outputValue/annualOutputValue',
    '/vell_appServer/v2/index/redBlackBoardList',
    '/vell_appServer/v2/workStation/app/favorite',
    '/vell_appServer/work/task/todo/list',
  ];
  // Workflow tasks arrive meanwhile: the approval counter counts the approval centre's to-do tasks.
  await request.post('/test-control/approvals', { data: { memberId: member.memberId } });
  const todo = ((await (await request.get(`/test-control/approvals?memberId=${encodeURIComponent(member.memberId)}`)).json()) as { todo: unknown[] }).todo.length;
  expect(todo).toBeGreaterThan(0);
  const before = await Promise.all(paths.map((p) => countOf(request, member, p)));
  await pullDown(page, tab.locator('ion-content'));
  await expect.poll(async () => Promise.all(paths.map(async (p, i) => (await countOf(request, member, p)) > before[i]))).toEqual(paths.map(() => true));
  // Back to the month board.
  await expect(tab.getByRole('button', { name: '月榜' })).toHaveAttribute('aria-pressed', 'true');
  await expect(tab.locator('.red-black-name').first()).toHaveText('滨江路改造工程');
  const boards = (await requests(request, member)).filter((s) => s.path === '/vell_appServer/v2/index/redBlackBoardList');
  expect(boards.at(-1)?.body).toEqual({ redblackClassify: '1' });

  // The counters of the first load are drawn once the tiles are drawn again.
  await tab.getByRole('button', { name: '月榜' }).click();
  await expect(tab.locator('.app-tile[data-app-key="spzx"] .app-tile-badge')).toHaveText(String(todo));
  await expect(tab.locator('.app-tile[data-app-key="aqjc"] .app-tile-badge')).toHaveText('8');
  await expect(tab.locator('.app-tile[data-app-key="zljc"] .app-tile-badge')).toHaveText('8');
});

test('the workbench adds and removes favourites, saves them, and the home tab shows the new set', async ({ page, request }, info) => {
  const member = await signIn(page, request);
  const tab = home(page);
  await expect(tab.locator('.app-tile')).toHaveCount(8);
  await tab.getByRole('button', { name: '更多', exact: true }).click();
  const bench = top(page);
  await expect(bench.locator('.base-app-bar-title')).toHaveText('工作台');
  await expect(bench.locator('.tool-group-title').first()).toHaveText('办公应用');
  await bench.getByRole('button', { name: '编辑' }).click();
  await shot(page, info.outputPath('workbench-editing.png'));
  // Add "通知公告" from its group, remove "红黑榜" from the favourites.
  await bench.locator('.edit-app-page .app-tile[data-app-key="tzgg"]').click();
  await bench.locator('[data-app-grid] .app-tile[data-app-key="hhb"]').click();
  await expect(bench.locator('[data-app-grid] .app-tile')).toHaveCount(8);
  await expect(bench.locator('[data-app-grid] .app-tile[data-app-key="tzgg"]')).toBeVisible();
  await bench.getByRole('button', { name: '完成' }).click();
  await expect(bench.getByRole('button', { name: '编辑' })).toBeVisible();
  await expect
    .poll(async () => (await requests(request, member)).filter((s) => s.path.endsWith('/favorite/update')).map((s) => s.body))
    .toEqual([['11', '12', '13', '15', '21', '24', '45', '23']]);

  // The home tab heard of the save and shows the new set.
  await expect(tab.locator('.app-tile[data-app-key="tzgg"]')).toHaveCount(1);
  await expect(tab.locator('.app-tile[data-app-key="hhb"]')).toHaveCount(0);
});

test('the workbench saves the order on screen however a drag ends, keeps the edits of a failed save, and adds one app per double tap', async ({ page, request }) => {
  const member = await signIn(page, request);
  const tab = home(page);
  await tab.getByRole('button', { name: '更多', exact: true }).click();
  const bench = top(page);
  await expect(bench.locator('.tool-group-title').first()).toHaveText('办公应用');
  const favourites = bench.locator('[data-app-grid] .app-tile');
  const shownKeys = async () => favourites.evaluateAll((tiles) => tiles.map((t) => t.getAttribute('data-app-key')));
  await bench.getByRole('button', { name: '编辑' }).click();

  // A double tap on "+": the favourites grow a row, the groups slide down ("我的待办" comes under the finger), and only the tapped app is added.
  await expect(favourites).toHaveCount(8);
  await bench.locator('.edit-app-page .app-tile[data-app-key="qyzsk"]').dblclick();
  await expect(favourites).toHaveCount(9);
  await expect(favourites.last()).toHaveAttribute('data-app-key', 'qyzsk');
  const added = await shownKeys();

  // A finger drags the first tile over the third, then lets go beside the tiles.
  const centre = async (i: number) => {
    const box = (await favourites.nth(i).boundingBox())!;
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  };
  const [first, second, third] = [await centre(0), await centre(1), await centre(2)];
  await touchDrag(page, [first, third, { x: third.x, y: third.y - 80 }]);
  // It drags the new first tile over the second, and the system takes the touch away.
  await touchDrag(page, [first, second], 'cancel');

  const edited = await shownKeys();
  expect(edited).not.toEqual(added);

  // The save fails: out of edit mode with the edits on screen, and the reason shown.
  await request.post('/test-control/failures', { data: { memberId: member.memberId, path: '/vell_appServer/v2/workStation/app/favorite/update', times: 1 } });
  await bench.getByRole('button', { name: '完成' }).click();
  await expect(page.locator('ion-toast').filter({ hasText: '服务器繁忙，请稍后再试' })).toBeVisible();
  await expect(bench.getByRole('button', { name: '编辑' })).toBeVisible();
  expect(await shownKeys()).toEqual(edited);

  // Sent again, the home tab shows the very order the workbench does.
  await bench.getByRole('button', { name: '编辑' }).click();
  await bench.getByRole('button', { name: '完成' }).click();
  await expect(bench.getByRole('button', { name: '编辑' })).toBeVisible();
  await bench.locator('.base-app-bar-back').click();
  await expect(tab.locator('.app-tile[data-app-key="qyzsk"]')).toHaveCount(1);
  expect(await tab.locator('.app-tile').evaluateAll((tiles) => tiles.map((t) => t.getAttribute('data-app-key')))).toEqual(edited);
});

test('an app tile opens its registered screen or its web page', async ({ page, request }) => {
  await signIn(page, request);
  const tab = home(page);
  await tab.locator('.app-tile[data-app-key="hhb"]').click();
  await expect(top(page).locator('.base-app-bar-title')).toHaveText('红黑榜');
  await top(page).locator('.base-app-bar-back').click();
  await tab.locator('.app-tile[data-app-key="aqjc"]').click();
  await expect(top(page).frameLocator('iframe').first().locator('h1')).toHaveText('应用页面 site-security');
});

test('the to-do centre pages through its tasks, a failed page retries, and its tabs filter', async ({ page, request }, info) => {
  const member = await signIn(page, request);
  await home(page).locator('.todo-go').click();
  const centre = top(page);
  await expect(centre.locator('.base-app-bar-title')).toHaveText('待办任务');
  const all = centre.locator('.db-list-box:not([hidden])');
  await expect(all.locator('.db-card')).toHaveCount(20);
  await expect(centre.locator('.db-tab-badge-on')).toHaveText('45');
  await shot(page, info.outputPath('db-page.png'));
  const bodies = (await requests(request, member)).filter((s) => s.path === '/vell_appServer/message/task/list').map((s) => s.body);
  expect(bodies).toContainEqual({ keyword: '', pageNum: '1', pageSize: '20' });

  // The second page fails: the failure view, whose retry asks for that page again and keeps the first.
  await request.post('/test-control/failures', { data: { memberId: member.memberId, path: '/vell_appServer/message/task/list', times: 1 } });
  await all.locator('.load-more-footer').scrollIntoViewIfNeeded();
  await expect(all.getByText('服务器繁忙，请稍后再试')).toBeVisible();
  await all.getByRole('button', { name: '点击重试' }).click();
  await expect(all.locator('.db-card')).toHaveCount(40);
  await all.locator('.load-more-footer').scrollIntoViewIfNeeded();
  await expect(all.locator('.db-card')).toHaveCount(45);
  await all.locator('.load-more-footer').scrollIntoViewIfNeeded();
  await expect(all.locator('.load-more-footer')).toHaveText('没有更多数据');
  const pages = (await requests(request, member))
    .filter((s) => s.path === '/vell_appServer/message/task/list' && (s.body as { keyword?: string }).keyword === '')
    .map((s) => (s.body as { pageNum: string }).pageNum);
  expect(pages.slice(-4)).toEqual(['2', '2', '3', '4']);

  // None of the first page's tasks is a site check: the tab reads on until it has some.
  await centre.getByRole('tab', { name: /现场检查/ }).click();
  const site = centre.locator('.db-list-box:not([hidden])');
  await expect(site.locator('.db-card')).toHaveCount(13);
  await site.locator('.load-more-footer').scrollIntoViewIfNeeded();
  await expect(site.locator('.db-card > .db-card-head:first-child .db-card-heading')).toHaveText(Array<string>(16).fill('现场检查'));
  await centre.getByRole('tab', { name: /OA办公/ }).click();
  const office = centre.locator('.db-list-box:not([hidden])');
  await expect(office.locator('.db-card').first()).toContainText('OA办公');
  // It keeps no task: it asks for the first page alone, and the list ends there.
  const centrePages = async () =>
    (await requests(request, member))
      .filter((s) => s.path === '/vell_appServer/message/task/list' && (s.body as { keyword?: string }).keyword === '')
      .map((s) => (s.body as { pageNum: string }).pageNum);
  const beforeBuild = (await centrePages()).length;
  await centre.getByRole('tab', { name: /建造管理/ }).click();
  const build = centre.locator('.db-list-box:not([hidden])');
  await expect(build.getByText('暂无待办数据')).toBeVisible();
  await expect(build.locator('.load-more-footer')).toHaveText('没有更多数据');
  // (The development build's strict mode may send the first one twice.)
  expect(new Set((await centrePages()).slice(beforeBuild))).toEqual(new Set(['1']));

  // A workflow task opens its processing page; coming back reloads the list and the home tab's figures.
  const seeded = (await (await request.post('/test-control/approvals', { data: { memberId: member.memberId } })).json()) as Array<{ messageId: string }>;
  expect(seeded.length).toBeGreaterThan(0);
  await centre.getByRole('tab', { name: /OA办公/ }).click();
  await pullDown(page, office.locator('ion-content'));
  // The refreshed first page opens with the new workflow task.
  await expect(office.locator('.db-card').first()).toBeVisible();
  await expect(office.locator('.db-card').first()).not.toContainText('关于采购钢筋的请示');
  const counted = async () => [await countOf(request, member, '/vell_appServer/message/task/list'), await countOf(request, member, '/vell_appServer/work/task/todo/list')];
  const [tasksBefore, todosBefore] = await counted();
  await office.locator('.db-card').first().click();
  await expect(top(page).locator('.base-app-bar-title')).toHaveText('审批处理');
  await top(page).locator('.base-app-bar-back').click();
  await expect(top(page).locator('.base-app-bar-title')).toHaveText('待办任务');
  // The list's page 1 again, and the home tab's message tasks and work to-dos.
  await expect.poll(counted).toEqual([tasksBefore + 2, todosBefore + 1]);
});

test('the approval hub opens the to-do list, which sorts by system', async ({ page, request }, info) => {
  const member = await signIn(page, request);
  await home(page).locator('.app-tile[data-app-key="wdsp"]').click();
  await expect(top(page).locator('.base-app-bar-title')).toHaveText('我的审批');
  await shot(page, info.outputPath('my-approval.png'));
  await top(page).getByRole('button', { name: '我的待办' }).click();
  const list = top(page);
  await expect(list.locator('.base-app-bar-title')).toHaveText('待办列表');
  await expect(list.locator('.work-list-row').nth(9)).toBeVisible();
  await shot(page, info.outputPath('work-list.png'));
  await list.getByRole('button', { name: '排序' }).click();
  await page.getByRole('button', { name: '按系统排序' }).click();
  await expect
    .poll(async () => (await requests(request, member)).filter((s) => s.path === '/vell_appServer/userTodo/list').map((s) => (s.body as { sort: string }).sort))
    .toContain('1');
  await expect(list.locator('.work-list-sys').first()).toHaveText('财务系统');
});
