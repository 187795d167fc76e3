/*
 * Walks a signed-in member through the app's screens with axe and checks where the Tab key lands
 * on the project tab. At each stop the walk waits for something of that screen to show, and
 * findings then turns the scan of the whole document into text lines. The lines gather in one
 * array that is asserted at the very end, so a single run reports the faults of every screen it
 * reached. The stops form one chain: each starts from the screen the one before left open, so none
 * can be moved or dropped without mending the navigation around it.
 */
import { createRequire } from 'node:module';
import { expect, test, type Page } from '@playwright/test';
import type { AxeResults } from 'axe-core';
import { newMember, signInToShell, top, transitionsDone } from './member_session';

// An axe scan of the screens a member meets most, in both looks: nothing critical or serious may
// stand in a screen reader's or a keyboard user's way. Colour contrast is left out: the palette is the group's.

test.use({ timezoneId: 'Asia/Shanghai' });
test.beforeEach(() => test.setTimeout(120_000));

/**
 * An ES module has no require of its own; createRequire supplies one, whose resolve finds the
 * script's path through the normal package lookup. The path is needed because the script is loaded
 * into the page, not imported here.
 */
const axeSource = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

/** The serious and critical findings on the page as shown, one line each, with the first offending nodes. */
async function findings(page: Page, screen: string): Promise<string[]> {
  await transitionsDone(page);
  // Navigation inside the app keeps the same document, so the axe global stays from one screen to
  // the next and is added once. After a full reload it would be gone, and this check would add it
  // again.
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: axeSource });
  const results = await page.evaluate(
    () => (window as unknown as { axe: { run: (ctx: unknown, opts: unknown) => Promise<AxeResults> } }).axe.run(document, { rules: { 'color-contrast': { enabled: false } } }),
  );
  // Order matters here: the map strips the viewer's nodes from a finding, and the length filter
  // after it drops a finding left with none. With two nodes in the viewer and one elsewhere, the
  // finding stays and reports (1). The number in brackets is the full count, though at most three
  // nodes are listed.
  return results.violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    // The PDF viewer's page box and its keyboard scrolling belong to the viewer's own flow.
    .map((v) => (v.id === 'scrollable-region-focusable' ? { ...v, nodes: v.nodes.filter((n) => !n.target.join(' ').includes('.pdf-view-pages')) } : v))
    .filter((v) => v.nodes.length > 0)
    .map((v) => `${screen}: ${v.id} (${v.nodes.length}) ${v.nodes.slice(0, 3).map((n) => n.target.join(' ')).join(' | ')}`);
}

/** A screen's shown page; the outlet keeps a popped screen's view for its next opening. */
const shown = (page: Page, screen: string) => page.locator(`ion-router-outlet > .${screen}:not(.ion-page-hidden)`);
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

test('the tabs, the approval centre, a processing page, the calendar and the settings pass the scan', async ({ page, request }) => {
  const member = await newMember(request);
  // Seeded before sign-in, so that the approval centre has a card to open when the walk gets
  // there.
  await request.post('/test-control/approvals', { data: { memberId: member.memberId, lists: true } });
  await signInToShell(page, member);
  const found: string[] = [];
  const home = page.locator('.index-tab').first();

  await expect(home.locator('.app-tile[data-app-key="spzx"]')).toBeVisible({ timeout: 15_000 });
  found.push(...(await findings(page, '首页')));

  await tab(page, '项目').click();
  await expect(page.locator('.project-card').first()).toBeVisible();
  found.push(...(await findings(page, '项目')));

  await tab(page, 'zu').click();
  await expect(page.locator('.clound-message-title')).toBeVisible();
  found.push(...(await findings(page, '消息')));

  await tab(page, '我的').click();
  await expect(page.locator('.mine-page')).toBeVisible();
  found.push(...(await findings(page, '我的')));

  await page.locator('.mine-page').getByText('手机设置', { exact: true }).click();
  await expect(top(page).locator('.base-app-bar-title')).toHaveText('设置');
  found.push(...(await findings(page, '设置')));
  await top(page).locator('.base-app-bar-back').click();

  await tab(page, '首页').click();
  await home.locator('.app-tile[data-app-key="spzx"]').click();
  await expect(page).toHaveURL(/\/approvalCenter$/);
  const cards = top(page).locator('.approval-center-page:not([hidden]) .task-card');
  await expect(cards.first()).toBeVisible();
  found.push(...(await findings(page, '审批中心')));

  await cards.first().click();
  await expect(page).toHaveURL(/\/approvalProcessing$/);
  await expect(top(page).locator('.approval-header-title')).not.toBeEmpty();
  // The scan has to meet the loaded form, so it waits for the document to be open as well as for
  // the title.
  await expect(top(page).locator('.pdf-view')).toHaveAttribute('data-phase', 'open');
  found.push(...(await findings(page, '审批处理')));
  await shown(page, 'approval-processing').locator('ion-segment-button').filter({ hasText: '审批意见' }).click();
  await expect(shown(page, 'approval-processing').locator('.vstepper-head').first()).toBeVisible();
  found.push(...(await findings(page, '审批意见')));
  await shown(page, 'approval-processing').locator('.base-app-bar-back').click();
  await expect(page).toHaveURL(/\/approvalCenter$/);
  await shown(page, 'approval-center').locator('.base-app-bar-back').click();
  await expect(page).toHaveURL(/\/index$/);

  await home.getByRole('button', { name: '更多', exact: true }).click();
  await expect(top(page).locator('.base-app-bar-title')).toHaveText('工作台');
  await top(page).locator('.app-tile[data-app-key="rc"]').click();
  await expect(top(page).locator('.schedule-row').first()).toBeVisible();
  found.push(...(await findings(page, '日程')));

  // Comparing with an empty array, not a length, makes a failure print the findings themselves.
  expect(found).toEqual([]);
});

test('Tab on the project tab walks the shown status pane only', async ({ page, request }) => {
  await signInToShell(page, await newMember(request));
  await tab(page, '项目').click();
  const shownPane = page.locator('.status-page[aria-hidden="false"]');
  await expect(shownPane.locator('.project-card').first()).toBeVisible();
  await expect(page.locator('.status-page[aria-hidden="true"] .project-card').first()).toBeAttached();
  // Tab moves on from the focused element, so the walk needs a starting point inside the shown
  // pane.
  await shownPane.locator('.project-card').first().focus();
  const landings: string[] = [];
  for (let i = 0; i < 40; i++) {
    await page.keyboard.press('Tab');
    // A landing is the label of the pane around the focus, with " hidden" added when that pane is
    // hidden, or an empty string outside any pane. Focus in a hidden pane labelled X thus gives "X
    // hidden", which the filter below catches.
    landings.push(await page.evaluate(() => (document.activeElement?.closest('.status-page')?.getAttribute('aria-label') ?? '') + (document.activeElement?.closest('.status-page[aria-hidden="true"]') ? ' hidden' : '')));
  }
  expect(landings.filter((l) => l.endsWith(' hidden'))).toEqual([]);
});
