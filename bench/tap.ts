import type { Browser, Page } from 'playwright-core';

import { armTap, readProbe, waitForProbe } from './probe';
import { newPhonePage } from './session';

/** ms from the tap to the last card drawn, and to the first. */
export type TapSample = {
  app: number;
  plain: number;
  appFirst: number;
  plainFirst: number;
  /** The app's second visit of the list in the same page: its code has run once. */
  appAgain: number;
};

/** Waits until no request has been in flight for `quietMs` (the page's chunks are in). */
async function settle(page: Page, quietMs = 300, timeoutMs = 10000): Promise<void> {
  let inFlight = 0;
  let last = Date.now();
  const start = (): void => {
    inFlight += 1;
  };
  const end = (): void => {
    inFlight = Math.max(0, inFlight - 1);
    last = Date.now();
  };
  page.on('request', start);
  page.on('requestfinished', end);
  page.on('requestfailed', end);
  const deadline = Date.now() + timeoutMs;
  try {
    while (Date.now() < deadline) {
      if (inFlight === 0 && Date.now() - last >= quietMs) return;
      await page.waitForTimeout(50);
    }
  } finally {
    page.off('request', start);
    page.off('requestfinished', end);
    page.off('requestfailed', end);
  }
}

/** Tap on the tile until `count` cards are laid out and drawn: ms to the last and to the first. */
async function tapToCards(page: Page, count: number): Promise<{ all: number; first: number }> {
  await armTap(page, '[data-testid="news-card-0"]', `[data-testid="news-card-${count - 1}"]`);
  await page.tap('[data-testid="tile-news"]');
  const painted = await waitForProbe(page, 'cardsPainted');
  const { tapAt, firstCardPainted } = await readProbe(page);
  if (tapAt === null || firstCardPainted === null) throw new Error('the tap was not recorded');
  return { all: painted - tapAt, first: firstCardPainted - tapAt };
}

/**
 * The app and the hand-written page, one after the other in the same run:
 * both start from a page with the tile shown and nothing left to load, and
 * fetch the same answer from the same backend.
 */
export async function measureTap(
  browser: Browser,
  appUrl: string,
  plainUrl: string,
  count: number,
): Promise<TapSample> {
  const once = async (url: string, again: boolean) => {
    const { context, page } = await newPhonePage(browser);
    try {
      await page.goto(url);
      await waitForProbe(page, 'homePainted');
      await settle(page);
      const first = await tapToCards(page, count);
      if (!again) return { first, again: null };
      await page.goBack();
      await page.locator('[data-testid="tile-news"]').waitFor({ state: 'visible' });
      await settle(page);
      return { first, again: await tapToCards(page, count) };
    } finally {
      await context.close();
    }
  };
  const app = await once(appUrl, true);
  const plain = await once(plainUrl, false);
  return {
    app: app.first.all,
    plain: plain.first.all,
    appFirst: app.first.first,
    plainFirst: plain.first.first,
    appAgain: app.again?.all ?? Number.NaN,
  };
}
