// How fast the app's first screen shows next to the same-job starter (an Ionic starter of the same versions whose one
// page sends the app's centre-list request and draws a card per centre), and how much it sends next to the blank
// starter; all built in production and served gzip-compressed on this machine. Then how fast each tap of a booking is
// answered on a mid-range phone. A benchmark, not a test: it prints figures and a verdict per target, and fails only
// when it cannot measure.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromiumPath } from '../e2e/chromium-path.mjs';
import { audit, LIGHTHOUSE_METRICS, VIEWS } from './bench/lighthouse.mjs';
import { appListRequest } from './bench/list-request.mjs';
import { CPU_SLOWDOWN, measureJourney } from './bench/journey.mjs';
import { ngBuild } from './bench/ng-build.mjs';
import { measurePageTimings } from './bench/page-timings.mjs';
import { startServer, stopAtOnce, stopServers } from './bench/processes.mjs';
import { kB, median, ms, score, seconds, shift, table, withRuns } from './bench/report.mjs';
import { buildBlankStarter, buildSameJobStarter } from './bench/starter.mjs';
import { measureTransfer } from './bench/transfer.mjs';

/**
 * Taken from the script's own location, so the bench can be started from any folder.
 */
const appRoot = join(import.meta.dirname, '..');
const APP_PORT = 4200; // the origin the local backend accepts
const STARTER_PORT = 4300;
const BACKEND = 'http://127.0.0.1:3000';
const APP_PAGE = `http://localhost:${APP_PORT}/home/listado-centros`;
const STARTER_PAGE = `http://localhost:${STARTER_PORT}/`;
const LIGHTHOUSE_RUNS = 5;
const PAGE_RUNS = 9;
const JOURNEY_RUNS = 5;

const started = Date.now();
const elapsed = () => `${((Date.now() - started) / 1000).toFixed(0)} s`;
/**
 * Created on loading, before the try block, so both the signal handler and the final cleanup can
 * count on it.
 */
const workDir = mkdtempSync(join(tmpdir(), 'zorvi-bench-'));

// Interrupted: nothing may outlive the bench, and it exits before any pending step resumes.
for (const signal of ['SIGINT', 'SIGTERM']) {
  // process.exit does not run the finally block at the end, so the handler does its own cleanup.
  // 130 is the shell's code for an interrupt, 128 + 2, and is used here for SIGTERM as well.
  process.once(signal, () => {
    stopAtOnce();
    rmSync(workDir, { recursive: true, force: true });
    console.log(`Interrupted: stopped the servers and Chrome, removed ${workDir}`);
    process.exit(130);
  });
}

/**
 * Puts the backend back to its starting state before a measurement, and throws on a refusal so
 * that no run is measured on leftovers. The page timings and the journey receive it as a parameter
 * for their own runs.
 */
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

/**
 * Formatters and labels are looked up by the names in LIGHTHOUSE_METRICS, so a metric added there
 * needs an entry in both or the printing throws.
 */
const FORMATS = { score, fcp: seconds, lcp: seconds, tbt: ms, cls: shift };
const LABELS = { score: 'score', fcp: 'FCP', lcp: 'LCP', tbt: 'TBT', cls: 'CLS' };
/**
 * Shared by both views and judged on the app alone: 0.04 meets it whatever the starter scores.
 */
const cls = ['≤ 0.05', (app) => app <= 0.05];
// Each a [target, check(app, starter)], per view; a metric without one is printed with no verdict.
const TARGETS = {
  web: {
    score: ['≥ starter − 3', (app, starter) => app >= starter - 3],
    lcp: ['≤ 1.15 × starter', (app, starter) => app <= 1.15 * starter],
    cls,
  },
  phone: {
    score: ['≥ 95', (app) => app >= 95],
    lcp: ['≤ 1.15 × starter', (app, starter) => app <= 1.15 * starter],
    tbt: ['≤ 150 ms, ≤ starter + 150 ms', (app, starter) => app <= 150 && app <= starter + 150],
    cls,
  },
};

function printAudits(name, view, runs) {
  console.log(`${name}, ${VIEWS[view].label}, Lighthouse median of ${runs.length} (runs in order):`);
  for (const metric of LIGHTHOUSE_METRICS) {
    console.log(
      `  ${LABELS[metric].padEnd(5)} ${withRuns(
        runs.map((run) => run[metric]),
        FORMATS[metric],
      )}`,
    );
  }
}

