// Production build figures: the entry chunk's gzip size and start and screen times in throttled
// headless Chromium at phone size, for this tree's build and (by default) the build of the commit
// where this branch left `main`, measured in turns in one run. A benchmark, not a test: it prints
// figures and judges nothing.
//   BENCH_BEFORE=<git revision>  the build to compare with (default: where this branch left main;
//                                empty for this build alone)
//   BENCH_RUNS=<n>               runs of each measure and build (default 5)
//   BENCH_ONLY=<text>            only the measures whose name holds the text
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { buildStandIn } from '../server/app';
import { loadStandInEnv } from '../server/env';
import { prepareBuilds, type Build } from './bench_builds';
import { findChromium } from './chromium';
import { entryChunk } from './entry_chunk';
import { scrollFigure, type ScrollFigure } from './bench_scroll';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const BEFORE = process.env.BENCH_BEFORE ?? execFileSync('git', ['merge-base', 'HEAD', 'main'], { encoding: 'utf8' }).trim().slice(0, 10);
const APP_PORT = Number(process.env.BENCH_APP_PORT ?? 4179);
const STANDIN_PORT = Number(process.env.BENCH_STANDIN_PORT ?? 8779);
const phone = { viewport: { width: 393, height: 851 }, isMobile: true, hasTouch: true, locale: 'zh-CN', permissions: ['geolocation'] };
const DEMO_PASSWORD = 'Chenglan@2026';
const TIMEOUT = { timeout: 60_000 };

/** A fresh page with no HTTP cache and a 4x slower CPU. */
async function throttledPage(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return page;
}

async function elapsed(step: () => Promise<unknown>): Promise<number> {
  const start = Date.now();
  await step();
  return Date.now() - start;
}

/** The home tab's content: its first app tiles and its to-do section with data. */
const FIRST_APP_TILE = 'section[aria-label="常用应用"] .app-tile';
const TODO_LINE = 'section[aria-label="待办"] .todo-line';
const homeContent = (page: Page) => Promise.all([page.locator(FIRST_APP_TILE).first().waitFor(TIMEOUT), page.locator(TODO_LINE).waitFor(TIMEOUT)]);

/**
 * In the page: notes, from the start of its navigation, the first frame in which the home tab's
 * content is on screen — its first app tile and its to-do line visible, and no splash picture over
 * them. Read in the page, the figure leaves out the test driver's own lag in noticing, which a 4x
 * slower CPU makes long and uneven.
 */
const watchHomeContent = `{
  const shown = (el) => !!el && el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  const frame = () => {
    const covered = [...document.querySelectorAll('#launch-view, .splash-page')].some(shown);
    if (!covered && shown(document.querySelector('${FIRST_APP_TILE}')) && shown(document.querySelector('${TODO_LINE}')))
      window.homeContentAt = performance.now();
    else requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}`;

/** The page on top of the navigation stack. */
const top = (page: Page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();

/** A signed-in profile of its own on the build (each its own member, so no sign-in moves another out). */
async function signedInContext(browser: Browser, build: Build): Promise<BrowserContext> {
  const context = await browser.newContext({ ...phone, baseURL: build.origin });
  const member = (await (await context.request.post('/test-control/members', { data: {} })).json()) as { loginName: string };
  const page = await context.newPage();
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.sp_isagree', 'true'));
  await page.goto('/login');
  await page.getByPlaceholder('请输入账号').fill(member.loginName);
  await page.getByPlaceholder('请输入密码').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: '登 录' }).click();
  await page.waitForURL(/\/index$/);
  await page.close();
  return context;
}

/** Starts the app signed in on a cold page; `timed` runs once the home tab shows its content and returns its own figure. */
async function signedInPage(context: BrowserContext, timed: (page: Page) => Promise<number>): Promise<number> {
  const page = await throttledPage(context);
  try {
    await page.goto('/');
    await homeContent(page);
    return await timed(page);
  } finally {
    await page.close();
  }
}

interface Measure {
  name: string;
  run(browser: Browser, signedIn: BrowserContext, build: Build): Promise<number>;
}

