import { expect, test, type Page } from '@playwright/test';
import type * as Overlay from '../src/util/loading_overlay';
import { seedPreferences } from './helpers';

// The loading overlay's show-and-hide: Ionic's fade as the start leaves it, and the custom turn when chosen.

/** Shows the overlay from the app's own module, in the given animation style; the page may reload once while the server prepares it. */
async function showOverlay(page: Page, style: 'fade' | 'custom' | undefined): Promise<void> {
  await seedPreferences(page, { sp_isagree: true });
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  // Every animation of the page stands still from here, so that the overlay's can be looked at frame by frame.
  const devtools = await page.context().newCDPSession(page);
  await devtools.send('Animation.enable');
  await devtools.send('Animation.setPlaybackRate', { playbackRate: 0 });
  for (let attempt = 0; ; attempt++) {
    try {
      await page.evaluate(async (animationStyle) => {
        const url = '/src/util/loading_overlay.ts';
        const { LoadingOverlay }: typeof Overlay = await import(/* @vite-ignore */ url);
        if (animationStyle) LoadingOverlay.configure({ animationStyle });
        (window as unknown as { overlay: typeof LoadingOverlay }).overlay = LoadingOverlay;
        void LoadingOverlay.show('正在加载...');
      }, style);
      break;
    } catch (e) {
      if (attempt > 2 || !String(e).includes('Execution context was destroyed')) throw e;
      await page.waitForLoadState();
    }
  }
  await expect(page.locator('ion-loading .loading-wrapper')).toBeAttached();
}

/** The card's opacity and turn (in degrees) with its show or hide, once started, held at a fraction of its course. */
const cardAt = (page: Page, fraction: number) =>
  page.locator('ion-loading .loading-wrapper').evaluate(async (card, f) => {
    const running = async () => {
      for (;;) {
        const animation = card.getAnimations().find((a) => a.playState === 'running' || a.playState === 'paused');
        if (animation) return animation;
        await new Promise(requestAnimationFrame);
      }
    };
    const animation = await running();
    animation.pause();
    animation.currentTime = Number(animation.effect!.getComputedTiming().duration) * f;
    const style = getComputedStyle(card);
    const turn = style.transform === 'none' ? 0 : Math.round((Math.atan2(new DOMMatrix(style.transform).b, new DOMMatrix(style.transform).a) * 180) / Math.PI);
    return { opacity: Math.round(Number(style.opacity) * 100) / 100, turn: (turn + 360) % 360 };
  }, fraction);

test('the overlay fades in without turning, as the start leaves it', async ({ page }) => {
  await showOverlay(page, undefined);
  expect((await cardAt(page, 0.5)).turn).toBe(0);
});

test('the custom style turns the card once as it fades in, and back as it fades out', async ({ page }) => {
  await showOverlay(page, 'custom');
  expect(await cardAt(page, 0.25)).toEqual({ opacity: 0.25, turn: 90 });
  expect(await cardAt(page, 0.5)).toEqual({ opacity: 0.5, turn: 180 });
  expect(await cardAt(page, 1)).toEqual({ opacity: 1, turn: 0 });
  const finish = () => page.locator('ion-loading .loading-wrapper').evaluate((card) => card.getAnimations().forEach((a) => a.finish()));
  await finish();

  await page.evaluate(() => void (window as unknown as { overlay: typeof Overlay.LoadingOverlay }).overlay.dismiss());
  expect(await cardAt(page, 0.25)).toEqual({ opacity: 0.75, turn: 270 });
  await finish();
  await expect(page.locator('ion-loading')).toHaveCount(0);
});
