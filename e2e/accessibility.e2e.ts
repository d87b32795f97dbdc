/*
 * Checks the web app's accessibility in a real browser, in Romanian and in English. The first
 * suite walks a table of stops: each test opens the home in a new page, lets the stop's reach
 * function drive it to a screen, sheet, dialog or menu, and runs axe-core there. The findings go
 * into a JSON report per language, and those outside a short list of accepted colour pairs fail
 * the test. The second suite uses the keyboard on the login sheet and the language menu, following
 * the focus, its ring and what Escape closes. All tests share one session and backend.
 */
import { readFileSync, writeFileSync } from 'node:fs';

import type { Page } from 'playwright-core';

import { openApp } from './harness/session';
import { loggedInStorage } from './support/backend';
import { setUpAppSession } from './support/app_session';

/**
 * The tests below send wrong passwords, and one of them logs in correctly straight after, hence no
 * login backoff. The token is fetched by a call inside each test that needs it, not while the
 * table of stops is built.
 */
const { session, backend, token } = setUpAppSession({ loginBackoff: false, login: true });

/**
 * The folder has to exist already, since writeFileSync does not create it.
 */
const reportDir = process.env.E2E_SCREENSHOTS ?? '/tmp';

/**
 * Accepted exceptions: the design's own colour pairs, which stay as designed.
 * Every other critical or serious finding fails the check.
 */
const acceptedContrast: readonly { element: string; fg: string; bg: string }[] = [
  {
    element: 'home: welcome text and tile labels on the banner blue',
    fg: '#ffffff',
    bg: '#0196da',
  },
  { element: 'faculties, schedule: website and timetable links', fg: '#0196da', bg: '#f1f4f8' },
  { element: 'locations: "View on map" buttons', fg: '#ffffff', bg: '#8b97a2' },
  { element: 'add-study form: the groups note', fg: '#8b97a2', bg: '#ffffff' },
];

/**
 * One record for each failing element, not for each rule: a rule broken by three elements gives
 * three.
 */
type Finding = {
  rule: string;
  impact: string;
  target: string;
  summary: string;
  /** Names the accepted exception that covers it. */
  accepted?: string;
};

/**
 * The same test id can be in the document more than once, so hidden copies are passed over and the
 * first visible one is taken. It throws after 20 seconds, which fails the test at the step that
 * got stuck.
 */
const shown = (page: Page, testId: string) =>
  page.locator(`[data-testid="${testId}"]:visible`).first().waitFor({ timeout: 20000 });
const tap = (page: Page, testId: string) =>
  page.locator(`[data-testid="${testId}"]:visible`).first().click();

/**
 * A reach function starts from the opened home and must not resolve before its state is on the
 * screen, because the check that follows does not know what to wait for.
 */
type Stop = {
  name: string;
  loggedIn?: boolean;
  /** A page (not a dialog or sheet): it has a main landmark and a heading. */
  page?: boolean;
  reach(page: Page): Promise<void>;
};

/**
 * Called in two steps: the names are given when the table is built, the page when the test runs.
 * Waiting for an item as well makes sure that the check sees the content and not just the screen
 * around it. The first argument can be the test id of any button on the home, such as the account
 * button.
 */
const openTile = (tile: string, screen: string, item?: string) => async (page: Page) => {
  await tap(page, tile);
  await shown(page, screen);
  if (item) await shown(page, item);
};

