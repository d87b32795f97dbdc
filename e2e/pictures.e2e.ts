/*
 * Checks the full-screen picture as a keyboard-operated dialog, then the animated copy that flies
 * between a small picture and its larger place. The flight tests measure the resting rectangle at
 * each end and let `sampleFlight` record the moving copy inside the page while a click, key or
 * Back runs. `expectFlight` then judges the samples against the two ends. The order matters: the
 * starting rectangle is taken before the move, the target of an opening flight after it has
 * landed. Both describe blocks share one session, and each test opens its own page.
 */
import type { Page } from 'playwright-core';

import { openApp } from './harness/session';
import { setUpAppSession } from './support/app_session';

const { session } = setUpAppSession();

/**
 * Null when the focused element has no test id, as is usual for the body when nothing has the
 * focus.
 */
const focusedTestId = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);

/** Tabs from where the focus is until `testID` has it. */
async function tabTo(page: Page, testID: string, most = 40): Promise<void> {
  // Looks before pressing, so an element already focused costs no Tab. The limit turns a picture
  // missing from the Tab order into a named error, not an endless loop.
  for (let i = 0; i < most; i += 1) {
    if ((await focusedTestId(page)) === testID) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`${testID} never took the focus`);
}

describe('the full-screen picture as a dialog', () => {
  it('takes the focus, keeps Tab inside, closes on Escape and gives the focus back', async () => {
    const { page } = await session.newPage({ locale: 'en-US' });
    await openApp(page, session.web.url);
    await tabTo(page, 'home-campus-picture');
    await page.keyboard.press('Enter');
    const view = page.getByTestId('expanded-image-view');
    await view.waitFor({ state: 'visible' });
    expect(await view.getAttribute('role')).toBe('dialog');
    expect(await view.getAttribute('aria-modal')).toBe('true');
    expect(await view.getAttribute('aria-label')).toBe('MDU campus');
    // The focus may move a little after the view becomes visible, so this polls where a single
    // read could come too early.
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('data-testid') === 'expanded-image-close',
    );
    // The close button has to keep the focus in both directions: a step forward or back from it
    // comes round to it again.
    for (const key of ['Tab', 'Tab', 'Shift+Tab', 'Tab']) {
      await page.keyboard.press(key);
      expect(await focusedTestId(page)).toBe('expanded-image-close');
    }
    await page.keyboard.press('Escape');
    await view.waitFor({ state: 'detached' });
    expect(await focusedTestId(page)).toBe('home-campus-picture');

    // Escape during the fade-in closes it too.
    await page.keyboard.press('Enter');
    // `attached` returns as soon as the view is in the document, without waiting for it to be
    // visible, so that Escape lands early in the opening.
    await view.waitFor({ state: 'attached' });
    await page.keyboard.press('Escape');
    await view.waitFor({ state: 'detached' });
    expect(await focusedTestId(page)).toBe('home-campus-picture');
    expect(session.pageErrors).toEqual([]);
  });

  it('closes by Back during the fade-in, and a Back during the fade-out goes on to the page beneath', async () => {
    const { page } = await session.newPage({ locale: 'en-US' });
    await openApp(page, session.web.url);
    await page.getByTestId('tile-news').click();
    await page.getByTestId('news-image-0').waitFor({ state: 'visible' });
    await page.getByTestId('news-image-0').focus();
    await page.keyboard.press('Enter');
    const view = page.getByTestId('expanded-image-view');
    await view.waitFor({ state: 'attached' });
    // This Back belongs to the opening view: it may close the picture but must leave the news
    // screen in place, with the focus on the card it came from.
    await page.goBack();
    await view.waitFor({ state: 'detached' });
    expect(await page.getByTestId('news-screen').isVisible()).toBe(true);
    expect(await focusedTestId(page)).toBe('news-image-0');

    await page.keyboard.press('Enter');
    // The next Enter is meant for the close button. Pressed before the focus has moved there, it
    // would go to whatever still holds it.
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('data-testid') === 'expanded-image-close',
    );
    await page.keyboard.press('Enter');
    // Sent without waiting for the view to go, so it arrives while closing is under way and must
    // take the news screen off too.
    await page.goBack();
    await view.waitFor({ state: 'detached' });
    await page.getByTestId('news-screen').waitFor({ state: 'detached' });
    expect(await page.getByTestId('homepage-screen').isVisible()).toBe(true);
    expect(session.pageErrors).toEqual([]);
  });
});

type Box = { x: number; y: number; width: number; height: number };

const boxOf = async (page: Page, testID: string): Promise<Box> => {
  // During a transition two elements can carry the same test id; `last` takes the later one in the
  // document. The box is relative to the viewport, like `getBoundingClientRect`, so it compares
  // directly with the flight samples.
  const box = await page.getByTestId(testID).last().boundingBox();
  if (!box) throw new Error(`${testID} is not drawn`);
  return box;
};

