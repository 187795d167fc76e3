/*
 * Drives audio and video calls between separate browser contexts and checks what each side shows
 * while ringing, while connected and after the end. `member` signs a page in to the calling
 * service, adds it to the shared `members` and sends its console output to the shared
 * `consoleLines`; `place` then starts a call from such a page. Both lists are emptied before a
 * test. Afterwards the contexts are closed and the gathered lines are searched for the secret key
 * and for anything shaped like a user signature. Ring-tone waits have to start before `place`, as
 * they see only later responses.
 */
import { expect, test, type Browser, type Page, type Response } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { seedPreferences, unnamedControls } from './helpers';

// One-to-one calls between browser contexts, placed from the development page.

const secretKey = /^VITE_USER_SIG_SECRET_KEY=(.*)$/m.exec(readFileSync('.env', 'utf8'))?.[1].trim() ?? '';
/** A user signature is a long run of its own alphabet; nothing else the app logs looks like one. */
const looksLikeUserSig = /[A-Za-z0-9*\-_]{120,}/;

/**
 * Module state outlives a single test within a worker, so the hook below replaces both arrays. The
 * console listeners read this variable at the moment of each message and so push to the current
 * array.
 */
let consoleLines: string[] = [];
let members: Page[] = [];

/** Unique calling ids per run and project, so that parallel runs never sign each other out. */
const idOf = (name: string) => `${name}${test.info().project.name}${test.info().workerIndex}${Date.now() % 100000}`;

/**
 * Gives each user a context of their own, so that two members share no storage or session. The
 * listener, the preferences and the answered session check are all in place before the first
 * navigation, so that nothing logged or requested during start-up slips past them.
 */
async function member(browser: Browser, baseURL: string | undefined, userId: string): Promise<Page> {
  const context = await browser.newContext({ baseURL, locale: 'zh-CN', viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  page.on('console', (msg) => consoleLines.push(msg.text()));
  await seedPreferences(page, { sp_isagree: true });
  // These members sign in to the calling service only; the tab shell a call ends on would sign a
  // member without a main-server session out, so their session check is answered as valid.
  await page.route('**/vell_ssoserver/sso/verifytoken', (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: '200', message: '', data: null }) }),
  );
  await page.goto(`/dev/calling?user=${userId}`);
  await page.getByRole('button', { name: '登录通话服务' }).click();
  // The page counts as a member only once the service reports this very id as signed in; a call
  // placed or received earlier would depend on timing.
  await expect(page.getByRole('status')).toHaveText(`已登录：${userId}`);
  members.push(page);
  return page;
}

/**
 * Expects the caller to be signed in and still on the development page, where the second input
 * takes the callee's id. It returns as soon as the call screen is open, which says nothing yet
 * about the callee.
 */
async function place(caller: Page, callee: string, kind: '语音通话' | '视频通话'): Promise<void> {
  await caller.locator('ion-input').nth(1).locator('input').fill(callee);
  await caller.getByRole('button', { name: kind }).click();
  await expect(caller).toHaveURL(/\/calling\/callingView$/);
}

/** The first answer to this page's request for the ring tone. */
const ringTone = (page: Page) => page.waitForResponse((r) => r.url().endsWith('/dididi.mp3'));

/**
 * Takes waits that were started before the call and settles them together. `ringTone` matches on
 * the end of the address alone, so a tone fetched from a wrong folder still arrives here and is
 * caught by the comparison of the whole path.
 */
async function expectRingToneLoaded(...tones: Promise<Response>[]): Promise<void> {
  for (const tone of await Promise.all(tones)) {
    expect(new URL(tone.url()).pathname).toBe('/assets/sounds/dididi.mp3');
    expect(tone.ok()).toBe(true);
  }
  // Media playback rejects with this error when the source cannot be played, so a file that was
  // delivered but is unusable is noticed too. The lines come from every member of the test, not
  // just one page.
  expect(consoleLines.filter((l) => l.includes('NotSupportedError'))).toEqual([]);
}