const stops: readonly Stop[] = [
  { name: 'home', page: true, reach: async () => undefined },
  {
    name: 'language drop-down, open',
    reach: async (page) => {
      await tap(page, 'home-language-selector');
      await shown(page, 'home-language-selector-item-en');
    },
  },
  {
    name: 'login sheet',
    reach: async (page) => {
      await tap(page, 'home-login-button');
      await shown(page, 'login-email');
    },
  },
  {
    name: 'failed-login dialog',
    reach: async (page) => {
      await tap(page, 'home-login-button');
      await page.getByTestId('login-email').fill('nobody@mdu.example');
      await page.getByTestId('login-password').fill('wrong');
      await tap(page, 'login-submit');
      await shown(page, 'vt-dialog');
    },
  },
  {
    name: 'campus picture, full screen',
    reach: async (page) => {
      await tap(page, 'home-campus-picture');
      await shown(page, 'expanded-image-view');
    },
  },
  { name: 'about', page: true, reach: openTile('tile-about-app', 'about-screen') },
  {
    name: 'faculties',
    page: true,
    reach: openTile('tile-faculties', 'faculties-screen', 'faculty-card-0'),
  },
  {
    name: 'schedule',
    page: true,
    reach: openTile('tile-schedule', 'schedule-screen', 'faculty-card-0'),
  },
  { name: 'news', page: true, reach: openTile('tile-news', 'news-screen', 'news-card-0') },
  {
    name: 'news picture, full screen',
    reach: async (page) => {
      // openTile returns a function, so it is called with the page at once. It waits for the
      // picture and not for the card, because the picture is what gets tapped next.
      await openTile('tile-news', 'news-screen', 'news-image-0')(page);
      await tap(page, 'news-image-0');
      await shown(page, 'expanded-image-view');
    },
  },
  {
    name: 'news detail',
    page: true,
    reach: async (page) => {
      await openTile('tile-news', 'news-screen', 'news-arrow-0')(page);
      await tap(page, 'news-arrow-0');
      await shown(page, 'news-detail-screen');
    },
  },
  {
    name: 'news, failed answer with retry',
    page: true,
    reach: async (page) => {
      // Has to be in place before the tile is tapped, or the request could leave first. Aborting
      // imitates a refused connection, not an error answer from the server. The route belongs to
      // this page, so other stops still get their news.
      await page.route('**/mobile/news**', (route) => route.abort('connectionrefused'));
      await openTile('tile-news', 'news-screen', 'data-retry')(page);
    },
  },
  {
    name: 'locations',
    page: true,
    reach: openTile('tile-locations', 'locations-screen', 'location-0'),
  },
  {
    name: 'contacts',
    page: true,
    reach: openTile('tile-contacts', 'contacts-screen', 'contact-0'),
  },
  {
    name: 'notifications',
    page: true,
    loggedIn: true,
    reach: openTile('tile-notifications', 'notifications-screen', 'notification-0'),
  },
  {
    name: 'notification detail',
    page: true,
    loggedIn: true,
    reach: async (page) => {
      await openTile('tile-notifications', 'notifications-screen', 'notification-more-0')(page);
      await tap(page, 'notification-more-0');
      await shown(page, 'notification-detail-screen');
    },
  },
  { name: 'exams', page: true, loggedIn: true, reach: openTile('tile-exams', 'exams-screen') },
  {
    name: 'my account',
    page: true,
    loggedIn: true,
    reach: openTile('home-account-button', 'my_account-screen', 'study-card-0'),
  },
  {
    name: 'notifications switch dialog',
    loggedIn: true,
    reach: async (page) => {
      await openTile('home-account-button', 'my_account-screen', 'study-card-0')(page);
      await tap(page, 'my-account-notifications-switch');
      await shown(page, 'vt-dialog');
    },
  },
  {
    name: 'add-study sheet',
    loggedIn: true,
    reach: async (page) => {
      await openTile('home-account-button', 'my_account-screen', 'study-card-0')(page);
      await tap(page, 'my-account-add-study');
      await shown(page, 'add-studies-faculty');
    },
  },
  {
    name: 'add-study drop-down, open',
    loggedIn: true,
    reach: async (page) => {
      await openTile('home-account-button', 'my_account-screen', 'study-card-0')(page);
      // The drop-down lives inside the sheet, so the sheet is opened first; the click waits for
      // the faculty field to appear.
      await tap(page, 'my-account-add-study');
      await tap(page, 'add-studies-faculty');
      await shown(page, 'add-studies-faculty-item-0');
    },
  },
];

/**
 * The locale is what the browser asks for, and the code is what the page must then declare as its
 * language.
 */
const languages = [
  { code: 'ro', locale: 'ro-RO' },
  { code: 'en', locale: 'en-US' },
] as const;

/**
 * Read once as text, because the library has to run inside each page and not in this process.
 */
const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/**
 * Only the parts of axe's answer that are used below.
 */
type AxeNode = {
  impact?: string | null;
  target: string[];
  failureSummary?: string;
  any: { data?: unknown }[];
};
type AxeResult = { violations: { id: string; impact?: string | null; nodes: AxeNode[] }[] };

