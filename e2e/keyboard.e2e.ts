import type { Page } from 'playwright-core';

import { startServer, type RunningServer } from '../server/src/app';
import { openApp, startSession, type E2eSession } from './harness/session';

let session: E2eSession;
let backend: RunningServer;

beforeAll(async () => {
  session = await startSession(async () => {
    backend = await startServer({ port: 0, host: '127.0.0.1', loginBackoff: false });
    return backend;
  });
});
afterAll(() => session?.close());

const visible = (page: Page, testId: string) =>
  page.locator(`[data-testid="${testId}"]:visible`).first();
const shown = (page: Page, testId: string) => visible(page, testId).waitFor({ timeout: 20000 });

const focused = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement;
    return {
      testId: element?.getAttribute('data-testid') ?? null,
      text: (element as HTMLElement | null)?.innerText ?? '',
      tag: element?.tagName ?? '',
    };
  });

async function focusIs(page: Page, testId: string): Promise<void> {
  await page.waitForFunction(
    (id) => document.activeElement?.getAttribute('data-testid') === id,
    testId,
    { timeout: 10000 },
  );
}

async function enterOn(page: Page, testId: string): Promise<void> {
  await visible(page, testId).focus();
  await page.keyboard.press('Enter');
}

describe('the keyboard alone', () => {
  it('closes the login sheet with Escape from a field, and logs in onto "Contul meu"', async () => {
    const { context, page } = await session.newPage();
    await openApp(page, session.web.url);
    await enterOn(page, 'home-login-button');
    await focusIs(page, 'login-email');
    await page.keyboard.press('Escape');
    await page.getByTestId('login-sheet').waitFor({ state: 'detached' });

    await enterOn(page, 'home-login-button');
    await focusIs(page, 'login-email');
    await page.keyboard.type(backend.demoEmail);
    await page.keyboard.press('Tab');
    await page.keyboard.type(backend.demoPassword);
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    await page.getByTestId('login-sheet').waitFor({ state: 'detached' });
    await focusIs(page, 'home-account-button');
    expect((await focused(page)).text).toContain('Contul meu');
    expect(session.pageErrors).toEqual([]);
    await context.close();
  });

  it("moves the focus to the new page's title after every move", async () => {
    const { context, page } = await session.newPage({ locale: 'en-US' });
    await openApp(page, session.web.url);
    for (const [tile, screen] of [
      ['tile-news', 'news-screen'],
      ['tile-contacts', 'contacts-screen'],
      ['tile-about-app', 'about-screen'],
    ]) {
      await enterOn(page, tile);
      await shown(page, screen);
      await focusIs(page, 'top-bar-title');
      const title = await visible(page, 'top-bar-title').innerText();
      expect((await focused(page)).text).toBe(title);
      // Out of the Tab order: the next Tab goes on from the title.
      expect(await visible(page, 'top-bar-title').getAttribute('tabindex')).toBe('-1');

      await page.goBack();
      await shown(page, 'homepage-screen');
      await focusIs(page, 'homepage-welcome');
    }
    // The back arrow's page move as well.
    await enterOn(page, 'tile-news');
    await focusIs(page, 'top-bar-title');
    await page.keyboard.press('Tab');
    await focusIs(page, 'top-bar-back');
    await page.keyboard.press('Enter');
    await shown(page, 'homepage-screen');
    await focusIs(page, 'homepage-welcome');
    await context.close();
  });
});
