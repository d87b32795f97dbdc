/*
 * Checks that the browser's history and the app's stack of pages stay in step. The tests move
 * through the app with Enter or a click, go Back and Forward, reload, or load an address directly,
 * and after a move they wait for the expected screen before they read the path. That order
 * matters, because the path is read once, without retrying. Each test gets a new browser context,
 * so history and login do not carry over; the account test starts with a stored login, the others
 * without one.
 */
import type { Page } from 'playwright-core';

import { openApp } from './harness/session';
import { loggedInStorage } from './support/backend';
import { setUpAppSession } from './support/app_session';

const { session, token } = setUpAppSession({ loginBackoff: false, login: true });

// Pages beneath the top one stay in the document, hidden.
const visible = (page: Page, testId: string) =>
  page.locator(`[data-testid="${testId}"]:visible`).first();
/**
 * Waits on the first visible match, since a hidden page beneath may carry the same test id; 20
 * seconds leave room for a full page load.
 */
const shown = (page: Page, testId: string) => visible(page, testId).waitFor({ timeout: 20000 });
/**
 * Only the path, without origin, query or hash, so the checks do not depend on where the app is
 * served.
 */
const path = (page: Page) => new URL(page.url()).pathname;

/** Presses Enter on a control, as the keyboard would after Tab reached it. */
async function enterOn(page: Page, testId: string): Promise<void> {
  // The key press goes to whatever has the focus, so the control must be focused first.
  await visible(page, testId).focus();
  await page.keyboard.press('Enter');
}

