// One Lighthouse performance audit with its defaults (a mid-range phone on a simulated mobile network), in a Chrome of
// its own so that no cache or warm process carries over from the previous run.
import { Launcher } from 'chrome-launcher';
import lighthouse from 'lighthouse';

import { onInterrupt } from './processes.mjs';

export const LIGHTHOUSE_METRICS = ['score', 'fcp', 'lcp', 'tbt', 'cls'];

export async function audit(url, chromePath) {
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
    const result = await lighthouse(url, { port: chrome.port, onlyCategories: ['performance'], logLevel: 'error' });
    const { categories, audits, runtimeError } = result.lhr;
    if (runtimeError) throw new Error(`Lighthouse on ${url}: ${runtimeError.code} ${runtimeError.message}`);
    if (categories.performance.score === null) throw new Error(`Lighthouse on ${url} gave no score`);
    return {
      score: categories.performance.score * 100,
      fcp: audits['first-contentful-paint'].numericValue,
      lcp: audits['largest-contentful-paint'].numericValue,
      tbt: audits['total-blocking-time'].numericValue,
      cls: audits['cumulative-layout-shift'].numericValue,
    };
  } finally {
    forget();
    chrome.kill();
  }
}
