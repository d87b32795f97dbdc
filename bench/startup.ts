/*
 * Times one load of the app in a fresh phone-sized page, from the figures its probe records.
 */
import type { Browser } from 'playwright-core';

import { readProbe, waitForProbe } from './probe';
import { newPhonePage } from './session';

export type StartupSample = {
  splashPainted: number;
  splashLcp: number | null;
  homePainted: number;
};

/** One cold start: a new context, so nothing is cached. */
export async function measureStartup(browser: Browser, url: string): Promise<StartupSample> {
  const { context, page } = await newPhonePage(browser);
  try {
    await page.goto(url);
    const splashPainted = await waitForProbe(page, 'splashPainted');
    const homePainted = await waitForProbe(page, 'homePainted');
    // Read only after the home page has painted; splashLcp stays null in the sample if the probe
    // has no value.
    const { splashLcp } = await readProbe(page);
    return { splashPainted, splashLcp, homePainted };
  } finally {
    await context.close();
  }
}
