import { expect, type Page } from '@playwright/test';
import { top } from './member_session';

// Reaching the monitoring and camera screens the way a member does.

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
