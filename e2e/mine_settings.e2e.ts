/*
 * Goes through the settings screen in one long test, from the version check to the privacy page.
 * Appearance choices are checked twice: on the `html` element, where they take effect, and in
 * local storage, where they are kept. The steps share one page and one member, so their order
 * matters: the check without an update has to come before a version is published.
 */
import { expect, test, type Page } from '@playwright/test';
import { newMember, signInToMine, toast, top, transitionsDone } from './member_session';

/**
 * Reads the inline style of the root element, not the computed one, so a value set in a style
 * sheet alone gives an empty string.
 */
const cssVariable = (page: Page, name: string) => page.evaluate((n) => document.documentElement.style.getPropertyValue(n), name);
/**
 * Returns the raw JSON text, or null for a key never written; hence the comparisons with strings
 * such as `'true'` and `'1.2'`.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);

test('settings: the version and its check, dark mode, text size, theme colour and the privacy page', async ({ page, request }) => {
  test.setTimeout(90_000);
  const member = await newMember(request);
  // The tab shell checks the version as it starts; a version is published only after that.
  const shellChecked = page.waitForResponse((r) => r.url().includes('/security/checkVersion'));
  await signInToMine(page, member);
  await shellChecked;
  // The settings are given the version the tab has read by the moment of the tap.
  await expect(page.locator('.mine-version')).toHaveText('V1.0.0');
  await page.locator('.mine-page').getByText('手机设置', { exact: true }).click();
  const settings = top(page);
  await expect(settings.locator('.base-app-bar-title')).toHaveText('设置');
  const checkRow = settings.getByRole('button', { name: /检查更新/ });
  await expect(checkRow).toContainText('1.0.0');
  await transitionsDone(page);
  await page.screenshot({ path: test.info().outputPath('settings.png') });

  // No version published: the server says so.
  await checkRow.click();
  await expect(toast(page, '已是最新版本')).toBeVisible();

  const record = { versionPlatform: 0, versionCode: 43, versionName: '2.3.0', versionContent: '1. 修复已知问题\n2. 优化考勤扫码', versionDownloadUrl: 'https://download.chenglan.example/app-2.3.0.apk' };
  // The version is published for this member's code, and the status is checked at once so that a
  // failed setup does not show up later as a missing dialog.
  expect((await request.post('/test-control/version', { data: { memberCode: member.memberCode, record } })).ok()).toBe(true);
  await checkRow.click();
  const dialog = page.locator('ion-modal.update-dialog-modal');
  await expect(dialog.getByRole('heading', { name: '检测到新版本 v2.3.0' })).toBeVisible();
  await expect(dialog).toContainText('优化考勤扫码');
  await dialog.getByRole('button', { name: '下次再说' }).click();
  // The dialog has to be gone before the next tap, which it would otherwise cover.
  await expect(dialog).toHaveCount(0);

  // Dark mode, on and off again; the system is light.
  await settings.getByRole('button', { name: '深色主题' }).click();
  await expect(page.locator('html')).toHaveClass(/ion-palette-dark/);
  expect(await stored(page, 'SP_KEY_THEME_DARK_MODE')).toBe('true');
  await page.screenshot({ path: test.info().outputPath('settings_dark.png') });
  await settings.getByRole('button', { name: '浅色主题' }).click();
  await expect(page.locator('html')).not.toHaveClass(/ion-palette-dark/);
  expect(await stored(page, 'SP_KEY_THEME_DARK_MODE')).toBe('false');

  // Text size: the slider stands at 11 and every step resizes the app.
  await settings.getByRole('button', { name: '文字大小' }).click();
  await expect(settings.getByText('标题预览')).toBeVisible();
  const knob = settings.getByRole('slider', { name: '文字大小' });
  await expect(knob).toHaveAttribute('aria-valuenow', '11');
  await knob.focus();
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowRight');
  // Two presses lead from 11 to 12, so one press is half a unit. The scale is a tenth of the
  // slider's value: 12 gives 1.2.
  await expect(knob).toHaveAttribute('aria-valuenow', '12');
  await expect.poll(() => cssVariable(page, '--app-text-scale')).toBe('1.2');
  // This is read once without retrying, so the size must already be stored by the time the style
  // variable has changed.
  expect(await stored(page, 'SP_KEY_FONT_TEXT_SIZE')).toBe('1.2');
  await page.screenshot({ path: test.info().outputPath('settings_font.png') });

  // Theme colour: red.
  await settings.getByRole('button', { name: '选择主题' }).click();
  await page.getByRole('button', { name: '红' }).click();
  await expect.poll(() => cssVariable(page, '--ion-color-primary')).toBe('#F44336');
  expect(await stored(page, 'SP_KEY_THEME_COLOR_INDEX')).toBe('0');

  await settings.getByRole('button', { name: '隐私协议' }).click();
  await expect(top(page).locator('.web-view-title')).toHaveText('隐私政策');
});
