import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { seedPreferences } from './helpers';

const DEMO_PASSWORD = 'Chenglan@2026';

/** Signs in a member of this test alone (a copy of the demo account), so no other test's sign-in moves it out. */
export async function signInNewMember(page: Page, request: APIRequestContext, preferences: Record<string, string> = {}): Promise<{ memberId: string }> {
  const res = await request.post('/test-control/members', { data: {} });
  expect(res.ok()).toBe(true);
  const { loginName, memberId } = (await res.json()) as { loginName: string; memberId: string };
  await page.context().grantPermissions(['geolocation']);
  await seedPreferences(page, { sp_isagree: true });
  await page.goto('/login');
  await page.getByPlaceholder('请输入账号').fill(loginName);
  await page.getByPlaceholder('请输入密码').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: '登 录' }).click();
  await expect(page).toHaveURL(/\/index$/);
  if (Object.keys(preferences).length > 0) {
    await page.evaluate((entries) => {
      for (const [k, v] of entries) localStorage.setItem(`CapacitorStorage.${k}`, JSON.stringify(v));
    }, Object.entries(preferences));
    await page.reload();
    await expect(page).toHaveURL(/\/index$/);
  }
  return { memberId };
}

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
