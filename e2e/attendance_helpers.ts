import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { seedPreferences } from './helpers';

const DEMO_PASSWORD = 'Chenglan@2026';

/** The screen on top of the router's stack. */
export const top = (page: Page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();

export async function shot(page: Page, name: string, project: string): Promise<void> {
  if (process.env.SCREENSHOTS) await page.screenshot({ path: `test-results/screens/${name}-${project}.png` });
}

/** Signs a member of this test alone in and opens a project's detail page from the project tab. */
export async function openProject(page: Page, request: APIRequestContext, projectName: string): Promise<void> {
  const res = await request.post('/test-control/members', { data: {} });
  expect(res.ok()).toBe(true);
  const { loginName } = (await res.json()) as { loginName: string };
  await seedPreferences(page, { sp_isagree: true });
  await page.goto('/login');
  await page.getByPlaceholder('请输入账号').fill(loginName);
  await page.getByPlaceholder('请输入密码').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: '登 录' }).click();
  await expect(page).toHaveURL(/\/index$/);
  await page.getByRole('tab', { name: '项目' }).click();
  const company = page.locator('.project-page .company-header');
  await expect(company).toHaveText(/./);
  if (!(await page.locator('.project-page').getByText(projectName).first().isVisible())) {
    await company.click();
    await page.locator('.project-page').getByRole('option', { name: '澄岚路桥工程有限公司' }).click();
  }
  await page.locator('.project-page').getByRole('tabpanel', { name: '全部', exact: true }).getByText(projectName).click();
  await expect(top(page).locator('.detail-name')).toHaveText(projectName);
}

/** Taps a site app of the open project. */
export async function openTool(page: Page, name: string): Promise<void> {
  const tile = top(page).locator('.app-tile').filter({ hasText: name });
  await tile.scrollIntoViewIfNeeded();
  await tile.click();
}
