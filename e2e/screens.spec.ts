import { test } from '@playwright/test';

// Not a check: saves what a person sees, for looking at by eye.
test('screenshots of the front door', async ({ page }, info) => {
  test.skip(!process.env.SCREENSHOTS, 'set SCREENSHOTS=1 to save screenshots');
  await page.goto('/');
  await page.getByText('隐私协议').waitFor();
  await page.screenshot({ path: `test-results/screens/privacy-${info.project.name}.png` });
});
