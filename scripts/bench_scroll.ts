// Scrolling a long list: 220 to-do cards (eleven pages of twenty) in the approval centre, scrolled
// through at 4x CPU throttling; the figure is the 99th percentile of the frame times.
import { chromium, type Page } from '@playwright/test';
import { findChromium } from './chromium';

const PAGES = 11;
const RUNS = 3;
const PAGE_SIZE = 20;
const phone = { viewport: { width: 393, height: 851 }, isMobile: true, hasTouch: true, locale: 'zh-CN' };

/** A to-do page as the server sends it; the cards' texts vary as real ones do. */
function todoPage(pageNum: number): unknown {
  const list =
    pageNum > PAGES
      ? []
      : Array.from({ length: PAGE_SIZE }, (_, i) => {
          const n = (pageNum - 1) * PAGE_SIZE + i + 1;
          return {
            taskId: `bench-task-${n}`,
            procInstId: `bench-inst-${n}`,
            bisName: n % 3 === 0 ? '材料采购审批' : n % 3 === 1 ? '用车申请' : '合同会签',
            instTitle: `滨江花园二期第${n}号${n % 2 === 0 ? '钢筋进场验收及复试报告的审批' : '申请'}`,
            companyName: '澄岚市政建设集团有限公司',
            instStarter: ['陈静', '王磊', '李娜', '赵强'][n % 4],
            memberHeadImgUrl: '',
            openType: '1',
            instStatus: '1',
          };
        });
  return { code: '200', message: '成功', data: { list, total: PAGES * PAGE_SIZE } };
}

/**
 * Scrolls the list top to bottom and back, a fixed step a frame, and hands back each frame's time in
 * ms. Sent as text: the script runner would wrap a function's inner helpers in its own name keeper.
 */
const SCROLL_THROUGH = `async (content) => {
  const el = await content.getScrollElement();
  const frames = [];
  await new Promise((done) => {
    let last = performance.now();
    let down = true;
    requestAnimationFrame(function step(now) {
      frames.push(now - last);
      last = now;
      el.scrollTop += down ? 60 : -60;
      if (down && el.scrollTop + el.clientHeight >= el.scrollHeight - 1) down = false;
      if (!down && el.scrollTop <= 0) return done();
      requestAnimationFrame(step);
    });
  });
  return frames.slice(1);
}`;

const LIST = '.approval-center-page:not([hidden]) ion-content.approval-center-list';

const scrollFrames = (page: Page): Promise<number[]> => page.evaluate(`(${SCROLL_THROUGH})(document.querySelector(${JSON.stringify(LIST)}))`);

export interface ScrollFigure {
  /** The 99th-percentile frame time in ms, the median over the passes. */
  p99: number;
  /** Frames measured over all passes. */
  frames: number;
  /** Cards in the list. */
  cards: number;
}

/** The 99th-percentile frame time, in ms, of scrolling 220 to-do cards at 4x CPU throttling. */
export async function scrollFigure(origin: string, account: { loginName: string; password: string }): Promise<ScrollFigure> {
  // The tab shell asks for the camera, the microphone and the location once signed in: with fake
  // devices and the permissions granted, no dialog covers the tiles.
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'] });
  const context = await browser.newContext(phone);
  await context.grantPermissions(['camera', 'microphone', 'geolocation', 'notifications']);
  try {
    const page = await context.newPage();
    await page.route('**/vell_appServer/work/task/todo/list?*', (route) => {
      const { pageNum } = JSON.parse(route.request().postData() ?? '{}') as { pageNum?: string };
      return route.fulfill({ json: todoPage(Number(pageNum)) });
    });
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.sp_isagree', 'true'));
    await page.goto(`${origin}/login`);
    await page.getByPlaceholder('请输入账号').fill(account.loginName);
    await page.getByPlaceholder('请输入密码').fill(account.password);
    await page.getByRole('button', { name: '登 录' }).click();
    await page.waitForURL(/\/index$/);
    await page.locator('.index-tab').first().locator('.app-tile[data-app-key="spzx"]').click();
    const cards = page.locator('.approval-center-page:not([hidden]) .task-card');
    const footer = page.locator('.approval-center-page:not([hidden]) .load-more-footer');
    // Each time the footer comes into view the next page loads, until an empty one ends the list.
    for (let n = PAGE_SIZE; n <= PAGES * PAGE_SIZE; n += PAGE_SIZE) {
      await cards.nth(n - 1).waitFor();
      await footer.scrollIntoViewIfNeeded();
    }
    await footer.filter({ hasText: '没有更多数据' }).waitFor();
    const shown = await cards.count();

    // A phone has no pointer resting over the list: the mouse left there by the tap would see every card pass under it.
    await page.mouse.move(0, 0);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // The machine's other work shows in single passes: the figure is the median of three.
    const passes: number[] = [];
    let frames = 0;
    for (let i = 0; i < RUNS; i++) {
      const times = (await scrollFrames(page)).sort((a, b) => a - b);
      frames += times.length;
      passes.push(times[Math.min(times.length - 1, Math.floor(times.length * 0.99))]);
    }
    return { p99: Math.round(passes.sort((a, b) => a - b)[Math.floor(RUNS / 2)]), frames, cards: shown };
  } finally {
    await browser.close();
  }
}
