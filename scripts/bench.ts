// Production build figures: the entry chunk's gzip size and cold-start times in throttled
// headless Chromium. A benchmark, not a test: it prints figures and judges nothing.
import { chromium } from '@playwright/test';
import { readFileSync, readdirSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { preview } from 'vite';
import { findChromium } from './chromium';

const html = readFileSync('dist/index.html', 'utf8');
const entry = /<script type="module" crossorigin src="\/([^"]+)"/.exec(html)?.[1];
if (!entry) throw new Error('no entry chunk in dist/index.html');
const entryGzip = gzipSync(readFileSync(`dist/${entry}`)).length;
const css = readdirSync('dist/assets').filter((f) => f.endsWith('.css'));
const cssGzip = css.reduce((n, f) => n + gzipSync(readFileSync(`dist/assets/${f}`)).length, 0);

const server = await preview({ preview: { port: 4179, strictPort: true, host: '127.0.0.1' }, logLevel: 'silent' });
const browser = await chromium.launch({ executablePath: findChromium() });
const paints: number[] = [];
const ready: number[] = [];
try {
  for (let i = 0; i < 5; i++) {
    const context = await browser.newContext({ viewport: { width: 393, height: 851 }, isMobile: true, hasTouch: true });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const start = Date.now();
    await page.goto('http://127.0.0.1:4179/');
    await page.getByRole('button', { name: '同意', exact: true }).waitFor();
    ready.push(Date.now() - start);
    paints.push(
      await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN),
    );
    await context.close();
  }
} finally {
  await browser.close();
  server.httpServer.close();
}
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
console.log(`entry chunk (gzip): ${(entryGzip / 1024).toFixed(1)} KB`);
console.log(`stylesheets (gzip): ${(cssGzip / 1024).toFixed(1)} KB`);
console.log(`first screen painted (median of 5, 4x CPU throttling): ${Math.round(median(paints))} ms`);
console.log(`first screen ready for input (median of 5, 4x CPU throttling): ${Math.round(median(ready))} ms`);
