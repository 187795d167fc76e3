// Production build figures: the entry chunk's gzip size and cold-start times in throttled
// headless Chromium at phone size. A benchmark, not a test: it prints figures and judges nothing.
import { chromium, type BrowserContext, type Page } from '@playwright/test';
import { readFileSync, readdirSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { preview } from 'vite';
import { buildStandIn } from '../server/app';
import { loadStandInEnv } from '../server/env';
import { findChromium } from './chromium';
import { entryChunk } from './entry_chunk';
import { scrollFigure, type ScrollFigure } from './bench_scroll';

const RUNS = 5;
const APP_PORT = Number(process.env.BENCH_APP_PORT ?? 4179);
const STANDIN_PORT = Number(process.env.BENCH_STANDIN_PORT ?? 8779);
const phone = { viewport: { width: 393, height: 851 }, isMobile: true, hasTouch: true, locale: 'zh-CN' };

const entryGzip = entryChunk('dist').gzipBytes;
const css = readdirSync('dist/assets').filter((f) => f.endsWith('.css'));
const cssGzip = css.reduce((n, f) => n + gzipSync(readFileSync(`dist/assets/${f}`)).length, 0);

const { app } = await buildStandIn(loadStandInEnv());
await app.listen({ host: '127.0.0.1', port: STANDIN_PORT });
process.env.STANDIN_URL = `http://127.0.0.1:${STANDIN_PORT}`;
const server = await preview({ preview: { port: APP_PORT, strictPort: true, host: '127.0.0.1' }, logLevel: 'silent' });
const origin = `http://127.0.0.1:${APP_PORT}`;
const browser = await chromium.launch({ executablePath: findChromium() });

/** Milliseconds from navigation until `ready` resolves, in a fresh page with no HTTP cache and a 4x slower CPU. */
async function coldLoad(context: BrowserContext, ready: (page: Page) => Promise<unknown>): Promise<number> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const start = Date.now();
  await page.goto(`${origin}/`);
  await ready(page);
  const ms = Date.now() - start;
  await page.close();
  return ms;
}

const firstPage: number[] = [];
let scroll: ScrollFigure | undefined;
const signedIn: number[] = [];
try {
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext(phone);
    firstPage.push(await coldLoad(context, (page) => page.getByRole('button', { name: '同意', exact: true }).waitFor()));
    await context.close();
  }
  // One signed-in profile; every start after it is a new page without cache on that profile.
  const context = await browser.newContext(phone);
  const demo = JSON.parse(readFileSync('server/fixture/org.json', 'utf8')).demoAccount as { loginName: string; password: string };
  const page = await context.newPage();
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.sp_isagree', 'true'));
  await page.goto(`${origin}/login`);
  await page.getByPlaceholder('请输入账号').fill(demo.loginName);
  await page.getByPlaceholder('请输入密码').fill(demo.password);
  await page.getByRole('button', { name: '登 录' }).click();
  await page.waitForURL(/\/index$/);
  await page.close();
  for (let i = 0; i < RUNS; i++)
    signedIn.push(await coldLoad(context, (p) => p.locator('.index-tab:not([hidden])').first().waitFor()));
  await context.close();
  scroll = await scrollFigure(origin, demo);
} finally {
  await browser.close();
  server.httpServer.close();
  await app.close();
}
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
console.log(`entry chunk (gzip): ${(entryGzip / 1024).toFixed(1)} KB`);
console.log(`stylesheets (gzip): ${(cssGzip / 1024).toFixed(1)} KB`);
console.log(`fresh profile, privacy page ready (median of ${RUNS}, 4x CPU throttling, phone size): ${median(firstPage)} ms  [${firstPage.join(', ')}]`);
console.log(`signed-in start, first tab of the tab shell shown (median of ${RUNS}, includes the splash page's one second): ${median(signedIn)} ms  [${signedIn.join(', ')}]`);
if (scroll) console.log(`scrolling ${scroll.cards} to-do cards (4x CPU throttling, median of three passes): 99th-percentile frame ${scroll.p99} ms over ${scroll.frames} frames`);
