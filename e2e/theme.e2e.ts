/*
 * Checks that theme settings, whether stored, chosen in a sheet or taken from the platform, reach
 * the styles the browser computes. Most tests seed the preferences, load the app and read the
 * result with `look` on the sign-in page, where a start with consent ends. Sheets, alerts and
 * widgets which that page does not load are brought in by `inApp`, which imports their modules
 * inside the running page. The type-only imports here are erased and load nothing of the app into
 * the test process.
 */
import { expect, test, type Page } from '@playwright/test';
import type * as ThemeSheets from '../src/dialog/theme_dialog';
import type * as ThemeModel from '../src/base/theme_view_model';
import type * as ApprovalAlert from '../src/pages/message/approval_alert';
import { seedPreferences } from './helpers';

/**
 * Colours are compared as text. The primary colour is a custom property, which the browser returns
 * as it was written, so the case of its hex digits matters; the background is put into rgb() form
 * by `look`.
 */
interface Look {
  dark: boolean;
  primary: string;
  background: string;
  fontSize: string;
}

/** What the theme puts on the page: the palette, the primary colour, the page background and the text size of its content. */
async function look(page: Page): Promise<Look> {
  // The start passes through the splash page, so reading waits for the sign-in page; otherwise the
  // splash page's content could be measured.
  await expect(page).toHaveURL(/\/login$/);
  const content = page.locator('ion-content:visible').last();
  await expect(content).toBeVisible();
  return {
    dark: await page.evaluate(() => document.documentElement.classList.contains('ion-palette-dark')),
    primary: await page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--ion-color-primary').trim()),
    // The sign-in page draws its own picture over the page background, so the theme's value is read where Ionic takes it from.
    background: await page.evaluate(
      () => `rgb(${getComputedStyle(document.documentElement).getPropertyValue('--ion-background-color-rgb').trim()})`,
    ),
    fontSize: await content.evaluate((el) => getComputedStyle(el).fontSize),
  };
}

/**
 * Runs code in the page that imports app modules no screen imports yet. The
 * development server may reload the page once while it prepares their
 * libraries; the code then runs again on the fresh page.
 */
async function inApp(page: Page, fn: (arg: string) => Promise<void>, arg = ''): Promise<void> {
  // Gives the code at most four runs: attempts 0 to 2 may be repeated, a failure on attempt 3 is
  // thrown. Any error other than a destroyed context is thrown at once. `fn` is sent to the
  // browser as source text, so it cannot use variables of the test around it; `arg` is the one
  // value it receives.
  for (let attempt = 0; ; attempt++) {
    try {
      // The await is needed: a bare return would hand the rejection to the caller past this catch.
      return await page.evaluate(fn, arg);
    } catch (e) {
      if (attempt > 2 || !String(e).includes('Execution context was destroyed')) throw e;
      await page.waitForLoadState();
      await expect(page).toHaveURL(/\/login$/);
    }
  }
}

/**
 * 17.6px is the 16px base times the default text scale of 1.1; the stored scale of 1.4 in a later
 * test gives 22.4px in the same way.
 */
const defaults: Look = { dark: false, primary: '#2196F3', background: 'rgb(240, 242, 245)', fontSize: '17.6px' };

test('a first start is blue and light at a text scale of 1.1', async ({ page }) => {
  await seedPreferences(page, { sp_isagree: true });
  await page.goto('/');
  expect(await look(page)).toEqual(defaults);
});

test('stored colour, dark mode and font size draw the page, before and after a reload', async ({ page }) => {
  await seedPreferences(page, { sp_isagree: true, SP_KEY_THEME_COLOR_INDEX: 3, SP_KEY_THEME_DARK_MODE: true, SP_KEY_FONT_TEXT_SIZE: 1.4 });
  const stored: Look = { dark: true, primary: '#43A047', background: 'rgb(48, 48, 48)', fontSize: '22.4px' };
  await page.goto('/');
  expect(await look(page)).toEqual(stored);
  await page.reload();
  // Reading again after a reload shows that the first start did not overwrite the stored settings
  // with defaults.
  expect(await look(page)).toEqual(stored);
});

