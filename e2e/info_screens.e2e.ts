/*
 * Opens the app in a browser, once in Romanian and once in English, and checks the pages reached
 * from the home page tiles. Each test starts on a page of its own with `window.open` replaced by a
 * recorder, taps a tile, and waits for the screen before reading it. The first group compares
 * titles and texts with a table per language and takes a screenshot; the second taps phone
 * numbers, addresses and links and checks where they lead. The tests share one web server, one
 * backend and the session's list of page errors, which the first group expects to be empty.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { openApp } from './harness/session';
import { recordOpenedAddresses } from './support/app_actions';
import { setUpAppSession } from './support/app_session';

/**
 * One PNG per screen and language lands here, for example `faculties-ro.png`; a later run
 * overwrites the same names.
 */
const shotsDir = path.join(__dirname, '.artifacts', 'info_screens');

const { session, backend } = setUpAppSession({ devPush: true });
// `recursive` creates the missing parents and also keeps the call from failing when the directory
// is already there.
beforeAll(() => mkdirSync(shotsDir, { recursive: true }));

type Language = 'ro' | 'en';
/**
 * The browser locale is what sets the starting language here: newRecordingPage passes nothing else
 * to the app.
 */
const locales: Record<Language, string> = { ro: 'ro-RO', en: 'en-US' };

/** A page whose `window.open` records its address instead of opening a tab. */
async function newRecordingPage(language: Language): Promise<Page> {
  // The recorder is set up before the app is opened, so no address can be opened ahead of it.
  const { page } = await session.newPage({ locale: locales[language] });
  await recordOpenedAddresses(page);
  await openApp(page, session.web.url);
  return page;
}

/** The addresses handed to `window.open`, once there are `count` of them. */
async function openedUrls(page: Page, count = 1): Promise<string[]> {
  // A click returns before its handler need have opened anything, hence the wait. The whole list
  // comes back, not just `count` entries, so a caller's `toEqual` also fails on a surplus address.
  await page.waitForFunction(
    (n) => (window as unknown as { __opened: string[] }).__opened.length >= n,
    count,
  );
  return page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
}

// Pages below the top one stay in the document: the newest of each is the one shown.
async function openFromTile(page: Page, tile: string, screen: string): Promise<void> {
  await page.getByTestId(tile).last().click();
  await page.getByTestId(screen).last().waitFor({ state: 'visible' });
}

/**
 * The back arrow is looked up inside the newest copy of the screen, because other pages in the
 * document can have a top bar with the same test id.
 */
async function goHome(page: Page, screen: string): Promise<void> {
  await page.getByTestId(screen).last().getByTestId('top-bar-back').click();
  await page.getByTestId('homepage-screen').last().waitFor({ state: 'visible' });
}

/**
 * Uses the exams tile, which brings up the login sheet for a logged-out visitor. Afterwards the
 * page is still home, so the caller has to tap the tile again to see the exams.
 */
async function logIn(page: Page): Promise<void> {
  await page.getByTestId('tile-exams').click();
  await page.getByTestId('login-sheet').waitFor({ state: 'visible' });
  await page.getByTestId('login-email').fill(backend.demoEmail);
  await page.getByTestId('login-password').fill(backend.demoPassword);
  await page.getByTestId('login-submit').click();
  await page.getByTestId('login-sheet').waitFor({ state: 'detached' });
}

/**
 * The fade ends at 250 + 910 = 1160 ms, so a wait of 1300 ms leaves 140 ms to spare.
 */
async function shot(page: Page, name: string): Promise<void> {
  // Past the list fade (250 ms delay + 910 ms).
  await page.waitForTimeout(1300);
  await page.screenshot({ path: path.join(shotsDir, `${name}.png`) });
}

/**
 * In each list the first entry is the exact title of the top bar. The others are looked up with
 * `getByText`, which matches part of a text, so 'Telefon:' finds a line that goes on with a
 * number.
 */
