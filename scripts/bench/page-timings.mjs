// The app's two moments a customer waits for, without throttling, on the page's own clock: from the navigation to
// the first centre card on screen, and from a tap on a card to the centre page's content on screen.
import { chromium } from '@playwright/test';

const CARD = 'app-listado-centros .centro';
const CENTRE = 'Zorvi Madrid Salamanca';
export const LIST_API = '/api/v1/centros/';
const CENTRE_API = '/api/v2/public/centro/';

// Runs in the page before any of its scripts. Each check runs in an animation frame, before that frame is painted.
function watchScreen(cardSelector) {
  const onScreen = (element) => {
    if (!element) return false;
    const box = element.getBoundingClientRect();
    return (
      box.width > 0 &&
      box.height > 0 &&
      box.bottom > 0 &&
      box.right > 0 &&
      box.top < innerHeight &&
      box.left < innerWidth &&
      element.checkVisibility({ opacityProperty: true, visibilityProperty: true })
    );
  };
  const marks = (window.__bench = {});
  const markFirstFrame = (name, find) => {
    const check = () => {
      if (onScreen(find())) marks[name] = performance.now();
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  };
  // The centre page shows "Llamar" from the list's record, before its own request returns.
  const callButton = () =>
    [...document.querySelectorAll('app-centro ion-button')].find((button) => button.textContent.trim() === 'Llamar');
  markFirstFrame('card', () => document.querySelector(cardSelector));
  document.addEventListener(
    'click',
    () => {
      if (marks.tap !== undefined) return;
      marks.tap = performance.now();
      markFirstFrame('content', callButton);
    },
    true,
  );
}

// When the list's and the centre's requests started: tells waiting on the network from waiting on the app.
function requestStarts([listApi, centreApi]) {
  const start = (part) =>
    performance.getEntriesByType('resource').find((entry) => entry.name.includes(part))?.startTime ?? NaN;
  return { ...window.__bench, listRequest: start(listApi), centreRequest: start(centreApi) };
}

/** `runs` cold loads of the list, each followed by a tap on one centre; the times in milliseconds, with when
 * the list's and the centre's requests started. */
export async function measurePageTimings({ appUrl, resetBackend, chromePath, runs }) {
  const browser = await chromium.launch({
    executablePath: chromePath,
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
  });
  const firstCard = [];
  const listRequest = [];
  const tapToContent = [];
  const tapToRequest = [];
  try {
    for (let i = 0; i < runs; i++) {
      await resetBackend();
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'es-ES' });
      const page = await context.newPage();
      await page.addInitScript(watchScreen, CARD);
      await page.goto(`${appUrl}/home/listado-centros`);
      const card = page.locator(CARD).filter({ hasText: CENTRE });
      await card.waitFor();
      await page.locator('ion-loading').waitFor({ state: 'detached' });
      await page.waitForFunction(() => window.__bench.card !== undefined);
      await card.click();
      await page.waitForFunction(() => window.__bench.content !== undefined);
      const calls = await page.locator('app-centro ion-button', { hasText: /^\s*Llamar\s*$/ }).count();
      if (calls !== 1) throw new Error(`The centre page shows ${calls} "Llamar" buttons, not one`);
      // A request shows in the resource timings once answered; a centre page that asks nothing shows "–".
      await page
        .waitForFunction(
          (part) => performance.getEntriesByType('resource').some((e) => e.name.includes(part)),
          CENTRE_API,
          {
            timeout: 10_000,
          },
        )
        .catch(() => undefined);
      const marks = await page.evaluate(requestStarts, [LIST_API, CENTRE_API]);
      firstCard.push(marks.card);
      listRequest.push(marks.listRequest);
      tapToContent.push(marks.content - marks.tap);
      tapToRequest.push(marks.centreRequest - marks.tap);
      await context.close();
    }
  } finally {
    await browser.close();
  }
  return { firstCard, listRequest, tapToContent, tapToRequest };
}