test('damaged stored values start with the defaults', async ({ page }) => {
  // Covers an index past the end, a negative one and values of the wrong type. Consent stays
  // intact, because the start has to get as far as the sign-in page to be measured.
  await seedPreferences(page, { sp_isagree: true, SP_KEY_THEME_COLOR_INDEX: 99, SP_KEY_THEME_DARK_MODE: 'yes', SP_KEY_FONT_TEXT_SIZE: 'huge', SP_KEY_FONT_INDEX: -4, SP_KEY_LOCALE_INDEX: 42 });
  await page.goto('/');
  expect(await look(page)).toEqual(defaults);
  expect(await page.evaluate(() => document.documentElement.lang)).toBe('zh-CN');
});

test('the platform dark mode darkens the page while the user has chosen none', async ({ page }) => {
  await page.emulateMedia({ colorScheme: 'dark' });
  await seedPreferences(page, { sp_isagree: true });
  await page.goto('/');
  expect(await look(page)).toEqual({ ...defaults, dark: true, primary: '#1E88E5', background: 'rgb(48, 48, 48)' });
  // The preference changes while the page is open and nothing is reloaded, so the theme has to
  // follow it live. Comparing JSON text works because `look` and `defaults` list their fields in
  // the same order.
  await page.emulateMedia({ colorScheme: 'light' });
  await expect.poll(async () => JSON.stringify(await look(page))).toBe(JSON.stringify(defaults));
});

test('a colour chosen in the theme sheet is stored and draws the page after a reload', async ({ page }) => {
  await seedPreferences(page, { sp_isagree: true });
  await page.goto('/');
  expect((await look(page)).primary).toBe('#2196F3');
  // The settings screen opens this sheet with the root's model; here it gets a model of its own,
  // which shares the process-wide theme state and writes the same store.
  await inApp(page, async () => {
    const load = <M,>(url: string): Promise<M> => import(/* @vite-ignore */ url);
    const [{ showThemeDialog }, { ThemeViewModel }] = await Promise.all([
      load<typeof ThemeSheets>('/src/dialog/theme_dialog.tsx'),
      load<typeof ThemeModel>('/src/base/theme_view_model.ts'),
    ]);
    showThemeDialog(new ThemeViewModel());
  });
  const sheet = page.locator('ion-modal.basis-dialog-sheet');
  await expect(sheet.getByRole('button', { name: '蓝' })).toHaveAttribute('aria-pressed', 'true');
  await sheet.getByRole('button', { name: '紫' }).click();
  await expect(sheet).toHaveCount(0);
  // The reload drops everything the page holds in memory, so purple can come only from the store
  // afterwards.
  await page.reload();
  expect((await look(page)).primary).toBe('#9C27B0');
});