const expected = {
  ro: {
    faculties: ['Facultăți', 'Facultatea de Informatică', 'Accesează site-ul facultății'],
    schedule: ['Orar', 'Facultatea de Informatică', 'Vezi orarul facultății'],
    contacts: ['Contacte utile', 'Secretariatul general', 'Telefon:'],
    locations: ['Locații', 'Rectoratul', 'Vezi pe harta'],
    about: ['Despre aplicație', 'Tallo MDU este aplicația mobilă', 'Viața de student la MDU'],
    exams: ['Examene', 'Examen scris', 'Sala A201'],
  },
  en: {
    faculties: ['Faculties', 'Faculty of Computer Science', 'Go to the faculty website'],
    schedule: ['Schedule', 'Faculty of Computer Science', 'Go to the faculty schedule'],
    contacts: ['Useful contacts', 'General Secretariat', 'Phone:'],
    locations: ['Locations', 'Rectorate', 'View on map'],
    about: ['About this app', 'Tallo MDU is the mobile application', 'Student life at MDU'],
    exams: ['Exams', 'Written exam', 'Room A201'],
  },
} as const;

/**
 * Each row is name, tile and screen id. The name is also the key into `expected` and the start of
 * the screenshot's name; `as const` keeps it a literal so that the lookup type-checks.
 */
const publicScreens = [
  ['faculties', 'tile-faculties', 'faculties-screen'],
  ['schedule', 'tile-schedule', 'schedule-screen'],
  ['contacts', 'tile-contacts', 'contacts-screen'],
  ['locations', 'tile-locations', 'locations-screen'],
  ['about', 'tile-about-app', 'about-screen'],
] as const;

describe.each(['ro', 'en'] as const)('the information screens in %s', (language) => {
  it.each(publicScreens)('opens %s from its tile and goes back home', async (name, tile, id) => {
    const page = await newRecordingPage(language);
    await openFromTile(page, tile, id);
    // No `last()` is needed: the page is new and this screen has been opened once, so the id
    // matches a single element.
    const screen = page.getByTestId(id);
    const [title, ...texts] = expected[language][name];
    await expect(screen.getByTestId('top-bar-title').textContent()).resolves.toBe(title);
    // A text may stand on several cards, and waiting on a locator with several matches throws,
    // hence `first()`.
    for (const text of texts) await screen.getByText(text).first().waitFor({ state: 'visible' });
    await shot(page, `${name}-${language}`);
    await goHome(page, id);
    // Checked last, so that errors raised on the way back home count too.
    expect(session.pageErrors).toEqual([]);
  });

  it('opens the exams of a logged-in student', async () => {
    const page = await newRecordingPage(language);
    await logIn(page);
    await openFromTile(page, 'tile-exams', 'exams-screen');
    const screen = page.getByTestId('exams-screen');
    const [title, ...texts] = expected[language].exams;
    await expect(screen.getByTestId('top-bar-title').textContent()).resolves.toBe(title);
    for (const text of texts) await screen.getByText(text).first().waitFor({ state: 'visible' });
    // Just the shape is checked, as in 19-01-2027; the anchors reject any text around the date.
    await expect(screen.getByTestId('exam-date-0').textContent()).resolves.toMatch(
      /^\d{2}-\d{2}-\d{4}$/,
    );
    await shot(page, `exams-${language}`);
    await goHome(page, 'exams-screen');
    expect(session.pageErrors).toEqual([]);
  });
});

