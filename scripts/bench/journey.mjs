// A customer's booking, tap by tap, in Chromium as a mid-range phone (390×844, touch, CPU slowed 4× through
// DevTools): for each measured tap, its interaction delay from the browser's Event Timing entries, and the time from
// the tap to the next screen fully shown, that is its transition ended and what the customer came for on screen.
// Each round first times the yardstick the same way: the blank starter's forward step to its second page, which is
// what Ionic itself costs for a next screen, so that a slower host shows on both.
import { chromium, expect } from '@playwright/test';

export const CPU_SLOWDOWN = 4;
const USER = { email: 'laura@zorvi.dev', password: 'laura1234' };
const CENTRE = 'Zorvi Madrid Salamanca';
const ZONE = 'Nuca';
// A customer looks at a screen before she taps on it: what the screen does in that moment is not the tap's to wait for.
const LOOK_MS = 500;

// Runs in the page before any of its scripts. A step is armed before its tap; from the tap on, each animation frame
// (before it is painted) checks whether the step's screen stands: the Ionic event that ends its transition fired on an
// element holding its ready element, that element on screen, and no loading indicator or side menu over it.
function watchJourney() {
  const journey = (window.__journey = { events: [], step: undefined });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.interactionId) {
        journey.events.push({ id: entry.interactionId, start: entry.startTime, duration: entry.duration });
      }
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });

  const onScreen = (element) => {
    const box = element.getBoundingClientRect();
    return (
      box.width > 0 &&
      box.height > 0 &&
      box.bottom > 0 &&
      box.top < innerHeight &&
      element.checkVisibility({ opacityProperty: true, visibilityProperty: true })
    );
  };
  // The cheap checks first: reading boxes in every frame of a transition would add layout work of the bench's own.
  const stands = (step) => {
    if (step.event !== undefined && step.ended.length === 0) return false;
    if (document.querySelector('ion-loading, ion-menu.show-menu') !== null) return false;
    const ready = [...document.querySelectorAll(step.ready)].find(onScreen);
    return ready !== undefined && (step.event === undefined || step.ended.some((target) => target.contains(ready)));
  };
  for (const name of ['ionViewDidEnter', 'ionModalDidPresent', 'ionAlertDidPresent']) {
    document.addEventListener(
      name,
      (event) => {
        if (journey.step?.event === name) journey.step.ended.push(event.target);
      },
      true,
    );
  }
  addEventListener(
    'pointerdown',
    (event) => {
      const step = journey.step;
      if (!step || step.tap !== undefined) return;
      step.tap = event.timeStamp;
      const check = () => {
        if (!stands(step)) {
          requestAnimationFrame(check);
          return;
        }
        step.shown = performance.now();
        // Names the step in a recorded trace.
        performance.measure(step.name, { start: step.tap, end: step.shown });
      };
      requestAnimationFrame(check);
    },
    true,
  );
  // What keeps the armed step from standing, for a bench that cannot measure.
  journey.why = () => {
    const step = journey.step;
    return [
      `at ${location.pathname}`,
      step.tap === undefined ? 'no tap seen' : `${step.event ?? 'no event'} fired ${step.ended.length} times`,
      `${document.querySelectorAll(step.ready).length} × ${step.ready}`,
      document.querySelector('ion-loading') ? 'a loading indicator' : '',
      document.querySelector('ion-menu.show-menu') ? 'the side menu open' : '',
    ]
      .filter(Boolean)
      .join(', ');
  };
  journey.arm = (spec) => {
    journey.step = { ...spec, ended: [] };
  };
  // The longest entry of the tap's interaction: the first interaction that starts with or after the tap.
  journey.result = () => {
    const { tap, shown } = journey.step;
    const first = journey.events.find((entry) => entry.start >= tap - 1);
    const inp = first
      ? Math.max(...journey.events.filter((entry) => entry.id === first.id).map((entry) => entry.duration))
      : NaN;
    return { inp, shown: shown - tap };
  };
}

/**
 * Taps on `page`, each measured: `measure(name, target, expected, kind)` taps `target` and waits for the screen that
 * `expected` ({ ready, event? }) describes, then gives `record` the step's name, its kind ('page' for the next page,
 * 'in-screen' for a question, a section or a modal over the same screen) and both times.
 */
