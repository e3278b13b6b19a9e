// How long a tap on a centre card takes to reach the backend and to show the centre page, in Chromium against the
// local backend. A benchmark, not a test: it prints medians and never fails on a figure.
// Use: node scripts/bench-tap.mjs [built app folder, default dist/local] [runs, default 9]
import { spawn, execSync } from 'node:child_process';
import { setTimeout as sleep } from 'node:timers/promises';
import { chromium } from '@playwright/test';

const root = process.argv[2] ?? 'dist/local';
const runs = Number(process.argv[3] ?? 9);
const APP = 'http://127.0.0.1:4200';
const BACKEND = 'http://127.0.0.1:3000';

const chromiumPath = process.env.CHROME_PATH ?? execSync('command -v chromium', { encoding: 'utf8' }).trim();
const servers = [
  spawn('npx', ['tsx', 'dev-backend/src/main.ts'], { stdio: 'ignore', detached: true }),
  spawn('node', ['e2e/serve-app.mjs', root], { stdio: 'ignore', detached: true }),
];
const stop = () => servers.forEach((server) => process.kill(-server.pid));

async function up(url) {
  for (let i = 0; i < 100; i++) {
    if (await fetch(url).then((r) => r.ok, () => false)) return;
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
    await page.goto(`${APP}/home/listado-centros`);
    const card = page.locator('app-listado-centros .centro').filter({ hasText: 'Zorvi Madrid Salamanca' });
    await card.waitFor();
    await page.locator('ion-loading').waitFor({ state: 'detached' });
    const request = page.waitForRequest((r) => r.url().includes('/api/v2/public/centro/')).then(() => performance.now());
    const start = performance.now();
    await card.click();
    await page.getByRole('button', { name: 'Llamar' }).waitFor();
    const content = performance.now();
    toRequest.push((await request) - start);
    toContent.push(content - start);
    await page.close();
  }
  await browser.close();
  console.log(`${root}: ${runs} runs`);
  console.log(`tap → centre request  median ${median(toRequest).toFixed(0)} ms  (${toRequest.map((t) => t.toFixed(0)).join(' ')})`);
  console.log(`tap → "Llamar" shown  median ${median(toContent).toFixed(0)} ms  (${toContent.map((t) => t.toFixed(0)).join(' ')})`);
} finally {
  stop();
}
