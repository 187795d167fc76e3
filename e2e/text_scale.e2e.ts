/*
 * Opens the same screen at two text sizes and compares the font size of the texts found both
 * times. `atScale` stores the size, loads the app afresh so that it starts with it, opens the
 * screen and waits for a known text before `textSizes` measures.
 */
import { expect, test, type Page } from '@playwright/test';
import { signInNewMember, top } from './member_session';
import { openProjectTool, openWorkbenchApp } from './monitoring_helpers';

// The member's text size reaches every text of a screen: at 1.2 each text is 1.2 times its size at 1.0.

/** The font size of every text the shown screen draws, by its text. */
async function textSizes(page: Page): Promise<Record<string, number>> {
  return top(page).evaluate((screen) => {
    const sizes: Record<string, number> = {};
    for (const el of screen.querySelectorAll('*')) {
      // Only an element's own text nodes count, so a container is not credited with its children's
      // texts. When a text occurs twice, the last element wins.
      const own = [...el.childNodes].filter((n) => n.nodeType === Node.TEXT_NODE).map((n) => n.textContent?.trim() ?? '').join('');
      if (own === '' || (el as HTMLElement).offsetParent === null || el.closest('svg')) continue;
      sizes[own] = Number.parseFloat(getComputedStyle(el).fontSize);
    }
    return sizes;
  });
}

async function atScale(page: Page, scale: number, open: (page: Page) => Promise<void>, ready: string): Promise<Record<string, number>> {
  await page.evaluate((s) => localStorage.setItem('CapacitorStorage.SP_KEY_FONT_TEXT_SIZE', JSON.stringify(s)), scale);
  await page.goto('/index');
  await open(page);
  await expect(top(page).getByText(ready).first()).toBeVisible({ timeout: 15_000 });
  return textSizes(page);
}

const screens: Array<{ name: string; open: (page: Page) => Promise<void>; ready: string }> = [
  { name: 'the labour summary', open: (page) => openWorkbenchApp(page, 'lwsj'), ready: '项目数' },
  { name: 'the high-formwork list', open: (page) => openProjectTool(page, 'gzm'), ready: '预警数：2' },
];

test.beforeEach(() => test.setTimeout(90_000));

for (const s of screens) {
  test(`${s.name}: every text at text size 1.2 is 1.2 times its size at 1.0`, async ({ page, request }) => {
    await signInNewMember(page, request, { geolocation: true });
    const normal = await atScale(page, 1.0, s.open, s.ready);
    const large = await atScale(page, 1.2, s.open, s.ready);
    // Texts that differ between the two openings cannot be compared and drop out; the minimum
    // count keeps a nearly empty overlap from passing.
    const shared = Object.keys(normal).filter((t) => t in large);
    expect(shared.length).toBeGreaterThan(5);
    // The tolerance allows for rounding: 16 → 19 is 1.1875 and passes, while an unscaled 16 → 16
    // is 1 and is listed.
    const off = shared.filter((t) => Math.abs(large[t] / normal[t] - 1.2) > 0.02).map((t) => `${t}: ${normal[t]} → ${large[t]}`);
    expect(off).toEqual([]);
  });
}
