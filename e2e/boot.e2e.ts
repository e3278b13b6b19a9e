import { expect, screenshot, test } from './fixtures';

test('the app boots with no page or console error', async ({ page, pageErrors }) => {
  await page.goto('/');
  await expect(page.locator('ion-app')).toBeAttached();
  await page.waitForLoadState('networkidle');
  await screenshot(page, 'boot');
  expect(pageErrors).toEqual([]);
});
