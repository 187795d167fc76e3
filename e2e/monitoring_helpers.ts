import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { seedPreferences } from './helpers';

// Reaching the monitoring and camera screens the way a member does.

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
export async function openProjectTool(page: Page, appKey: string): Promise<void> {
  await page.getByRole('tab', { name: '项目' }).click();
  await page.locator('.project-page').getByRole('tabpanel', { name: '全部', exact: true }).getByText('滨江花园二期').click();
  await expect(page).toHaveURL(/\/projectDetail$/);
  await page.locator(`.project-detail .app-tile[data-app-key="${appKey}"]`).click();
}

export async function shot(page: Page, name: string, project: string): Promise<void> {
  await page.screenshot({ path: `test-results/screens/${name}-${project}.png` });
}

/** Opens an app of the workbench ("更多" on the home tab). */
export async function openWorkbenchApp(page: Page, appKey: string): Promise<void> {
  await page.getByRole('button', { name: '更多', exact: true }).click();
  await expect(top(page).locator('.base-app-bar-title')).toHaveText('工作台');
  await top(page).locator(`.app-tile[data-app-key="${appKey}"]`).first().click();
}
