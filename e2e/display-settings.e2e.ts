import { Page } from '@playwright/test';

import { choosePack, lastPlainSlot, loadingGone, openSalamanca } from './booking-steps';
import { expect, logIn, openLoginForm, openMenu, screenshot, seriousViolations, tapMenuEntry, test } from './fixtures';

/** The screen on top: the last page of the outermost outlet that is not hidden, or of its tabs. */
const ACTIVE_PAGE = 'ion-router-outlet .ion-page:not(.ion-page-hidden):not(ion-tabs):not(app-home):not(app-user)';

/**
 * Where the screen on top loses text at this size: text that reaches past the sides of the viewport, or past an
 * element that clips it (inside shadow roots too), and text ellipsed sideways. Labels for screen readers alone are
 * clipped on purpose and do not count; neither does text scrolled out of view.
 */
function lostText(page: Page): Promise<string[]> {
  return page.evaluate((selector) => {
    const width = document.documentElement.clientWidth;
    const lost: string[] = [];
    const parentOf = (el: Element): Element | null =>
      el.assignedSlot ?? el.parentElement ?? ((el.getRootNode() as ShadowRoot).host || null);
    const clips = (value: string) => value === 'hidden' || value === 'clip';
    const hasText = (el: Element) =>
      Array.from(el.childNodes).some((n) =>
        n instanceof HTMLSlotElement
          ? n.assignedNodes({ flatten: true }).some((a) => a.textContent?.trim())
          : n.nodeType === Node.TEXT_NODE && n.textContent?.trim(),
      );
    const check = (el: Element) => {
      const own = el.getBoundingClientRect();
      if (own.width <= 1 || own.height <= 1) return;
      const range = document.createRange();
      range.selectNodeContents(el);
      const text = range.getBoundingClientRect();
      if (text.width <= 1 || text.height <= 1) return;
      const name = `${el.tagName.toLowerCase()} "${(el.textContent || parentOf(el)?.textContent || '').trim().slice(0, 30)}"`;
      if (text.left < -1 || text.right > width + 1) lost.push(`past the side: ${name}`);
      const style = getComputedStyle(el);
      if (style.textOverflow === 'ellipsis' && el.scrollWidth > el.clientWidth + 1) lost.push(`ellipsed: ${name}`);
      for (let a = parentOf(el); a; a = parentOf(a)) {
        const s = getComputedStyle(a);
        if (s.display === 'contents') continue;
        const box = a.getBoundingClientRect();
        if (box.width <= 1 || box.height <= 1) return;
        const sideways = clips(s.overflowX) && (text.left < box.left - 1 || text.right > box.right + 1);
        const down = clips(s.overflowY) && (text.top < box.top - 1 || text.bottom > box.bottom + 1);
        if (sideways || down) {
          lost.push(`cut off: ${name} by ${a.tagName.toLowerCase()}.${String(a.className).split(' ')[0]}`);
          return;
        }
      }
    };
    const visit = (root: Element | ShadowRoot) => {
      for (const el of Array.from(root.children)) {
        const style = getComputedStyle(el);
        if (style.display === 'none' || style.visibility === 'hidden') continue;
        if (hasText(el)) check(el);
        if (el.shadowRoot) visit(el.shadowRoot);
        visit(el);
      }
    };
    const pages = Array.from(document.querySelectorAll(selector));
    pages.forEach((p) => visit(p));
    document.querySelectorAll('ion-tab-bar').forEach((bar) => visit(bar));
    if (document.documentElement.scrollWidth > width) lost.push('the page scrolls sideways');
    pages.forEach((p) => {
      const scroller = p.querySelector('ion-content')?.shadowRoot?.querySelector('.inner-scroll');
      if (scroller && scroller.scrollWidth > scroller.clientWidth) lost.push(`${p.tagName} scrolls sideways`);
    });
    return lost;
  }, ACTIVE_PAGE);
}

/** The font size of every tab label on screen, in pixels. */
function tabLabelSizes(page: Page): Promise<number[]> {
  return page
    .locator('ion-tab-bar:visible ion-tab-button ion-label')
    .evaluateAll((labels) => labels.map((label) => parseFloat(getComputedStyle(label).fontSize)));
}

async function checkScreen(page: Page, name: string): Promise<void> {
  await screenshot(page, `texto-grande-${name}`);
  expect(await lostText(page), name).toEqual([]);
}

