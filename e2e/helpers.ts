import type { Page } from '@playwright/test';

/** Stores preferences the way the app's preferences store keeps them in a browser. */
export async function seedPreferences(page: Page, values: Record<string, string | number | boolean>): Promise<void> {
  await page.addInitScript((entries) => {
    for (const [k, v] of entries) localStorage.setItem(`CapacitorStorage.${k}`, JSON.stringify(v));
  }, Object.entries(values));
}
