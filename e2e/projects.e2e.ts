/*
 * Walks the project tab from the company list to a project's detail page and back, checking that
 * selection and overlays survive or close as they should. The tests rely on fixed project data, so
 * card counts and names are compared exactly. Control moves between the tab, which stays mounted
 * under pushed pages, and the page on top, so locators are bound to one of the two. Overlays are
 * waited out before the next tap, because an open one would catch it.
 */
import { expect, test, type Page } from '@playwright/test';
import { signInToProjects, top } from './member_session';

// The project tab: companies and status tabs, the search, a project's detail page with its map and the map-app chooser.

const projectTab = (page: Page) => page.locator('.project-page');
/**
 * The exact name keeps a label from also matching a panel whose name merely contains it.
 */
const panel = (page: Page, label: string) => projectTab(page).getByRole('tabpanel', { name: label, exact: true });
const sheet = (page: Page) => page.locator('ion-modal.basis-dialog-sheet');

async function shot(page: Page, name: string, project: string): Promise<void> {
  // Pictures are taken when `SCREENSHOTS` is set; in other runs the call does nothing, so no check
  // may depend on it.
  if (process.env.SCREENSHOTS) await page.screenshot({ path: `test-results/screens/${name}-${project}.png` });
}

test.beforeEach(() => test.setTimeout(60_000));

test('the tab lists a company’s projects by status, switches company, and the search opens a project with its map and chooser', async ({ page, request }, info) => {
  await signInToProjects(page, request);
  const tab = projectTab(page);

  await expect(tab.locator('.company-header')).toHaveText('澄岚市政第一工程有限公司');
  await expect(panel(page, '全部').locator('.project-card')).toHaveCount(14);
  await expect(panel(page, '全部').getByText('滨江花园二期')).toBeVisible();
  await shot(page, 'project-tab', info.project.name);
  // A status tab lists its own projects: "4" is "收尾项目", with the badge "收尾清场".
  await tab.getByRole('tab', { name: '收尾项目' }).click();
  // Given an array, `toHaveText` also fixes the number of cards: this status has exactly one,
  // showing both the name and the badge.
  await expect(panel(page, '收尾项目').locator('.project-card')).toHaveText([/紫金港路快速路一期.*收尾清场/]);

  await tab.locator('.company-header').click();
  // Before a company has been picked no option is marked, although the header already shows one.
  // After the pick below, the same drop-down marks the chosen company.
  await expect(tab.getByRole('option', { selected: true })).toHaveCount(0);
  await shot(page, 'project-companies', info.project.name);
  await tab.getByRole('option', { name: '澄岚路桥工程有限公司' }).click();
  await expect(tab.locator('.company-header')).toHaveText('澄岚路桥工程有限公司');
  // The status tab stays, now over the second company's projects.
  await expect(tab.getByRole('tab', { name: '收尾项目' })).toHaveAttribute('aria-selected', 'true');
  // The same project appears again among the four under "全部" below, so the status tab narrows the
  // company's list and does not hold separate data.
  await expect(panel(page, '收尾项目').locator('.project-card-name')).toHaveText(['富春江三桥检修']);
  await tab.getByRole('tab', { name: '全部' }).click();
  await expect(panel(page, '全部').locator('.project-card-name')).toHaveText(['临平大道拓宽改造', '富春江三桥检修', '桐庐至建德公路改建', '千岛湖环湖绿道']);
  await tab.locator('.company-header').click();
  await expect(tab.getByRole('option', { selected: true })).toHaveText('澄岚路桥工程有限公司');
  // Tapping the dimmed area closes the drop-down without changing the company, which leaves the
  // search on the second company.
  await tab.locator('.company-panel-dim').click();

  // The search looks through the company shown.
  await tab.getByRole('button', { name: '搜索项目' }).click();
  await expect(page).toHaveURL(/\/projectSearch$/);
  const search = top(page);
  const field = search.locator('.project-search-field input');
  await expect(field).toBeFocused();
  // The keys are sent one by one and nothing is submitted, so the results have to follow the
  // typing. Of the company's four names one contains "大道"; "千岛湖环湖绿道" shares just the last
  // character and must stay out.
  await field.pressSequentially('大道');
  await expect(search.locator('.project-card-name')).toHaveText(['临平大道拓宽改造']);
  await shot(page, 'project-search', info.project.name);
  await search.locator('.project-card').click();

  await expect(page).toHaveURL(/\/projectDetail$/);
  const detail = top(page);
  await expect(detail.locator('.detail-name')).toHaveText('临平大道拓宽改造');
  await expect(detail.locator('.detail-place')).toHaveText('杭州市临平区');
  // Figures are matched by their form, digits with a unit or label, so the check does not depend
  // on the values themselves.
  await expect(detail.getByRole('row', { name: /总工期/ })).toHaveText(/总工期\d+天/);
  await expect(detail.getByRole('region', { name: '劳务实名制' })).toContainText(/\d+(\.\d+)?%昨日出勤率/);
  await expect(detail.getByRole('region', { name: '质量检查' })).toContainText(/\d+质量问题总数/);
  await expect(detail.locator('.tool-group-title')).toHaveText(['项目管理', '质量安全', '劳务管理', '进度管理']);
  await expect(detail.locator('.app-tile').filter({ hasText: '每日巡检' })).toBeVisible();

  // The local map stands in for the vendor's: its pin opens the chooser.
  const pin = detail.getByTestId('map-marker');
  await expect(pin).toBeVisible();
  await expect(detail.getByTestId('local-map')).toContainText('30.421187, 120.299376');
  await shot(page, 'project-detail', info.project.name);
  await pin.click();
  await expect(sheet(page)).toBeVisible();
  await shot(page, 'project-map-chooser', info.project.name);
  await sheet(page).getByRole('button', { name: '高德地图' }).click();
  await expect(page.locator('ion-toast').filter({ hasText: '未检测到高德地图~' })).toBeVisible();
  // A map app that is not found leaves the chooser open, so the member can pick another or cancel.
  await expect(sheet(page)).toBeVisible();
  await sheet(page).getByRole('button', { name: '取消' }).click();
  // The sheet must have left the DOM before the title bar is tapped; a leftover one would also
  // satisfy the next visibility check.
  await expect(sheet(page)).toHaveCount(0);

  // The title bar's navigation button opens the same chooser.
  await detail.getByRole('button', { name: '导航' }).click();
  await expect(sheet(page)).toBeVisible();
  await sheet(page).getByRole('button', { name: '取消' }).click();
  await expect(sheet(page)).toHaveCount(0);
});

