import { expect, forgetErrors, screenshot, test } from './fixtures';

test('the app boots with no page or console error', async ({ page, pageErrors }) => {
  await page.goto('/');
  await expect(page.locator('ion-app')).toBeAttached();
  await page.waitForLoadState('networkidle');
  await screenshot(page, 'boot');
  expect(pageErrors).toEqual([]);
});

test('the Content-Security-Policy refuses a host the settings do not name, and the refusal is an error', async ({
  page,
  pageErrors,
}) => {
  await page.goto('/');
  await expect(page.locator('ion-app')).toBeAttached();
  const fetched = await page.evaluate(() =>
    fetch('http://127.0.0.1:3000/dev/openapi.json').then(
      () => 'fetched',
      () => 'refused',
    ),
  );
  expect(fetched).toBe('refused');
  await expect
    .poll(() => pageErrors)
    .toContainEqual(
      expect.stringMatching(/Content-Security-Policy refused http:\/\/127\.0\.0\.1:3000.* \(connect-src\)/),
    );
  forgetErrors(pageErrors, /127\.0\.0\.1:3000/);
});