/**
 * Limits in milliseconds, under the same names as the measured fields of a journey step, because
 * verdicts uses one key for both.
 */
const JOURNEY_TARGETS = {
  inp: ['≤ 100 ms', (value) => value <= 100],
  shown: ['≤ 600 ms', (value) => value <= 600],
};

function printJourney(steps) {
  console.log(
    `app's booking journey in Chromium 390×844 touch, CPU ${CPU_SLOWDOWN}× (DevTools), ` +
      `median of ${JOURNEY_RUNS} (runs in order):`,
  );
  const rows = steps.map((step) => [step.name, withRuns(step.inp, ms), withRuns(step.shown, ms)]);
  console.log(table(['step', 'INP', 'tap → next screen shown'], rows));
}

/**
 * Builds the final table as rows of six texts, in the order of the header used below: measure,
 * app, starter, ratio, target, met. The summary reads the first and last cells by position, so a
 * new column must keep those places or change the summary too.
 */
function verdicts({ appTransfer, blankTransfer, audits, timings, steps }) {
  // A starter value of zero, which a layout shift can well be, gives a dash instead of a division
  // by zero. An app at 230 against a starter at 200 gives 1.15.
  const ratio = (app, starter) => (starter > 0 ? (app / starter).toFixed(2) : '–');
  const met = (ok) => (ok ? 'yes' : 'NO');
  const rows = [
    [
      'initial JS+CSS, gzip (blank starter)',
      `${kB(appTransfer.initialGzip)} (${appTransfer.initialFiles} files)`,
      `${kB(blankTransfer.initialGzip)} (${blankTransfer.initialFiles} files)`,
      ratio(appTransfer.initialGzip, blankTransfer.initialGzip),
      '≤ 1.15 × starter',
      met(appTransfer.initialGzip <= 1.15 * blankTransfer.initialGzip),
    ],
  ];
  for (const view of Object.keys(VIEWS)) {
    for (const metric of LIGHTHOUSE_METRICS) {
      // Each side's median is taken over its own runs; run 1 of the app is not paired with run 1
      // of the starter.
      const app = median(audits[view].app.map((run) => run[metric]));
      const starter = median(audits[view].starter.map((run) => run[metric]));
      // A metric without a target for this view, such as FCP, still gets its row, with dashes that
      // the summary does not count as missed. With a starter LCP of 2000 ms, the limit of 1.15 ×
      // starter lets the app reach 2300 ms.
      const [target, check] = TARGETS[view][metric] ?? ['–', undefined];
      rows.push([
        `${view} ${LABELS[metric]}, median`,
        FORMATS[metric](app),
        FORMATS[metric](starter),
        ratio(app, starter),
        target,
        check ? met(check(app, starter)) : '–',
      ]);
    }
  }
  const firstCard = median(timings.firstCard);
  const tap = median(timings.tapToContent);
  // These timings are taken on the app alone, so the starter and ratio cells stay empty and the
  // limit is a fixed number.
  rows.push(['first centre card, no throttling', ms(firstCard), '–', '–', '≤ 250 ms', met(firstCard <= 250)]);
  rows.push(['tap → centre page, no throttling', ms(tap), '–', '–', '≤ 100 ms', met(tap <= 100)]);
  // A tap that opens a dialog or a section of the same screen has a screen time but no target for it.
  for (const step of steps) {
    // INP is judged for each step, the time to the next screen only for steps that change screen.
    for (const measure of step.changesScreen ? ['inp', 'shown'] : ['inp']) {
      const value = median(step[measure]);
      const [target, check] = JOURNEY_TARGETS[measure];
      const label = measure === 'inp' ? 'INP' : 'tap → shown';
      rows.push([`${label} ${CPU_SLOWDOWN}×, ${step.name}`, ms(value), '–', '–', target, met(check(value))]);
    }
  }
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
  const blankBuild = buildBlankStarter(appRoot, join(workDir, 'blank'));
  console.log(`Built the blank starter into ${blankBuild} (${elapsed()})`);

  // Transfer sizes come from the built folders, so no server has to be running yet.
  const appTransfer = measureTransfer(appBuild);
  const blankTransfer = measureTransfer(blankBuild);
  printTransfer('app', appTransfer);
  printTransfer('blank starter', blankTransfer);

  const serveApp = join(appRoot, 'e2e/serve-app.mjs');
  await startServer('npx', ['tsx', 'dev-backend/src/main.ts'], `${BACKEND}/dev/openapi.json`, {
    DEV_BACKEND_APP_ORIGIN: new URL(STARTER_PAGE).origin,
  });
  await startServer('node', [serveApp, appBuild], `http://127.0.0.1:${APP_PORT}/`, { APP_PORT: String(APP_PORT) });

  // Taken from the running app, so the backend and the app server must be up first. The starter is
  // then built around this request, which is why it cannot be built earlier beside the blank one.
  const listRequest = await appListRequest(`http://localhost:${APP_PORT}`, chromePath);
  console.log(`The app's centre-list request: GET ${listRequest.url}`);
  const starterBuild = buildSameJobStarter(appRoot, join(workDir, 'same-job'), listRequest);
  console.log(`Built the same-job starter into ${starterBuild} (${elapsed()})`);
  printTransfer('same-job starter', measureTransfer(starterBuild));
  await startServer('node', [serveApp, starterBuild], `http://127.0.0.1:${STARTER_PORT}/`, {
    APP_PORT: String(STARTER_PORT),
  });

  // Alternating, so that a slower spell of the host falls on both.
  const audits = Object.fromEntries(Object.keys(VIEWS).map((view) => [view, { app: [], starter: [] }]));
  for (let i = 1; i <= LIGHTHOUSE_RUNS; i++) {
    for (const [view, runs] of Object.entries(audits)) {
      // Reset before each single audit, not once per round, so that the app and the starter both
      // meet the backend in the same state.
      await resetBackend();
      runs.app.push(await audit(APP_PAGE, chromePath, view));
      await resetBackend();
      runs.starter.push(await audit(STARTER_PAGE, chromePath, view));
      console.log(
        `Lighthouse ${view} ${i}/${LIGHTHOUSE_RUNS}: app ${score(runs.app.at(-1).score)}, ` +
          `same-job starter ${score(runs.starter.at(-1).score)} (${elapsed()})`,
      );
    }
  }
  for (const [view, runs] of Object.entries(audits)) {
    printAudits(`app ${APP_PAGE}`, view, runs.app);
    printAudits(`same-job starter ${STARTER_PAGE}`, view, runs.starter);
  }
  // Pools the host speed readings of both pages and both views; a wide spread among them means
  // that the machine itself varied during the audits.
  const speeds = Object.values(audits).flatMap((runs) =>
    [...runs.app, ...runs.starter].map((run) => run.benchmarkIndex),
  );
  console.log(`host speed, Lighthouse benchmarkIndex (higher is faster): ${withRuns(speeds, Math.round)}`);

  // Starts after the last audit has finished, so the two measurements do not compete for the
  // processor.
  const timings = await measurePageTimings({
    appUrl: `http://localhost:${APP_PORT}`,
    resetBackend,
    chromePath,
    runs: PAGE_RUNS,
  });
  console.log(`app in Chromium 390×844, no throttling, median of ${PAGE_RUNS} (runs in order):`);
  console.log(`  navigation → first centre card   ${withRuns(timings.firstCard, ms)}`);
  console.log(`  navigation → centre list request ${withRuns(timings.listRequest, ms)}`);
  console.log(`  tap → centre page ("Llamar")     ${withRuns(timings.tapToContent, ms)}`);
  console.log(`  tap → centre request             ${withRuns(timings.tapToRequest, ms)}`);

  const steps = await measureJourney({
    appUrl: `http://localhost:${APP_PORT}`,
    resetBackend,
    chromePath,
    runs: JOURNEY_RUNS,
  });
  printJourney(steps);

  console.log('');
  const header = ['measure', 'app', 'starter', 'ratio', 'target', 'met'];
  const rows = verdicts({ appTransfer, blankTransfer, audits, timings, steps });
  console.log(table(header, rows));
  // Only "NO" counts as missed; rows without a target hold a dash and pass through silently.
  const missed = rows.filter((row) => row[5] === 'NO').map((row) => row[0]);
  console.log('');
  console.log(missed.length === 0 ? 'Every target met.' : `Missed ${missed.length}: ${missed.join('; ')}.`);
  console.log(`Bench took ${elapsed()}.`);
} catch (error) {
  // Setting exitCode instead of exiting lets the finally block run. Missed targets do not come
  // this way, so they leave the exit code at 0.
  console.error(error);
  process.exitCode = 1;
} finally {
  // The servers stop before the folder goes, since the starter is built in there and served from
  // its build. This runs after success and failure alike.
  await stopServers();
  rmSync(workDir, { recursive: true, force: true });
  console.log(`Removed ${workDir}`);
}
