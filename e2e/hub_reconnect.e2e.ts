import { expect, test, type APIRequestContext, type Browser, type BrowserContext, type Page, type WebSocketRoute } from '@playwright/test';
import { seedPreferences } from './helpers';
import { newMember, signIn, top, type Member } from './member_session';

// The hub going away and coming back mid-session: push, IM and calling heal without a reload,
// and a call whose connection drops ends on both phones with a message.

/**
 * The hub as the phones of one test reach it, which the test can stop and start: stopped, it
 * drops every link and refuses new ones, and the stand-in forgets those phones, as a restarted
 * hub would. It also counts each phone's successful IM sign-ins.
 */
class HubSwitch {
  private up = true;
  private readonly links = new Set<{ page: WebSocketRoute; server: WebSocketRoute }>();
  private readonly imSignIns = new Map<BrowserContext, number>();
  private readonly refusals = new Map<string, number>();

  async attach(context: BrowserContext): Promise<void> {
    await context.routeWebSocket(/\/hub$/, (page) => {
      if (!this.up) {
        // Told apart by what they came to do, the IM and push links each count their own tries.
        return void page.onMessage((m) => {
          const key = `${(JSON.parse(String(m)) as { op?: string }).op}`;
          this.refusals.set(key, (this.refusals.get(key) ?? 0) + 1);
          void page.close();
        });
      }
      const server = page.connectToServer();
      const link = { page, server };
      this.links.add(link);
      const logins = new Set<number>();
      page.onMessage((m) => {
        const frame = JSON.parse(String(m)) as { op?: string; id?: number };
        if (frame.op === 'im.login' && frame.id !== undefined) logins.add(frame.id);
        server.send(m);
      });
      server.onMessage((m) => {
        const frame = JSON.parse(String(m)) as { id?: number; code?: number };
        if (frame.id !== undefined && logins.has(frame.id) && frame.code === 0) this.imSignIns.set(context, this.signIns(context) + 1);
        page.send(m);
      });
      const drop = () => {
        if (!this.links.delete(link)) return;
        void page.close();
        void server.close();
      };
      page.onClose(drop);
      server.onClose(drop);
    });
  }

  /** Links opened while the hub was stopped, by the operation they opened with ("im.login", "push.register"). */
  refused(op: string): number {
    return this.refusals.get(op) ?? 0;
  }

  signIns(context: BrowserContext): number {
    return this.imSignIns.get(context) ?? 0;
  }

  stop(): void {
    this.up = false;
    for (const link of [...this.links]) {
      this.links.delete(link);
      void link.page.close();
      void link.server.close();
    }
  }

  start(): void {
    this.up = true;
  }
}

let contexts: BrowserContext[] = [];
let hub: HubSwitch;

async function phone(browser: Browser, baseURL: string | undefined): Promise<Page> {
  const context = await browser.newContext({ baseURL, locale: 'zh-CN', viewport: { width: 412, height: 860 }, permissions: ['geolocation'], geolocation: { latitude: 31.23, longitude: 121.47 } });
  contexts.push(context);
  await hub.attach(context);
  const page = await context.newPage();
  await seedPreferences(page, { sp_isagree: true });
  return page;
}

/** A member in the tab shell, signed in to IM. */
async function memberInShell(browser: Browser, baseURL: string | undefined, member: Member): Promise<Page> {
  const page = await phone(browser, baseURL);
  await signIn(page, member);
  await expect(page.locator('.index-page')).toBeVisible();
  await expect.poll(() => hub.signIns(page.context())).toBe(1);
  return page;
}

/** Someone signed in to the calling service on the development page, ready to call the member. */
async function caller(browser: Browser, baseURL: string | undefined, callee: Member): Promise<{ page: Page; id: string }> {
  const id = `hub${test.info().project.name}${test.info().workerIndex}${Date.now() % 100000}`;
  const page = await phone(browser, baseURL);
  await page.goto(`/dev/calling?user=${id}`);
  await page.getByRole('button', { name: '登录通话服务' }).click();
  await expect(page.getByRole('status')).toHaveText(`已登录：${id}`);
  await page.locator('ion-input').nth(1).locator('input').fill(callee.memberCode);
  return { page, id };
}

async function registrationIdOf(page: Page): Promise<string> {
  let cid = '';
  await expect
    .poll(async () => (cid = JSON.parse((await page.evaluate(() => localStorage.getItem('CapacitorStorage.sp_cid'))) ?? '""') as string))
    .not.toBe('');
  return cid;
}

const salaryPush = (registrationId: string) => ({
  registrationId,
  shape: 'android',
  title: '工资条',
  alert: '六月工资条已发放',
  message: { messageSysId: 'hrmanage', messageExtras: { key: 'com.larch.hr.message.salary' }, relationId: 'S-6', messageId: 'SM-6', messageAppUrl: '/h5/landing.html?salary=202606', messageDesc: '六月工资条已发放' },
});
const pushStatus = async (request: APIRequestContext, registrationId: string) => (await request.post('/test-control/push/send', { data: salaryPush(registrationId) })).status();

