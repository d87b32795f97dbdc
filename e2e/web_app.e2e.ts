/*
 * Browser tests of the exported web app: its manifest, offline start, change of version, browser
 * Back, flag colours, fonts and layout at three window sizes. The tests share one session and one
 * sample backend, while each opens its own browser context and closes it at the end, so stored
 * logins and workers don't pass from one test to the next. A test opens the app, waits for
 * elements by test ID, then measures boxes, pixels or requests. Only the version test starts a web
 * server of its own, because it swaps the files being served.
 */
import crypto from 'node:crypto';
import { cpSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { openApp } from './harness/session';
import { backendPaths, buildServiceWorker } from '../scripts/build_service_worker';
import { webBuildDir } from './harness/web_build';
import { startWebServer } from './harness/web_server';
import { apiLogin, loggedInStorage } from './support/backend';
import { setUpAppSession } from './support/app_session';

/**
 * Grows for as long as this suite runs and is not emptied between tests, so a test has to compare
 * counts from before and after a step, not absolute numbers.
 */
const backendRequests: string[] = [];
const { session, backend } = setUpAppSession({
  loginBackoff: false,
  onRequestLogged: (entry) => backendRequests.push(entry.path),
});

const screenshotDir = process.env.E2E_SCREENSHOTS ?? '/tmp';

/**
 * The selector goes in as an argument because the function is serialised and run in the page,
 * where it can't see variables of this scope. Elements that are in the document but not rendered,
 * such as those under `display: none`, are not counted; ones scrolled out of the window are.
 */
const shownCount = (page: Page, selector: string) =>
  page.evaluate(
    (s) => Array.from(document.querySelectorAll(s)).filter((el) => el.checkVisibility()).length,
    selector,
  );

describe('the installable web app', () => {
  it('names its icons and colours in a manifest', async () => {
    const { context, page } = await session.newPage();
    await openApp(page, session.web.url);
    // The manifest and its icons are fetched from Node, not by the page. Their addresses are
    // joined to the site's by plain concatenation, so both must start with a slash.
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    const manifest = (await (await fetch(`${session.web.url}${href}`)).json()) as {
      name: string;
      start_url: string;
      display: string;
      theme_color: string;
      background_color: string;
      icons: { src: string; sizes: string }[];
    };
    expect(manifest).toMatchObject({
      name: 'Tallo MDU',
      start_url: '/',
      display: 'standalone',
      theme_color: '#0072A7',
      background_color: '#FFFFFF',
    });
    // Further sizes are allowed, but each of these two needs an icon entry of its own: one entry
    // with `192x192 512x512` would match neither.
    expect(manifest.icons.map((icon) => icon.sizes)).toEqual(
      expect.arrayContaining(['192x192', '512x512']),
    );
    for (const icon of manifest.icons) {
      const answer = await fetch(`${session.web.url}${icon.src}`);
      expect(answer.headers.get('content-type')).toBe('image/png');
    }
    await context.close();
  });

  it('reloads offline after one visit: the home with its tiles, a screen with its error and retry, no answer from a cache', async () => {
    // The worker is allowed explicitly here, since the offline reload below depends on it.
    const { context, page } = await session.newPage({ serviceWorkers: 'allow' });
    await openApp(page, session.web.url);
    // Page functions are sent as text: the test's compiled async code would not run there.
    await page.evaluate('navigator.serviceWorker.ready.then(() => true)');

    // Only the browser context loses its network; the servers keep running. The reload can
    // therefore succeed only with files kept in the browser.
    await context.setOffline(true);
    await page.reload();
    await page.getByTestId('homepage-screen').waitFor({ state: 'visible', timeout: 20000 });
    expect(await shownCount(page, '[data-testid^="tile-"]')).toBe(9);
    await page.getByTestId('tile-news').click();
    await page.getByTestId('data-retry').waitFor({ state: 'visible', timeout: 20000 });

    // Back online, the retry asks the backend itself.
    const before = backendRequests.filter((p) => p === '/mobile/news').length;
    // The count is taken before the network returns. A request the app sent by itself on coming
    // back online would be counted as well and break the exact `+ 1` below.
    await context.setOffline(false);
    await page.getByTestId('data-retry').click();
    await page.getByTestId('news-card-0').waitFor({ state: 'visible' });
    // An answer from a cache would leave the count at `before`, and a doubled request would make
    // it `before + 2`; both fail.
    expect(backendRequests.filter((p) => p === '/mobile/news').length).toBe(before + 1);

    // The worker keeps the app's files only.
    const cached = (await page.evaluate(`(async () => {
      const urls = [];
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
      }
      return urls;
    })()`)) as string[];
    // Without this, an empty cache would pass the next check without proving anything.
    expect(cached.length).toBeGreaterThan(0);
    expect(
      cached.filter((url) =>
        backendPaths.some((prefix) => new URL(url).pathname.startsWith(prefix)),
      ),
    ).toEqual([]);
    expect(session.pageErrors).toEqual([]);
    await context.close();
  });
});

/**
 * Build B: the build of the tests with another welcome in its main bundle, under
 * a new hashed name, and its own worker, as a new export would be.
 */
async function buildB(dir: string): Promise<string> {
  // Works on a copy, because the other tests are served from the original build.
  cpSync(webBuildDir, dir, { recursive: true });
  const scripts = path.join(dir, '_expo', 'static', 'js', 'web');
  // Must find the bundle by pattern, as its hash changes with its content. The new name below,
  // with the 32 hex digits of an MD5, fits the same pattern.
  const main = readdirSync(scripts).find((name) => /^index-[0-9a-f]+\.js$/.test(name));
  if (main === undefined) throw new Error('no main bundle in the build');
  const welcome = 'Bun venit la Tallo MDU!';
  const code = readFileSync(path.join(scripts, main), 'utf8').split(welcome).join(`${welcome} (B)`);
  // Hashing the changed code gives a new file name whenever the text was replaced. If the welcome
  // were not in the bundle, the code would stay as it was and the version test would fail on the
  // missing `(B)`.
  const renamed = `index-${crypto.createHash('md5').update(code).digest('hex')}.js`;
  // Removed before the write: if both names were ever equal, the opposite order would delete the
  // new bundle.
  rmSync(path.join(scripts, main));
  writeFileSync(path.join(scripts, renamed), code);
  const page = path.join(dir, 'index.html');
  // The page names its bundle, so each mention has to follow the rename; otherwise it would ask
  // for a file that was just removed.
  writeFileSync(page, readFileSync(page, 'utf8').split(main).join(renamed));
  // Comes last, so the worker is built from the folder with the renamed bundle and the changed
  // page already in place.
  await buildServiceWorker(dir);
  return `${welcome} (B)`;
}

describe('a new version of the web app', () => {
  it('runs at the first reload after it was deployed', async () => {
    const site = mkdtempSync(path.join(os.tmpdir(), 'tallo-site-'));
    const next = mkdtempSync(path.join(os.tmpdir(), 'tallo-build-b-'));
    // Starts on a folder that is still empty; both builds are later copied to this same path. The
    // address thus stays the same from build A to build B, which matters because workers and
    // caches belong to an origin.
    const web = await startWebServer(site, backend.url);
    try {
      cpSync(webBuildDir, site, { recursive: true });
      const welcomeB = await buildB(next);
      const { context, page } = await session.newPage({ serviceWorkers: 'allow' });
      const welcome = () => page.getByTestId('homepage-welcome').innerText();

      // Build A, installed and in control of the page, as after a first visit.
      await openApp(page, web.url);
      await page.evaluate('navigator.serviceWorker.ready.then(() => true)');
      // A page that loaded before its worker was active may not be controlled by it. This reload
      // passes through the worker, and the check of `controller` below confirms it.
      await page.reload();
      await page.getByTestId('homepage-screen').waitFor({ state: 'visible', timeout: 20000 });
      expect(await page.evaluate('navigator.serviceWorker.controller !== null')).toBe(true);
      expect(await welcome()).toBe('Bun venit la Tallo MDU!');

      // Build B replaces it on the host; one reload runs it.
      rmSync(site, { recursive: true, force: true });
      cpSync(next, site, { recursive: true });
      // By now build A is gone from the host, so the old welcome could only come from the
      // browser's own storage. There is just one reload: a worker that needed a second one to
      // switch would fail here.
      await page.reload();
      await page.getByTestId('homepage-screen').waitFor({ state: 'visible', timeout: 20000 });
      expect(await welcome()).toBe(welcomeB);
      expect(session.pageErrors).toEqual([]);
      await context.close();
    } finally {
      // Runs after a failed expectation too, and closes the server before deleting the folder it
      // serves.
      await web.close();
      rmSync(site, { recursive: true, force: true });
      rmSync(next, { recursive: true, force: true });
    }
  });
});

describe('browser Back', () => {
  it('closes the top page the first time after a reload', async () => {
    const { context, page } = await session.newPage();
    await openApp(page, session.web.url);
    await page.getByTestId('tile-about-app').click();
    await page.getByTestId('about-screen').waitFor({ state: 'visible' });

    // A reload on a page reopens it, on the same history entry; Back then reaches the home.
    await page.reload();
    await page.getByTestId('about-screen').waitFor({ state: 'visible', timeout: 20000 });
    await page.goBack();
    await page.getByTestId('about-screen').waitFor({ state: 'detached' });
    // `isVisible` answers at once without waiting, so it must follow the wait for the about page
    // to be detached.
    expect(await page.getByTestId('homepage-screen').isVisible()).toBe(true);

    expect(session.pageErrors).toEqual([]);
    await context.close();
  });
});

/** Shares of a screenshot's pixels near each colour, measured in the page. */
async function colourShares(
  page: Page,
  png: Buffer,
  colours: Record<string, [number, number, number]>,
): Promise<Record<string, number>> {
  // Sent as text, with the picture and the targets written in as JSON literals. A pixel counts as
  // near when its three channel differences add up to less than 60: for yellow (252, 209, 22), a
  // pixel of (240, 200, 40) gives 12 + 9 + 18 = 39 and counts, while white gives 3 + 46 + 233 =
  // 282 and doesn't. Each colour is measured separately, so the shares need not add up to 1.
  const measure = `(async (data, targets) => {
    const image = new Image();
    image.src = 'data:image/png;base64,' + data;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.width;
    canvas.height = image.height;
    const context = canvas.getContext('2d');
    context.drawImage(image, 0, 0);
    const pixels = context.getImageData(0, 0, image.width, image.height).data;
    const shares = {};
    for (const [name, [r, g, b]] of Object.entries(targets)) {
      let near = 0;
      for (let i = 0; i < pixels.length; i += 4) {
        const d = Math.abs(pixels[i] - r) + Math.abs(pixels[i + 1] - g) + Math.abs(pixels[i + 2] - b);
        if (d < 60) near += 1;
      }
      shares[name] = near / (pixels.length / 4);
    }
    return shares;
  })(${JSON.stringify(png.toString('base64'))}, ${JSON.stringify(colours)})`;
  return (await page.evaluate(measure)) as Record<string, number>;
}

describe('the language selector in a browser without an emoji font', () => {
  it('draws the flags in their colours', async () => {
    const { context, page } = await session.newPage({ locale: 'ro-RO' });
    await openApp(page, session.web.url);
    await page.getByTestId('home-language-selector').click();
    await page.getByTestId('home-language-selector-item-en').waitFor({ state: 'visible' });
    // Waits for fonts still loading, so that the screenshots show the final glyphs.
    await page.evaluate(() => document.fonts.ready);
    await page.getByTestId('home-language-selector-menu').screenshot({
      path: `${screenshotDir}/language_menu_flags.png`,
    });
    const romania = await page
      .getByTestId('home-language-selector-item-ro')
      .locator('[data-testid="flag-ro"]')
      .screenshot();
    const britain = await page
      .getByTestId('home-language-selector-item-en')
      .locator('[data-testid="flag-en"]')
      .screenshot();
    // The letters a missing glyph leaves are white on the menu's blue: no yellow, no red.
    const ro = await colourShares(page, romania, {
      blue: [0, 43, 127],
      yellow: [252, 209, 22],
      red: [206, 17, 38],
    });
    const gb = await colourShares(page, britain, { red: [207, 27, 43], white: [255, 255, 255] });
    // A share is of the flag's whole screenshot: out of 5000 pixels, more than 250 must be near
    // the colour.
    expect(ro.blue).toBeGreaterThan(0.05);
    expect(ro.yellow).toBeGreaterThan(0.05);
    expect(ro.red).toBeGreaterThan(0.05);
    expect(gb.red).toBeGreaterThan(0.03);
    await context.close();
  });
});

describe('fonts', () => {
  it('has every Inter weight in before the home shows, and a generic fallback in every text family', async () => {
    const { context, page } = await session.newPage();
    const fetched: string[] = [];
    // Registered before the app opens, or the first font requests would be missed. Repeats stay in
    // the list, so a file fetched twice fails the comparison.
    page.on('request', (request) => {
      if (request.resourceType() === 'font') fetched.push(new URL(request.url()).pathname);
    });
    await openApp(page, session.web.url);
    // The page's preloads are what the app's faces use: one fetch of each subset, no second one.
    expect(fetched.filter((file) => !file.includes('TwemojiCountryFlags')).sort()).toEqual([
      '/fonts/inter-400.woff2',
      '/fonts/inter-500.woff2',
      '/fonts/inter-600.woff2',
    ]);
    // Lists each Inter face with its status, so a face that is declared but not loaded fails as
    // well as one that is missing.
    const faces = (await page.evaluate(`(() => {
      const out = [];
      document.fonts.forEach((face) => {
        if (face.family.startsWith('Inter')) out.push(face.family + ' ' + face.status);
      });
      return out.sort();
    })()`)) as string[];
    expect(faces).toEqual([
      'Inter_400Regular loaded',
      'Inter_500Medium loaded',
      'Inter_600SemiBold loaded',
    ]);
    const families = await page.evaluate(() =>
      Array.from(
        new Set(
          Array.from(document.querySelectorAll('[dir="auto"]')).map(
            (el) => getComputedStyle(el).fontFamily,
          ),
        ),
      ),
    );
    const inter = families.filter((family) => family.includes('Inter'));
    // Guards the loop below, which would pass on an empty list.
    expect(inter.length).toBeGreaterThan(0);
    for (const family of inter) expect(family).toMatch(/, sans-serif$/);
    await context.close();
  });
});

/**
 * Two widths lie below the column's limit of 700 and one above it, so both sides of
 * `Math.min(width, 700)` are tested.
 */
const viewports = [
  { name: '320x568', width: 320, height: 568 },
  { name: '390x844', width: 390, height: 844 },
  { name: '1280x800', width: 1280, height: 800 },
] as const;

/**
 * Takes the first visible match, since a test ID may occur more than once. The `!` only satisfies
 * the type checker: a null box makes the caller throw when it reads a measure.
 */
const box = async (page: Page, testId: string) =>
  (await page.locator(`[data-testid="${testId}"]:visible`).first().boundingBox())!;

/** In the column: no wider than it and centred in the window (a scroll bar may take its side). */
const expectInColumn = async (page: Page, testId: string, width: number) => {
  const { x, width: shown } = await box(page, testId);
  expect(shown).toBeLessThanOrEqual(Math.min(width, 700));
  // At a width of 1280, a 700 wide card at x = 290 has its centre at 640, exactly in the middle. A
  // 15 pixel scroll bar moves that centre by 7.5, still within the 10 allowed.
  expect(Math.abs(x + shown / 2 - width / 2)).toBeLessThanOrEqual(10);
};

describe.each(viewports)('at $name', ({ name, width, height }) => {
  it('keeps the login button in sight, the content in a column and the top bar full width', async () => {
    const token = await apiLogin(backend);
    // The token is in the context's storage before the first page opens, so the app starts logged
    // in; the study cards further down need that.
    const { context, page } = await session.newPage({
      storageState: loggedInStorage(session.web.url, token),
    });
    await page.setViewportSize({ width, height });
    await openApp(page, session.web.url);
    await page.screenshot({ path: `${screenshotDir}/home_${name}.png` });
    const bar = await box(page, 'top-bar');
    // With 0 digits, `toBeCloseTo` accepts a difference below half a pixel.
    expect(bar.width).toBeCloseTo(width, 0);
    const banner = await box(page, 'home-banner');
    expect(banner.width).toBeLessThanOrEqual(Math.min(width, 700));
    expect(banner.x + banner.width / 2).toBeCloseTo(width / 2, 0);

    // About: its lines no longer than the column.
    await page.getByTestId('tile-about-app').click();
    await page.getByTestId('about-paragraph-1').waitFor({ state: 'visible' });
    await page.screenshot({ path: `${screenshotDir}/about_${name}.png` });
    expect((await box(page, 'about-paragraph-1')).width).toBeLessThanOrEqual(700);
    await page.goBack();
    await page.getByTestId('about-screen').waitFor({ state: 'detached' });

    // The news: a picture no taller than a sensible part of the page.
    await page.getByTestId('tile-news').click();
    await page.getByTestId('news-card-0').waitFor({ state: 'visible' });
    // After the list's fade-in (1.2 s).
    await page.waitForTimeout(1500);
    await page.screenshot({ path: `${screenshotDir}/news_${name}.png` });
    await expectInColumn(page, 'news-card-0', width);
    await page.getByTestId('news-arrow-0').click();
    await page.getByTestId('news-detail-image').waitFor({ state: 'visible' });
    await page.screenshot({ path: `${screenshotDir}/news_detail_${name}.png` });
    expect((await box(page, 'news-detail-image')).height).toBeLessThanOrEqual(420);
    // Loads the app afresh instead of going back through the news pages, hence the long wait.
    await page.goto(session.web.url);
    await page.getByTestId('homepage-screen').waitFor({ state: 'visible', timeout: 20000 });

    // The account: its drop-down items wrap instead of being cut.
    await page.getByTestId('home-account-button').click();
    await page.getByTestId('study-card-0').waitFor({ state: 'visible' });
    await expectInColumn(page, 'study-card-0', width);
    await page.getByTestId('my-account-add-study').click();
    await page.getByTestId('add-studies-faculty').click();
    await page.getByTestId('add-studies-faculty-item-0').waitFor({ state: 'visible' });
    await page.screenshot({ path: `${screenshotDir}/add_form_menu_${name}.png` });
    // Text wider than its box has a larger `scrollWidth`. One pixel is tolerated for rounding: in
    // a box of 250, 251 passes and 252 is reported. Returning the texts makes a failure name the
    // items that were cut.
    const cut = await page.evaluate(() =>
      Array.from(
        document.querySelectorAll('[data-testid^="add-studies-faculty-item-"] [dir="auto"]'),
      )
        .filter((el) => el.scrollWidth > el.clientWidth + 1)
        .map((el) => el.textContent),
    );
    expect(cut).toEqual([]);
    await context.close();
  });

  it('shows the whole login button when the sheet opens', async () => {
    const { context, page } = await session.newPage();
    await page.setViewportSize({ width, height });
    await openApp(page, session.web.url);
    await page.getByTestId('home-login-button').click();
    await page.getByTestId('login-email').waitFor({ state: 'visible' });
    // `box` reads a single moment, so a sheet still moving would be measured on its way.
    await page.waitForTimeout(500);
    await page.screenshot({ path: `${screenshotDir}/login_sheet_${name}.png` });
    const submit = await box(page, 'login-submit');
    const sheet = await box(page, 'login-sheet');
    expect(sheet.width).toBeLessThanOrEqual(Math.min(width, 700));
    expect(sheet.x + sheet.width / 2).toBeCloseTo(width / 2, 0);
    expect(submit.y).toBeGreaterThanOrEqual(sheet.y);
    // The lower edge is the sheet's or the window's, whichever comes first. In a window 568 high,
    // a sheet from 100 to 600 still requires the button to end by 568.
    expect(submit.y + submit.height).toBeLessThanOrEqual(Math.min(sheet.y + sheet.height, height));
    await context.close();
  });
});
