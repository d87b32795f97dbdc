import type { Browser, Page } from 'playwright-core';

import { armTap, readProbe, waitForProbe } from './probe';
import { newPhonePage } from './session';

/** ms from the tap to the first screenful of cards drawn, and to the first card. */
export type TapSample = {
  app: number;
  plain: number;
  appFirst: number;
  plainFirst: number;
  /** The app's second visit of the list in the same page: its code has run once. */
  appAgain: number;
  /** The longest task from the tap until the screenful is drawn and 500 ms more. */
  appLongest: number;
  plainLongest: number;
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

export type TapResult = { screenful: number; first: number; longest: number };

/**
 * Tap on the tile until the first screenful of cards is laid out and drawn:
 * ms to it and to the first card, and the longest task in that time and
 * the 500 ms after it (what the list still does once it shows).
 */
export async function tapToCards(
  page: Page,
  count: number,
  tile = 'tile-news',
  card = 'news-card-',
): Promise<TapResult> {
  await armTap(page, count, card);
  await page.tap(`[data-testid="${tile}"]`);
  const painted = await waitForProbe(page, 'screenfulPainted', 60000);
  await page.waitForTimeout(500);
  const { tapAt, firstCardPainted, longTasks } = await readProbe(page);
  if (tapAt === null || firstCardPainted === null) throw new Error('the tap was not recorded');
  return {
    screenful: painted - tapAt,
    first: firstCardPainted - tapAt,
    longest: Math.max(0, ...longTasks.map((task) => task.duration)),
  };
}

/** A settled page with the news tile (the app or the hand-written page). */
export async function openSettled(
  browser: Browser,
  url: string,
  options: Parameters<typeof newPhonePage>[1] = {},
) {
  const opened = await newPhonePage(browser, options);
  await opened.page.goto(url, { waitUntil: 'commit', timeout: 120_000 });
  await waitForProbe(opened.page, 'homePainted', 120_000);
  await settle(opened.page);
  return opened;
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
  options: Parameters<typeof openSettled>[2] = {},
): Promise<TapSample> {
  const once = async (url: string, again: boolean) => {
    const { context, page } = await openSettled(browser, url, options);
    try {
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
    app: app.first.screenful,
    plain: plain.first.screenful,
    appFirst: app.first.first,
    plainFirst: plain.first.first,
    appAgain: app.again?.screenful ?? Number.NaN,
    appLongest: app.first.longest,
    plainLongest: plain.first.longest,
  };
}
