import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { seedPreferences } from './helpers';

// The site monitoring screens of a project and of the workbench: high formwork, environment, labour.

const DEMO_PASSWORD = 'Chenglan@2026';

export async function signInNewMember(page: Page, request: APIRequestContext): Promise<string> {
  const res = await request.post('/test-control/members', { data: {} });
  expect(res.ok()).toBe(true);
  const { loginName, memberId } = (await res.json()) as { loginName: string; memberId: string };
  await seedPreferences(page, { sp_isagree: true });
  await page.goto('/login');
  await page.getByPlaceholder('请输入账号').fill(loginName);
  await page.getByPlaceholder('请输入密码').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: '登 录' }).click();
  await expect(page).toHaveURL(/\/index$/);
  return memberId;
}

export const top = (page: Page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();

/** Opens a tool of the project "滨江花园二期" from its detail page's grid. */
async function openProjectTool(page: Page, appKey: string): Promise<void> {
  await page.getByRole('tab', { name: '项目' }).click();
  await page.locator('.project-page').getByRole('tabpanel', { name: '全部', exact: true }).getByText('滨江花园二期').click();
  await expect(page).toHaveURL(/\/projectDetail$/);
  await top(page).locator(`.app-tile[data-app-key="${appKey}"]`).click();
}

export async function shot(page: Page, name: string, project: string): Promise<void> {
  await page.screenshot({ path: `test-results/screens/${name}-${project}.png` });
}

test.beforeEach(() => test.setTimeout(60_000));

test('the high-formwork list shows each point as its reading says, and the counts', async ({ page, request }, info) => {
  await signInNewMember(page, request);
  await openProjectTool(page, 'gzm');
  await expect(page).toHaveURL(/\/gzm$/);
  const screen = top(page);
  const rows = screen.getByRole('table', { name: '测点' }).getByRole('row');
  await expect(rows).toHaveCount(6);
  const dot = (name: string) => rows.filter({ hasText: name }).getByRole('img');
  await expect(dot('C1-01')).toHaveAccessibleName('预警');
  await expect(dot('C1-02')).toHaveAccessibleName('未判定');
  await expect(dot('C1-03')).toHaveAccessibleName('报警');
  await expect(dot('C1-04')).toHaveAccessibleName('正常');
  // No reading is not a reading of 0.
  await expect(dot('C1-05')).toHaveAccessibleName('报警');
  await expect(screen.getByText('预警数：2')).toBeVisible();
  await expect(screen.getByText('报警数：1')).toBeVisible();
  await expect(screen.getByText('正在监测：3')).toBeVisible();
  await expect(screen.getByText('暂停采样：0')).toBeVisible();
  await shot(page, 'gzm', info.project.name);
});