/** The tint of a call button's round image and whether its white handset lies flat (hung up) or upright. */
async function glyphOf(page: Page, button: string): Promise<{ tint: 'red' | 'green'; handset: 'flat' | 'upright' }> {
  const img = page.getByRole('button', { name: button }).locator('img');
  // An image still loading has no pixels to read, so the drawing waits for it.
  await expect(img).toHaveJSProperty('complete', true);
  return img.evaluate((el: HTMLImageElement) => {
    const canvas = document.createElement('canvas');
    [canvas.width, canvas.height] = [el.naturalWidth, el.naturalHeight];
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(el, 0, 0);
    const { data } = ctx.getImageData(0, 0, canvas.width, canvas.height);
    // The bounds start inside out, left at the full width and right at 0, so that the first white
    // pixel sets all four of them.
    let [red, green, left, right, top, bottom] = [0, 0, canvas.width, 0, canvas.height, 0];
    for (let i = 0; i < data.length; i += 4) {
      // Transparent and half-transparent pixels, such as the smoothed rim, count neither for the
      // tint nor for the handset.
      if (data[i + 3] < 255) continue;
      const [r, g, b] = [data[i], data[i + 1], data[i + 2]];
      // Near-white pixels measure the handset and the remaining ones vote on the tint; equal red
      // and green counts as green.
      if (r > 240 && g > 240 && b > 240) {
        // Four bytes make a pixel: in an image 100 wide, offset 1000 is pixel 250, which lies at x
        // 50, y 2.
        const [x, y] = [(i / 4) % canvas.width, Math.floor(i / 4 / canvas.width)];
        [left, right, top, bottom] = [Math.min(left, x), Math.max(right, x), Math.min(top, y), Math.max(bottom, y)];
      } else if (r > g) red++;
      else green++;
    }
    // A handset whose white bounds span 50 by 20 is flat, since 50 exceeds 1.6 × 20 = 32; one
    // spanning 30 by 30 is upright, since 30 stays below 48.
    return { tint: red > green ? 'red' : 'green', handset: right - left > 1.6 * (bottom - top) ? 'flat' : 'upright' };
  });
}

const tip = (page: Page, text: string) => page.locator('ion-toast.tx-error-toast', { hasText: text });
const duration = (page: Page) => page.locator('.calling-duration');

test.beforeEach(() => {
  // Each call takes some seconds to end (a tip, then the way back), and several browsers take part.
  test.setTimeout(60_000);
  consoleLines = [];
  members = [];
});

test.afterEach(async () => {
  // Closing comes before the checks, so a failed check leaves no context open and signed in.
  for (const p of members) await p.context().close();
  // Without a key in `.env` the search below would prove nothing about a leak, so that case fails
  // here first.
  expect(secretKey).not.toBe('');
  for (const line of consoleLines) {
    expect(line).not.toContain(secretKey);
    expect(line).not.toMatch(looksLikeUserSig);
  }
});

test('A calls B by video, B answers, A hangs up, and both return to the tab shell', async ({ browser, baseURL }) => {
  const [a, b] = [idOf('a'), idOf('b')];
  const pageA = await member(browser, baseURL, a);
  const pageB = await member(browser, baseURL, b);
  // Both waits start before the call is placed; started afterwards, they could miss a tone that
  // had already been answered.
  const tones = [ringTone(pageA), ringTone(pageB)];
  await place(pageA, b, '视频通话');

  await expect(pageB).toHaveURL(/\/calling\/callingView$/);
  await expectRingToneLoaded(...tones);
  await expect(pageB.locator('.calling-name')).toHaveText(a);
  await expect(pageB.getByText('正在等待对方接受邀请…')).toBeVisible();
  // Only the called side may answer, so the caller's screen must not offer the button.
  await expect(pageA.getByRole('button', { name: '接听' })).toHaveCount(0);
  expect(await unnamedControls(pageB)).toEqual([]);
  await pageB.getByRole('button', { name: '接听' }).click();

  for (const p of [pageA, pageB]) {
    await expect(p.getByRole('button', { name: '摄像头', exact: true })).toBeVisible();
    // The pattern leaves out 00:00, so the clock must have moved, and it stops matching at 00:10,
    // so slow steps before this one would fail it.
    await expect(duration(p)).toHaveText(/^00:0[1-9]$/, { timeout: 5000 });
    await expect(p.getByRole('button', { name: '切换摄像头' })).toBeVisible();
    expect(await unnamedControls(p)).toEqual([]);
  }
  // Each side shows the other's picture: from WebRTC where it connects, else the labelled stand-in.
  await expect(pageB.locator(`video[data-user-id="${a}"]`)).toHaveAttribute('data-source', /webrtc|synthetic/);
  await expect(pageA.locator(`video[data-user-id="${b}"]`)).toHaveAttribute('data-source', /webrtc|synthetic/);
  // Only the own preview is mirrored.
  for (const [p, other] of [[pageA, b], [pageB, a]] as const) {
    await expect(p.locator(`video[data-user-id="${other}"]`)).toHaveCSS('transform', 'none');
    // This matrix is the computed form of a horizontal flip.
    await expect(p.locator('video[data-user-id="local"]')).toHaveCSS('transform', 'matrix(-1, 0, 0, 1, 0, 0)');
  }

  await pageA.getByRole('button', { name: '挂断' }).click();
  await expect(pageA).toHaveURL(/\/index$/);
  // The side that is left behind gets a tip first and returns to the shell after it, so the tip is
  // looked for before the address.
  await expect(tip(pageB, '用户离开了')).toBeVisible();
  await expect(pageB).toHaveURL(/\/index$/, { timeout: 5000 });
});