/** The critical and serious findings, each accepted exception marked. */
async function findings(page: Page): Promise<Finding[]> {
  // Evaluated rather than added as a script tag, which the page's content policy may refuse.
  await page.evaluate(axeSource);
  // Given as a string because axe is a global of the page, which this file's types do not know.
  // The evaluation waits for the promise that axe.run returns.
  const result = (await page.evaluate(
    "axe.run(document, { resultTypes: ['violations'] })",
  )) as AxeResult;
  const out: Finding[] = [];
  for (const violation of result.violations) {
    for (const node of violation.nodes) {
      // The element's own impact comes before the rule's. With neither it is "unknown", which the
      // next line drops along with the milder ones.
      const impact = node.impact ?? violation.impact ?? 'unknown';
      if (impact !== 'critical' && impact !== 'serious') continue;
      const data = node.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined;
      // Only the contrast rule can be excused, and only when both colours match in their roles:
      // #0196da on #f1f4f8 is accepted, #0196da on #ffffff is not. The match goes by colours
      // alone; the element text just labels the finding in the report.
      const accepted =
        violation.id === 'color-contrast'
          ? acceptedContrast.find((pair) => pair.fg === data?.fgColor && pair.bg === data?.bgColor)
          : undefined;
      out.push({
        rule: violation.id,
        impact,
        target: node.target.join(' '),
        summary: node.failureSummary?.split('\n').slice(0, 2).join(' ') ?? '',
        accepted: accepted?.element,
      });
    }
  }
  return out;
}

async function pageStructure(page: Page): Promise<{ mains: number; headings: number }> {
  return page.evaluate(() => {
    // Elements that are in the document but not rendered do not count. The helpers are defined in
    // here because the function is sent to the page as source and cannot reach anything outside
    // itself.
    const visible = (el: Element) => (el as HTMLElement).checkVisibility();
    const all = (selector: string) =>
      Array.from(document.querySelectorAll(selector)).filter(visible);
    // An element that matches several parts of a selector is counted once, so a main tag with
    // role="main" is still one. Headings from h3 down count only if they carry the heading role.
    return {
      mains: all('main, [role="main"]').length,
      headings: all('h1, h2, [role="heading"]').length,
    };
  });
}

describe.each(languages)('accessibility in $code', ({ code, locale }) => {
  // Filled by the tests of one language and written when they are over, so ro and en get separate
  // files.
  const report: Record<string, Finding[]> = {};
  afterAll(() => {
    writeFileSync(`${reportDir}/axe-${code}.json`, JSON.stringify(report, null, 2));
  });

  it.each(stops)('$name has no critical or serious finding', async (stop) => {
    // The login is put into the browser's storage before the page loads, so these stops begin
    // logged in without going through the sheet.
    const { context, page } = await session.newPage({
      locale,
      storageState: stop.loggedIn ? loggedInStorage(session.web.url, token()) : undefined,
    });
    await openApp(page, session.web.url);
    await stop.reach(page);
    // Colours are read once the entrance animations (up to 1.2 s) are over.
    await page.waitForTimeout(1500);
    const found = await findings(page);
    // Stored before the assertion, so that a failing stop is in the report too, along with its
    // accepted findings.
    report[stop.name] = found;
    // Comparing with an empty list, and not its length with 0, makes a failure print the rules and
    // elements concerned.
    expect(found.filter((finding) => finding.accepted === undefined)).toEqual([]);
    if (stop.page) {
      const structure = await pageStructure(page);
      // Exactly one: two visible main landmarks fail just as none does.
      expect(structure.mains).toBe(1);
      expect(structure.headings).toBeGreaterThanOrEqual(1);
    }
    // Confirms that the stop was really checked in the language the test is named for.
    expect(await page.evaluate(() => document.documentElement.lang)).toBe(code);
    await context.close();
  });
});

/**
 * Null when the focused element has no test id, for instance when focus has fallen back to the
 * body.
 */
const focusedTestId = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);

/** Whether the focused element, or the box that wears its ring, shows an outline. */
const focusRingShown = (page: Page) =>
  page.evaluate(() => {
    const active = document.activeElement;
    // closest starts from the element itself. Where no box is marked as wearing the ring, the
    // focused element has to show it, at least 2 px wide.
    const wearer = active?.closest('[data-focus-ring="within"]') ?? active;
    if (!wearer) return false;
    const style = getComputedStyle(wearer);
    return style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2;
  });