test('the company drop-down closes when a page is pushed over the tab or another tab is picked', async ({ page, request }) => {
  await signInToProjects(page, request);
  const tab = projectTab(page);
  const header = tab.locator('.company-header');
  await expect(panel(page, '全部').locator('.project-card')).toHaveCount(14);

  // The search is pushed while the drop-down is open; back on the tab, the cards take taps again.
  await header.click();
  // Waiting for the open state matters: without it, the closed state checked later could be one
  // that had never changed.
  await expect(header).toHaveAttribute('aria-expanded', 'true');
  await tab.getByRole('button', { name: '搜索项目' }).click();
  await expect(page).toHaveURL(/\/projectSearch$/);
  await top(page).getByRole('button', { name: '返回' }).click();
  await expect(page).toHaveURL(/\/index$/);
  await expect(header).toHaveAttribute('aria-expanded', 'false');
  await expect(tab.locator('.company-panel-dim-open')).toHaveCount(0);
  // This tap is a check of its own. Playwright waits until the card can receive the pointer, so a
  // dim layer left over the tab would make it time out.
  await panel(page, '全部').locator('.project-card').first().click();
  await expect(page).toHaveURL(/\/projectDetail$/);
  await page.locator('.project-detail .base-app-bar-back').click();
  await expect(page).toHaveURL(/\/index$/);

  await header.click();
  await expect(header).toHaveAttribute('aria-expanded', 'true');
  // Leaving for another tab pushes no page, so this is a separate way of closing. The state is
  // read after coming back to the project tab.
  await page.getByRole('tab', { name: '首页' }).click();
  await page.getByRole('tab', { name: '项目' }).click();
  await expect(header).toHaveAttribute('aria-expanded', 'false');
  await expect(tab.locator('.company-panel-open')).toHaveCount(0);
});

test('a project without a position, or with a malformed one, has no map; its apps open with the project', async ({ page, request }, info) => {
  await signInToProjects(page, request);
  await panel(page, '全部').getByText('三墩北单元安置房').click();
  const detail = top(page);
  await expect(detail.locator('.detail-desc')).toHaveText('简介：安置房12栋，总户数1860户。');
  await expect(detail.locator('.tool-group-title').first()).toHaveText('项目管理');
  // A count of zero is already true on a page that has not drawn yet. The description and tool
  // group are awaited first, so the absence is judged on a loaded page.
  await expect(detail.getByTestId('local-map')).toHaveCount(0);

  await detail.locator('.app-tile').filter({ hasText: '每日巡检' }).scrollIntoViewIfNeeded();
  await shot(page, 'project-detail-apps', info.project.name);
  await detail.locator('.app-tile').filter({ hasText: '每日巡检' }).click();
  await expect(page).toHaveURL(/\/inspection$/);
  // The project has no patrol points today.
  await expect(top(page).getByRole('region', { name: '巡检任务' }).locator('.no-data-text')).toHaveText('暂无数据');
  await top(page).locator('.base-app-bar-back').click();
  await expect(page).toHaveURL(/\/projectDetail$/);
  await page.locator('.project-detail .base-app-bar-back').click();
  // The tab has to be back before the second project is tapped, since its card lies under the
  // detail page until then.
  await expect(page).toHaveURL(/\/index$/);

  await panel(page, '全部').getByText('钱江世纪城人才公寓').click();
  const other = top(page);
  await expect(other.locator('.detail-place')).toHaveText('杭州市萧山区');
  await expect(other.locator('.detail-desc')).toContainText('因规划调整暂停施工');
  await expect(other.getByRole('region', { name: '安全检查' })).toContainText(/\d+安全问题总数/);
  // Again checked after the page's figures have arrived, so the map had its chance to appear.
  await expect(other.getByTestId('local-map')).toHaveCount(0);
  await shot(page, 'project-detail-no-map', info.project.name);
});
