import type { Browser, Page } from 'playwright-core';

import { waitForProbe } from './probe';
import { newPhonePage } from './session';
import { Budget } from './stats';

export type HeapSample = {
  /** Used JS heap after a forced collection, in bytes. */
  baseline: number;
  after: number;
  cycles: number;
};

export type BackKind = 'back arrow' | 'browser back';

export async function usedHeap(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Performance.enable');
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    const { metrics } = await cdp.send('Performance.getMetrics');
    const used = metrics.find((m) => m.name === 'JSHeapUsedSize');
    if (used === undefined) throw new Error('no JSHeapUsedSize metric');
    return used.value;
  } finally {
    await cdp.detach();
  }
}

const visible = (page: Page, testID: string) =>
  page.locator(`[data-testid="${testID}"]:visible`).last();

/**
 * Opens the news list and leaves it, `cycles` times: with the list's back
 * arrow (which pushes a new home page, so the stack grows by design) or with
 * the browser's back button (which closes the list).
 */
export async function measureHeap(
  browser: Browser,
  url: string,
  kind: BackKind,
  cycles: number,
  lastCard: number,
  budgetMs: number,
): Promise<HeapSample> {
  const { context, page } = await newPhonePage(browser);
  try {
    await page.goto(url);
    await waitForProbe(page, 'homePainted');
    await page.waitForTimeout(500);
    const baseline = await usedHeap(page);
    const budget = new Budget(budgetMs);
    let done = 0;
    while (done < cycles && !budget.spent) {
      await visible(page, 'tile-news').tap();
      await visible(page, `news-card-${lastCard}`).waitFor({ state: 'visible' });
      if (kind === 'back arrow') await visible(page, 'top-bar-back').tap();
      else await page.goBack();
      await visible(page, 'tile-news').waitFor({ state: 'visible' });
      done += 1;
    }
    await page.waitForTimeout(300);
    return { baseline, after: await usedHeap(page), cycles: done };
  } finally {
    await context.close();
  }
}
