/*
 * Drives the start of the app in a browser from three states: nothing stored, consent stored, and
 * a member signed in. Consent is seeded before the first `goto`, because the start reads it to
 * choose where to lead. The signed-in tests first wait for `/index`, then load `/` again, so that
 * what they measure is a start with an open session and not the sign-in. Listeners and init
 * scripts are attached before the navigation they watch, since they would miss whatever came
 * earlier.
 */
import { expect, test } from '@playwright/test';
import { seedPreferences } from './helpers';
import { newMember, signIn } from './member_session';

test('a fresh profile starts on the privacy page', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: '同意', exact: true })).toBeVisible();
});

test('with consent stored the splash page leads to the sign-in page', async ({ page }) => {
  await seedPreferences(page, { sp_isagree: true });
  await page.goto('/');
  // Checked before the address, because the splash page leaves by itself and its title would be
  // gone after the move to `/login`.
  await expect(page.locator('.splash-title')).toHaveText('澄岚');
  await expect(page).toHaveURL(/\/login$/, { timeout: 5000 });
});

test('a start is quiet: no failed loads, no router warnings, and the page has its icon', async ({ page }) => {
  const noise: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'warning' || m.type() === 'error') noise.push(m.text());
  });
  page.on('response', (r) => {
    if (r.status() >= 400) noise.push(`${r.status()} ${r.url()}`);
  });
  await seedPreferences(page, { sp_isagree: true });
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/, { timeout: 5000 });
  // The fallback address serves only a link without an `href`; with no icon link at all,
  // `getAttribute` waits until it times out and the test fails.
  const icon = await page.request.get((await page.locator('link[rel="icon"]').getAttribute('href')) ?? '/favicon.ico');
  expect([icon.status(), icon.headers()['content-type']]).toEqual([200, 'image/png']);
  expect(noise).toEqual([]);
});

test('losing the network and getting it back is reported once each', async ({ page, context }) => {
  await seedPreferences(page, { sp_isagree: true });
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  const toast = (text: string) => page.locator('ion-toast').filter({ hasText: text });
  await context.setOffline(true);
  await expect(toast('网络已断开')).toHaveCount(1);
  await context.setOffline(false);
  await expect(toast('网络已连接：WIFI')).toHaveCount(1);
  // A second connected report without a loss in between shows nothing more: the loss after it is the next toast.
  await page.evaluate(() => {
    const shown: string[] = [];
    (window as unknown as { toastsShown: string[] }).toastsShown = shown;
    // Records toasts as they are added, so one that closes before the next poll still counts. The
    // text comes from the element's `message` property, which needs no rendered content.
    new MutationObserver((changes) => {
      for (const node of changes.flatMap((c) => [...c.addedNodes])) if (node instanceof HTMLElement && node.tagName === 'ION-TOAST') shown.push(String((node as HTMLElement & { message?: unknown }).message));
    }).observe(document.body, { childList: true, subtree: true });
    window.dispatchEvent(new Event('online'));
  });
  const shown = () => page.evaluate(() => (window as unknown as { toastsShown: string[] }).toastsShown);
  await context.setOffline(true);
  await expect.poll(shown).toContain('网络已断开');
  // An extra connected toast would stand before the loss in this list, so the exact comparison
  // rules it out once the loss has arrived.
  expect(await shown()).toEqual(['网络已断开']);
});

test('the privacy page fetches none of the calling engine', async ({ page }) => {
  const calling: string[] = [];
  page.on('request', (r) => {
    if (/TRTCCallingImpl|local_rtc|hub_channel/.test(new URL(r.url()).pathname)) calling.push(r.url());
  });
  await page.goto('/');
  await expect(page.getByRole('button', { name: '同意', exact: true })).toBeVisible();
  // An absence can only be judged after loading has settled; without this wait a late request
  // would slip past the check.
  await page.waitForLoadState('networkidle');
  expect(calling).toEqual([]);
});

