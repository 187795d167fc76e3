/*
 * Checks what the app keeps between starts and how long its uploads wait, by running the app's own
 * modules inside the page. The storage and sign-in tests write a secret, look at the raw browser
 * storage, then reload and read the secret back, so the second read cannot come from memory. The
 * upload tests post to a small HTTP server started in the test process, whose reply delay is set
 * by each request's address. Each test calls openApp first, because the modules are imported into
 * the loaded page.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { expect, test, type Page } from '@playwright/test';
import { seedPreferences } from './helpers';

/** Starts the app and waits until its stores are open. */
async function openApp(page: Page): Promise<void> {
  await seedPreferences(page, { sp_isagree: true });
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
}

test('the protected storage seals values under a key that cannot be exported, and finds them after a reload', async ({ page }) => {
  await openApp(page);
  // The callback runs in the browser and cannot see this file's variables, so the module path is
  // passed in as an argument.
  const sealed = await page.evaluate(async (path) => {
    const { WebCryptoSecureStorage } = await import(path);
    const storage = new WebCryptoSecureStorage();
    await storage.write('probe', '秘密-Chenglan@2026');
    // Opens the database directly to see the raw records behind the storage class. This comes
    // after the write, so the database and its stores already exist, and opening without a version
    // takes the current one.
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('chenglan-secure-storage');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const get = (store: string, key: string) =>
      new Promise<unknown>((resolve) => {
        const r = db.transaction(store).objectStore(store).get(key);
        r.onsuccess = () => resolve(r.result);
      });
    const key = (await get('keys', 'aes-gcm')) as CryptoKey;
    const value = (await get('values', 'probe')) as { data: ArrayBuffer };
    // Web Crypto rejects the export of a key marked as not extractable. Both outcomes become plain
    // strings, so a rejection is reported as a result and does not end the evaluate call.
    const exported = await crypto.subtle.exportKey('raw', key).then(
      () => 'exported',
      () => 'refused',
    );
    db.close();
    return {
      readBack: await storage.read('probe'),
      extractable: key.extractable,
      exported,
      stored: new TextDecoder().decode(value.data),
    };
  }, '/src/platform/secure_storage.ts');
  expect(sealed).toMatchObject({ readBack: '秘密-Chenglan@2026', extractable: false, exported: 'refused' });
  // Looks only for the ASCII part of the secret, which would survive decoding unchanged if the
  // value were stored in plain. The decoder replaces invalid bytes and does not throw on them.
  expect(sealed.stored).not.toContain('Chenglan@2026');

  // The reload drops all script state, so the new instance can only succeed with the key and value
  // kept in IndexedDB.
  await page.reload();
  const again = await page.evaluate(async (path) => {
    const { WebCryptoSecureStorage } = await import(path);
    return new WebCryptoSecureStorage().read('probe');
  }, '/src/platform/secure_storage.ts');
  expect(again).toBe('秘密-Chenglan@2026');
});

test('a sign-in opens the tab shell and keeps the password for the next start, never in the plain preferences', async ({ page }) => {
  await openApp(page);
  // Calls the view model directly without filling in the form, passing the password both as typed
  // and in the shape passwordForm gives it.
  await page.evaluate(
    async ([model, form]) => {
      const { LoginViewModel } = await import(model);
      const { passwordForm } = await import(form);
      await new LoginViewModel().login({ username: 'zhangwei', pwd: 'Chenglan@2026', loginSource: '02', password: passwordForm('Chenglan@2026') });
    },
    ['/src/base/login_view_model.ts', '/src/util/password_form.ts'] as const,
  );
  await expect(page).toHaveURL(/\/index$/);
  // The whole of localStorage is turned into one string, so the plain password would be found
  // under whatever key it was kept.
  expect(await page.evaluate(() => JSON.stringify(localStorage))).not.toContain('Chenglan@2026');
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.sp_is_allogin'))).toBe('true');

  await page.reload();
  // The start reads the sealed password back before anything asks for it; the page may ask first.
  await expect.poll(() => page.evaluate(async (path) => (await import(path)).UserUtil.getPassWord(), '/src/util/user_util.ts')).toBe('Chenglan@2026');
});

test.describe('the upload client in the browser', () => {
  let server: http.Server;
  let origin: string;

  test.beforeAll(async () => {
    // A storage service that answers a set time after the whole form has arrived.
    server = http.createServer((req, res) => {
      // The page and this server have different origins, so the browser needs these headers to let
      // the reply through. The preflight is answered at once, so the delay applies only to the
      // upload itself.
      res.setHeader('Access-Control-Allow-Origin', '*');
      res.setHeader('Access-Control-Allow-Headers', 'memberId, token');
      if (req.method === 'OPTIONS') return res.writeHead(204).end();
      // Reads and discards the body; without a reader the request's end event would not fire and
      // no reply would be sent.
      req.resume();
      req.on('end', () => {
        const delay = Number(new URL(req.url ?? '/', 'http://x').searchParams.get('delay') ?? 0);
        setTimeout(() => res.writeHead(200, { 'Content-Type': 'application/json' }).end('{"code":"200","message":"ok"}'), delay);
      });
    });
    // Port 0 lets the system choose a free port, which can be read only once the server is
    // listening.
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  test.afterAll(() => new Promise<void>((r) => server.close(() => r())));

  // Resolves on success and on failure alike, with the error message as the outcome, so a test can
  // compare either. The time starts before the post and therefore includes sending the form.
  const upload = (page: Page, url: string, bytes: number) =>
    page.evaluate(
      async ([path, target, size]) => {
        const { DioFileManager } = await import(path as string);
        const form = new FormData();
        form.append('accessToken', 't');
        form.append('file', new File([new Uint8Array(size as number)], 'v.mp4', { type: 'video/mp4' }));
        const started = performance.now();
        return new Promise<{ outcome: string; ms: number }>((resolve) => {
          void DioFileManager.getInstance().post(
            target,
            form,
            () => resolve({ outcome: 'success', ms: performance.now() - started }),
            (message: string) => resolve({ outcome: message, ms: performance.now() - started }),
          );
        });
      },
      ['/src/http/service_method1.ts', url, bytes] as const,
    );

  test('waits up to 3000 ms for the reply once the form has been sent', async ({ page }) => {
    await openApp(page);
    expect((await upload(page, `${origin}/?delay=2000`, 1024)).outcome).toBe('success');
    // The 2000 ms reply above is inside the limit, while 4500 ms is past it. The failure must come
    // after about 3000 ms, and the upper bound of 4400 shows that it did not wait for the reply.
    const late = await upload(page, `${origin}/?delay=4500`, 1024);
    expect(late.outcome).toBe('Receiving data timeout[3000ms]');
    expect(late.ms).toBeGreaterThan(2900);
    expect(late.ms).toBeLessThan(4400);
  });

  test('does not count the time the form takes to go out', async ({ page }) => {
    await openApp(page);
    const cdp = await page.context().newCDPSession(page);
    // The rate is in bytes per second: 1 MiB at 256 KiB/s takes about 4 s to send, and the reply
    // follows 1 s later. That total of about 5 s is well over 3000 ms, yet must succeed. The 3500
    // ms check confirms that the slowdown took effect.
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: 256 * 1024 });
    const slow = await upload(page, `${origin}/?delay=1000`, 1024 * 1024);
    expect(slow.outcome).toBe('success');
    expect(slow.ms).toBeGreaterThan(3500);
  });
});
