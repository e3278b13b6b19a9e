// How fast the app starts next to a blank Ionic starter of the same versions, both built in production and served
// gzip-compressed on this machine. A benchmark, not a test: it prints figures and a verdict per target, and fails only
// when it cannot measure.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromiumPath } from '../e2e/chromium-path.mjs';
import { audit, LIGHTHOUSE_METRICS } from './bench/lighthouse.mjs';
import { ngBuild } from './bench/ng-build.mjs';
import { measurePageTimings } from './bench/page-timings.mjs';
import { startServer, stopAtOnce, stopServers } from './bench/processes.mjs';
import { kB, median, ms, score, seconds, shift, table, withRuns } from './bench/report.mjs';
import { buildStarter } from './bench/starter.mjs';
import { measureTransfer } from './bench/transfer.mjs';

const appRoot = join(import.meta.dirname, '..');
const APP_PORT = 4200; // the origin the local backend accepts
const STARTER_PORT = 4300;
const BACKEND = 'http://127.0.0.1:3000';
const APP_PAGE = `http://localhost:${APP_PORT}/home/listado-centros`;
const STARTER_PAGE = `http://localhost:${STARTER_PORT}/`;
const LIGHTHOUSE_RUNS = 5;
const PAGE_RUNS = 9;

const started = Date.now();
const elapsed = () => `${((Date.now() - started) / 1000).toFixed(0)} s`;
const workDir = mkdtempSync(join(tmpdir(), 'zorvi-bench-'));

// Interrupted: nothing may outlive the bench, and it exits before any pending step resumes.
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.once(signal, () => {
    stopAtOnce();
    rmSync(workDir, { recursive: true, force: true });
    console.log(`Interrupted: stopped the servers and Chrome, removed ${workDir}`);
    process.exit(130);
  });
}

async function resetBackend() {
  const response = await fetch(`${BACKEND}/dev/reset`, { method: 'POST' });
  if (!response.ok) throw new Error(`${BACKEND}/dev/reset answered ${response.status}`);
}

function printTransfer(name, transfer) {
  const lazy = transfer.largestLazy;
  console.log(
    `${name}: initial JS+CSS ${kB(transfer.initialGzip)} gzip in ${transfer.initialFiles} files; ` +
      `index.html ${kB(transfer.indexHtmlGzip)} gzip; ` +
      `largest lazy chunk ${lazy.file} ${kB(lazy.gzip)} gzip, ${kB(lazy.raw)} raw`,
  );
}

const FORMATS = { score, fcp: seconds, lcp: seconds, tbt: ms, cls: shift };
const LABELS = { score: 'score', fcp: 'FCP', lcp: 'LCP', tbt: 'TBT', cls: 'CLS' };
const LIGHTHOUSE_TARGETS = {
  score: ['≥ starter', (app, starter) => app >= starter],
  fcp: ['≤ starter', (app, starter) => app <= starter],
  lcp: ['≤ starter', (app, starter) => app <= starter],
  cls: ['≤ 0.05', (app) => app <= 0.05],
};

function printAudits(name, runs) {
  console.log(`${name}, Lighthouse median of ${runs.length} (runs in order):`);
  for (const metric of LIGHTHOUSE_METRICS) {
    console.log(
      `  ${LABELS[metric].padEnd(5)} ${withRuns(
        runs.map((run) => run[metric]),
        FORMATS[metric],
      )}`,
    );
  }
}

function verdicts({ appTransfer, starterTransfer, appAudits, starterAudits, timings }) {
  const ratio = (app, starter) => (starter > 0 ? (app / starter).toFixed(2) : '–');
  const met = (ok) => (ok ? 'yes' : 'NO');
  const rows = [
    [
      'initial JS+CSS, gzip',
      `${kB(appTransfer.initialGzip)} (${appTransfer.initialFiles} files)`,
      `${kB(starterTransfer.initialGzip)} (${starterTransfer.initialFiles} files)`,
      ratio(appTransfer.initialGzip, starterTransfer.initialGzip),
      '≤ 1.15 × starter',
      met(appTransfer.initialGzip <= 1.15 * starterTransfer.initialGzip),
    ],
  ];
  for (const metric of LIGHTHOUSE_METRICS) {
    const app = median(appAudits.map((run) => run[metric]));
    const starter = median(starterAudits.map((run) => run[metric]));
    const [target, check] = LIGHTHOUSE_TARGETS[metric] ?? ['–', undefined];
    rows.push([
      `Lighthouse ${LABELS[metric]}, median`,
      FORMATS[metric](app),
      FORMATS[metric](starter),
      ratio(app, starter),
      target,
      check ? met(check(app, starter)) : '–',
    ]);
  }
  const firstCard = median(timings.firstCard);
  const tap = median(timings.tapToContent);
  rows.push(['first centre card, no throttling', ms(firstCard), '–', '–', '≤ 250 ms', met(firstCard <= 250)]);
  rows.push(['tap → centre content, no throttling', ms(tap), '–', '–', '≤ 150 ms', met(tap <= 150)]);
  return rows;
}

