// One Lighthouse performance audit in a Chrome of its own, so that no cache or warm process carries over from the
// previous run, in one of two views of the same mid-range phone.
import { Launcher } from 'chrome-launcher';
import lighthouse from 'lighthouse';

import { onInterrupt } from './processes.mjs';

export const LIGHTHOUSE_METRICS = ['score', 'fcp', 'lcp', 'tbt', 'cls'];

export const VIEWS = {
  // Lighthouse's defaults: a simulated slow 4G network and a 4× slower processor.
  web: { label: 'web view (Lighthouse mobile defaults: slow 4G, 4× CPU)', settings: {} },
  // In the phone's shell the files are on the phone and the backend is not slowed: what is left is the main thread.
  phone: {
    label: 'phone-shell view (devtools throttling: no network throttling, 4× CPU)',
    settings: {
      throttlingMethod: 'devtools',
      throttling: {
        rttMs: 0,
        throughputKbps: 0,
        requestLatencyMs: 0,
        downloadThroughputKbps: 0,
        uploadThroughputKbps: 0,
        cpuSlowdownMultiplier: 4,
      },
    },
  },
};

export async function audit(url, chromePath, view) {
  // The launcher itself, not its launch(): that one exits the process on Ctrl-C before the bench has cleaned up.
  const chrome = new Launcher({
    chromePath,
    // Chromium refuses its sandbox to root, as in a container.
    chromeFlags: ['--headless', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
    logLevel: 'silent',
  });
  const forget = onInterrupt(() => chrome.kill());
  try {
    await chrome.launch();
    const result = await lighthouse(url, {
      port: chrome.port,
      onlyCategories: ['performance'],
      logLevel: 'error',
      ...VIEWS[view].settings,
    });
    const { categories, audits, runtimeError } = result.lhr;
    if (runtimeError) throw new Error(`Lighthouse on ${url}: ${runtimeError.code} ${runtimeError.message}`);
    if (categories.performance.score === null) throw new Error(`Lighthouse on ${url} gave no score`);
    return {
      score: categories.performance.score * 100,
      fcp: audits['first-contentful-paint'].numericValue,
      lcp: audits['largest-contentful-paint'].numericValue,
      tbt: audits['total-blocking-time'].numericValue,
      cls: audits['cumulative-layout-shift'].numericValue,
      // Lighthouse's own measure of the host's speed before the run: the same build's figures follow it.
      benchmarkIndex: result.lhr.environment.benchmarkIndex,
    };
  } finally {
    forget();
    chrome.kill();
  }
}
