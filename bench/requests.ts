import type { Browser, Page } from 'playwright-core';

import type { RequestLogEntry } from '../server/src/app';
import { waitForProbe } from './probe';
import { newPhonePage } from './session';

/** The backend paths a screen reads; pictures and the push emulator are not counted. */
export function isDataRequest(entry: RequestLogEntry): boolean {
  return entry.path.startsWith('/mobile/') || entry.path.startsWith('/api/');
}

export type Visit = {
  name: string;
  /** What opens it from the home page. */
  tile: string;
  screen: string;
  /** The requests one visit should send. */
  expected: number;
  loggedIn?: boolean;
  /** The account page is the only page on the stack: its back arrow builds a new home. */
  backArrow?: string;
};

export const visits: readonly Visit[] = [
  { name: 'News', tile: 'tile-news', screen: 'news-screen', expected: 1 },
  { name: 'Faculties', tile: 'tile-faculties', screen: 'faculties-screen', expected: 1 },
  { name: 'Schedule', tile: 'tile-schedule', screen: 'schedule-screen', expected: 1 },
  { name: 'Locations', tile: 'tile-locations', screen: 'locations-screen', expected: 1 },
  { name: 'Contacts', tile: 'tile-contacts', screen: 'contacts-screen', expected: 1 },
  { name: 'About the app', tile: 'tile-about-app', screen: 'about-screen', expected: 0 },
  {
    name: 'Notifications',
    tile: 'tile-notifications',
    screen: 'notifications-screen',
    expected: 1,
    loggedIn: true,
  },
  { name: 'Exams', tile: 'tile-exams', screen: 'exams-screen', expected: 1, loggedIn: true },
  {
    name: 'My account',
    tile: 'home-account-button',
    screen: 'my_account-screen',
    expected: 1,
    loggedIn: true,
    backArrow: 'my-account-top-bar-back',
  },
];

export type RequestCount = { name: string; expected: number; sent: number; paths: string[] };

const settleMs = 700;

const visible = (page: Page, testID: string) =>
  page.locator(`[data-testid="${testID}"]:visible`).last();

/** Waits until the top page shows `screen` without its spinner, then a little longer. */
async function shown(page: Page, screen: string): Promise<void> {
  const top = visible(page, screen);
  await top.waitFor({ state: 'visible', timeout: 15000 });
  await top.locator('[data-testid="data-loading"]').waitFor({ state: 'detached', timeout: 15000 });
  await page.waitForTimeout(settleMs);
}

function since(log: readonly RequestLogEntry[], mark: number): RequestLogEntry[] {
  return log.slice(mark).filter(isDataRequest);
}

/**
 * Each screen opened from a settled home page, counted from the backend's
 * log: the visit's requests until it has shown its answer and stayed still
 * for a while. The browser's back button then closes it (the account page,
 * alone on the stack, is left by its back arrow).
 */
export async function countVisits(
  browser: Browser,
  url: string,
  log: RequestLogEntry[],
  token: string,
): Promise<RequestCount[]> {
  const counts: RequestCount[] = [];
  for (const loggedIn of [false, true]) {
    const { context, page } = await newPhonePage(browser, {
      localStorage: loggedIn ? { origin: url, items: { vt_accessToken: token } } : undefined,
    });
    try {
      await page.goto(url);
      await waitForProbe(page, 'homePainted');
      await page.waitForTimeout(settleMs);
      for (const visit of visits.filter((v) => (v.loggedIn ?? false) === loggedIn)) {
        const mark = log.length;
        await visible(page, visit.tile).tap();
        await shown(page, visit.screen);
        const sent = since(log, mark);
        counts.push({
          name: visit.name,
          expected: visit.expected,
          sent: sent.length,
          paths: sent.map((e) => `${e.method} ${e.path}`),
        });
        if (visit.backArrow !== undefined) await visible(page, visit.backArrow).tap();
        else await page.goBack();
        await visible(page, 'homepage-screen').waitFor({ state: 'visible' });
        await page.waitForTimeout(settleMs);
      }
    } finally {
      await context.close();
    }
  }
  return counts;
}

async function chooseLanguage(page: Page, code: 'ro' | 'en'): Promise<void> {
  await visible(page, 'home-language-selector').click();
  await visible(page, `home-language-selector-item-${code}`).click();
}

/**
 * Language switches: on a home page with no data page beneath (nothing to
 * ask again), and on the home page that the news list's back arrow pushed
 * (the list beneath asks once in the new language, by the time it shows).
 */
export async function countLanguageSwitches(
  browser: Browser,
  url: string,
  log: RequestLogEntry[],
): Promise<RequestCount[]> {
  const { context, page } = await newPhonePage(browser);
  try {
    await page.goto(url);
    await waitForProbe(page, 'homePainted');
    await page.waitForTimeout(settleMs);

    let mark = log.length;
    await chooseLanguage(page, 'en');
    await page.waitForTimeout(settleMs);
    const alone = since(log, mark);

    await visible(page, 'tile-news').tap();
    await shown(page, 'news-screen');
    await visible(page, 'top-bar-back').tap();
    await visible(page, 'homepage-screen').waitFor({ state: 'visible' });
    await page.waitForTimeout(settleMs);

    mark = log.length;
    await chooseLanguage(page, 'ro');
    await page.waitForTimeout(settleMs);
    await page.goBack();
    const title = visible(page, 'news-title-0');
    await title.waitFor({ state: 'visible' });
    await page.waitForFunction(
      () =>
        Array.from(document.querySelectorAll('[data-testid="news-title-0"]')).some(
          (el) =>
            (el as HTMLElement).offsetParent !== null && el.textContent?.startsWith('Anunțul'),
        ),
      undefined,
      { timeout: 15000 },
    );
    await page.waitForTimeout(settleMs);
    const beneath = since(log, mark);
    const paths = (entries: RequestLogEntry[]) => entries.map((e) => `${e.method} ${e.path}`);
    return [
      { name: 'switch, no data page open', expected: 0, sent: alone.length, paths: paths(alone) },
      {
        name: 'switch, news list beneath',
        expected: 1,
        sent: beneath.length,
        paths: paths(beneath),
      },
    ];
  } finally {
    await context.close();
  }
}
