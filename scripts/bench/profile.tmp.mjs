/*
 * Samples the CPU during three throttled loads of the centre list, each up to its first photo, and
 * prints where the time went by source and by function. The build directory given as first
 * argument is served and also read for source maps, which turn bundle positions into original
 * ones. Both tables add up over the runs, so they are printed only after the last.
 */
import { readFileSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { SourceMapConsumer } from 'source-map';
import { startServer, stopServers } from './processes.mjs';
const appRoot = join(import.meta.dirname, '../..');
const root = process.argv[2];
const until = process.argv[3] ?? 'lcp';
try {
await startServer('npx', ['tsx', 'dev-backend/src/main.ts'], 'http://127.0.0.1:3000/dev/openapi.json');
await startServer('node', [join(appRoot, 'e2e/serve-app.mjs'), root], 'http://127.0.0.1:4200/', { APP_PORT: '4200' });
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
const agg = new Map(); const fnAgg = new Map();
const RUNS = 3;
for (let run = 0; run < RUNS; run++) {
await fetch('http://127.0.0.1:3000/dev/reset', { method: 'POST' });
// A page opened from the browser gets a context of its own, so no run reuses another's cache.
const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
const cdp = await page.context().newCDPSession(page);
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
await cdp.send('Profiler.enable');
// In microseconds.
await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
await cdp.send('Profiler.start');
await page.goto('http://localhost:4200/home/listado-centros');
await page.locator('.centro img').first().waitFor();
await page.waitForFunction(() => [...document.querySelectorAll('.centro img')].some(i => i.complete));
const lcpAt = await page.evaluate(() => performance.now());
const { profile } = await cdp.send('Profiler.stop');
await page.close();
const byId = new Map(profile.nodes.map((n) => [n.id, n]));
const dts = profile.timeDeltas; let t = profile.startTime;
for (let i = 0; i < profile.samples.length; i++) {
  t += dts[i];
  const n = byId.get(profile.samples[i]);
  // A delta is the time since the previous sample, so a sample lasts until the next one's delta:
  // 200 µs gives 0.2 ms, and the last sample counts 0.
  const cf = n.callFrame; const dur = (dts[i+1] ?? 0) / 1000;
  let key = cf.url ? cf.url.replace(/^.*\//, '') : `(${cf.functionName || 'native'})`;
  let fn = cf.functionName;
  const file = cf.url && join(root, new URL(cf.url).pathname);
  if (file && existsSync(file + '.map')) {
    // Parsed maps are kept by file, across samples and runs.
    const c = (globalThis.__maps ??= new Map()).get(file) ?? await new SourceMapConsumer(JSON.parse(readFileSync(file + '.map')));
    globalThis.__maps.set(file, c);
    // The profiler counts lines from 0, the source map from 1; both count columns from 0.
    const o = c.originalPositionFor({ line: cf.lineNumber + 1, column: cf.columnNumber });
    // For example, `../../src/app/x.ts` becomes `app/x.ts`.
    if (o.source) { key = o.source.replace(/^.*node_modules\//, '').replace(/^(\.\.\/)*src\/app\//, 'app/'); fn = (o.name || fn) + ':' + o.line; }
  }
  if (cf.functionName === '(idle)' || cf.functionName === '(program)') key = cf.functionName;
  agg.set(key, (agg.get(key) ?? 0) + dur / RUNS);
  const fk = key + ' ' + fn; fnAgg.set(fk, (fnAgg.get(fk) ?? 0) + dur / RUNS);
}
console.log('run', run, 'photo at', Math.round(lcpAt));
}
await browser.close();
const top = (m, n) => [...m].sort((a, b) => b[1] - a[1]).slice(0, n).map(([k, v]) => `${v.toFixed(1).padStart(7)} ms  ${k}`).join('\n');
console.log('--- self time by source (ms, at 4x, mean of runs, until first photo)\n' + top(agg, 45));
console.log('--- by function\n' + top(fnAgg, 40));
} finally { await stopServers(); }
