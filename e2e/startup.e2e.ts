import type { Page } from 'playwright-core';

import { openApp } from './harness/session';
import { setUpAppSession } from './support/app_session';

const { session } = setUpAppSession({ backend: false });

describe('start-up', () => {
  it('shows the white splash with the logo for one second, then the home page', async () => {
    const { page } = await session.newPage();
    // When the splash (the page template's copy, drawn before any script) and
    // the home page first appear, by the page's clock.
    await page.addInitScript(() => {
      const seen: Record<string, number> = {};
      Object.assign(window, { __seen: seen });
      const look = () => {
        const launchLogo = document.querySelector<HTMLImageElement>('#tallo-launch-screen img');
        if (seen.launch === undefined && launchLogo?.complete && launchLogo.naturalWidth > 0) {
          seen.launch = performance.now();
        }
        for (const id of ['splash-logo', 'homepage-screen']) {
          if (seen[id] === undefined && document.querySelector(`[data-testid="${id}"]`)) {
            seen[id] = performance.now();
          }
        }
        if (seen['homepage-screen'] === undefined) requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
    // The page template draws the same splash before any script has run.
    await page.route('**/*.js', (route) => setTimeout(() => void route.continue(), 300));
    await page.goto(session.web.url, { waitUntil: 'commit' });
    // Read in the page at the first frame that draws each logo: on a busy
    // machine the splash can be over between two steps run from here.
    const staticLogo = await page.waitForFunction(
      () => document.querySelector('#tallo-launch-screen img')?.getBoundingClientRect().width,
    );
    expect(await staticLogo.jsonValue()).toBeCloseTo(390 * 0.9, 0);
    // The tab is named before any script has run, and stays so.
    expect(await page.title()).toBe('TalloMDU');
    const splash = await page.waitForFunction(() => {
      const logo = document.querySelector('[data-testid="splash-logo"]');
      const frame = document.querySelector('[data-testid="splash"]');
      const width = logo?.getBoundingClientRect().width ?? 0;
      if (frame === null || width === 0) return null;
      return { width, background: getComputedStyle(frame).backgroundColor };
    });
    const { width, background } = (await splash.jsonValue())!;
    expect(width).toBeCloseTo(390 * 0.9, 0);
    expect(background).toBe('rgb(255, 255, 255)');

    await page.getByTestId('homepage-screen').waitFor({ state: 'visible' });
    const seen = await page.evaluate(
      () => (window as unknown as { __seen: Record<string, number> }).__seen,
    );
    // At least one second of splash as the student sees it, the scripts'
    // loading included, give or take a frame (the home page may take longer
    // to draw on a busy machine).
    expect(seen.launch).toBeLessThan(seen['splash-logo']);
    const splashMs = seen['homepage-screen'] - seen.launch;
    expect(splashMs).toBeGreaterThanOrEqual(1000 - 20);
    expect(await page.getByTestId('splash').count()).toBe(0);
    expect(await page.locator('#tallo-launch-screen').count()).toBe(0);
    expect(await page.title()).toBe('TalloMDU');
    expect(session.pageErrors).toEqual([]);
  });

  it.each([
    ['ro-RO', 'Bun venit la Tallo MDU!'],
    ['en-US', 'Welcome to Tallo MDU!'],
    ['fr-FR', 'Bun venit la Tallo MDU!'],
  ])('follows the browser language %s', async (locale, welcome) => {
    const { page } = await session.newPage({ locale });
    await openApp(page, session.web.url);
    await expect(page.getByTestId('homepage-welcome').first().textContent()).resolves.toBe(welcome);
  });
});

describe('page code', () => {
  const chunkOf = (url: string) =>
    /\/(page_group_\w+|my_account_widget|expanded_image_route)-/.exec(url)?.[1];

  function watchChunks(page: Page) {
    const fetched: string[] = [];
    page.on('request', (request) => {
      const chunk = chunkOf(request.url());
      if (chunk !== undefined) fetched.push(chunk);
    });
    const requested = (chunk: string) =>
      page.waitForRequest((request) => chunkOf(request.url()) === chunk, { timeout: 20_000 });
    return { fetched, requested };
  }

  it('is fetched once the home is idle, not during the splash; the picture viewer at a touch', async () => {
    const { context, page } = await session.newPage();
    const { fetched, requested } = watchChunks(page);
    const homeCode = requested('page_group_lists');
    await page.goto(session.web.url);
    await page.getByTestId('splash-logo').waitFor({ state: 'visible' });
    await page.waitForTimeout(500);
    expect(fetched).toEqual([]);
    await page.getByTestId('homepage-screen').waitFor({ state: 'visible' });
    await homeCode;
    // Two taps away, or seldom wanted: not fetched ahead from the home.
    await page.waitForTimeout(1000);
    // Nobody is logged in, so the home offers no account page.
    expect(fetched).toEqual(['page_group_lists']);
    const viewerCode = requested('expanded_image_route');
    await page.getByTestId('home-campus-picture').hover();
    await page.mouse.down();
    await viewerCode;
    await page.mouse.up();
    await page.getByTestId('expanded-image-close').first().waitFor({ state: 'visible' });
    expect(session.pageErrors).toEqual([]);
    await context.close();
  });

  it('is fetched only at a touch when the browser says the student saves data', async () => {
    const { context, page } = await session.newPage();
    await context.addInitScript(() => {
      Object.defineProperty(Navigator.prototype, 'connection', {
        get: () => ({ saveData: true, effectiveType: '4g' }),
      });
    });
    const { fetched, requested } = watchChunks(page);
    await openApp(page, session.web.url);
    await page.waitForTimeout(1500);
    expect(fetched).toEqual([]);
    const listCode = requested('page_group_lists');
    await page.getByTestId('tile-contacts').hover();
    await page.mouse.down();
    await listCode;
    await page.mouse.up();
    await page.getByTestId('top-bar-back').waitFor({ state: 'visible' });
    expect(fetched).toEqual(['page_group_lists']);
    expect(session.pageErrors).toEqual([]);
    await context.close();
  });
});
