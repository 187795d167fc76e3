/*
 * Drives the signed-in tab shell in a browser and checks what it does when something reaches it
 * from outside: a push, a sign-in elsewhere, a call or a published version record. Every test
 * creates its own member and signs it in on a page from `newPage`, whose separate browser context
 * stands for one device. Pushes, read marks and version records go through the server's
 * test-control paths, so a test can cause an event and then compare the screen with what the
 * server recorded. Waits for requests, sockets and new tabs are set up before the action that
 * triggers them. The contexts gather in a shared list that is renewed before a test and closed
 * after it.
 */
import { expect, test, type APIRequestContext, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { nextFrames, seedPreferences } from './helpers';
import { imSignedIn, newMember, signIn, toast, top, type Member } from './member_session';

// The tab shell: pushed notifications and their pages, the forced sign-out, incoming calls and the version dialog.

let contexts: BrowserContext[] = [];

/**
 * Two calls give two devices with separate storage, which the second-device and calling tests
 * depend on. `seeded` is spread last, so an entry in it would override the default `sp_isagree`.
 */
async function newPage(browser: Browser, baseURL: string | undefined, seeded: Record<string, string> = {}): Promise<Page> {
  // Location is granted, so that the permission chain of the shell asks all four and shows nothing.
  const context = await browser.newContext({ baseURL, locale: 'zh-CN', viewport: { width: 412, height: 860 }, permissions: ['geolocation'], geolocation: { latitude: 31.23, longitude: 121.47 } });
  // Listed before the page is made and seeded, so that a failure in either step still leaves the
  // context for `afterEach` to close.
  contexts.push(context);
  const page = await context.newPage();
  await seedPreferences(page, { sp_isagree: true, ...seeded });
  return page;
}

/** The registration id the shell reported for this device, once the server has taken it. */
async function registrationIdOf(page: Page): Promise<string> {
  let cid = '';
  // The stored value is JSON. A key not yet written is read as an empty string and polled again,
  // and the assignment inside the callback keeps the very value that passed the check.
  await expect
    .poll(async () => (cid = JSON.parse((await page.evaluate(() => localStorage.getItem('CapacitorStorage.sp_cid'))) ?? '""') as string))
    .not.toBe('');
  return cid;
}

/**
 * The registration id must come from `registrationIdOf` after sign-in, as any status but 200 fails
 * the test here. `messageDesc` doubles as the alert text, and a message without one sends an empty
 * alert.
 */
async function sendPush(request: APIRequestContext, registrationId: string, shape: 'android' | 'ios', title: string, message: Record<string, unknown>): Promise<void> {
  const res = await request.post('/test-control/push/send', { data: { registrationId, shape, title, alert: String(message.messageDesc ?? ''), message } });
  expect(res.status()).toBe(200);
}

/**
 * The entries also carry `memberId`, which the type leaves out; the `toEqual` checks below compare
 * it as well.
 */
const readMarks = async (request: APIRequestContext, member: Member) =>
  (await (await request.get(`/test-control/messages/read-marks?memberId=${encodeURIComponent(member.memberId)}`)).json()) as Array<{ sysId: string; relationIds: string[] }>;

const tray = (page: Page) => page.locator('.push-tray-item');
/**
 * A plain string name matches as a case-insensitive substring, so another tab whose accessible
 * name contains these letters would make this locator ambiguous.
 */
const messageTab = (page: Page) => page.getByRole('tab', { name: 'zu' });

test.beforeEach(() => {
  test.setTimeout(60_000);
  contexts = [];
});

test.afterEach(async () => {
  for (const c of contexts) await c.close();
});

test('a pushed workflow task marks itself read and opens its processing page; another workflow key opens nothing', async ({ browser, baseURL, request }) => {
  const member = await newMember(request);
  const page = await newPage(browser, baseURL);
  await signIn(page, member);
  const cid = await registrationIdOf(page);
  // The baseline for the badge check below: starting without a badge, the 1 can only come from the
  // push.
  await expect(messageTab(page).locator('.index-tab-badge')).toHaveCount(0);

  await sendPush(request, cid, 'android', '待办通知', {
    messageSysId: 'zhbg',
    messageExtras: { key: 'com.larch.oa.userTask', procInstId: 'P-7' },
    relationId: 'R-7',
    messageId: 'M-7',
    messageAppUrl: '',
    messageDesc: '请审批：材料采购申请',
  });
  // Arriving, it reloads the unread count that the message tab shows.
  await expect(messageTab(page).locator('.index-tab-badge')).toHaveText('1');
  // The processing page asks for the task by its message id; the stand-in knows no such task.
  const detail = page.waitForRequest((r) => r.url().includes('/message/task/detail?'));
  // The wait for the detail request is already running at this tap; started afterwards, it could
  // miss a request sent while the page opens.
  await tray(page).filter({ hasText: '待办通知' }).click();

  await expect(page).toHaveURL(/\/approvalProcessing$/);
  // Compared as raw text, so an extra field in the body would fail too.
  expect((await detail).postData()).toBe('{"messageId":"M-7"}');
  await expect.poll(() => readMarks(request, member)).toEqual([{ memberId: member.memberId, sysId: 'zhbg', relationIds: ['R-7'] }]);

  await page.locator('ion-alert').getByRole('button', { name: '知道了' }).click();
  await expect(page).toHaveURL(/\/index$/);
  // This push does carry a `messageAppUrl`, so staying on the shell shows that the workflow key
  // decides, not a lack of somewhere to go.
  await sendPush(request, cid, 'android', '流程已结束', {
    messageSysId: 'zhbg',
    messageExtras: { key: 'com.larch.oa.process.close', procInstId: 'P-7' },
    relationId: 'R-8',
    messageId: 'M-8',
    messageAppUrl: '/h5/landing.html',
    messageDesc: '材料采购申请已办结',
  });
  await tray(page).filter({ hasText: '流程已结束' }).click();
  await expect(tray(page)).toHaveCount(0);
  // The URL is already the expected one, so checking at once would pass before a wrong navigation
  // had a chance to show.
  await nextFrames(page);
  await expect(page).toHaveURL(/\/index$/);

  // A tap on the message tab empties the tray and the badge of the app.
  await sendPush(request, cid, 'ios', '新通知', { messageSysId: 'zhbg', messageExtras: { key: 'com.larch.oa.process.open' }, relationId: 'R-9', messageId: 'M-9', messageDesc: '待阅' });
  await expect(tray(page)).toHaveCount(1);
  // The app took this push after the tap above: a read mark of that tap would have been sent by now.
  expect(await readMarks(request, member)).toHaveLength(1);
  await messageTab(page).click();
  await expect(tray(page)).toHaveCount(0);
  await expect(messageTab(page)).toHaveAttribute('aria-selected', 'true');
});

test('a salary message opens its web page after the read mark; a site-check message opens its page without one', async ({ browser, baseURL, request }) => {
  const member = await newMember(request);
  const page = await newPage(browser, baseURL);
  await signIn(page, member);
  const cid = await registrationIdOf(page);

  await sendPush(request, cid, 'ios', '工资条', {
    messageSysId: 'hrmanage',
    messageExtras: { key: 'com.larch.hr.message.salary' },
    relationId: 'S-1',
    messageId: 'SM-1',
    messageAppUrl: '/h5/landing.html?salary=202605',
    messageDesc: '五月工资条已发放',
  });
  await tray(page).filter({ hasText: '工资条' }).click();
  await expect(page).toHaveURL(/\/h5Page$/);
  await expect(top(page).locator('iframe')).toHaveAttribute('src', /\/h5\/landing\.html\?salary=202605/);
  await expect.poll(() => readMarks(request, member)).toEqual([{ memberId: member.memberId, sysId: 'hrmanage', relationIds: ['S-1'] }]);
  await page.goBack();
  await expect(page).toHaveURL(/\/index$/);

  // Empty `messageExtras` means there is no key to choose by, and the page must still open from
  // the rest of the message.
  await sendPush(request, cid, 'android', '安全检查', {
    messageSysId: 'siteCheck',
    messageExtras: {},
    relationId: 'C-1',
    messageId: 'CM-1',
    messageAppUrl: '/h5/landing.html?check=C-1',
    messageDesc: '请整改脚手架问题',
  });
  await tray(page).filter({ hasText: '安全检查' }).click();
  await expect(page).toHaveURL(/\/h5Page$/);
  await expect(top(page).locator('iframe')).toHaveAttribute('src', /\/h5\/landing\.html\?check=C-1/);
  // A read mark goes out before the page opens; the page's own document is asked for after it.
  await expect(top(page).frameLocator('iframe').locator('body')).toBeAttached();
  // The one entry is the S-1 mark. Read straight after the tap, the list could pass while a C-1
  // mark was still on its way; the wait for the iframe's body rules that out.
  expect(await readMarks(request, member)).toHaveLength(1);
});

test('signed in on a second device, the first shows the notice and returns to a pre-filled sign-in page without its session', async ({ browser, baseURL, request }) => {
  const member = await newMember(request);
  // Keys of an older session that only the forced sign-out removes.
  const first = await newPage(browser, baseURL, { token: 'old-token', sessionId: 'old-session', phone: '13800001001', code: '246810' });
  // Watching starts before `signIn` and is awaited after it, so an IM sign-in that completes along
  // the way still counts. The second device may only follow then, or the first might not be the
  // one displaced.
  const firstInIm = imSignedIn(first);
  await signIn(first, member);
  await firstInIm;

  const second = await newPage(browser, baseURL);
  await signIn(second, member);

  await expect(toast(first, '该账号已在其它设备登录')).toBeVisible();
  await expect(first).toHaveURL(/\/login$/);
  // One page in the outlet means the shell was removed, not merely covered by the sign-in page.
  await expect(first.locator('ion-router-outlet > .ion-page')).toHaveCount(1);
  await expect(first.getByPlaceholder('请输入账号')).toHaveValue(member.loginName);
  const stored = await first.evaluate(() => Object.fromEntries(Object.entries(localStorage).filter(([k]) => k.startsWith('CapacitorStorage.'))));
  // Two kinds of clean-up are told apart: these keys must be gone altogether, while the session
  // values below stay present but reset, and `last_member_code` survives with its value.
  for (const key of ['token', 'sessionId', 'phone', 'code']) expect(stored).not.toHaveProperty(`CapacitorStorage.${key}`);
  expect(stored['CapacitorStorage.sp_is_allogin']).toBe('false');
  expect(stored['CapacitorStorage.sp_accessToken']).toBe('""');
  expect(stored['CapacitorStorage.UserId']).toBe('""');
  expect(stored['CapacitorStorage.last_member_code']).toBe(JSON.stringify(member.memberCode));

  // The second device keeps its session: the notice the first one got is not the second's.
  await expect(second).toHaveURL(/\/index$/);
  await expect(toast(second, '该账号已在其它设备登录')).toHaveCount(0);
});

/** A member signed in to the calling service on the development page, ready to call `callee`. */
async function devCaller(browser: Browser, baseURL: string | undefined, name: string, callee: Member): Promise<{ caller: Page; id: string }> {
  // The name separates callers made in the same millisecond, and project and worker separate
  // parallel runs. With a clock of 1700000012345 the last part is 12345; it repeats every 100
  // seconds.
  const id = `${name}${test.info().project.name}${test.info().workerIndex}${Date.now() % 100000}`;
  const caller = await newPage(browser, baseURL);
  await caller.goto(`/dev/calling?user=${id}`);
  await caller.getByRole('button', { name: '登录通话服务' }).click();
  await expect(caller.getByRole('status')).toHaveText(`已登录：${id}`);
  await caller.locator('ion-input').nth(1).locator('input').fill(callee.memberCode);
  return { caller, id };
}

test('an incoming call replaces the shell with the call screen, and a second invitation at the same time opens no second one', async ({ browser, baseURL, request }) => {
  const member = await newMember(request);
  const page = await newPage(browser, baseURL);
  const hubFrames: string[] = [];
  // The listener must be in place before sign-in, since a socket opened earlier would not be
  // reported and its frames would be missing from `hubFrames`.
  page.on('websocket', (ws) => ws.on('framereceived', ({ payload }) => void hubFrames.push(String(payload))));
  const inIm = imSignedIn(page);
  await signIn(page, member);
  await inIm;
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.UserId'))).toBe(JSON.stringify(member.memberCode));

  // Both callers are made ready first, so that the two clicks go out together and the invitations
  // overlap.
  const callers = await Promise.all(['c1', 'c2'].map((name) => devCaller(browser, baseURL, name, member)));
  await Promise.all(callers.map(({ caller }) => caller.getByRole('button', { name: '语音通话' }).click()));

  await expect(page).toHaveURL(/\/calling\/callingView$/);
  // Either invitation may arrive first, so the name may be that of either caller, but must match
  // one id in full.
  await expect(page.locator('.calling-name')).toHaveText(new RegExp(`^(${callers.map((c) => c.id).join('|')})$`));
  // Both invitations have reached the app, and it has taken them.
  await expect.poll(() => callers.every(({ id }) => hubFrames.some((frame) => frame.includes(id)))).toBe(true);
  await nextFrames(page);
  await expect(page.locator('ion-router-outlet > .ion-page')).toHaveCount(1);
  await expect(page).toHaveURL(/\/calling\/callingView$/);

  await page.getByRole('button', { name: '挂断' }).click();
  await expect(page).toHaveURL(/\/index$/);
  await expect(page.locator('ion-router-outlet > .ion-page')).toHaveCount(1);
});

test('a reload during a call lands on the tab shell, and the member can be called again', async ({ browser, baseURL, request }) => {
  const member = await newMember(request);
  const page = await newPage(browser, baseURL);
  const inIm = imSignedIn(page);
  await signIn(page, member);
  await inIm;
  // Used before and after the reload. Checking the name against this caller's id keeps a call
  // screen left from the first call from passing as the second, and a duration of 00:01 to 00:09
  // shows the timer has moved past 00:00.
  const answer = async ({ caller, id }: { caller: Page; id: string }) => {
    await caller.getByRole('button', { name: '语音通话' }).click();
    await expect(caller).toHaveURL(/\/calling\/callingView$/);
    await expect(page).toHaveURL(/\/calling\/callingView$/);
    await expect(page.locator('.calling-name')).toHaveText(id);
    await page.getByRole('button', { name: '接听' }).click();
    await expect(page.locator('.calling-duration')).toHaveText(/^00:0[1-9]$/, { timeout: 5000 });
  };
  const first = await devCaller(browser, baseURL, 'r1', member);
  await answer(first);

  // The reload needs a watch of its own, as the earlier promise is already settled. It is awaited
  // before the second caller rings, so that the member is back in IM to receive the call.
  const inImAgain = imSignedIn(page);
  await page.reload();
  await expect(page).toHaveURL(/\/index$/);
  await expect(page.locator('.calling-page')).toHaveCount(0);
  // The caller hears that the other side left, and its call ends too.
  await expect(first.caller).toHaveURL(/\/index$/, { timeout: 5000 });
  await inImAgain;

  await answer(await devCaller(browser, baseURL, 'r2', member));
  await page.getByRole('button', { name: '挂断' }).click();
  await expect(page).toHaveURL(/\/index$/);
});

/**
 * The default platform 0 applies only when the argument is left out; an explicit null stays null
 * in the record.
 */
const record = (force: boolean, versionPlatform: number | null = 0) => ({
  versionPlatform,
  versionCode: 43,
  versionName: '2.0.0',
  versionContent: '修复已知问题',
  versionDownloadUrl: 'https://download.chenglan.example/chenglan-43.apk',
  versionForceUpdate: force,
});

/**
 * Passing null for `data` publishes the absence of a record for this member, which the last round
 * of the version test uses.
 */
async function publish(request: APIRequestContext, member: Member, data: ReturnType<typeof record> | null): Promise<void> {
  expect((await request.post('/test-control/version', { data: { memberCode: member.memberCode, record: data } })).ok()).toBe(true);
}

const updateDialog = (page: Page) => page.locator('ion-modal.update-dialog-modal');

test('the version dialog: a forced update cannot be skipped, an optional one can, and none shows without a record for this platform', async ({ browser, baseURL, request }) => {
  const member = await newMember(request);
  await publish(request, member, record(true));
  const page = await newPage(browser, baseURL);
  // Routed on the context rather than the page, so the new tab opened for the download is answered
  // here too and does not reach the network.
  await page.context().route('https://download.chenglan.example/**', (route) => route.fulfill({ status: 200, body: 'apk' }));
  await signIn(page, member);

  const dialog = updateDialog(page);
  await expect(dialog.getByRole('heading', { name: '检测到新版本 v2.0.0' })).toBeVisible();
  await expect(dialog).toContainText('修复已知问题');
  await dialog.getByRole('button', { name: '下次再说' }).click();
  await expect(toast(page, '此版本不可忽略')).toBeVisible();
  // A click near the left edge of the 412 by 860 viewport, meant for the area outside the dialog.
  // Its toast is worded differently from the one for the skip button, so the earlier toast cannot
  // satisfy this check.
  await page.mouse.click(20, 700);
  await expect(toast(page, '不可忽略的版本')).toBeVisible();
  await expect(dialog.getByRole('heading')).toBeVisible();
  const download = page.context().waitForEvent('page');
  await dialog.getByRole('button', { name: '立即更新' }).click();
  expect((await download).url()).toBe('https://download.chenglan.example/chenglan-43.apk');
  await expect(dialog.getByRole('heading')).toBeVisible();

  // Only the force flag changes, so the same version can now be skipped because of that flag
  // alone. The reload makes the shell check again.
  await publish(request, member, record(false));
  await page.reload();
  await expect(dialog.getByRole('heading', { name: '检测到新版本 v2.0.0' })).toBeVisible();
  await dialog.getByRole('button', { name: '下次再说' }).click();
  await expect(dialog).toHaveCount(0);

  // The record for platform 2 is a forced one: if the shell took it as its own, the dialog would
  // show and could not be skipped.
  for (const data of [record(true, 2), null]) {
    await publish(request, member, data);
    const checked = page.waitForResponse((r) => r.url().includes('/security/checkVersion'));
    await page.reload();
    // An absent dialog satisfies the count of 0 immediately, so the check must first have its full
    // response and the app a few frames to act on it.
    await (await checked).finished();
    await nextFrames(page);
    await expect(dialog).toHaveCount(0);
  }
});
