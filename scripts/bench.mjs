// How fast the app's first screen shows next to the same-job starter (an Ionic starter of the same versions whose one
// page sends the app's centre-list request and draws a card per centre), and how much it sends next to the blank
// starter; all built in production and served gzip-compressed on this machine. Then how fast each tap of a booking is
// answered on a mid-range phone, next to the blank starter's own step to a second page, in the same rounds. A
// benchmark, not a test: it prints figures and a verdict per target, and fails only when it cannot measure.
// `npm run bench -- --rounds 15` takes another number of rounds of the yardstick and the journey.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';

import { chromiumPath } from '../e2e/chromium-path.mjs';
import { audit, LIGHTHOUSE_METRICS, VIEWS } from './bench/lighthouse.mjs';
import { appListRequest } from './bench/list-request.mjs';
import { CPU_SLOWDOWN, FLOOR, measureJourney } from './bench/journey.mjs';
import { ngBuild } from './bench/ng-build.mjs';
import { measurePageTimings } from './bench/page-timings.mjs';
import { startServer, stopAtOnce, stopServers } from './bench/processes.mjs';
import { kB, median, ms, score, seconds, shift, table, withRuns } from './bench/report.mjs';
import { buildBlankStarter, buildSameJobStarter, buildYardstick } from './bench/starter.mjs';
import { measureTransfer } from './bench/transfer.mjs';

const appRoot = join(import.meta.dirname, '..');
const APP_PORT = 4200; // the origin the local backend accepts
const STARTER_PORT = 4300;
const BACKEND = 'http://127.0.0.1:3000';
const APP_PAGE = `http://localhost:${APP_PORT}/home/listado-centros`;
const STARTER_PAGE = `http://localhost:${STARTER_PORT}/`;
const LIGHTHOUSE_RUNS = 5;
const PAGE_RUNS = 9;
// Enough for no verdict to flip between two runs of the same code on a calm host (see the README).
const JOURNEY_RUNS = Number(parseArgs({ options: { rounds: { type: 'string', default: '11' } } }).values.rounds);
if (!Number.isInteger(JOURNEY_RUNS) || JOURNEY_RUNS < 1) throw new Error('--rounds takes a whole number from 1');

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