describe('actions of the information screens', () => {
  it('dials a contact with the number percent-encoded', async () => {
    const page = await newRecordingPage('ro');
    await openFromTile(page, 'tile-contacts', 'contacts-screen');
    // The web opener hands "tel:" to the browser as a navigation; it never leaves the machine.
    const dialled = page.waitForRequest((request) => request.url().startsWith('tel:'));
    // The wait for the request is already running at this point; started after the click, it could
    // miss the navigation.
    await page.getByTestId('contact-phone-0').click();
    // Each space becomes %20, while the leading plus stays as it is.
    expect((await dialled).url()).toBe('tel:+40%20256%20400%20100');
    await page.getByTestId('contact-email-0').click();
    // The list holds the mail address alone, so the phone number did not go through `window.open`.
    await expect(openedUrls(page)).resolves.toEqual(['mailto:secretariat@mdu.example']);
  });

  it('shows a building on a map page and frees its button', async () => {
    const page = await newRecordingPage('en');
    await openFromTile(page, 'tile-locations', 'locations-screen');
    await page.getByTestId('location-map-0').click();
    // The same point appears twice: as the marker in the query and, after the zoom level 17, as
    // the map's centre in the fragment.
    await expect(openedUrls(page)).resolves.toEqual([
      'https://www.openstreetmap.org/?mlat=45.79834&mlon=24.15216#map=17/45.79834/24.15216',
    ]);
    await page.getByTestId('location-map-0-label').waitFor({ state: 'visible' });
  });

  it('opens a faculty website from the empty lower-left corner of its card', async () => {
    const page = await newRecordingPage('ro');
    await openFromTile(page, 'tile-faculties', 'faculties-screen');
    const card = page.getByTestId('faculty-card-0');
    const box = await card.boundingBox();
    if (box === null) throw new Error('no card');
    await page.getByTestId('faculty-name-0').click();
    // Three pixels in from the left edge and three up from the bottom: with a box at y 200 and
    // height 100, the click lands at y 297.
    await page.mouse.click(box.x + 3, box.y + box.height - 3);
    await expect(openedUrls(page)).resolves.toEqual(['https://fi.mdu.example/']);
    expect(box.height).toBe(100);
  });

  it('fades the contact list in again on every opening', async () => {
    const page = await newRecordingPage('ro');
    // The list sits in the fade wrapper. Its opacity is read in the page as the
    // new list is inserted: on a busy machine the fade can be over before a
    // step run from here gets to read it.
    const watchNewList = () =>
      page.evaluate(() => {
        const lists = () => Array.from(document.querySelectorAll('[data-testid="contact-list"]'));
        // Lists of earlier openings may still be in the document; remembering them keeps the
        // observer from taking an old one for the new.
        const seen = new Set(lists());
        const state = window as unknown as { firstListOpacity?: number };
        // Cleared for each round, so the second opening cannot pass on the first one's reading.
        state.firstListOpacity = undefined;
        const observer = new MutationObserver(() => {
          const list = lists().find((element) => !seen.has(element));
          const wrapper = list?.parentElement;
          // Leaves the observer running until a mutation brings a new list that has a parent.
          if (!wrapper) return;
          state.firstListOpacity = Number(getComputedStyle(wrapper).opacity);
          observer.disconnect();
        });
        observer.observe(document.body, { childList: true, subtree: true });
      });
    const firstListOpacity = () =>
      page.evaluate(() => (window as unknown as { firstListOpacity?: number }).firstListOpacity);
    for (let opening = 0; opening < 2; opening += 1) {
      // Has to come before the tap, since it notes the lists present now and must be watching when
      // the new one is inserted.
      await watchNewList();
      await openFromTile(page, 'tile-contacts', 'contacts-screen');
      await page.getByTestId('contact-0').last().waitFor({ state: 'attached' });
      // A list put up without a fade would read 1 here, and one that was never caught would be
      // undefined; both fail.
      expect(await firstListOpacity()).toBeLessThan(0.5);
      // Also waits for the fade to finish, so a list stuck half transparent fails. Computed
      // opacity is a string, hence '1'.
      await page.waitForFunction(() => {
        const lists = document.querySelectorAll('[data-testid="contact-list"]');
        const wrapper = lists[lists.length - 1]?.parentElement;
        return (
          wrapper !== null && wrapper !== undefined && getComputedStyle(wrapper).opacity === '1'
        );
      });
      await goHome(page, 'contacts-screen');
    }
  });

  it('shows the about page in the language chosen on the home page', async () => {
    const page = await newRecordingPage('ro');
    await page.getByTestId('home-language-selector').click();
    await page.getByTestId('home-language-selector-item-en').click();
    await openFromTile(page, 'tile-about-app', 'about-screen');
    // The Romanian paragraph also starts with "Tallo MDU", so it is the word "is" that proves the
    // switch to English.
    await expect(page.getByTestId('about-paragraph-1').textContent()).resolves.toMatch(
      /^Tallo MDU is/,
    );
    await expect(page.getByTestId('about-paragraph-7').textContent()).resolves.toMatch(
      /^Student life at MDU/,
    );
  });
});
