import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { seedPreferences } from './helpers';

/** The demo account's password, which every copy of it shares. */
export const DEMO_PASSWORD = 'Chenglan@2026';

export interface Member {
  loginName: string;
  memberCode: string;
  memberId: string;
}

/** A copy of the demo account for one test alone, so that no other test sees its password, phone or sessions. */
export async function newMember(request: APIRequestContext, fields: { companyCode?: string } = {}): Promise<Member> {
  const res = await request.post('/test-control/members', { data: fields });
  expect(res.ok()).toBe(true);
  return (await res.json()) as Member;
}

export const toast = (page: Page, text: string | RegExp) => page.locator('ion-toast').filter({ hasText: text });
/** The page on top of the navigation stack. */
export const top = (page: Page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();

/** Signs in a member of this test alone (a copy of the demo account), so that no other test's sign-in moves it out. */
export async function signInNewMember(
  page: Page,
  request: APIRequestContext,
  options: { geolocation?: boolean; preferences?: Record<string, string>; companyCode?: string } = {},
): Promise<Member> {
  const member = await newMember(request, options.companyCode === undefined ? {} : { companyCode: options.companyCode });
  if (options.geolocation) await page.context().grantPermissions(['geolocation']);
  await signIn(page, member);
  const preferences = Object.entries(options.preferences ?? {});
  if (preferences.length > 0) {
    await page.evaluate((entries) => {
      for (const [k, v] of entries) localStorage.setItem(`CapacitorStorage.${k}`, JSON.stringify(v));
    }, preferences);
    await page.reload();
    await expect(page).toHaveURL(/\/index$/);
  }
  return member;
}

/** Signs in a member of this test alone and opens the project tab. */
export async function signInToProjects(page: Page, request: APIRequestContext): Promise<Member> {
  const member = await signInNewMember(page, request);
  await page.getByRole('tab', { name: '项目' }).click();
  return member;
}

/** Signs in by the sign-in page, the privacy terms agreed before. */
export async function signIn(page: Page, member: Pick<Member, 'loginName'>, password = DEMO_PASSWORD): Promise<void> {
  await seedPreferences(page, { sp_isagree: true });
  await page.goto('/login');
  await signInHere(page, member, password);
}

/**
 * Signs in and waits for the tab shell: the shell takes its own route when it first renders, and a
 * screen pushed before that would be taken for it.
 */
export async function signInToShell(page: Page, member: Pick<Member, 'loginName'>): Promise<void> {
  await signIn(page, member);
  await expect(page.locator('.index-page')).toBeVisible();
}

/** Signs in by the sign-in page and opens the "mine" tab. */
export async function signInToMine(page: Page, member: Member, password = DEMO_PASSWORD): Promise<void> {
  await signIn(page, member, password);
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(page.locator('.mine-page')).toBeVisible();
}

/** Fills the sign-in page that is shown and presses "登 录", whatever the answer. */
export async function submitSignIn(page: Page, account: string, password: string): Promise<void> {
  await page.getByPlaceholder('请输入账号').fill(account);
  await page.getByPlaceholder('请输入密码').fill(password);
  await page.getByRole('button', { name: '登 录' }).click();
}

/** Signs in on the sign-in page that is shown. */
export async function signInHere(page: Page, member: Pick<Member, 'loginName'>, password = DEMO_PASSWORD): Promise<void> {
  await submitSignIn(page, member.loginName, password);
  await expect(page).toHaveURL(/\/index$/);
}

/** Resolves once the page's calling engine has signed in to the IM service; to be called before the page signs in. */
export function imSignedIn(page: Page): Promise<void> {
  return new Promise((resolve) => {
    const logins = new Set<number>();
    page.on('websocket', (ws) => {
      ws.on('framesent', ({ payload }) => {
        const msg = JSON.parse(String(payload)) as { op?: string; id?: number };
        if (msg.op === 'im.login' && msg.id !== undefined) logins.add(msg.id);
      });
      ws.on('framereceived', ({ payload }) => {
        const msg = JSON.parse(String(payload)) as { id?: number; code?: number };
        if (msg.id !== undefined && logins.has(msg.id) && msg.code === 0) resolve();
      });
    });
  });
}

/** Waits for the page transitions to end, so that a tap lands where the control stands. */
export const transitionsDone = (page: Page) =>
  expect.poll(() => page.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity).length)).toBe(0);