const measures: Measure[] = [
  {
    name: 'fresh profile, privacy page ready',
    async run(browser, _signedIn, build) {
      const context = await browser.newContext({ ...phone, baseURL: build.origin });
      try {
        const page = await throttledPage(context);
        return await elapsed(async () => {
          await page.goto('/');
          await page.getByRole('button', { name: '同意', exact: true }).waitFor(TIMEOUT);
        });
      } finally {
        await context.close();
      }
    },
  },
  {
    name: "signed-in start, home tab's content shown in the page's clock (includes the splash's one second)",
    async run(_browser, signedIn) {
      const page = await throttledPage(signedIn);
      try {
        // A script of the bench's own (a text, as the test runner's compiler wraps functions in helpers the page lacks).
        await page.addInitScript({ content: watchHomeContent });
        await page.goto('/');
        await homeContent(page);
        const at = await page.waitForFunction(() => (window as { homeContentAt?: number }).homeContentAt, undefined, TIMEOUT);
        return Math.round((await at.jsonValue()) as number);
      } finally {
        await page.close();
      }
    },
  },
  {
    name: "PDF viewer, tap on a document until its first page is drawn",
    run: (_browser, signedIn) =>
      signedInPage(signedIn, async (page) => {
        await page.locator('.index-tab').first().getByRole('button', { name: '更多', exact: true }).click();
        await top(page).locator('.app-tile[data-app-key="glzd"]').first().click();
        await page.getByTestId('bmzd-tile').first().click();
        const row = page.locator('.department-page').getByTestId('document-row').first();
        await row.waitFor(TIMEOUT);
        return elapsed(async () => {
          await row.click();
          await page.locator('.my-pdf-view-page canvas[data-page="1"][data-rendered="true"]').waitFor(TIMEOUT);
        });
      }),
  },
  {
    name: 'chart screen, tap on "劳务考勤" until its pie and bar chart are drawn',
    run: (_browser, signedIn) =>
      signedInPage(signedIn, async (page) => {
        await page.getByRole('tab', { name: '项目' }).click();
        const list = page.locator('.project-page');
        const company = list.locator('.company-header');
        await company.filter({ hasText: /./ }).waitFor(TIMEOUT);
        const project = list.getByRole('tabpanel', { name: '全部', exact: true }).getByText('之江实验室二期');
        if (!(await project.isVisible())) {
          await company.click();
          await list.getByRole('option', { name: '澄岚路桥工程有限公司' }).click();
        }
        await project.click();
        const tile = top(page).locator('.app-tile').filter({ hasText: '劳务考勤' });
        await tile.scrollIntoViewIfNeeded(TIMEOUT);
        return elapsed(async () => {
          await tile.click();
          const screen = top(page);
          await screen.getByTestId('company-pie').locator('svg path').first().waitFor(TIMEOUT);
          await screen.getByTestId('trade-chart').locator('svg text', { hasText: '钢筋工' }).first().waitFor(TIMEOUT);
        });
      }),
  },
];

const chosen = measures.filter((m) => m.name.includes(process.env.BENCH_ONLY ?? ''));
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const stylesheetsGzip = (dist: string) =>
  readdirSync(join(dist, 'assets'))
    .filter((f) => f.endsWith('.css'))
    .reduce((n, f) => n + gzipSync(readFileSync(join(dist, 'assets', f))).length, 0);

const { app } = await buildStandIn(loadStandInEnv());
await app.listen({ host: '127.0.0.1', port: STANDIN_PORT });
process.env.STANDIN_URL = `http://127.0.0.1:${STANDIN_PORT}`;
const builds = await prepareBuilds(APP_PORT, BEFORE || undefined);
const sizes = builds.map((b) => `${b.label.padEnd(22)} entry chunk (gzip) ${kb(entryChunk(b.dist).gzipBytes)}, stylesheets (gzip) ${kb(stylesheetsGzip(b.dist))}`);
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'] });
/** figures[measure][build]: one figure per run. */
const figures = chosen.map(() => builds.map((): number[] => []));
/** One scroll figure per build, when every measure runs. */
const scrolls: ScrollFigure[] = [];
try {
  const profiles = await Promise.all(builds.map((b) => signedInContext(browser, b)));
  // The builds take turns run by run, so that a busy machine slows both alike.
  for (const [m, measure] of chosen.entries())
    for (let i = 0; i < RUNS; i++)
      for (const [b, build] of builds.entries()) figures[m][b].push(await measure.run(browser, profiles[b], build));
  if (!process.env.BENCH_ONLY) {
    const demo = JSON.parse(readFileSync('server/fixture/org.json', 'utf8')).demoAccount as { loginName: string; password: string };
    for (const build of builds) scrolls.push(await scrollFigure(build.origin, demo));
  }
} finally {
  await browser.close();
  for (const b of builds) await b.close();
  await app.close();
}

for (const line of sizes) console.log(line);
console.log(`medians of ${RUNS} runs, 4x CPU throttling, phone size, no HTTP cache:`);
for (const [m, measure] of chosen.entries()) {
  console.log(`  ${measure.name}`);
  for (const [b, build] of builds.entries()) console.log(`    ${build.label.padEnd(22)} ${String(median(figures[m][b])).padStart(6)} ms  [${figures[m][b].join(', ')}]`);
}
for (const [b, scroll] of scrolls.entries())
  console.log(`  scrolling ${scroll.cards} to-do cards, 99th-percentile frame (median of three passes): ${builds[b].label.padEnd(22)} ${scroll.p99} ms over ${scroll.frames} frames`);
