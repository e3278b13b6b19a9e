// The centre-list request the app sends at start, read from a real start of the app, so that the same-job starter
// sends the same path, position, limit and token whatever the app's code does to send it.
import { chromium } from '@playwright/test';

import { LIST_API } from './page-timings.mjs';

/** The URL and Authorization header of the app's first centre-list request. */
export async function appListRequest(appUrl, chromePath) {
  const browser = await chromium.launch({ executablePath: chromePath });
  try {
    const page = await browser.newPage();
    const request = page.waitForRequest((r) => r.method() === 'GET' && r.url().includes(LIST_API));
    await page.goto(`${appUrl}/home/listado-centros`);
    const sent = await request;
    return { url: sent.url(), authorization: (await sent.allHeaders())['authorization'] };
  } finally {
    await browser.close();
  }
}