try {
  console.log(`Work folder: ${workDir}`);
  const chromePath = chromiumPath();
  console.log(`Chromium: ${chromePath}`);

  // The app is built exactly as the project builds it.
  for (const warning of ngBuild(appRoot, ['npm', 'run', 'build:local'])) console.log(`  ${warning}`);
  const appBuild = join(appRoot, 'dist/local');
  console.log(`Built the app into ${appBuild} (${elapsed()})`);
  const starterBuild = buildStarter(appRoot, join(workDir, 'starter'));
  console.log(`Built the blank starter into ${starterBuild} (${elapsed()})`);

  const appTransfer = measureTransfer(appBuild);
  const starterTransfer = measureTransfer(starterBuild);
  printTransfer('app', appTransfer);
  printTransfer('starter', starterTransfer);

  const serveApp = join(appRoot, 'e2e/serve-app.mjs');
  await startServer('npx', ['tsx', 'dev-backend/src/main.ts'], `${BACKEND}/dev/openapi.json`);
  await startServer('node', [serveApp, appBuild], `http://127.0.0.1:${APP_PORT}/`, { APP_PORT: String(APP_PORT) });
  await startServer('node', [serveApp, starterBuild], `http://127.0.0.1:${STARTER_PORT}/`, {
    APP_PORT: String(STARTER_PORT),
  });

  const appAudits = [];
  const starterAudits = [];
  for (let i = 1; i <= LIGHTHOUSE_RUNS; i++) {
    await resetBackend();
    appAudits.push(await audit(APP_PAGE, chromePath));
    starterAudits.push(await audit(STARTER_PAGE, chromePath));
    console.log(
      `Lighthouse ${i}/${LIGHTHOUSE_RUNS}: app ${score(appAudits.at(-1).score)}, ` +
        `starter ${score(starterAudits.at(-1).score)} (${elapsed()})`,
    );
  }
  printAudits(`app ${APP_PAGE}`, appAudits);
  printAudits(`starter ${STARTER_PAGE}`, starterAudits);

  const timings = await measurePageTimings({
    appUrl: `http://localhost:${APP_PORT}`,
    resetBackend,
    chromePath,
    runs: PAGE_RUNS,
  });
  console.log(`app in Chromium 390×844, no throttling, median of ${PAGE_RUNS} (runs in order):`);
  console.log(`  navigation → first centre card   ${withRuns(timings.firstCard, ms)}`);
  console.log(`  navigation → centre list request ${withRuns(timings.listRequest, ms)}`);
  console.log(`  tap → centre content ("Llamar")  ${withRuns(timings.tapToContent, ms)}`);
  console.log(`  tap → centre request             ${withRuns(timings.tapToRequest, ms)}`);

  console.log('');
  const header = ['measure', 'app', 'starter', 'ratio', 'target', 'met'];
  const rows = verdicts({ appTransfer, starterTransfer, appAudits, starterAudits, timings });
  console.log(table(header, rows));
  const missed = rows.filter((row) => row[5] === 'NO').map((row) => row[0]);
  console.log('');
  console.log(missed.length === 0 ? 'Every target met.' : `Missed ${missed.length}: ${missed.join('; ')}.`);
  console.log(`Bench took ${elapsed()}.`);
} catch (error) {
  console.error(error);
  process.exitCode = 1;
} finally {
  await stopServers();
  rmSync(workDir, { recursive: true, force: true });
  console.log(`Removed ${workDir}`);
}