describe('the keyboard', () => {
  it('moves a Tab pressed as the login sheet ends its slide on to the password, on a busy page', async () => {
    const { context, page } = await session.newPage({ locale: 'ro-RO' });
    // The Tab is sent when the slide has ended and waits while the page stays
    // busy for a moment after it, as on a slow phone: it comes before any
    // render that the end of the slide left for later.
    let pressTab = () => {};
    // A promise runs its function at once, so the empty pressTab is already replaced when the
    // binding is set up. A failed key press rejects it and fails the test at the await below.
    const tabbed = new Promise<void>((resolve, reject) => {
      pressTab = () => void page.keyboard.press('Tab').then(resolve, reject);
    });
    await page.exposeBinding('sheetSlidIn', () => pressTab());
    // Init scripts run before the page's own, on navigation, so this and the binding have to come
    // before openApp.
    await page.addInitScript(() => {
      const w = window as unknown as { sheetSlidIn(): void };
      window.addEventListener('animationend', (event) => {
        const target = event.target as Element;
        // Animations elsewhere end too and bubble up to the window. Only an element that contains
        // the login sheet counts as its slide.
        if (!target.querySelector('[data-testid="login-sheet"]')) return;
        w.sheetSlidIn();
        // The call above leaves the page without waiting for an answer. This loop then holds the
        // main thread for 400 ms, so the Tab arrives while the page cannot yet handle it.
        const until = performance.now() + 400;
        while (performance.now() < until);
      });
    });
    await openApp(page, session.web.url);
    await page.getByTestId('home-login-button').focus();
    await page.keyboard.press('Enter');
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('data-testid') === 'login-email',
    );
    // Without this wait the focus could be read before the Tab has been pressed.
    await tabbed;
    expect(await focusedTestId(page)).toBe('login-password');
    expect(session.pageErrors).toEqual([]);
    await context.close();
  });

  it('logs in from the login sheet with Tab, typing and Enter; Escape closes the dialog, then the sheet', async () => {
    const { context, page } = await session.newPage({ locale: 'ro-RO' });
    await openApp(page, session.web.url);
    await page.getByTestId('home-login-button').focus();
    await page.keyboard.press('Enter');
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('data-testid') === 'login-email',
    );
    expect(await focusRingShown(page)).toBe(true);
    // Every Tab stop of the sheet has a name.
    const unnamed = await page.evaluate(`Array.from(document.querySelectorAll(
      '[aria-modal="true"] [tabindex="0"], [aria-modal="true"] input, [aria-modal="true"] button'
    )).filter((el) => el.checkVisibility() && el.tabIndex >= 0
      && !((el.getAttribute('aria-label') || '') + el.textContent).trim()).map((el) => el.outerHTML.slice(0, 120))`);
    // What is left are visible Tab stops with neither an aria-label nor text of their own. Their
    // markup, cut to 120 characters, shows in the failure.
    expect(unnamed).toEqual([]);

    // A wrong password first: one Tab from the e-mail is the password, Enter submits.
    await page.keyboard.type(backend.demoEmail);
    await page.keyboard.press('Tab');
    expect(await focusedTestId(page)).toBe('login-password');
    await page.keyboard.type('not-the-password');
    await page.keyboard.press('Enter');
    await shown(page, 'vt-dialog');
    expect(await page.getByTestId('vt-dialog-content').innerText()).toBe('Login incorect');

    // Escape closes the dialog alone; the sheet keeps what was typed.
    await page.keyboard.press('Escape');
    // Waits until the dialog is out of the document, so that the second Escape meets the sheet and
    // not a dialog still closing.
    await page.getByTestId('vt-dialog').waitFor({ state: 'detached' });
    expect(await page.getByTestId('login-email').inputValue()).toBe(backend.demoEmail);
    await page.keyboard.press('Escape');
    await page.getByTestId('login-sheet').waitFor({ state: 'detached' });

    // Again, with the right password: the sheet closes and the account button shows.
    await page.getByTestId('home-login-button').focus();
    expect(await focusRingShown(page)).toBe(true);
    await page.keyboard.press('Enter');
    // Typed keys go to whatever has the focus, so nothing may be typed before the e-mail field has
    // it.
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('data-testid') === 'login-email',
    );
    await page.keyboard.type(backend.demoEmail);
    await page.keyboard.press('Tab');
    await page.keyboard.type(backend.demoPassword);
    await page.keyboard.press('Enter');
    // The account button shows that the login went through; the sheet's removal is awaited
    // separately.
    await shown(page, 'home-account-button');
    await page.getByTestId('login-sheet').waitFor({ state: 'detached' });
    expect(session.pageErrors).toEqual([]);
    await context.close();
  });

  it('closes the open language menu with Escape and leaves the language as it was', async () => {
    const { context, page } = await session.newPage({ locale: 'en-US' });
    await openApp(page, session.web.url);
    await page.getByTestId('home-language-selector').focus();
    await page.keyboard.press('Enter');
    // The menu must be open before Escape is pressed. Otherwise the wait for its removal could
    // pass without a menu ever having been shown.
    await shown(page, 'home-language-selector-item-ro');
    await page.keyboard.press('Escape');
    await page.getByTestId('home-language-selector-menu').waitFor({ state: 'detached' });
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('en');
    await context.close();
  });
});