test('a signed-in start draws the home tab first and builds the other tabs once its content shows, keeping each where it was', async ({ page, request }) => {
  await signIn(page, await newMember(request));
  await expect(page).toHaveURL(/\/index$/);
  // A start of the app with the session open, as after a restart.
  const order: string[] = [];
  const homeData = new Set<string>();
  page.on('requestfinished', (r) => {
    const path = new URL(r.url()).pathname;
    // The first answers the home tab shows; other tabs may ask the same later.
    if ((path.endsWith('/work/task/todo/list') || path.endsWith('/workStation/app/favorite')) && !homeData.has(path)) {
      homeData.add(path);
      order.push('home data');
    }
  });
  // Modules count when they are requested but home data when it has finished, so the order shows
  // both answers were in before another tab began to load.
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (/\/(project_page|clound_message_page|mine_page)\.tsx$/.test(path)) order.push(path.replace(/.*\//, ''));
  });
  await page.goto('/');
  await expect(page).toHaveURL(/\/index$/);
  const tabs = page.locator('.index-tab');
  await expect(tabs.nth(0).locator('section[aria-label="待办"] .todo-line')).toBeVisible();
  await expect(tabs.nth(1).locator('.project-page')).toBeAttached();
  await expect(tabs.nth(3).locator('ion-content')).toBeAttached();
  // A tab module requested between the two answers would take index 1 and fail here. The three
  // modules are sorted below because their order among themselves doesn't matter.
  expect(order.slice(0, 2)).toEqual(['home data', 'home data']);
  expect(order.slice(2).sort()).toEqual(['clound_message_page.tsx', 'mine_page.tsx', 'project_page.tsx']);

  // Each tab keeps its scroll position across visits.
  const homeScroll = async () => tabs.nth(0).locator('ion-content').evaluate(async (c) => (await (c as HTMLIonContentElement).getScrollElement()).scrollTop);
  // `ion-content` scrolls an inner element, so the position is set and read there and not on the
  // host.
  await tabs.nth(0).locator('ion-content').evaluate(async (c) => (await (c as HTMLIonContentElement).getScrollElement()).scrollTo(0, 200));
  await expect.poll(homeScroll).toBe(200);
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(tabs.nth(0)).toBeHidden();
  await page.getByRole('tab', { name: '首页' }).click();
  await expect(tabs.nth(0)).toBeVisible();
  expect(await homeScroll()).toBe(200);
});

test('a signed-in start shows the splash picture for a second from its first paint, then the tab shell, which checks for updates only once it has gone', async ({ page, request }) => {
  await signIn(page, await newMember(request));
  await expect(page).toHaveURL(/\/index$/);
  // The moment the picture leaves, in the page's own clock, beside the moment it was drawn; the
  // development server's many modules would fill the default buffer of request timings.
  await page.addInitScript(() => {
    performance.setResourceTimingBufferSize(5000);
    const watch = () => {
      const view = document.getElementById('launch-view');
      // Early frames may come before the element exists; `view?.hidden` is then undefined and the
      // watch goes on.
      if (view?.hidden) (window as { splashGoneAt?: number }).splashGoneAt = performance.now();
      else requestAnimationFrame(watch);
    };
    requestAnimationFrame(watch);
  });
  await page.goto('/');
  await expect(page.locator('#launch-view')).toBeVisible();
  await expect(page.locator('#launch-view')).toBeHidden();
  await expect(page.locator('.index-tab').first().locator('section[aria-label="待办"] .todo-line')).toBeVisible();
  const versionCheck = () => page.evaluate(() => performance.getEntriesByType('resource').find((r) => r.name.includes('security/checkVersion'))?.startTime);
  await expect.poll(versionCheck).toBeDefined();
  // If the watch never saw the picture leave, `NaN` makes the comparisons below fail.
  const { drawn, gone } = await page.evaluate(() => ({
    drawn: performance.getEntriesByName('launch-view')[0].startTime,
    gone: (window as { splashGoneAt?: number }).splashGoneAt ?? Number.NaN,
  }));
  // The 50 ms below a full second is tolerance: drawn at 300 and gone at 1260 gives 960 and
  // passes.
  expect(gone - drawn).toBeGreaterThanOrEqual(950);
  // Within a frame of the moment the picture left (noticed at the next frame).
  expect(await versionCheck()).toBeGreaterThan(gone - 20);
});
