/*
 * Checks dark mode in two ways. A table of four ways to open a server page yields one test each,
 * which compares the computed background of the frame with white. The last test measures drawn
 * pixels: `strongestContrast` photographs an element with a narrow rim and compares its pixels
 * with the rim's colour. The dark preference is seeded before each test, ahead of the sign-in.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { seedPreferences } from './helpers';
import { newMember, signIn, top } from './member_session';
import { openProjectTool } from './monitoring_helpers';

// Dark mode over what the servers draw: their pages keep the white page a phone's web view gives them.

test.beforeEach(async ({ page }) => {
  test.setTimeout(60_000);
  await seedPreferences(page, { SP_KEY_THEME_DARK_MODE: true });
});

/**
 * Computed styles report an opaque colour in this form, so a plain string comparison is enough.
 */
const WHITE = 'rgb(255, 255, 255)';
const background = (frame: Locator) => frame.evaluate((el) => getComputedStyle(el).backgroundColor);

/** Opens an address from the development page in the named web view. */
async function fromDevPage(page: Page, button: string): Promise<void> {
  await page.goto('/dev/h5');
  await page.getByRole('textbox', { name: '地址' }).fill('/h5/channels.html?token={token}');
  await page.getByRole('button', { name: button }).click();
}

/**
 * Each entry starts from a signed-in member and returns the locator of the frame it opened, so the
 * loop below needs to know nothing about the route there.
 */
const cases: Array<{ name: string; open: (page: Page) => Promise<Locator> }> = [
  {
    name: 'the simple web view',
    open: async (page) => {
      await fromDevPage(page, '在简单网页中打开');
      return page.locator('.web-view-page iframe');
    },
  },
  {
    name: 'the page host',
    open: async (page) => {
      await fromDevPage(page, '在页面宿主中打开');
      return page.locator('.h5-page iframe');
    },
  },
  {
    name: 'the profile pages',
    open: async (page) => {
      await page.getByRole('tab', { name: '我的' }).click();
      await page.locator('.mine-page').getByText('我的信息', { exact: true }).click();
      await top(page).getByRole('button', { name: '我的资料' }).click();
      await expect(top(page).locator('.base-app-bar-title')).toHaveText('我的资料');
      return top(page).locator('iframe');
    },
  },
  {
    name: 'the player',
    open: async (page) => {
      await openProjectTool(page, 'spjk');
      await top(page).getByRole('list', { name: '监控点' }).getByRole('listitem').nth(0).click();
      await expect(page).toHaveURL(/\/h5Video$/);
      return page.locator('iframe.h5-video-frame');
    },
  },
];

for (const { name, open } of cases) {
  test(`${name}: a server page shows on white in dark mode`, async ({ page, request }) => {
    const member = await newMember(request);
    await signIn(page, member);
    // Makes sure the dark palette is really on; in the light look a white frame would prove
    // nothing.
    await expect(page.locator('html.ion-palette-dark')).toBeAttached();
    const frame = await open(page);
    await expect(frame).toBeVisible({ timeout: 15_000 });
    expect(await background(frame)).toBe(WHITE);
  });
}

/**
 * The strongest contrast ratio between any pixel of the element, as drawn, and the surface 4 px
 * outside its box: what an eye has to tell the element from its ground.
 */
async function strongestContrast(page: Page, element: Locator): Promise<number> {
  // The clip below is cut from the viewport, so the element has to be in view before its box is
  // measured.
  await element.scrollIntoViewIfNeeded();
  const box = (await element.boundingBox())!;
  const margin = 4;
  // The clip adds 4 px on each side, so a 20 by 16 element gives a 28 by 24 image. The CSS scale
  // keeps one image pixel per CSS pixel on dense screens too, so the same margin holds inside the
  // image.
  const png = await page.screenshot({ clip: { x: box.x - margin, y: box.y - margin, width: box.width + 2 * margin, height: box.height + 2 * margin }, scale: 'css' });
  // The picture goes back into the page as base64, because the browser can decode it and hand out
  // its pixels.
  return page.evaluate(async ({ data, margin }) => {
    const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${data}`)).blob());
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d')!;
    context.drawImage(bitmap, 0, 0);
    const pixels = context.getImageData(0, 0, bitmap.width, bitmap.height).data;
    // Takes the byte offset of a pixel's red value and returns its relative luminance, from 0 for
    // black to 1 for white.
    const luminance = (i: number) => {
      const lin = (c: number) => (c / 255 <= 0.03928 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4);
      return 0.2126 * lin(pixels[i]) + 0.7152 * lin(pixels[i + 1]) + 0.0722 * lin(pixels[i + 2]);
    };
    // The top left corner of the clip stands for the whole surroundings, so the element should lie
    // on an even ground.
    const ground = luminance(0);
    let strongest = 1;
    for (let y = margin; y < bitmap.height - margin; y++)
      for (let x = margin; x < bitmap.width - margin; x++) {
        const l = luminance((y * bitmap.width + x) * 4);
        // The lighter value always goes on top: white on black gives 1.05 / 0.05 = 21, and equal
        // colours give 1, the starting value.
        strongest = Math.max(strongest, (Math.max(l, ground) + 0.05) / (Math.min(l, ground) + 0.05));
      }
    return strongest;
  }, { data: png.toString('base64'), margin });
}

test('the red/black board’s black flags stand out from the dark card, on the home tab and the board', async ({ page, request }) => {
  await signIn(page, await newMember(request));
  await expect(page.locator('html.ion-palette-dark')).toBeAttached();
  const homeFlag = page.locator('.index-tab').first().locator('.red-black-flag[data-flag="black"]').first();
  await expect(homeFlag).toBeVisible({ timeout: 15_000 });
  // What a flag on white shows, as in the light look.
  expect(await strongestContrast(page, homeFlag)).toBeGreaterThanOrEqual(3);

  await page.getByRole('button', { name: '查看更多' }).click();
  const boardFlag = page.locator('.black-red-page [data-mark="black"] .black-red-rank img').first();
  await expect(boardFlag).toBeVisible();
  // The board draws its own image of the flag, so it is measured separately against the same
  // threshold.
  expect(await strongestContrast(page, boardFlag)).toBeGreaterThanOrEqual(3);
});