function measurer(page, record) {
  return async (name, target, expected, kind = 'page') => {
    await page.waitForTimeout(LOOK_MS);
    await page.evaluate((spec) => window.__journey.arm(spec), { name, ...expected });
    await target.tap();
    await page
      .waitForFunction(() => window.__journey.step.shown !== undefined, undefined, { timeout: 30_000 })
      .catch(async () => {
        throw new Error(`${name}: the next screen never stood (${await page.evaluate(() => window.__journey.why())})`);
      });
    // Event Timing entries arrive after the frame that follows the interaction.
    await page
      .waitForFunction(
        () => window.__journey.events.some((entry) => entry.start >= window.__journey.step.tap - 1),
        undefined,
        { timeout: 2000 },
      )
      .catch(() => undefined);
    record(name, kind, await page.evaluate(() => window.__journey.result()));
  };
}

/** The yardstick's step forward to its second page, back, and forward again; `url` is its first page. */
async function yardstick(page, url, record) {
  const measure = measurer(page, record);
  const item = page.locator('app-home ion-item').first();
  const rows = { ready: 'app-detail ion-item', event: 'ionViewDidEnter' };
  await page.goto(url);
  await item.waitFor();
  // Its second page preloaded, as the app's next screens are.
  await page.waitForLoadState('networkidle');
  await measure(FLOOR, item, rows);
  await measure('back button', page.locator('app-detail ion-back-button'), {
    ready: 'app-home ion-item',
    event: 'ionViewDidEnter',
  });
  await measure('forward again', item, rows);
}

/** One customer's booking and the screens after it, from a fresh start; `record` is called for each measured tap. */
async function journey(page, appUrl, record) {
  const measure = measurer(page, record);
  const loadingGone = () => page.locator('ion-loading').waitFor({ state: 'detached' });
  const menu = page.locator('ion-menu');
  const openMenu = async () => {
    await page.waitForFunction(() => document.querySelector('ion-menu.menu-enabled') !== null);
    // The screen left behind may still be on its way out with its own button: one is looked for until it takes the tap.
    await expect(async () => {
      await page.locator('ion-router-outlet ion-menu-button:visible').first().tap({ timeout: 1000 });
    }).toPass();
    await page.waitForFunction(() => document.querySelector('ion-menu')?.isOpen());
  };
  const menuEntry = (title) => menu.locator('ion-item', { hasText: title });
  const alertButton = (text, name) =>
    page.locator('ion-alert', { hasText: text }).getByRole('button', { name, exact: true });

  await page.goto(`${appUrl}/home/listado-centros`);
  await page.locator('app-listado-centros .centro', { hasText: CENTRE }).waitFor();
  await loadingGone();

  await openMenu();
  await measure(
    'side menu: "Iniciar sesión"',
    menuEntry('Iniciar sesión'),
    { ready: 'app-acceder ion-button', event: 'ionModalDidPresent' },
    'in-screen',
  );
  await measure(
    'entry: "Inicia sesión con tu email"',
    page.getByRole('button', { name: 'Inicia sesión con tu email' }),
    { ready: 'app-login ion-input', event: 'ionViewDidEnter' },
  );
  await page.locator('ion-modal').waitFor({ state: 'detached' });
  await page.getByLabel('Email').fill(USER.email);
  await page.getByLabel('Contraseña').fill(USER.password);
  await measure('login: "Iniciar sesión"', page.locator('app-login').getByRole('button', { name: 'Iniciar sesión' }), {
    ready: 'app-listado-centros .centro',
    event: 'ionViewDidEnter',
  });

  await measure('centre list: a centre', page.locator('app-listado-centros .centro', { hasText: CENTRE }), {
    ready: 'app-centro h1',
    event: 'ionViewDidEnter',
  });
  // A customer with bookings is first offered her last service.
  await alertButton('Reservar último servicio.', 'No').tap();
  await page.locator('ion-alert').waitFor({ state: 'detached' });
  const centro = page.locator('app-centro');
  await measure(
    'centre page: "Quiero otras zonas"',
    centro.getByRole('button', { name: 'Quiero otras zonas' }),
    { ready: 'app-zonas ion-checkbox' },
    'in-screen',
  );
  await centro
    .locator('app-zonas ion-checkbox')
    .filter({ hasText: new RegExp(`^\\s*${ZONE}\\s*$`) })
    .tap();
  const pack = centro
    .locator('app-servicio-card')
    .filter({ has: page.locator('.descripcion', { hasText: new RegExp(`^\\s*${ZONE}\\s*$`) }) });
  await pack.waitFor();
  await measure('centre page: a pack', pack, {
    ready: 'app-calendar .horas ion-item, app-calendar .sin-horas',
    event: 'ionViewDidEnter',
  });

  // The first day with free slots, a day at a time; the last slot of a day lies outside every promotion window.
  const calendar = page.locator('app-calendar');
  const slots = calendar.locator('.horas ion-item');
  for (let day = 0; (await slots.count()) === 0; day++) {
    if (day === 7) throw new Error('No free slots within a week');
    await calendar.locator('td[tabindex="0"]').press('ArrowRight');
    await calendar.locator('td[tabindex="0"]').press('Enter');
    await calendar.locator('.horas ion-item, .sin-horas').first().waitFor();
    await loadingGone();
  }
  await measure('calendar: a slot', slots.last(), { ready: 'ion-alert', event: 'ionAlertDidPresent' }, 'in-screen');
  await measure('pay now?: "No"', alertButton('¿Desea pagar ahora?', 'No'), {
    ready: 'app-confirmar-reserva ion-footer ion-button',
    event: 'ionViewDidEnter',
  });
  await measure(
    'confirmation: " Reservar "',
    page.locator('app-confirmar-reserva ion-footer ion-button', { hasText: 'Reservar' }),
    { ready: 'app-indicaciones ion-button', event: 'ionModalDidPresent' },
    'in-screen',
  );
  await page.locator('app-indicaciones').getByRole('button', { name: 'Aceptar' }).tap();
  await page.waitForURL(/\/user\/reservas$/);
  await page.locator('app-reservas ion-item-sliding').first().waitFor();
  await loadingGone();

  await openMenu();
  await measure('side menu: "Mis sesiones"', menuEntry('Mis sesiones'), {
    ready: 'app-home app-reservas ion-item-sliding',
    event: 'ionViewDidEnter',
  });
  await openMenu();
  await measure('side menu: "Promociones"', menuEntry('Promociones'), {
    ready: 'app-promos ion-card',
    event: 'ionViewDidEnter',
  });
}

