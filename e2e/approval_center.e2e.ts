import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { newMember, signInToShell, type Member } from './member_session';

// The approval centre: its four lists over the stand-in's tasks, the to-do badge, a task processed
// from the list, and the search.


async function newSeededMember(request: APIRequestContext): Promise<Member> {
  const member = await newMember(request);
  await request.post('/test-control/approvals', { data: { memberId: member.memberId, lists: true } });
  return member;
}

/** Opens the centre from the home tab's approval tile. */
async function openCentre(page: Page): Promise<void> {
  // A loaded machine takes a while over the first tab's modules and replies.
  await expect(homeTile(page)).toBeVisible({ timeout: 15_000 });
  await homeTile(page).click();
  await expect(page).toHaveURL(/\/approvalCenter$/);
}

const homeTile = (page: Page) => page.locator('.index-tab').first().locator('.app-tile[data-app-key="spzx"]');
const shown = (page: Page, screen: string) => page.locator(`ion-router-outlet > .${screen}:not(.ion-page-hidden)`);
const centre = (page: Page) => shown(page, 'approval-center');
const search = (page: Page) => shown(page, 'approval-search');
const tabButton = (page: Page, title: string) => centre(page).getByRole('tab', { name: title });
const visibleList = (page: Page) => centre(page).locator('.approval-center-page:not([hidden])');
const cards = (page: Page) => visibleList(page).locator('.task-card');
const listBodies = (page: Page, path: string) => {
  const bodies: Array<Record<string, string>> = [];
  page.on('request', (r) => r.url().includes(path) && bodies.push(JSON.parse(r.postData() ?? '{}') as Record<string, string>));
  return bodies;
};
const todoTotal = async (request: APIRequestContext, member: Member) =>
  ((await (await request.get(`/test-control/approvals?memberId=${encodeURIComponent(member.memberId)}`)).json()) as { todo: unknown[] }).todo.length;

test.beforeEach(() => test.setTimeout(90_000));

test('the lists page and refresh, the started tab shows states, and the to-do badge counts the open tasks', async ({ page, request }, info) => {
  const member = await newSeededMember(request);
  await signInToShell(page, member);
  // The home tab's own to-do count goes out before its app tiles show; the centre's requests come after.
  await expect(homeTile(page)).toBeVisible({ timeout: 15_000 });
  const todo = listBodies(page, '/work/task/todo/list?');
  await openCentre(page);

  const total = await todoTotal(request, member);
  await expect(tabButton(page, '待办').locator('.approval-center-badge')).toHaveText(String(total));
  await expect(cards(page)).toHaveCount(20);
  expect(todo[0]).toEqual({ keyword: '', pageNum: '1', pageSize: '20' });
  await expect(cards(page).first()).toContainText('标\u3000\u3000题：陈静的用车申请');
  await expect(cards(page).first()).toContainText('发起公司：澄岚市政建设集团有限公司');
  if (process.env.SCREENSHOTS) await page.screenshot({ path: `test-results/screens/approval-centre-${info.project.name}.png` });

  // Scrolling to the end loads the second page, then finds no more.
  await cards(page).last().scrollIntoViewIfNeeded();
  await expect(cards(page)).toHaveCount(total);
  await visibleList(page).locator('.load-more-footer').scrollIntoViewIfNeeded();
  await expect(visibleList(page).locator('.load-more-footer')).toHaveText('没有更多数据');
  // (A development build mounts each list twice, so the first page may be asked for twice.)
  expect([...new Set(todo.map((b) => b.pageNum))]).toEqual(['1', '2', '3']);

  // The started tab: each card tells the instance's state and both times.
  await tabButton(page, '发起').click();
  await expect(tabButton(page, '发起')).toHaveAttribute('aria-selected', 'true');
  await expect(cards(page)).toHaveCount(20);
  await expect(cards(page).filter({ hasText: '（草稿）' }).locator('.task-card-status')).toHaveText('待发起');
  await expect(cards(page).locator('.task-card-status').filter({ hasText: '冻结' })).toHaveCount(1);
  await expect(cards(page).locator('.task-card-status-active').first()).toHaveText(/审批中|已完结/);
  await expect(cards(page).first()).toContainText('开始时间：');
  await expect(cards(page).first()).toContainText('结束时间：');
  if (process.env.SCREENSHOTS) await page.screenshot({ path: `test-results/screens/approval-centre-started-${info.project.name}.png` });

  // A draft is not opened; a pull-down reloads the tab from its first page.
  await cards(page).filter({ hasText: '（草稿）' }).click();
  await expect(page.locator('ion-toast').filter({ hasText: '该任务待发起' })).toHaveCount(1);
  const started = listBodies(page, '/work/task/started/list?');
  await visibleList(page).locator('ion-refresher').evaluate((el) => el.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => {} } })));
  await expect.poll(() => [...new Set(started.map((b) => b.pageNum))]).toEqual(['1']);
  await expect(cards(page)).toHaveCount(20);

  // The to-do tab kept its records while another tab showed.
  await tabButton(page, '待办').click();
  await expect(cards(page)).toHaveCount(total);
});

