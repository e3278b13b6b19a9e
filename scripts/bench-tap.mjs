// How long a tap on a centre card takes to reach the backend and to show the centre's content (its loading
// indicator gone), in Chromium against the local backend. A benchmark, not a test: it prints medians and never fails on a figure.
// Use: node scripts/bench-tap.mjs [built app folder, default dist/local] [runs, default 9]
import { spawn, execSync } from 'node:child_process';
import { setTimeout as sleep } from 'node:timers/promises';
import { chromium } from '@playwright/test';

const root = process.argv[2] ?? 'dist/local';
const runs = Number(process.argv[3] ?? 9);
const APP = 'http://localhost:4200';
const BACKEND = 'http://127.0.0.1:3000';

const chromiumPath = process.env.CHROME_PATH ?? execSync('command -v chromium', { encoding: 'utf8' }).trim();
const servers = [
  spawn('npx', ['tsx', 'dev-backend/src/main.ts'], { stdio: 'ignore', detached: true }),
  spawn('node', ['e2e/serve-app.mjs', root], { stdio: 'ignore', detached: true }),
];
const stop = () =>
  servers.forEach((server) => {
    try {
      process.kill(-server.pid);
    } catch {
      // already gone
    }
  });

async function up(url) {
  for (let i = 0; i < 100; i++) {
    if (
      await fetch(url.replace('localhost', '127.0.0.1')).then(
        (r) => r.ok,
        () => false,
      )
    )
      return;
    await sleep(200);
  }
  throw new Error(`${url} did not come up`);
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

try {
  await up(`${BACKEND}/dev/openapi.json`);
  await up(`${APP}/`);
  const browser = await chromium.launch({ executablePath: chromiumPath, args: ['--disable-background-networking'] });
  const toRequest = [];
  const toContent = [];
  for (let i = 0; i < runs; i++) {
    await fetch(`${BACKEND}/dev/reset`, { method: 'POST' });
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    // All three instants on the page's own clock: the tap, the request's start, the loading indicator's removal.
    await page.addInitScript(() => {
      const marks = (window.__bench = {});
      document.addEventListener('click', () => (marks.tap ??= performance.now()), true);
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) {
          if (entry.name.includes('/api/v2/public/centro/')) marks.request ??= entry.startTime;
        }
      }).observe({ type: 'resource' });
    });
    await page.goto(`${APP}/home/listado-centros`);
    const card = page.locator('app-listado-centros .centro').filter({ hasText: 'Zorvi Madrid Salamanca' });
    await card.waitFor();
    await page.locator('ion-loading').waitFor({ state: 'detached' });
    await card.click();
    // The centre is on screen once its indicator has come and gone and its own content shows.
    await page.waitForFunction(
      () => {
        const marks = window.__bench;
        const indicator = document.querySelector('ion-loading') !== null;
        marks.shown ||= indicator;
        if (marks.shown && !indicator) marks.content ??= performance.now();
        return marks.content !== undefined;
      },
      null,
      { polling: 'raf' },
    );
    await page.getByRole('button', { name: 'Mujer' }).waitFor();
    const marks = await page.evaluate(() => window.__bench);
    toRequest.push(marks.request - marks.tap);
    toContent.push(marks.content - marks.tap);
    await page.close();
  }
  await browser.close();
  console.log(`${root}: ${runs} runs`);
  console.log(
    `tap → centre request  median ${median(toRequest).toFixed(0)} ms  (${toRequest.map((t) => t.toFixed(0)).join(' ')})`,
  );
  console.log(
    `tap → centre content  median ${median(toContent).toFixed(0)} ms  (${toContent.map((t) => t.toFixed(0)).join(' ')})`,
  );
} finally {
  stop();
}
