// temp: serve app + same-job starter, dump lhr for each view
import { existsSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { Launcher } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { VIEWS } from './lighthouse.mjs';
import { appListRequest } from './list-request.mjs';
import { startServer, stopServers } from './processes.mjs';
import { buildSameJobStarter } from './starter.mjs';
const appRoot = join(import.meta.dirname, '../..');
const serveApp = join(appRoot, 'e2e/serve-app.mjs');
const [tag, ...views] = process.argv.slice(2);
try {
await startServer('npx', ['tsx', 'dev-backend/src/main.ts'], 'http://127.0.0.1:3000/dev/openapi.json', { DEV_BACKEND_APP_ORIGIN: 'http://localhost:4300' });
await startServer('node', [serveApp, process.env.APP_DIR ?? join(appRoot, 'dist/local')], 'http://127.0.0.1:4200/', { APP_PORT: '4200' });
const starterDir = '/tmp/starter-same';
if (!existsSync(join(starterDir, 'www'))) buildSameJobStarter(appRoot, starterDir, await appListRequest('http://localhost:4200', '/usr/bin/chromium'));
await startServer('node', [serveApp, join(starterDir, 'www')], 'http://127.0.0.1:4300/', { APP_PORT: '4300' });
for (const v of views) {
  const [who, view] = v.split(':');
  const url = who === 'app' ? 'http://localhost:4200/home/listado-centros' : 'http://localhost:4300/';
  await fetch('http://127.0.0.1:3000/dev/reset', { method: 'POST' });
  const chrome = new Launcher({ chromePath: '/usr/bin/chromium', chromeFlags: ['--headless', '--no-sandbox'], logLevel: 'silent' });
  await chrome.launch();
  const r = await lighthouse(url, { port: chrome.port, onlyCategories: ['performance'], logLevel: 'error', ...VIEWS[view].settings });
  writeFileSync(`/tmp/lh/${tag}-${who}-${view}.json`, JSON.stringify(r.lhr));
  chrome.kill();
  console.log(v, Math.round(r.lhr.categories.performance.score*100), Math.round(r.lhr.audits['largest-contentful-paint'].numericValue));
}
} finally { await stopServers(); }