test.describe('the largest text setting', () => {
  // The root font size a web view gets from the phone's largest text setting; every rem-based size follows it.
  test.beforeEach(async ({ page }) => {
    await page.addInitScript(() => {
      new MutationObserver((_, observer) => {
        if (!document.documentElement) return;
        document.documentElement.style.fontSize = '200%';
        observer.disconnect();
      }).observe(document, { childList: true });
    });
  });

  test('every screen of a booking and of the account keeps all its text on screen, tab labels grown', async ({
    page,
  }) => {
    await page.goto('/home/listado-centros');
    await expect(page.locator('app-listado-centros .centro').first()).toBeVisible();
    await checkScreen(page, 'listado-centros');
    for (const size of await tabLabelSizes(page)) expect(size).toBeGreaterThanOrEqual(15);

    await tapMenuEntry(page, 'Iniciar sesión');
    await page.getByRole('button', { name: 'Crea una cuenta' }).click();
    await expect(page).toHaveURL(/\/registro$/);
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await page.locator('ion-alert').getByRole('button', { name: 'Aceptar' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await checkScreen(page, 'registro');
    // A field's label ends inside its field, not under the next one.
    const labelsPastTheirField = await page.locator('app-registro ion-input').evaluateAll((inputs) =>
      inputs
        .filter((input) => {
          const range = document.createRange();
          range.selectNodeContents(input.querySelector('.label-text')!);
          return range.getBoundingClientRect().bottom > input.getBoundingClientRect().bottom + 1;
        })
        .map((input) => input.textContent),
    );
    expect(labelsPastTheirField).toEqual([]);
    await page.locator('app-registro').getByRole('button', { name: 'Volver' }).click();
    await expect(page).toHaveURL(/\/home\/listado-centros$/);

    await logIn(page, 'laura@zorvi.dev', 'laura1234');
    const centro = await openSalamanca(page, { guest: false });
    await checkScreen(page, 'centro');
    // Short of room, the back button shows its arrow alone and keeps its name.
    await expect(centro.getByRole('button', { name: 'Atrás' })).toBeVisible();

    await choosePack(page, centro, 'Valoración y prueba de láser');
    await checkScreen(page, 'calendar');

    await (await lastPlainSlot(page)).click();
    await expect(page).toHaveURL(/\/confirmar-reserva$/);
    await loadingGone(page);
    await checkScreen(page, 'confirmar-reserva');

    await page.goto('/user/reservas');
    await expect(page.locator('app-user app-reservas')).toBeVisible();
    await loadingGone(page);
    await checkScreen(page, 'user-reservas');
    for (const size of await tabLabelSizes(page)) expect(size).toBeGreaterThanOrEqual(15);
  });
});

test.describe('dark mode', () => {
  test.use({ colorScheme: 'dark' });

  const background = (page: Page) =>
    page
      .locator(`${ACTIVE_PAGE} ion-content`)
      .last()
      .evaluate(
        (el) => getComputedStyle(el).getPropertyValue('--background').trim() || getComputedStyle(el).backgroundColor,
      );

  async function checkScreen(page: Page, name: string, include: string): Promise<void> {
    await screenshot(page, `oscuro-${name}`);
    expect(await background(page), `${name} background`).not.toMatch(/#fff|255, 255, 255/i);
    expect(await seriousViolations(page, include), name).toEqual([]);
  }

  test('the main screens follow the system and keep their contrast', async ({ page }) => {
    await page.goto('/home/listado-centros');
    await expect(page.locator('app-listado-centros .centro').first()).toBeVisible();
    await checkScreen(page, 'listado-centros', 'app-listado-centros');

    await openLoginForm(page);
    // With an error line under its field.
    await page.getByLabel('Email').fill('laura@');
    await expect(page.getByLabel('Email')).toHaveAccessibleDescription('Debes introducir un email válido');
    await checkScreen(page, 'login', 'app-login');
    await page.goBack();
    await logIn(page, 'laura@zorvi.dev', 'laura1234');
    await openMenu(page);
    await screenshot(page, 'oscuro-menu');
    expect(await seriousViolations(page, 'ion-menu'), 'menu').toEqual([]);
    await page.keyboard.press('Escape');
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);

    const centro = await openSalamanca(page, { guest: false });
    await checkScreen(page, 'centro', 'app-centro');
    await centro.getByRole('button', { name: 'Promociones' }).click();
    await expect(page.locator('app-bonos ion-item').first()).toBeVisible();
    await loadingGone(page);
    await checkScreen(page, 'bonos', 'app-bonos');
    await page.locator('app-bonos').getByRole('button', { name: 'Atrás' }).click();
    await expect(page.locator('app-bonos')).toHaveCount(0);

    await choosePack(page, centro, 'Valoración y prueba de láser');
    await checkScreen(page, 'calendar', 'app-calendar');
    await (await lastPlainSlot(page)).click();
    await expect(page).toHaveURL(/\/confirmar-reserva$/);
    await loadingGone(page);
    await checkScreen(page, 'confirmar-reserva', 'app-confirmar-reserva');

    await page.goto('/user/reservas');
    await expect(page.locator('app-user app-reservas')).toBeVisible();
    await loadingGone(page);
    await checkScreen(page, 'reservas', 'app-user');
    await page.locator('app-user ion-tab-button', { hasText: 'Perfil' }).click();
    await expect(page.locator('app-user app-perfil app-user-form')).toBeVisible();
    await checkScreen(page, 'perfil', 'app-perfil');
    await page.locator('app-user ion-tab-button', { hasText: 'Recomiéndanos!' }).click();
    await expect(page.locator('app-user app-recomiendanos .cifras')).toBeVisible();
    await loadingGone(page);
    await checkScreen(page, 'recomiendanos', 'app-recomiendanos');

    await page.goto('/home/promos');
    await expect(page.locator('app-promos ion-card').first()).toBeVisible();
    await checkScreen(page, 'promos', 'app-promos');
  });
});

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