/** Records the flying copy's rectangle every frame while `move` runs, until it is gone. */
async function sampleFlight(page: Page, name: string, move: () => Promise<void>): Promise<Box[]> {
  // The loop is started before `move`, so the first frames of the flight are not missed. Each call
  // begins with a fresh array, which keeps flights on the same page apart.
  await page.evaluate(() => {
    const w = window as unknown as { __flight: Box[]; __sampling: boolean };
    w.__flight = [];
    w.__sampling = true;
    const tick = () => {
      const copy = document.querySelector<HTMLElement>('[data-testid="vt-flight"]');
      // A copy that is in the document but fully transparent is skipped, as it is not part of the
      // visible flight.
      if (copy && getComputedStyle(copy).opacity !== '0') {
        const { x, y, width, height } = copy.getBoundingClientRect();
        w.__flight.push({ x, y, width, height });
      }
      if (w.__sampling) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  await move();
  // Needs both conditions: without the sample count, the wait would succeed before the copy had
  // even appeared.
  await page
    .waitForFunction(
      () =>
        (window as unknown as { __flight: Box[] }).__flight.length > 0 &&
        document.querySelector('[data-testid="vt-flight"]') === null,
      undefined,
      { timeout: 5000 },
    )
    .catch(() => {
      throw new Error(`no flight: ${name}`);
    });
  return page.evaluate(() => {
    // Stopping the loop and reading the samples in one step means no frame is added in between.
    const w = window as unknown as { __flight: Box[]; __sampling: boolean };
    w.__sampling = false;
    return w.__flight;
  });
}

/**
 * The largest of the four differences, in pixels: boxes 10 apart in x and 40 in width have a gap
 * of 40.
 */
const gap = (a: Box, b: Box) =>
  Math.max(
    Math.abs(a.x - b.x),
    Math.abs(a.y - b.y),
    Math.abs(a.width - b.width),
    Math.abs(a.height - b.height),
  );

/** Starts near `from`, ends near `to`, and passes between them on the way. */
function expectFlight(samples: Box[], from: Box, to: Box): void {
  // The limits scale with the distance. With a span of 500, the first sample must lie within 175
  // of the start, the last within 75 of the end, and one must be over 75 from both. For a span of
  // 24, 15% is only 3.6, so the floor of 4 applies. Spans of 20 or less are refused, as the ends
  // would be too close to tell apart.
  expect(samples.length).toBeGreaterThanOrEqual(3);
  const first = samples[0];
  const last = samples[samples.length - 1];
  const span = gap(from, to);
  expect(span).toBeGreaterThan(20);
  expect(gap(first, from)).toBeLessThan(span * 0.35);
  expect(gap(last, to)).toBeLessThan(Math.max(4, span * 0.15));
  // Some frame away from both ends, inside the rectangle that spans them.
  const between = samples.some(
    (s) =>
      gap(s, from) > span * 0.15 &&
      gap(s, to) > span * 0.15 &&
      s.y >= Math.min(from.y, to.y) - 2 &&
      s.y <= Math.max(from.y, to.y) + 2 &&
      s.width >= Math.min(from.width, to.width) - 2 &&
      s.width <= Math.max(from.width, to.width) + 2,
  );
  expect(between).toBe(true);
}

const noCopyLeft = async (page: Page) => {
  // The short pause also catches a copy that turns up again just after the flight has ended.
  await page.waitForTimeout(100);
  expect(await page.getByTestId('vt-flight').count()).toBe(0);
};

describe('pictures that fly', () => {
  it('flies the campus picture into the full-screen view and back', async () => {
    const { page } = await session.newPage({ locale: 'en-US' });
    await openApp(page, session.web.url);
    const thumb = await boxOf(page, 'home-campus-picture');
    const opening = await sampleFlight(page, 'opening', () =>
      page.getByTestId('home-campus-picture').click(),
    );
    const fitted = await boxOf(page, 'expanded-image-fitted');
    expectFlight(opening, thumb, fitted);
    await noCopyLeft(page);
    // With the copy gone, the real picture has to be showing in its place.
    expect(
      await page.getByTestId('expanded-image').evaluate((e) => getComputedStyle(e).opacity),
    ).toBe('1');

    const closing = await sampleFlight(page, 'closing', () =>
      page.getByTestId('expanded-image-close').click(),
    );
    // The same two rectangles with their roles swapped: the way back must end where the opening
    // began.
    expectFlight(closing, fitted, thumb);
    await page.getByTestId('expanded-image-view').waitFor({ state: 'detached' });
    await noCopyLeft(page);
    expect(session.pageErrors).toEqual([]);
  });

  it('flies a card picture into the detail page, on into the full-screen view, and back each time', async () => {
    const { page } = await session.newPage({ locale: 'en-US' });
    await openApp(page, session.web.url);
    await page.getByTestId('tile-news').click();
    await page.getByTestId('news-image-0').waitFor({ state: 'visible' });
    // The list's own fade-in over.
    await page.waitForTimeout(1300);
    // Measured once at rest and used twice, as the start of the first flight and the landing place
    // of the last.
    const card = await boxOf(page, 'news-image-0');
    const toDetail = await sampleFlight(page, 'toDetail', () =>
      page.getByTestId('news-arrow-0').click(),
    );
    const detail = await boxOf(page, 'news-detail-image');
    expectFlight(toDetail, card, detail);
    await noCopyLeft(page);

    const toFull = await sampleFlight(page, 'toFull', () =>
      page.getByTestId('news-detail-image').click(),
    );
    const fitted = await boxOf(page, 'expanded-image-fitted');
    expectFlight(toFull, detail, fitted);
    const fromFull = await sampleFlight(page, 'fromFull', () => page.keyboard.press('Escape'));
    expectFlight(fromFull, fitted, detail);
    await page.getByTestId('expanded-image-view').waitFor({ state: 'detached' });

    // The braces drop the response `goBack` resolves with, since `move` must return a promise of
    // nothing.
    const toCard = await sampleFlight(page, 'toCard', async () => {
      await page.goBack();
    });
    expectFlight(toCard, detail, card);
    await page.getByTestId('news-detail-screen').waitFor({ state: 'detached' });
    await noCopyLeft(page);
    expect(session.pageErrors).toEqual([]);
  });
});
