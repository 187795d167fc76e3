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

/** Signs in by the sign-in page and opens the "mine" tab. */
export async function signInToMine(page: Page, member: Member, password = DEMO_PASSWORD): Promise<void> {
  await seedPreferences(page, { sp_isagree: true });
  await page.goto('/login');
  await signInHere(page, member, password);
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(page.locator('.mine-page')).toBeVisible();
}

/** Signs in on the sign-in page that is shown. */
export async function signInHere(page: Page, member: Member, password: string): Promise<void> {
  await page.getByPlaceholder('请输入账号').fill(member.loginName);
  await page.getByPlaceholder('请输入密码').fill(password);
  await page.getByRole('button', { name: '登 录' }).click();
  await expect(page).toHaveURL(/\/index$/);
}

/** Waits for the page transitions to end, so that a tap lands where the control stands. */
export const transitionsDone = (page: Page) =>
  expect.poll(() => page.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity).length)).toBe(0);