test('a to-do task processed from the list leaves it, and the badge falls', async ({ page, request }) => {
  const member = await newSeededMember(request);
  await signInToShell(page, member);
  await openCentre(page);
  const total = await todoTotal(request, member);
  await expect(tabButton(page, '待办').locator('.approval-center-badge')).toHaveText(String(total));

  await cards(page).filter({ hasText: '吴婷的物资采购申请' }).click();
  await expect(page).toHaveURL(/\/approvalProcessing$/);
  const processing = shown(page, 'approval-processing');
  await expect(processing.locator('.approval-header-title')).toHaveText('吴婷的物资采购申请');
  await processing.locator('ion-segment-button').filter({ hasText: '审批意见' }).click();
  await processing.getByRole('button', { name: '通过' }).click();
  await expect(page).toHaveURL(/\/approvalCenter$/);

  await expect(tabButton(page, '待办').locator('.approval-center-badge')).toHaveText(String(total - 1));
  await expect(cards(page).first()).toBeVisible();
  await expect(cards(page).filter({ hasText: '吴婷的物资采购申请' })).toHaveCount(0);

  // The task is now among the done ones.
  await tabButton(page, '已办').click();
  await expect(cards(page).filter({ hasText: '吴婷的物资采购申请' })).toHaveCount(1);

  // The home tab's approval tile counts the same open tasks.
  await centre(page).locator('.base-app-bar-back').click();
  await expect(page).toHaveURL(/\/index$/);
  await expect(homeTile(page).locator('.app-tile-badge')).toHaveText(String(total - 1));
});

test('the search finds tasks by keyword and pages them without mixing searches', async ({ page, request }, info) => {
  const member = await newSeededMember(request);
  await signInToShell(page, member);
  await openCentre(page);
  await expect(cards(page)).toHaveCount(20);
  const badge = await tabButton(page, '待办').locator('.approval-center-badge').textContent();

  const bodies = listBodies(page, '/work/task/todo/list?');
  await centre(page).getByRole('button', { name: '搜索' }).click();
  await expect(page).toHaveURL(/\/approvalSearch$/);
  const box = search(page).getByPlaceholder('请输入发起人或者业务名称');
  await expect(box).toBeFocused();
  await expect(search(page).locator('.task-card')).toHaveCount(10);
  expect(bodies[0]).toEqual({ keyword: '', pageNum: '1', pageSize: '10' });

  // Blanks only: no actions; submitting searches with the empty keyword.
  await box.fill('   ');
  await expect(search(page).getByRole('button', { name: '搜索' })).toHaveCount(0);

  await box.fill(' 吴婷 ');
  await expect(search(page).getByRole('button', { name: '清除' })).toBeVisible();
  await box.press('Enter');
  await expect.poll(() => bodies.at(-1)).toEqual({ keyword: '吴婷', pageNum: '1', pageSize: '10' });
  await expect(search(page).locator('.task-card')).toHaveCount(10);
  await expect(search(page).locator('.task-card').first()).toContainText('标题：吴婷的');
  if (process.env.SCREENSHOTS) await page.screenshot({ path: `test-results/screens/approval-search-${info.project.name}.png` });

  // Typed but not submitted: the next page still belongs to the search whose results are shown.
  await box.fill('陈静');
  await search(page).locator('.task-card').last().scrollIntoViewIfNeeded();
  await search(page).locator('.load-more-footer').scrollIntoViewIfNeeded();
  await expect.poll(() => bodies.at(-1)).toEqual({ keyword: '吴婷', pageNum: '2', pageSize: '10' });
  await expect(search(page).locator('.task-card')).not.toHaveCount(10);
  for (const card of await search(page).locator('.task-card-starter-name').allTextContents()) expect(card).toBe('吴婷');

  // Nothing found: the placeholder asks to search again.
  await box.fill('不存在的人');
  await search(page).getByRole('button', { name: '搜索' }).click();
  await expect(search(page).getByText('暂无数据，点击再次搜索')).toBeVisible();

  // The search fired no count: the centre's badge is as it was.
  await search(page).getByRole('button', { name: '关闭' }).click();
  await expect(page).toHaveURL(/\/approvalCenter$/);
  await expect(tabButton(page, '待办').locator('.approval-center-badge')).toHaveText(badge ?? '');

  // From the copied tab, the search reads the copied list.
  const copied = listBodies(page, '/work/task/cc/list?');
  await tabButton(page, '抄送').click();
  await expect(cards(page).first()).toBeVisible();
  await centre(page).getByRole('button', { name: '搜索' }).click();
  await expect(page).toHaveURL(/\/approvalSearch$/);
  await expect.poll(() => copied.some((b) => b.pageSize === '10')).toBe(true);
  expect(copied.filter((b) => b.pageSize === '10').every((b) => b.keyword === '' && b.pageNum === '1')).toBe(true);
});

test('a task processed from the search closes the search with true', async ({ page, request }) => {
  const member = await newSeededMember(request);
  await signInToShell(page, member);
  const result = page.evaluate(() => (window as unknown as { __pushScreen: (n: string, a: unknown) => Promise<unknown> }).__pushScreen('ApprovalSearchPage', { type: 0 }));
  await expect(page).toHaveURL(/\/approvalSearch$/);
  await search(page).getByPlaceholder('请输入发起人或者业务名称').fill('陈静');
  await search(page).getByPlaceholder('请输入发起人或者业务名称').press('Enter');
  await search(page).locator('.task-card').filter({ hasText: '陈静的用车申请' }).click();
  await expect(page).toHaveURL(/\/approvalProcessing$/);
  const processing = shown(page, 'approval-processing');
  await processing.locator('ion-segment-button').filter({ hasText: '审批意见' }).click();
  await processing.getByRole('button', { name: '通过' }).click();
  expect(await result).toBe(true);
  await expect(page).toHaveURL(/\/index$/);
});