const FORMATS = { score, fcp: seconds, lcp: seconds, tbt: ms, cls: shift };
const LABELS = { score: 'score', fcp: 'FCP', lcp: 'LCP', tbt: 'TBT', cls: 'CLS' };
const cls = { target: '≤ 0.05', check: (app) => app <= 0.05, aim: '≤ 0.05' };
// The first screen is judged against the floor this design holds, so that a verdict flags a regression; the aim is
// the target of its first round, still to be reached. A metric without one is printed with no verdict.
const TARGETS = {
  web: {
    score: { target: '≥ starter − 10', check: (app, starter) => app >= starter - 10, aim: '≥ starter − 3' },
    lcp: { target: '≤ 1.25 × starter', check: (app, starter) => app <= 1.25 * starter, aim: '≤ 1.15 × starter' },
    cls,
  },
  phone: {
    score: { target: '≥ 90', check: (app) => app >= 90, aim: '≥ 95' },
    lcp: { target: '≤ 1.5 × starter', check: (app, starter) => app <= 1.5 * starter, aim: '≤ 1.15 × starter' },
    tbt: { target: '≤ 200 ms', check: (app) => app <= 200, aim: '≤ 150 ms, ≤ starter + 150 ms' },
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

// Against the yardstick's step forward, in the same round: a next page may cost a little more than Ionic's bare one,
// a question, a section or a modal over the same screen no more than that.
const FLOOR_TARGETS = {
  page: { target: '≤ 1.15 × floor', check: (ratio) => ratio <= 1.15 },
  'in-screen': { target: '≤ 1 × floor', check: (ratio) => ratio <= 1 },
};
const INP_TARGET = { target: '≤ 100 ms', check: (inp) => inp <= 100 };

const times = (value) => (Number.isFinite(value) ? `${value.toFixed(2)}×` : '–');

/** Each round's step time over the floor's in that round, so that a slower spell of the host falls on both. */
const ratiosToFloor = (step, floor) => step.shown.map((shown, round) => shown / floor.shown[round]);

function printJourney(yardstick, steps, floor) {
  const conditions = `Chromium 390×844 touch, CPU ${CPU_SLOWDOWN}× (DevTools), median of ${JOURNEY_RUNS} (runs in order)`;
  console.log(`yardstick, the blank starter with a second page (its first step is the floor), in ${conditions}:`);
  const floorRows = yardstick.map((step) => [step.name, withRuns(step.inp, ms), withRuns(step.shown, ms)]);
  console.log(table(['step', 'INP', 'tap → next screen shown'], floorRows));
  console.log(`app's booking journey, alternating with the yardstick, in ${conditions}:`);
  const rows = steps.map((step) => [
    step.name,
    step.kind,
    withRuns(step.inp, ms),
    withRuns(step.shown, ms),
    withRuns(ratiosToFloor(step, floor), times),
  ]);
  console.log(table(['step', 'kind', 'INP', 'tap → next screen shown', 'to the floor, per round'], rows));
}

function verdicts({ appTransfer, blankTransfer, audits, timings, steps, floor }) {
  const ratio = (app, starter) => (starter > 0 ? (app / starter).toFixed(2) : '–');
  const met = (ok) => (ok ? 'yes' : 'NO');
  const rows = [
    [
      'initial JS+CSS, gzip (blank starter)',
      `${kB(appTransfer.initialGzip)} (${appTransfer.initialFiles} files)`,
      `${kB(blankTransfer.initialGzip)} (${blankTransfer.initialFiles} files)`,
      ratio(appTransfer.initialGzip, blankTransfer.initialGzip),
      '≤ 1.15 × starter',
      '≤ 1.15 × starter',
      met(appTransfer.initialGzip <= 1.15 * blankTransfer.initialGzip),
    ],
  ];
  for (const view of Object.keys(VIEWS)) {
    for (const metric of LIGHTHOUSE_METRICS) {
      const app = median(audits[view].app.map((run) => run[metric]));
      const starter = median(audits[view].starter.map((run) => run[metric]));
      const { target = '–', check, aim = '–' } = TARGETS[view][metric] ?? {};
      rows.push([
        `${view} ${LABELS[metric]}, median`,
        FORMATS[metric](app),
        FORMATS[metric](starter),
        ratio(app, starter),
        target,
        aim,
        check ? met(check(app, starter)) : '–',
      ]);
    }
  }
  const firstCard = median(timings.firstCard);
  const tap = median(timings.tapToContent);
  rows.push([
    'first centre card, no throttling',
    ms(firstCard),
    '–',
    '–',
    '≤ 350 ms',
    '≤ 250 ms',
    met(firstCard <= 350),
  ]);
  rows.push(['tap → centre page, no throttling', ms(tap), '–', '–', '≤ 100 ms', '≤ 100 ms', met(tap <= 100)]);
  // The starter column of a step is the yardstick's floor; its ratio the median of the rounds' own ratios.
  const floorShown = median(floor.shown);
  for (const step of steps) {
    const inp = median(step.inp);
    rows.push([
      `INP ${CPU_SLOWDOWN}×, ${step.name}`,
      ms(inp),
      '–',
      '–',
      INP_TARGET.target,
      '–',
      met(INP_TARGET.check(inp)),
    ]);
    const toFloor = median(ratiosToFloor(step, floor));
    const { target, check } = FLOOR_TARGETS[step.kind];
    rows.push([
      `tap → shown ${CPU_SLOWDOWN}×, ${step.name}`,
      ms(median(step.shown)),
      ms(floorShown),
      times(toFloor),
      target,
      '–',
      met(check(toFloor)),
    ]);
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
  const yardstickBuild = buildYardstick(appRoot, join(workDir, 'yardstick'));
  console.log(`Built the yardstick, the blank starter with a second page, into ${yardstickBuild} (${elapsed()})`);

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

  const listRequest = await appListRequest(`http://localhost:${APP_PORT}`, chromePath);
  console.log(`The app's centre-list request: GET ${listRequest.url}`);
  const starterBuild = buildSameJobStarter(appRoot, join(workDir, 'same-job'), listRequest);
  console.log(`Built the same-job starter into ${starterBuild} (${elapsed()})`);
  printTransfer('same-job starter', measureTransfer(starterBuild));
  const starterServer = await startServer('node', [serveApp, starterBuild], `http://127.0.0.1:${STARTER_PORT}/`, {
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

  // The yardstick takes the same-job starter's port.
  await starterServer.stop();
  await startServer('node', [serveApp, yardstickBuild], `http://127.0.0.1:${STARTER_PORT}/`, {
    APP_PORT: String(STARTER_PORT),
  });
  const { yardstick, steps } = await measureJourney({
    appUrl: `http://localhost:${APP_PORT}`,
    yardstickUrl: `http://localhost:${STARTER_PORT}/home`,
    resetBackend,
    chromePath,
    runs: JOURNEY_RUNS,
    onRound: (round) => console.log(`Yardstick and journey ${round}/${JOURNEY_RUNS} (${elapsed()})`),
  });
  const floor = yardstick.find((step) => step.name === FLOOR);
  printJourney(yardstick, steps, floor);

  console.log('');
  const header = ['measure', 'app', 'starter', 'ratio', 'target', 'aim', 'met'];
  const rows = verdicts({ appTransfer, blankTransfer, audits, timings, steps, floor });
  console.log(table(header, rows));
  const missed = rows.filter((row) => row.at(-1) === 'NO').map((row) => row[0]);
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