test('a dialog has the theme\'s corners and type in either look', async ({ page }) => {
  await seedPreferences(page, { sp_isagree: true });
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  await inApp(page, async () => {
    const url = '/src/pages/message/approval_alert.ts';
    const alerts: typeof ApprovalAlert = await import(/* @vite-ignore */ url);
    // The result is not awaited, so the call into the page can return and the test can inspect the
    // alert while it is open.
    void alerts.showFailureAlert('流程已被撤回');
  });
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-message')).toHaveText('流程已被撤回');
  // The property names travel as an argument because the function runs in the browser. The values
  // come back in the order asked for, which the destructuring below relies on.
  const style = (selector: string, ...props: string[]) =>
    alert.locator(selector).evaluate((el, names) => names.map((n) => getComputedStyle(el).getPropertyValue(n)), props);
  expect(await style('.alert-wrapper', 'border-top-left-radius', 'border-bottom-right-radius')).toEqual(['12px', '12px']);
  // Dialog texts follow the text-size setting like every other text.
  const scale = Number(await page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--app-text-scale')));
  const [titleSize, titleWeight] = await style('.alert-title', 'font-size', 'font-weight');
  // Sizes are expected relative to the scale the page reports: at 1.1 the title is 17.6px and the
  // message 15.4px.
  expect([parseFloat(titleSize), titleWeight]).toEqual([expect.closeTo(16 * scale, 2), '900']);
  expect(parseFloat((await style('.alert-message', 'font-size'))[0])).toBeCloseTo(14 * scale, 2);
});

test('in dark mode loose icons take the accent, controls keep their own, and only the iOS look\'s controls take the theme colour', async ({ page }, info) => {
  await seedPreferences(page, { sp_isagree: true, SP_KEY_THEME_DARK_MODE: true });
  await page.goto('/');
  expect((await look(page)).primary).toBe('#1E88E5');
  await inApp(page, async () => {
    const url = '/src/widget/ionic/ion_toggle.ts';
    await import(/* @vite-ignore */ url);
    // The probe sets an icon with no control around it beside one inside a button that has a
    // colour of its own. The first should get the accent, #1E88E5 or rgb(30, 136, 229), the second
    // its button's rgb(1, 2, 3).
    document.querySelector('ion-content:last-of-type')!.insertAdjacentHTML(
      'beforeend',
      '<div id="probe"><ion-icon class="loose"></ion-icon><button style="color: rgb(1, 2, 3)"><ion-icon class="held"></ion-icon></button><ion-toggle checked aria-label="开关"></ion-toggle></div>',
    );
  });
  const colour = (selector: string) => page.locator(`#probe ${selector}`).evaluate((el) => getComputedStyle(el).color);
  expect(await colour('.loose')).toBe('rgb(30, 136, 229)');
  expect(await colour('.held')).toBe('rgb(1, 2, 3)');
  // The track lies in the toggle's shadow root, so its style is read from there and not from the
  // element itself.
  const track = await page.locator('#probe ion-toggle').evaluate((el) => getComputedStyle(el.shadowRoot!.querySelector('.toggle-icon')!).backgroundColor);
  // Blue's shade 500 is the theme colour, its shade 600 the dark accent (the Android track shows it at half strength).
  expect(track).toMatch(info.project.name === 'iphone' ? /^rgb\(33, 150, 243\)$/ : /^rgba?\(30, 136, 229\b/);
});

test.describe('choice sheets', () => {
  // Opens one of the two sheets with a callback that collects each index it is given. The sheet's
  // name goes through `inApp` as its string argument, and the list lives on window, where `chosen`
  // reads it. A repeated run starts with a new, empty list.
  async function open(page: Page, which: 'showReadDialog' | 'showMapDialog') {
    await seedPreferences(page, { sp_isagree: true });
    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/);
    await inApp(page, async (name) => {
      const fn = name as 'showReadDialog' | 'showMapDialog';
      const url = '/src/dialog/theme_dialog.tsx';
      const sheets: typeof ThemeSheets = await import(/* @vite-ignore */ url);
      const chosen: number[] = [];
      (window as unknown as { chosen: number[] }).chosen = chosen;
      sheets[fn]((i: number) => chosen.push(i));
    }, which);
    return page.locator('ion-modal.basis-dialog-sheet');
  }
  const chosen = (page: Page) => page.evaluate(() => (window as unknown as { chosen: number[] }).chosen);

  test('the read filter hands over the choice and closes', async ({ page }) => {
    const sheet = await open(page, 'showReadDialog');
    const entry = sheet.getByRole('button', { name: '仅查看已读' });
    await expect(entry).toBeVisible();
    // Measured only once the entry is visible, since `boundingBox` gives null for an element that
    // is not shown.
    expect((await entry.boundingBox())?.height).toBe(60);
    await entry.click();
    await expect(sheet).toHaveCount(0);
    // The exact list shows that the callback ran once, with index 2.
    expect(await chosen(page)).toEqual([2]);
  });

  test('the map chooser stays open after a choice; "取消" closes it with none', async ({ page }) => {
    const sheet = await open(page, 'showMapDialog');
    await sheet.getByRole('button', { name: '腾讯地图' }).click();
    // This sheet does not close on a choice, so there is no closing to wait for and the list is
    // polled instead.
    await expect.poll(() => chosen(page)).toEqual([2]);
    await expect(sheet.getByRole('button', { name: '高德地图' })).toBeVisible();
    await sheet.getByRole('button', { name: '取消' }).click();
    await expect(sheet).toHaveCount(0);
    // Still a single entry after the sheet has gone: cancelling closes it without calling the
    // callback again.
    expect(await chosen(page)).toEqual([2]);
  });
});
