import { loadingGone } from './booking-steps';
import { expect, tapMenuEntry, test } from './fixtures';

test.describe('reduced motion', () => {
  test.use({ reducedMotion: 'reduce' });

  test('no page, menu or dialog moves', async ({ page }) => {
    // Ionic animates through the Web Animations API: every animation that lasts is written down.
    await page.addInitScript(() => {
      const moving: string[] = [];
      (window as unknown as { moving: string[] }).moving = moving;
      const animate = Element.prototype.animate;
      Element.prototype.animate = function (this: Element, keyframes, options) {
        const duration = typeof options === 'number' ? options : Number(options?.duration ?? 0);
        if (duration > 0) moving.push(`${this.tagName.toLowerCase()} ${duration} ms`);
        return animate.call(this, keyframes, options);
      };
    });
    const moving = () => page.evaluate(() => (window as unknown as { moving: string[] }).moving);

    await page.goto('/home/listado-centros');
    await page.locator('app-listado-centros .centro').filter({ hasText: 'Zorvi Madrid Salamanca' }).click();
    await expect(page.locator('app-centro h1')).toHaveText('Zorvi Madrid Salamanca');
    await loadingGone(page);
    await page.locator('app-centro').getByRole('button', { name: 'Atrás' }).click();
    await expect(page.locator('app-centro')).toHaveCount(0);

    await page.getByRole('button', { name: 'Filtrar por provincia' }).click();
    await expect(page.locator('ion-alert')).toBeVisible();
    await page.locator('ion-alert').getByRole('button', { name: 'Cancelar' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await tapMenuEntry(page, 'Información');
    await expect(page.locator('app-informacion-basica')).toBeVisible();

    expect(await moving()).toEqual([]);
  });
});
