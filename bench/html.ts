import type { Browser } from 'playwright-core';

import { sanitizeHtml } from '../src/custom_code/widgets/sanitize_html';
import { regulation, resultsTable } from '../tests/html_corpus';
import { newPhonePage } from './session';

const megabyte = 1024 * 1024;

/** `unit` repeated to `size` characters. */
const fill = (unit: string, size = megabyte) =>
  unit.repeat(Math.ceil(size / unit.length)).slice(0, size);

/** 1 MB of markup of each kind that has been slow somewhere, and of ordinary text. */
export const hostileBodies: { name: string; body: string }[] = [
  { name: 'unclosed <div>', body: fill('<div>') },
  { name: 'unclosed <b> with text', body: fill('<b>x') },
  { name: 'unclosed unknown tags', body: fill('<foo>') },
  { name: 'unclosed <li>', body: fill('<li>') },
  { name: 'unclosed <td>', body: fill('<td>') },
  { name: 'refused pictures between words', body: fill('word <img src="/a.png"> ') },
  { name: 'paragraphs of words', body: fill('<p>Lorem ipsum dolor sit amet, consectetur.</p>') },
  { name: 'one paragraph of words', body: `<p>${fill('Lorem ipsum dolor sit amet. ')}</p>` },
  { name: 'table rows', body: `<table>${fill('<tr><td>a</td><td>b</td></tr>')}</table>` },
];

/** Long bodies of the kind editors write, which the element bound lets through whole. */
export const longBodies: { name: string; body: string }[] = [
  { name: 'admission results of 1,200 rows of 4 cells', body: resultsTable(1200) },
  { name: 'regulation of 500 articles', body: regulation(500) },
];

export type SanitiseSample = { name: string; ms: number };

/** ms of one sanitising of each body in Node (the same code the page runs). */
export function measureSanitise(bodies = hostileBodies): SanitiseSample[] {
  sanitizeHtml(fill('<p>warm-up</p>', 64 * 1024));
  return bodies.map(({ name, body }) => {
    const started = performance.now();
    sanitizeHtml(body);
    return { name, ms: performance.now() - started };
  });
}

export type DetailSample = {
  name: string;
  /** The longest main-thread task from the tap on "More details" until the HTML is drawn. */
  longestTaskMs: number;
  /** Tap until the HTML view is laid out with nothing left to prepare or draw. */
  shownMs: number;
};

type TaskWindow = Window & { __tasks: number[] };

/** Opens the detail page of a news item whose body is `body`; `setBody` serves it. */
export async function measureDetail(
  browser: Browser,
  webUrl: string,
  name: string,
  body: string,
  setBody: (body: string) => void,
): Promise<DetailSample> {
  setBody(body);
  const { context, page } = await newPhonePage(browser);
  try {
    await context.addInitScript(() => {
      const w = window as unknown as TaskWindow;
      w.__tasks = [];
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) w.__tasks.push(entry.duration);
      }).observe({ type: 'longtask' });
    });
    await page.goto(webUrl);
    await page.tap('[data-testid="tile-news"]', { timeout: 20000 });
    await page.locator('[data-testid="news-more-0"]').waitFor({ state: 'visible', timeout: 20000 });
    await page.waitForTimeout(300);
    await page.evaluate(() => ((window as unknown as TaskWindow).__tasks = []));
    const started = Date.now();
    await page.tap('[data-testid="news-more-0"]', { timeout: 120000 });
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="html-view"]') !== null &&
        document.querySelector('[data-testid="html-preparing"]') === null &&
        document.querySelector('[data-testid="html-growing"]') === null,
      undefined,
      { timeout: 120000, polling: 50 },
    );
    const shownMs = Date.now() - started;
    // Long tasks are reported after they end; give the last one time to arrive.
    await page.waitForTimeout(500);
    const tasks = await page.evaluate(() => (window as unknown as TaskWindow).__tasks);
    return { name, longestTaskMs: Math.max(0, ...tasks), shownMs };
  } finally {
    await context.close();
  }
}
