/*
 * Loads the centre list once and prints its requests in order, with milliseconds counted from just
 * before navigation. The build directory, given as first argument, is both served and read from
 * disk, so a script with a source map beside it also gets its gzipped size and the sources it was
 * bundled from.
 */
import { readFileSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { startServer, stopServers } from './processes.mjs';
import { gzipSync } from 'node:zlib';
const appRoot = join(import.meta.dirname, '../..');
const root = process.argv[2];
try {
await startServer('npx', ['tsx', 'dev-backend/src/main.ts'], 'http://127.0.0.1:3000/dev/openapi.json');
await startServer('node', [join(appRoot, 'e2e/serve-app.mjs'), root], 'http://127.0.0.1:4200/', { APP_PORT: '4200' });
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
const t0 = Date.now();
const seen = [];
// Without its localhost origin a URL is a path that can be joined to `root`; other hosts stay
// whole.
page.on('request', (r) => seen.push([Date.now() - t0, r.url().replace(/^http:\/\/localhost:\d+/, '')]));
await page.goto('http://localhost:4200/home/listado-centros');
await page.locator('.centro img').first().waitFor();
// Requests that start after the first photo shows are still recorded.
await page.waitForTimeout(3000);
await browser.close();
for (const [t, url] of seen) {
  const file = join(root, url.split('?')[0]);
  let info = '';
  if (url.endsWith('.js') && existsSync(file + '.map')) {
    const map = JSON.parse(readFileSync(file + '.map'));
    const gz = gzipSync(readFileSync(file)).length;
    const bySrc = map.sources.map((s, i) => [s.replace(/^.*node_modules\//, 'nm:').replace(/^(\.\.\/)+src\/app\//,''), (map.sourcesContent?.[i] ?? '').length]);
    info = `${(gz/1000).toFixed(1)}kB  ` + bySrc.map(([s]) => s).join(', ').slice(0, 400);
  }
  console.log(String(t).padStart(5), url.slice(0, 60), info);
}
} finally { await stopServers(); }