describe('pages in the address bar', () => {
  it('gives each page its address; Back and Forward walk the stack; a reload reopens the page', async () => {
    const { context, page } = await session.newPage({ locale: 'en-US' });
    await openApp(page, session.web.url);
    expect(path(page)).toBe('/');

    await enterOn(page, 'tile-news');
    await shown(page, 'news-card-0');
    expect(path(page)).toBe('/news');
    await enterOn(page, 'news-more-0');
    await shown(page, 'news-detail-title');
    // The id comes from the backend's data, so only the shape of the address is checked.
    expect(path(page)).toMatch(/^\/news\/\d+$/);

    await page.goBack();
    await shown(page, 'news-screen');
    expect(path(page)).toBe('/news');
    // Counts hidden elements too: the closed page must be gone from the document, not merely
    // covered.
    expect(await page.getByTestId('news-detail-screen').count()).toBe(0);
    await page.goForward();
    await shown(page, 'news-detail-title');
    expect(path(page)).toMatch(/^\/news\/\d+$/);

    // No call answers a single news item: the reload reopens the list it came from.
    await page.reload();
    await shown(page, 'news-card-0');
    expect(path(page)).toBe('/news');
    // Beneath it the entry of the list before the reload, then the home.
    await page.goBack();
    await shown(page, 'news-card-0');
    expect(path(page)).toBe('/news');
    // The history now holds the home, the list and the reloaded list, so it takes this second Back
    // to reach the home.
    await page.goBack();
    await shown(page, 'homepage-screen');
    expect(path(page)).toBe('/');
    await page.goForward();
    await shown(page, 'news-screen');
    expect(path(page)).toBe('/news');
    await context.close();
  });

  it('follows the stack past its limit, and a page closed in the app leaves no entry behind', async () => {
    const { context, page } = await session.newPage();
    await openApp(page, session.web.url);
    // The picture closes by its own button: Back afterwards does not reopen it.
    await enterOn(page, 'home-campus-picture');
    await shown(page, 'expanded-image-close');
    await enterOn(page, 'expanded-image-close');
    await page.getByTestId('expanded-image-view').waitFor({ state: 'detached' });

    // The back arrows push a new home: ten visits make a stack deeper than the limit (16).
    const visits = 10;
    // Each visit adds two pages, About and a new home: ten visits put 20 on top of the first home,
    // more than the 16 the stack keeps.
    for (let i = 0; i < visits; i += 1) {
      await enterOn(page, 'tile-about-app');
      await shown(page, 'about-screen');
      await enterOn(page, 'top-bar-back');
      await visible(page, 'homepage-screen').waitFor();
    }
    // Each round undoes one visit, so the 20 Backs also reach entries older than the last 16 and
    // end at the first home.
    for (let i = 0; i < visits; i += 1) {
      await page.goBack();
      await shown(page, 'about-screen');
      expect(path(page)).toBe('/about');
      await page.goBack();
      await shown(page, 'homepage-screen');
      expect(path(page)).toBe('/');
    }
    // Back at the home where the picture was opened, its closed view must not have returned.
    expect(await page.getByTestId('expanded-image-view').count()).toBe(0);
    expect(session.pageErrors).toEqual([]);
    await context.close();
  });

  it('takes two quick Backs from the full-screen picture down two entries', async () => {
    const { context, page } = await session.newPage();
    await openApp(page, session.web.url);
    await enterOn(page, 'tile-news');
    await shown(page, 'news-card-0');
    await visible(page, 'news-image-0').click();
    await shown(page, 'expanded-image-view');
    // The second Back comes while the picture is still fading out.
    await page.evaluate('history.back(); setTimeout(() => history.back(), 50)');
    await page.getByTestId('expanded-image-view').waitFor({ state: 'detached' });
    await shown(page, 'homepage-screen');
    // The address may change a little after the screen appears, so it is polled instead of read
    // once.
    await page.waitForFunction('location.pathname === "/"');
    expect(await page.getByTestId('news-screen').count()).toBe(0);
    // Two Backs led from the picture over the news to the home, so one Forward must land on the
    // news.
    await page.goForward();
    await shown(page, 'news-screen');
    expect(path(page)).toBe('/news');
    await context.close();
  });

  it.each([
    ['/about', 'about-screen'],
    ['/contacts', 'contacts-screen'],
    ['/locations', 'locations-screen'],
    ['/faculties', 'faculties-screen'],
    ['/schedule', 'schedule-screen'],
  ])('opens %s at its address, with the home beneath it', async (address, screen) => {
    const { context, page } = await session.newPage();
    await page.goto(`${session.web.url}${address}`);
    await shown(page, screen);
    expect(path(page)).toBe(address);
    // This tab has loaded a single address, so the home that Back reaches is an entry the app
    // itself put beneath the page.
    await page.goBack();
    await shown(page, 'homepage-screen');
    expect(path(page)).toBe('/');
    await context.close();
  });

  it('keeps Back in the app from the account page reached after logging in', async () => {
    const { context, page } = await session.newPage({
      storageState: loggedInStorage(session.web.url, token()),
    });
    await openApp(page, session.web.url);
    await enterOn(page, 'home-account-button');
    await shown(page, 'my_account-screen');
    expect(path(page)).toBe('/account');
    await page.goBack();
    await shown(page, 'homepage-screen');
    expect(path(page)).toBe('/');
    await page.goForward();
    await shown(page, 'my_account-screen');

    // The login must survive the reload: without it this address would open the home, as the last
    // test checks.
    await page.reload();
    await shown(page, 'my_account-screen');
    expect(path(page)).toBe('/account');
    for (const address of ['/exams', '/notifications']) {
      await page.goto(`${session.web.url}${address}`);
      await shown(page, address === '/exams' ? 'exams-screen' : 'notifications-screen');
    }
    expect(session.pageErrors).toEqual([]);
    await context.close();
  });

  it("opens the home for a student's page while nobody is logged in, and for an unknown address", async () => {
    const { context, page } = await session.newPage();
    // The first three need a login; the last two match no page, /news/1/2 having one part more
    // than a news item's address.
    for (const address of ['/account', '/exams', '/notifications/3', '/nowhere', '/news/1/2']) {
      await page.goto(`${session.web.url}${address}`);
      await shown(page, 'homepage-screen');
      // The address bar must change to the home's path too, not keep the address that was asked
      // for.
      expect(path(page)).toBe('/');
    }
    await context.close();
  });
});
