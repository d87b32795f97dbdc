/*
 * Drives the built app in a real browser and measures the drawn page, not the markup it came from.
 * The tests share one module variable that holds the HTML to serve: a test sets it, opens the app,
 * and the stubbed news route answers with that HTML. Measuring happens inside the page and returns
 * plain data, which is compared with what the source HTML, parsed separately, leads one to expect.
 * Since the variable and the first page are shared, the tests must run one after another, each
 * loading its own body before it measures.
 */
import { DomUtils, parseDocument } from 'htmlparser2';
import type { BrowserContext, Page } from 'playwright-core';

import { htmlCorpus, regulation, resultsTable } from '../tests/html_corpus';
import { openApp } from './harness/session';
import { setUpAppSession } from './support/app_session';

// The HTML view as drawn by the browser: faces and weights, tables within the
// column or reachable by scrolling, numbering, long bodies whole, links by keyboard.

let body = '';
const { session } = setUpAppSession({
  devPush: true,
  // The handler reads the shared variable on each request, not when the route is registered, so
  // one session can serve a different body to each test.
  extraRoutes: (app) => {
    app.get('/mobile/news', async () => [
      {
        id: 1,
        title: 'Anunț',
        headline: 'Pe scurt',
        body,
        image: null,
        created_at: '2026-12-01T10:00:00Z',
      },
    ]);
  },
});

/** Opens the first news item, whose body is `html`, and waits until every part of it is drawn. */
async function showBody(page: Page, html: string): Promise<void> {
  // Must come before the app is opened: the news request is answered with whatever the variable
  // holds at that moment.
  body = html;
  await openApp(page, session.web.url);
  await page.getByTestId('tile-news').click();
  await page.getByTestId('news-more-0').click();
  // All three conditions are needed. The two progress markers are also absent before the detail
  // screen exists, so without the first check the wait could end too early and a half-drawn body
  // would be measured.
  await page.waitForFunction(
    () =>
      document.querySelector('[data-testid="news-detail-screen"] [data-testid="html-view"]') !==
        null &&
      document.querySelector('[data-testid="html-preparing"]') === null &&
      document.querySelector('[data-testid="html-growing"]') === null,
    undefined,
    { timeout: 60000, polling: 100 },
  );
}

/**
 * Table header cells count as bold although no bold tag surrounds their text, because browsers
 * draw them so by default.
 */
const boldTags = ['strong', 'b', 'th'];

/** The texts of a body's bold elements, as a reader sees them. */
function boldTexts(html: string): string[] {
  // The expected texts come from a parser independent of the page. Runs of white space become one
  // space, as in rendered HTML, and empty elements are dropped because there is no text to look
  // for. Nested bold tags each yield an entry, so a strong inside a th gives its text twice, which
  // is harmless.
  const dom = parseDocument(html);
  return DomUtils.findAll(
    (el) => boldTags.includes(el.name) && !/display:\s*none/.test(el.attribs.style ?? ''),
    dom.children,
  )
    .map((el) => DomUtils.textContent(el).replace(/\s+/g, ' ').trim())
    .filter((text) => text !== '');
}

type Drawn = {
  families: string[];
  bold: { text: string; weight: number; family: string }[];
  tables: { reachable: boolean; scrolls: boolean; detail: string }[];
};

