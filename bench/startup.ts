import type { Browser } from 'playwright-core';

import { readProbe, waitForProbe } from './probe';
import { newPhonePage } from './session';

export type StartupSample = {
  splashPainted: number;
  splashLcp: number | null;
  homePainted: number;
  /** The main thread's busy time (every task's) from navigation until the home was drawn. */
  mainThreadMs: number;
};

/** One cold start: a new context, so nothing is cached. */
export async function measureStartup(
  browser: Browser,
  url: string,
  options: Parameters<typeof newPhonePage>[1] = {},
): Promise<StartupSample> {
  const { context, page } = await newPhonePage(browser, options);
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable', { timeDomain: 'threadTicks' });
    // The probe says when the page is drawn; at 4× on a busy machine "load" may come late.
    await page.goto(url, { waitUntil: 'commit', timeout: 120_000 });
    const splashPainted = await waitForProbe(page, 'splashPainted', 120_000);
    const homePainted = await waitForProbe(page, 'homePainted', 120_000);
    const { metrics } = await cdp.send('Performance.getMetrics');
    const taskSeconds = metrics.find((m) => m.name === 'TaskDuration')?.value ?? Number.NaN;
    const { splashLcp } = await readProbe(page);
    return { splashPainted, splashLcp, homePainted, mainThreadMs: taskSeconds * 1000 };
  } finally {
    await context.close();
  }
}
