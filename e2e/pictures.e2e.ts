import type { Page } from 'playwright-core';

import { startServer } from '../server/src/app';
import { openApp, startSession, type E2eSession } from './harness/session';

let session: E2eSession;

beforeAll(async () => {
  session = await startSession(() => startServer({ port: 0, host: '127.0.0.1' }));
});

afterAll(async () => {
  await session?.close();
});

const focusedTestId = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);

/** Tabs from where the focus is until `testID` has it. */
async function tabTo(page: Page, testID: string, most = 40): Promise<void> {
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
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('data-testid') === 'expanded-image-close',
    );
    for (const key of ['Tab', 'Tab', 'Shift+Tab', 'Tab']) {
      await page.keyboard.press(key);
      expect(await focusedTestId(page)).toBe('expanded-image-close');
    }
    await page.keyboard.press('Escape');
    await view.waitFor({ state: 'detached' });
    expect(await focusedTestId(page)).toBe('home-campus-picture');

    // Escape during the fade-in closes it too.
    await page.keyboard.press('Enter');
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
    await page.goBack();
    await view.waitFor({ state: 'detached' });
    expect(await page.getByTestId('news-screen').isVisible()).toBe(true);
    expect(await focusedTestId(page)).toBe('news-image-0');

    await page.keyboard.press('Enter');
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('data-testid') === 'expanded-image-close',
    );
    await page.keyboard.press('Enter');
    await page.goBack();
    await view.waitFor({ state: 'detached' });
    await page.getByTestId('news-screen').waitFor({ state: 'detached' });
    expect(await page.getByTestId('homepage-screen').isVisible()).toBe(true);
    expect(session.pageErrors).toEqual([]);
  });
});