/** What the page draws: the faces of all its texts, the bold ones, and each table's reach. */
function readDrawn(page: Page, bold: string[]): Promise<Drawn> {
  // The callback runs in the browser and can't see this module's variables, so the bold texts
  // travel as an argument and only serializable data comes back.
  return page.evaluate((boldTexts) => {
    const view = document.querySelector(
      '[data-testid="news-detail-screen"] [data-testid="html-view"]',
    ) as HTMLElement;
    const column = view.getBoundingClientRect();
    // Keeps elements that hold a non-blank text node of their own. Pure wrappers are left out,
    // since their font family may differ from that of any text actually drawn.
    const withText = Array.from(view.querySelectorAll<HTMLElement>('*')).filter((el) =>
      Array.from(el.childNodes).some(
        (node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '',
      ),
    );
    const families = [...new Set(withText.map((el) => getComputedStyle(el).fontFamily))];
    // A text that no element matches gets weight 0 and the family "not found", so the caller's
    // assertion fails and names the text instead of the script throwing here.
    const boldSeen = boldTexts.map((text) => {
      const el = withText.find((candidate) => candidate.textContent?.trim() === text);
      const style = el ? getComputedStyle(el) : null;
      return {
        text,
        weight: style ? Number(style.fontWeight) : 0,
        family: style?.fontFamily ?? 'not found',
      };
    });
    const tables = Array.from(
      view.querySelectorAll<HTMLElement>('[data-testid="html-table-scroll"]'),
    ).map((scroller) => {
      // The one pixel of slack absorbs rounding: a content width of 359 in a 358 pixel box doesn't
      // count as scrolling, 360 does.
      const scrolls = scroller.scrollWidth > scroller.clientWidth + 1;
      const overflow = getComputedStyle(scroller).overflowX;
      // Scrolls fully right before measuring, so the cell positions are those a reader gets at the
      // end of the scroll. The browser clamps the value: 900 of content in a 358 box ends at 542.
      scroller.scrollLeft = scroller.scrollWidth;
      const cells = Array.from(
        scroller.querySelectorAll<HTMLElement>('[data-testid^="html-cell-"]'),
      );
      const rights = cells.map((cell) => cell.getBoundingClientRect().right);
      const right = Math.max(...rights);
      const box = scroller.getBoundingClientRect();
      // The last cell and the scroller itself must both end within the column, and a table wider
      // than its box must also have an overflow the user can scroll. Setting scrollLeft works
      // under hidden overflow too, so position alone would prove too little.
      const reachable =
        right <= column.right + 1 &&
        box.right <= column.right + 1 &&
        (!scrolls || overflow === 'auto' || overflow === 'scroll');
      scroller.scrollLeft = 0;
      return {
        reachable,
        scrolls,
        detail: `right ${right} box ${box.right} column ${column.right} overflow ${overflow}`,
      };
    });
    return { families, bold: boldSeen, tables };
  }, bold);
}

/**
 * Reads the markers at once without waiting for them, so call it only after showBody has returned.
 */
const listMarkers = (page: Page) =>
  page
    .locator('[data-testid="news-detail-screen"] [data-testid="html-list-marker"]')
    .allTextContents();

describe('the HTML view in the browser', () => {
  let context: BrowserContext;
  let page: Page;

  beforeAll(async () => {
    ({ context, page } = await session.newPage({ locale: 'ro-RO' }));
  });
  afterAll(async () => {
    await context.close();
  });

  it.each([390, 320])(
    'draws every body of the corpus at %i px in Inter, bold as its tags say, every table in reach',
    async (width) => {
      await page.setViewportSize({ width, height: 844 });
      for (const { name, html } of htmlCorpus) {
        await showBody(page, html);
        const drawn = await readDrawn(page, boldTexts(html));
        // Each assertion carries the body's name in the compared value, so a failure tells which
        // entry of the corpus broke.
        expect([name, drawn.families.length > 0]).toEqual([name, true]);
        // Counts opening table tags as a lower bound; the view may draw more scrollers than that,
        // but not fewer.
        const tables = (html.match(/<table\b/g) ?? []).length;
        expect([name, drawn.tables.length >= tables]).toEqual([name, true]);
        for (const family of drawn.families) {
          expect([name, family]).toEqual([name, expect.stringMatching(/^(Inter_|monospace)/)]);
        }
        for (const seen of drawn.bold) {
          expect([name, seen.text, seen.weight >= 600, seen.family]).toEqual([
            name,
            seen.text,
            true,
            expect.stringContaining('Inter_600SemiBold'),
          ]);
        }
        // The detail is compared with itself and can't fail; it is there to put the measured
        // positions into the failure message.
        for (const table of drawn.tables)
          expect([name, table.detail, table.reachable]).toEqual([name, table.detail, true]);
      }
      expect(session.pageErrors).toEqual([]);
    },
    600000,
  );

  it('fits a narrow table in the column and scrolls a wide one', async () => {
    await page.setViewportSize({ width: 390, height: 844 });
    const narrow = htmlCorpus.find((b) => b.name === 'narrow three-column table')!.html;
    const wide = htmlCorpus.find((b) => b.name === 'wide table of grades')!.html;
    await showBody(page, narrow);
    // Comparing the whole array also requires exactly one table in the body.
    expect((await readDrawn(page, [])).tables.map((t) => t.scrolls)).toEqual([false]);
    await showBody(page, wide);
    expect((await readDrawn(page, [])).tables.map((t) => t.scrolls)).toEqual([true]);
  });

  it('numbers a 150-item list 1 to 150 and a continued list from 5', async () => {
    await showBody(page, htmlCorpus.find((b) => b.name.startsWith('regulation of 150'))!.html);
    expect(await listMarkers(page)).toEqual(Array.from({ length: 150 }, (_, i) => `${i + 1}.`));
    await showBody(
      page,
      htmlCorpus.find((b) => b.name === 'a list continued after a paragraph')!.html,
    );
    const markers = await listMarkers(page);
    // The fifth and sixth markers must continue the count; a list restarted after the paragraph
    // would show 1 again.
    expect(markers.slice(4, 6)).toEqual(['5.', '6.']);
  });

  it('shows a results table of 1,200 rows and a regulation of 500 articles whole', async () => {
    await showBody(page, resultsTable(1200));
    const detail = page.getByTestId('news-detail-screen');
    await expect(detail.getByTestId('html-truncated').count()).resolves.toBe(0);
    // Four cells on top of 1,200 rows of four, 4,804 in all, so a single dropped row fails the
    // test.
    await expect(detail.locator('[data-testid^="html-cell-"]').count()).resolves.toBe(4 + 1200 * 4);
    await detail.getByText('Candidat 1200', { exact: true }).scrollIntoViewIfNeeded();
    await detail.getByText('Sfârșitul listei.').waitFor();

    await showBody(page, regulation(500));
    await expect(detail.getByTestId('html-truncated').count()).resolves.toBe(0);
    await detail.getByText('Articolul 500', { exact: true }).waitFor({ state: 'attached' });
    expect(session.pageErrors).toEqual([]);
  }, 300000);

  it('opens a link of the text with Enter, by the keyboard alone', async () => {
    // Uses a page of its own, because the replaced window.open would otherwise stay in place for
    // the other tests.
    const { context, page: keys } = await session.newPage({ locale: 'en-US' });
    // Links open through window.open on the web: record them instead of opening tabs.
    await context.addInitScript(() => {
      const opened: string[] = [];
      (window as unknown as { __opened: string[] }).__opened = opened;
      // Returns null, which the real function also does when no window is opened.
      window.open = (url?: string | URL) => {
        opened.push(String(url));
        return null;
      };
    });
    const opened = () =>
      keys.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
    /** Tab until the focus is on the element of that test id, or of that text; at most 40 presses. */
    const tabTo = async (target: { testId?: string; text?: string }) => {
      for (let i = 0; i < 40; i += 1) {
        await keys.keyboard.press('Tab');
        const found = await keys.evaluate(({ testId, text }) => {
          const el = document.activeElement;
          if (el === null) return false;
          if (testId !== undefined) return el.closest(`[data-testid="${testId}"]`) !== null;
          return el.textContent?.trim() === text;
        }, target);
        if (found) return;
      }
      throw new Error(`Tab never reached ${JSON.stringify(target)}`);
    };
    const byTestId = (testId: string) => tabTo({ testId });
    const byText = (text: string) => tabTo({ text });

    // Sets the body directly instead of through showBody, which clicks with the mouse.
    body =
      '<p>Read the <a href="https://www.mdu.example/regulament">student rules</a> or <a href="mailto:secretariat@mdu.example">write to us</a>.</p><ol><li><a href="https://www.mdu.example/orar">timetable</a></li></ol>';
    await openApp(keys, session.web.url);
    await byTestId('tile-news');
    await keys.keyboard.press('Enter');
    await keys.getByTestId('news-more-0').waitFor();
    await byTestId('news-more-0');
    await keys.keyboard.press('Enter');
    const html = keys.getByTestId('news-detail-screen').getByTestId('html-view');
    await html.getByText('timetable').waitFor();

    await byText('student rules');
    await keys.keyboard.press('Enter');
    // Waits for the record, since the key press may return before the app has handled it.
    await keys.waitForFunction(
      () => (window as unknown as { __opened: string[] }).__opened.length >= 1,
    );
    // Space scrolls, as it does on a browser's own links; it opens nothing.
    await keys.keyboard.press(' ');
    await byText('write to us');
    await keys.keyboard.press('Enter');
    await byText('timetable');
    await keys.keyboard.press('Enter');
    await keys.waitForFunction(
      () => (window as unknown as { __opened: string[] }).__opened.length >= 3,
    );
    // The exact list also proves that Space added no entry between the first link and the second.
    await expect(opened()).resolves.toEqual([
      'https://www.mdu.example/regulament',
      'mailto:secretariat@mdu.example',
      'https://www.mdu.example/orar',
    ]);
    // The detail screen is still there, so no link navigated the app itself away.
    await expect(keys.getByTestId('news-detail-screen').isVisible()).resolves.toBe(true);
    await context.close();
  });
});
