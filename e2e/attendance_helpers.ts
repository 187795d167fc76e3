import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { signInToProjects, top } from './member_session';

export async function shot(page: Page, name: string, project: string): Promise<void> {
  if (process.env.SCREENSHOTS) await page.screenshot({ path: `test-results/screens/${name}-${project}.png` });
}

/** Signs a member of this test alone in and opens a project's detail page from the project tab. */
export async function openProject(page: Page, request: APIRequestContext, projectName: string): Promise<void> {
  await signInToProjects(page, request);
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