/** The caller's call reaches the member's shell, which answers; both then talk. */
async function callAndAnswer(from: { page: Page; id: string }, member: Page): Promise<void> {
  await from.page.getByRole('button', { name: '语音通话' }).click();
  await expect(from.page).toHaveURL(/\/calling\/callingView$/);
  await expect(member).toHaveURL(/\/calling\/callingView$/);
  await expect(member.locator('.calling-name')).toHaveText(from.id);
  await member.getByRole('button', { name: '接听' }).click();
  await expect(member.locator('.calling-duration')).toHaveText(/^00:0[1-9]$/, { timeout: 5000 });
}

/** Stops the hub until the member's device is gone from it, then starts it again. */
async function restartHub(request: APIRequestContext, registrationId: string): Promise<void> {
  hub.stop();
  await expect.poll(() => pushStatus(request, registrationId)).toBe(404);
  hub.start();
}

test.beforeEach(() => {
  test.setTimeout(90_000);
  contexts = [];
  hub = new HubSwitch();
});
test.afterEach(async () => {
  for (const c of contexts) await c.close();
});

test('after the hub restarted, a push sent to the device arrives and opens its page, without a reload', async ({ browser, baseURL, request }) => {
  const member = await newMember(request);
  const page = await memberInShell(browser, baseURL, member);
  const cid = await registrationIdOf(page);
  await restartHub(request, cid);

  // The device registers again by itself: the push that is refused now is taken a few seconds on.
  await expect.poll(() => pushStatus(request, cid), { timeout: 20_000 }).toBe(200);
  await expect(page.locator('.push-tray-item')).toHaveCount(1);
  await page.locator('.push-tray-item').filter({ hasText: '工资条' }).click();
  await expect(page).toHaveURL(/\/h5Page$/);
  await expect(top(page).locator('iframe')).toHaveAttribute('src', /salary=202606/);
  await expect.poll(() => hub.signIns(page.context())).toBe(2);
});

test('after the hub restarted, a call placed rings on the other phone and can be answered', async ({ browser, baseURL, request }) => {
  const member = await newMember(request);
  const page = await memberInShell(browser, baseURL, member);
  const other = await caller(browser, baseURL, member);
  await restartHub(request, await registrationIdOf(page));

  // Back online, both sign in to IM again by themselves with the signatures they had.
  await expect.poll(() => [hub.signIns(page.context()), hub.signIns(other.page.context())], { timeout: 20_000 }).toEqual([2, 2]);
  await callAndAnswer(other, page);
  await page.getByRole('button', { name: '挂断' }).click();
  await expect(page).toHaveURL(/\/index$/);
});

test('the hub stopping during a call closes both call screens with a message; once it is back the next call works', async ({ browser, baseURL, request }) => {
  const member = await newMember(request);
  const page = await memberInShell(browser, baseURL, member);
  const cid = await registrationIdOf(page);
  const first = await caller(browser, baseURL, member);
  await callAndAnswer(first, page);

  hub.stop();
  for (const p of [page, first.page]) await expect(p.locator('ion-toast.tx-error-toast', { hasText: '与服务器的连接已断开' })).toBeVisible({ timeout: 10_000 });
  await expect(page).toHaveURL(/\/index$/, { timeout: 10_000 });
  await expect(first.page).not.toHaveURL(/\/calling\/callingView$/, { timeout: 10_000 });
  await expect(page.locator('.calling-page')).toHaveCount(0);

  hub.start();
  await expect.poll(() => pushStatus(request, cid), { timeout: 20_000 }).toBe(200);
  await expect.poll(() => hub.signIns(page.context()), { timeout: 20_000 }).toBe(2);
  await callAndAnswer(await caller(browser, baseURL, member), page);
  await page.getByRole('button', { name: '挂断' }).click();
  await expect(page).toHaveURL(/\/index$/);
});

for (const [occasion, wake] of [
  ['the network returns', async (page: Page) => {
    await page.context().setOffline(true);
    await page.context().setOffline(false);
  }],
  ['the app comes back to the foreground', (page: Page) =>
    page.evaluate(() => {
      for (const hidden of [true, false]) {
        Object.defineProperty(document, 'hidden', { value: hidden, configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
      }
    })],
] as const) {
  test(`when ${occasion}, the hub link comes back at once instead of waiting out its growing pause`, async ({ browser, baseURL, request }) => {
    const member = await newMember(request);
    const page = await memberInShell(browser, baseURL, member);
    hub.stop();
    // At once, then about 1, 2, 4 and 8 s apart: after its fifth refusal IM's next try is 8 to 16 s away.
    await expect.poll(() => hub.refused('im.login'), { timeout: 30_000 }).toBeGreaterThanOrEqual(5);
    hub.start();
    await wake(page);
    await expect.poll(() => hub.signIns(page.context()), { timeout: 5000 }).toBe(2);
  });
}