test('B rejects an audio call', async ({ browser, baseURL }) => {
  const [a, b] = [idOf('a'), idOf('b')];
  const pageA = await member(browser, baseURL, a);
  const pageB = await member(browser, baseURL, b);
  const tones = [ringTone(pageA), ringTone(pageB)];
  await place(pageA, b, '语音通话');
  await expect(pageB.getByRole('button', { name: '接听' })).toBeVisible();
  await expectRingToneLoaded(...tones);
  // Both glyphs are read while B is still being called, the only stage of this test at which its
  // two buttons stand side by side.
  expect(await glyphOf(pageB, '挂断')).toEqual({ tint: 'red', handset: 'flat' });
  expect(await glyphOf(pageB, '接听')).toEqual({ tint: 'green', handset: 'upright' });
  await pageB.getByRole('button', { name: '挂断' }).click();
  await expect(pageB).toHaveURL(/\/index$/);
  await expect(tip(pageA, '拒绝通话')).toBeVisible();
  await expect(pageA).toHaveURL(/\/index$/, { timeout: 5000 });
});

test('B is busy in another call', async ({ browser, baseURL }) => {
  const [a, b, c] = [idOf('a'), idOf('b'), idOf('c')];
  const pageA = await member(browser, baseURL, a);
  const pageB = await member(browser, baseURL, b);
  const pageC = await member(browser, baseURL, c);
  await place(pageC, b, '语音通话');
  await pageB.getByRole('button', { name: '接听' }).click();
  // Any clock reading will do here, 00:00 included: it proves that C and B are connected, so that
  // A's call meets a running call and not a ringing one.
  await expect(duration(pageB)).toHaveText(/^00:0\d$/, { timeout: 5000 });

  await place(pageA, b, '语音通话');
  await expect(tip(pageA, '忙线')).toBeVisible();
  await expect(pageA).toHaveURL(/\/index$/, { timeout: 5000 });
  // B's call goes on.
  await expect(pageB).toHaveURL(/\/calling\/callingView$/);
  await expect(duration(pageB)).not.toHaveText('00:00');
  // The name is still C's, so A's attempt has not taken over B's screen.
  await expect(pageB.locator('.calling-name')).toHaveText(c);
});

test('nobody answers and the time-out ends the call on both sides', async ({ browser, baseURL, request }) => {
  const [a, b] = [idOf('a'), idOf('b')];
  const pageA = await member(browser, baseURL, a);
  const pageB = await member(browser, baseURL, b);
  // The limit is set under the caller's id before the call is placed. With 3 seconds of ringing,
  // the 8 seconds allowed for the tip leave some room.
  const shorter = await request.post('/test-control/hub/invite-timeout', { data: { userId: a, seconds: 3 } });
  expect(shorter.ok()).toBe(true);
  await place(pageA, b, '视频通话');
  await expect(pageB.getByRole('button', { name: '接听' })).toBeVisible();
  await expect(tip(pageA, '无响应')).toBeVisible({ timeout: 8000 });
  await expect(tip(pageB, '本次通话超时未应答')).toBeVisible();
  await expect(pageA).toHaveURL(/\/index$/, { timeout: 5000 });
  await expect(pageB).toHaveURL(/\/index$/, { timeout: 5000 });
});

test('after a rejected call the same caller places another one on a fresh call screen', async ({ browser, baseURL }) => {
  const [a, b] = [idOf('a'), idOf('b')];
  const pageA = await member(browser, baseURL, a);
  let pageB = await member(browser, baseURL, b);
  await place(pageA, b, '语音通话');
  await pageB.getByRole('button', { name: '挂断' }).click();
  await expect(pageA).toHaveURL(/\/index$/, { timeout: 5000 });

  // The caller goes back to the development page in the same app; the callee opens it again.
  await pageA.goBack();
  // A is not signed in a second time: going back keeps the running app, and the next call is
  // placed from it directly.
  await expect(pageA).toHaveURL(/\/dev\/calling/);
  await pageB.context().close();
  // The closed page leaves the list, which then holds only the contexts the final hook still has
  // to close.
  members = members.filter((p) => p !== pageB);
  // B comes back under the same id, so that A's second call goes to the same callee.
  pageB = await member(browser, baseURL, b);
  await place(pageA, b, '语音通话');
  // The waiting text shows that the second call begins its own ringing stage and does not carry
  // over the rejected one.
  await expect(pageA.getByText('正在等待对方接受邀请…')).toBeVisible();
  await pageB.getByRole('button', { name: '接听' }).click();
  for (const p of [pageA, pageB]) await expect(duration(p)).toHaveText(/^00:0[1-9]$/, { timeout: 5000 });
  await pageB.getByRole('button', { name: '挂断' }).click();
  await expect(pageB).toHaveURL(/\/index$/);
  await expect(tip(pageA, '用户离开了')).toBeVisible();
  await expect(pageA).toHaveURL(/\/index$/, { timeout: 5000 });
});