/** The yardstick's step that every step of the journey is set against. */
export const FLOOR = 'forward to the second page';

const steps = () => {
  const byName = new Map();
  const record = (name, kind, { inp, shown }) => {
    if (!byName.has(name)) byName.set(name, { name, kind, inp: [], shown: [] });
    byName.get(name).inp.push(inp);
    byName.get(name).shown.push(shown);
  };
  return { record, list: () => [...byName.values()] };
};

/**
 * `runs` rounds, each the yardstick then the journey, each from a fresh browser context (and the journey from a fresh
 * backend), with `onRound(n)` after each. Returns the yardstick's steps and the journey's: per step, in order, its
 * name, its kind, and the INP and tap → shown times of every round, in milliseconds.
 */
export async function measureJourney({ appUrl, yardstickUrl, resetBackend, chromePath, runs, onRound = () => {} }) {
  const browser = await chromium.launch({
    executablePath: chromePath,
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
  });
  const inPhone = async (walk) => {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      hasTouch: true,
      isMobile: true,
      locale: 'es-ES',
    });
    const page = await context.newPage();
    const devtools = await context.newCDPSession(page);
    await devtools.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.addInitScript(watchJourney);
    await walk(page);
    await context.close();
  };
  const floor = steps();
  const app = steps();
  try {
    for (let i = 0; i < runs; i++) {
      await inPhone((page) => yardstick(page, yardstickUrl, floor.record));
      await resetBackend();
      await inPhone((page) => journey(page, appUrl, app.record));
      onRound(i + 1);
    }
  } finally {
    await browser.close();
  }
  return { yardstick: floor.list(), steps: app.list() };
}
