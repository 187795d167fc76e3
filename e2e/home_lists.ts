import { expect, type Page } from '@playwright/test';

/** Opens an app of the workbench, reached from the home tab's "更多" as a member does. */
export async function openFromWorkbench(page: Page, appKey: string): Promise<void> {
  await page.locator('.index-tab').first().getByRole('button', { name: '更多', exact: true }).click();
  const bench = page.locator('.ion-page:not(.ion-page-hidden)').last();
  await expect(bench.locator('.base-app-bar-title')).toHaveText('工作台');
  // An app may stand among the favourites and in its group: either opens it.
  await bench.locator(`.app-tile[data-app-key="${appKey}"]`).first().click();
}

/** The bodies the app posted to a path, in order, as the stand-in received them. */
export function bodiesTo(page: Page, path: string): Array<Record<string, unknown>> {
  const bodies: Array<Record<string, unknown>> = [];
  page.on('request', (req) => {
    if (req.method() === 'POST' && new URL(req.url()).pathname === path) bodies.push(JSON.parse(req.postData() ?? '{}') as Record<string, unknown>);
  });
  return bodies;
}

export const screenshot = (page: Page, name: string, project: string) =>
  process.env.SCREENSHOTS ? page.screenshot({ path: `test-results/screens/${name}-${project}.png` }) : Promise.resolve();
