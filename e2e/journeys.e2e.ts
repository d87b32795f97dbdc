/*
 * Plays three long visits through the app in a browser: a new student looking at every tile, a
 * student who logs in and edits the account, and one who receives pushes. Expected values come
 * mostly from the backend, read over HTTP or straight from its database, and are compared with the
 * text on the screens. The visits share one backend, so the account test restores the programs and
 * the notification setting it changes. Within a visit the steps build on each other: language,
 * login state and the count of opened addresses carry over from one step to the next.
 */
import type { Page } from 'playwright-core';

import { e2eBuildEnv } from './harness/web_build';
import { apiLogin, postForm, sendPushAsAdmin } from './support/backend';
import { installProbe, readProbe } from './support/probe';
import { chooseInAddForm } from './support/app_actions';
import { setUpAppSession } from './support/app_session';

// Whole visits as students make them, asserting what each screen shows
// against what the backend holds.

const { session, backend } = setUpAppSession({ devPush: true, loginBackoff: false });

/**
 * Pages lower in the stack can stay in the document while hidden, so test ids are narrowed to the
 * elements now visible.
 */
const shown = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]:visible`);
const textOf = async (page: Page, testId: string) =>
  (await shown(page, testId).first().innerText()).trim();

/**
 * Values stay `unknown`, so a field must be converted or cast before use, as with `String(...)`
 * for the dates.
 */
type Row = Record<string, unknown>;

/**
 * The cast is not checked at run time: the path must answer with a JSON array.
 */
async function getJson(path: string): Promise<Row[]> {
  return (await (await fetch(`${backend.url}${path}`)).json()) as Row[];
}

async function postJson(path: string, fields: Record<string, string>): Promise<unknown> {
  return (await postForm(`${backend.url}${path}`, fields)).json();
}

/** "2027-01-19T09:00:00" or "2026-12-19T16:40:00Z" as the screens write it. */
const dayMonthYear = (iso: string) => `${iso.slice(8, 10)}-${iso.slice(5, 7)}-${iso.slice(0, 4)}`;

/**
 * The welcome text differs by language, so this also checks that the app is still in the expected
 * one.
 */
async function home(page: Page, welcome: string): Promise<void> {
  await shown(page, 'homepage-screen').waitFor();
  expect(await textOf(page, 'homepage-welcome')).toBe(welcome);
}

/** Taps a tile, checks the page's title, runs `look`, and comes back with the back arrow. */
async function visit(
  page: Page,
  tile: string,
  screen: string,
  title: string,
  welcome: string,
  look: () => Promise<void>,
): Promise<void> {
  await shown(page, tile).click();
  await shown(page, screen).waitFor();
  expect(await shown(page, screen).getByTestId('top-bar-title').innerText()).toBe(title);
  // `look` may open further pages but must end with `screen` visible again, because the next step
  // looks for the back arrow inside it. The news visit, for instance, opens a detail and returns
  // to the list first.
  await look();
  await shown(page, screen).getByTestId('top-bar-back').click();
  await home(page, welcome);
}

async function chooseLanguage(page: Page, code: 'ro' | 'en'): Promise<void> {
  await shown(page, 'home-language-selector').click();
  await shown(page, `home-language-selector-item-${code}`).click();
}

/**
 * The submit button's text shows that the sheet is in the current language. Nothing is filled in,
 * so the visitor stays logged out.
 */
async function loginSheetThenClose(page: Page, tile: string, submitText: string): Promise<void> {
  await shown(page, tile).click();
  await shown(page, 'login-sheet').waitFor();
  expect(await textOf(page, 'login-submit')).toBe(submitText);
  // A click goes to the middle of an element by default, where the sheet could cover the barrier;
  // a point near the corner avoids that.
  await shown(page, 'login-sheet-barrier').click({ position: { x: 20, y: 20 } });
  // Waits until the sheet has left the document, so that it cannot get in the way of the next tap.
  await page.getByTestId('login-sheet').waitFor({ state: 'detached' });
}

describe('a new student', () => {
  it('walks from the splash through every tile and back, switching to English on the way', async () => {
    // Fetched in the language of the leg that uses them: news and faculties are visited in
    // Romanian, buildings and contacts after the switch to English.
    const [newsRo, facultiesRo, buildingsEn, contactsEn] = await Promise.all([
      getJson('/mobile/news?lang=ro'),
      getJson('/mobile/faculties_details?lang=ro'),
      getJson('/mobile/buildings?lang=en'),
      getJson('/mobile/contacts?lang=en'),
    ]);
    const { context, page } = await session.newPage({ locale: 'ro-RO' });
    // The probe and the error listener are in place before `goto`, so they cover the app's start
    // as well.
    await installProbe(context);
    const errors: Error[] = [];
    page.on('pageerror', (error) => errors.push(error));

    await page.goto(session.web.url);
    // The splash has to be looked for first, since it is gone once the home page has taken over.
    await shown(page, 'splash-logo').waitFor();
    await shown(page, 'homepage-screen').waitFor({ timeout: 20000 });
    // A count of 0 means the splash was removed from the document, not merely hidden.
    expect(await page.getByTestId('splash').count()).toBe(0);
    const ro = 'Bun venit la Tallo MDU!';
    await home(page, ro);
    expect(await textOf(page, 'home-login-button')).toContain('Intră în cont');
    expect(await textOf(page, 'tile-exams')).toBe('Examene');

    await shown(page, 'tile-about-mdu').click();
    // The probe's list grows over the whole visit: 1 address here, 2 after the map, 3 after the
    // second tap on this tile. Because the count is compared exactly, a surplus address makes a
    // wait time out.
    await page.waitForFunction('window.__probe.opened.length === 1');

    await visit(page, 'tile-about-app', 'about-screen', 'Despre aplicație', ro, async () => {
      expect(await textOf(page, 'about-paragraph-1')).toMatch(/^Tallo MDU este/);
    });
    await visit(page, 'tile-faculties', 'faculties-screen', 'Facultăți', ro, async () => {
      await shown(page, 'faculty-card-0').waitFor();
      // The prefix matches the cards but not their names or links, whose ids start differently, so
      // the count is one per faculty.
      expect(await page.locator('[data-testid^="faculty-card-"]:visible').count()).toBe(
        facultiesRo.length,
      );
      expect(await textOf(page, 'faculty-name-0')).toBe(facultiesRo[0].name);
      await shown(page, 'faculty-link-0')
        .getByText('Accesează site-ul facultății', { exact: true })
        .waitFor();
    });
    await visit(page, 'tile-schedule', 'schedule-screen', 'Orar', ro, async () => {
      await shown(page, 'faculty-card-0').waitFor();
      // This screen uses the same card and link ids as the faculties screen; the link's text is
      // what tells them apart.
      await shown(page, 'faculty-link-0')
        .getByText('Vezi orarul facultății', { exact: true })
        .waitFor();
    });
    await visit(page, 'tile-news', 'news-screen', 'Anunțuri', ro, async () => {
      await shown(page, 'news-card-0').waitFor();
      expect(await textOf(page, 'news-title-0')).toBe(newsRo[0].title);
      expect(await textOf(page, 'news-headline-0')).toBe(newsRo[0].headline);
      // The date is cut from the string without any time zone conversion: "2026-12-19T16:40:00Z"
      // must show as 19-12-2026.
      expect(await textOf(page, 'news-date-0')).toBe(dayMonthYear(String(newsRo[0].created_at)));
      // The detail and its own back arrow, which leads to a new list.
      await shown(page, 'news-more-0').click();
      await shown(page, 'news-detail-screen').waitFor();
      expect(await textOf(page, 'news-detail-title')).toBe(newsRo[0].title);
      await shown(page, 'news-detail-screen').getByTestId('top-bar-back').click();
      await shown(page, 'news-card-0').waitFor();
    });

    // English from here on.
    await chooseLanguage(page, 'en');
    const en = 'Welcome to Tallo MDU!';
    await home(page, en);
    expect(await textOf(page, 'tile-exams')).toBe('Exams');
    await visit(page, 'tile-locations', 'locations-screen', 'Locations', en, async () => {
      await shown(page, 'location-0').waitFor();
      expect(await textOf(page, 'location-name-0')).toBe(buildingsEn[0].name_en);
      await shown(page, 'location-map-0').click();
      await page.waitForFunction('window.__probe.opened.length === 2');
    });
    await visit(page, 'tile-contacts', 'contacts-screen', 'Useful contacts', en, async () => {
      await shown(page, 'contact-0').waitFor();
      // Counts the names rather than everything starting with "contact-", a prefix that the e-mail
      // ids share.
      expect(await page.locator('[data-testid^="contact-name-"]:visible').count()).toBe(
        contactsEn.length,
      );
      expect(await textOf(page, 'contact-name-0')).toBe(contactsEn[0].name_en);
      expect(await textOf(page, 'contact-email-0')).toBe(contactsEn[0].email);
    });
    // Logged out, the guarded tiles offer the login instead.
    await loginSheetThenClose(page, 'tile-notifications', 'Log in');
    await loginSheetThenClose(page, 'tile-exams', 'Log in');
    await home(page, en);
    // The same tile as at the start, now in English, so it must open the other address.
    await shown(page, 'tile-about-mdu').click();
    await page.waitForFunction('window.__probe.opened.length === 3');

    // The addresses are in the order of the taps: Romanian about page, map, English about page.
    const opened = (await readProbe(page)).opened;
    expect(opened[0]).toBe(e2eBuildEnv.TALLO_ABOUT_URL_RO);
    expect(opened[1]).toMatch(/^https:\/\/www\.openstreetmap\.org\/\?mlat=/);
    expect(opened[2]).toBe(e2eBuildEnv.TALLO_ABOUT_URL_EN);
    // An error caught by an error boundary need not reach the `pageerror` listener, so its screen
    // is looked for separately.
    expect(await page.getByTestId('app-error-boundary').count()).toBe(0);
    expect(errors).toEqual([]);
    expect((await readProbe(page)).cspViolations).toEqual([]);
    await context.close();
  });
});

describe('a logged-in student', () => {
  // Reads the programs straight from the database, ordered by id so that two readings can be
  // compared and the newest row comes last.
  const studies = () =>
    backend.db
      .prepare(
        'SELECT s.id, s.specialization_id AS spec FROM studies s JOIN users u ON u.id = s.user_id WHERE u.email = ? ORDER BY s.id',
      )
      .all(backend.demoEmail) as { id: number; spec: number }[];
  // Gives 1 or 0 as stored. The user must exist, since without a row reading `rn` throws.
  const receiveNotifications = () =>
    (
      backend.db
        .prepare('SELECT receive_notifications AS rn FROM users WHERE email = ?')
        .get(backend.demoEmail) as { rn: number }
    ).rn;

  it('logs in from a guarded tile, reads notifications and exams, changes the account and logs out', async () => {
    // This login serves the test's own requests; the browser page still starts logged out and goes
    // through the form.
    const token = await apiLogin(backend);
    const notifications = (await postJson('/api/notifications', {
      access_token: token,
      lang: 'en',
    })) as Row[];
    const exams = (await postJson('/api/exams', { access_token: token, lang: 'en' })) as Row[];
    const { context, page } = await session.newPage({ locale: 'en-US' });
    await installProbe(context);
    const errors: Error[] = [];
    page.on('pageerror', (error) => errors.push(error));
    await page.goto(session.web.url);
    const en = 'Welcome to Tallo MDU!';
    await shown(page, 'homepage-screen').waitFor({ timeout: 20000 });

    // The guarded tile asks for the login and stays on the home page after it.
    await shown(page, 'tile-notifications').click();
    await page.getByTestId('login-email').fill(backend.demoEmail);
    await page.getByTestId('login-password').fill(backend.demoPassword);
    await page.getByTestId('login-submit').click();
    // Logging in does not go on to the tapped tile: the sheet leaves and the home page remains, so
    // the tile is tapped again below.
    await page.getByTestId('login-sheet').waitFor({ state: 'detached' });
    await home(page, en);
    expect(await textOf(page, 'home-account-button')).toContain('My account');

    await visit(
      page,
      'tile-notifications',
      'notifications-screen',
      'Notifications',
      en,
      async () => {
        // `allInnerTexts` does not wait for anything, so the first row has to be there before the
        // titles are read.
        await shown(page, 'notification-0').waitFor();
        const titles = await page
          .locator('[data-testid^="notification-title-"]:visible')
          .allInnerTexts();
        // Compares number and order as well as text, so the screen must keep the order of the
        // backend's answer.
        expect(titles.map((t) => t.trim())).toEqual(notifications.map((n) => n.title));
        expect(await textOf(page, 'notification-date-0')).toBe(
          dayMonthYear(String(notifications[0].created_at)),
        );
        await shown(page, 'notification-more-0').click();
        await shown(page, 'notification-detail-screen').waitFor();
        expect(await textOf(page, 'notification-detail-title')).toBe(notifications[0].title);
        // The detail's back arrow leaves the list alone on the stack.
        await shown(page, 'notification-detail-screen').getByTestId('top-bar-back').click();
        await shown(page, 'notification-0').waitFor();
        // The home page is absent from the document, not just covered. The back arrow that `visit`
        // taps next must therefore bring it up anew.
        expect(await page.getByTestId('homepage-screen').count()).toBe(0);
      },
    );

    await visit(page, 'tile-exams', 'exams-screen', 'Exams', en, async () => {
      await shown(page, 'exam-0').waitFor();
      const disciplines = await page
        .locator('[data-testid^="exam-discipline-"]:visible')
        .allInnerTexts();
      // Takes the discipline of each exam's first target; an exam without targets would throw
      // here.
      const expected = exams.map((e) => {
        const target = (e.targets as { discipline: { name: string } }[])[0];
        return target.discipline.name;
      });
      expect(disciplines.map((d) => d.trim())).toEqual(expected);
      expect(await textOf(page, 'exam-date-0')).toBe(dayMonthYear(String(exams[0].schedule)));
    });

    // The account: add a program, delete it, turn the notifications off.
    await shown(page, 'home-account-button').click();
    await shown(page, 'my-account-studies').waitFor();
    // Matches the delete buttons by the start and end of their ids, which gives one element per
    // card.
    const cards = () =>
      page.locator('[data-testid^="study-card-"][data-testid$="-delete"]:visible');
    // Serves three times: for the card counts, for the index of the added card, and as the state
    // to be back at after deletion.
    const before = studies();
    expect(await cards().count()).toBe(before.length);
    await shown(page, 'my-account-add-study').click();
    for (const [slot, label] of [
      ['faculty', 'Faculty of Computer Science'],
      ['cycle', 'Bachelor'],
      ['specialization', 'Applied Computer Science'],
      ['year', 'Year 1'],
      ['group', 'IA-11'],
    ]) {
      await chooseInAddForm(page, slot, label);
    }
    await shown(page, 'add-studies-submit').click();
    await page.getByTestId('add-studies-form').waitFor({ state: 'detached' });
    await shown(page, 'my-account-studies').getByText('Applied Computer Science').waitFor();
    expect(await cards().count()).toBe(before.length + 1);
    // The added row has the highest id and so comes last; 2 is the specialization id stored for
    // the program just picked.
    expect(studies().at(-1)?.spec).toBe(2);

    // Cards are numbered from 0, so the added one has the old length as its index: with one
    // program before, it is `study-card-1`.
    await shown(page, `study-card-${before.length}-delete`).click();
    await shown(page, 'my-account-studies')
      .getByText('Applied Computer Science')
      .waitFor({ state: 'detached' });
    expect(await cards().count()).toBe(before.length);
    // Ids are compared too, so deleting an older program instead of the added one would fail.
    expect(studies()).toEqual(before);

    // The switch only toggles, so the checks below depend on starting from 1. Two taps bring the
    // account back to that value.
    expect(receiveNotifications()).toBe(1);
    await shown(page, 'my-account-notifications-switch').click();
    // Reading the dialog waits for it to appear; the database is read after that, because the tap
    // alone returns before the change need be stored.
    expect(await shown(page, 'vt-dialog-content').innerText()).toBe(
      'Notifications were deactivated.',
    );
    expect(receiveNotifications()).toBe(0);
    // The dialog is closed before the switch is tapped again, as it would otherwise lie over the
    // page.
    await shown(page, 'vt-dialog-action').click();
    await shown(page, 'my-account-notifications-switch').click();
    expect(await shown(page, 'vt-dialog-content').innerText()).toBe(
      'Notifications were activated.',
    );
    expect(receiveNotifications()).toBe(1);
    await shown(page, 'vt-dialog-action').click();

    // Log out: the login is offered again, and the guarded tiles ask for it.
    await shown(page, 'my-account-logout').click();
    await home(page, en);
    expect(await textOf(page, 'home-login-button')).toContain('Log in');
    // Accepts a removed key as well as an empty value: either way no token is left in the browser.
    expect(await page.evaluate(() => localStorage.getItem('vt_accessToken') ?? '')).toBe('');
    await loginSheetThenClose(page, 'tile-exams', 'Log in');
    expect(await page.getByTestId('app-error-boundary').count()).toBe(0);
    expect(errors).toEqual([]);
    // Every page, the add form and the HTML details drew within the page's policy.
    expect((await readProbe(page)).cspViolations).toEqual([]);
    await context.close();
  });
});

// The tab can be hidden and notifications allowed only in a page's own view of itself.
const backgroundable = `(() => {
  let hidden = false;
  Object.defineProperty(Document.prototype, 'visibilityState', {
    configurable: true,
    get: () => (hidden ? 'hidden' : 'visible'),
  });
  Object.defineProperty(Document.prototype, 'hidden', { configurable: true, get: () => hidden });
  const shownNotes = [];
  class SystemNotification {
    static permission = 'granted';
    static requestPermission() { return Promise.resolve('granted'); }
    constructor(title, options) {
      this.title = title;
      this.body = options ? options.body : undefined;
      this.onclick = null;
      shownNotes.push(this);
    }
    close() { this.closed = true; }
  }
  window.Notification = SystemNotification;
  window.__tab = {
    notes: shownNotes,
    hide() { hidden = true; document.dispatchEvent(new Event('visibilitychange')); },
    show() { hidden = false; document.dispatchEvent(new Event('visibilitychange')); },
  };
})();`;

describe('a push', () => {
  it('shows in a dialog in the foreground, and opened from the background opens the list', async () => {
    const { context, page } = await session.newPage({ locale: 'ro-RO' });
    // Runs before the page's own scripts, so the app finds the replaced `Notification` and
    // visibility from its first line on.
    await context.addInitScript(backgroundable);
    const errors: Error[] = [];
    page.on('pageerror', (error) => errors.push(error));
    await page.goto(session.web.url);
    await shown(page, 'homepage-screen').waitFor({ timeout: 20000 });
    // Through the form, so that the page registers with the emulator as a phone would.
    await shown(page, 'home-login-button').click();
    await page.getByTestId('login-email').fill(backend.demoEmail);
    await page.getByTestId('login-password').fill(backend.demoPassword);
    await page.getByTestId('login-submit').click();
    // The account button in place of the login button shows that the login went through before the
    // first push is sent.
    await shown(page, 'home-account-button').waitFor();

    const front = await sendPushAsAdmin(backend, {
      title: 'Sală nouă',
      body: 'Cursul se mută în A305.',
    });
    // Pages of earlier journeys may still hold streams of their own.
    expect(front.delivered).toBeGreaterThanOrEqual(1);
    expect(await textOf(page, 'vt-dialog-title')).toBe('Sală nouă');
    expect(await textOf(page, 'vt-dialog-content')).toBe('Cursul se mută în A305.');
    expect(await textOf(page, 'vt-dialog-action')).toBe('Închide');
    await shown(page, 'vt-dialog-action').click();
    // The dialog must be gone from the document, or the later check that the second push opens
    // none would count this one.
    await page.getByTestId('vt-dialog').waitFor({ state: 'detached' });
    expect(await shown(page, 'homepage-screen').count()).toBe(1);
    // With the tab visible, the push may show in the dialog but must not create a system
    // notification as well.
    expect(await page.evaluate('window.__tab.notes.length')).toBe(0);

    // Hidden: the message goes to the system tray, and its click brings the list.
    await page.evaluate('window.__tab.hide()');
    const back = await sendPushAsAdmin(backend, {
      title: 'Bursă aprobată',
      body: 'Detalii la secretariat.',
    });
    expect(back.delivered).toBeGreaterThanOrEqual(1);
    await page.waitForFunction('window.__tab.notes.length === 1');
    expect(
      await page.evaluate('[window.__tab.notes[0].title, window.__tab.notes[0].body]'),
    ).toEqual(['Bursă aprobată', 'Detalii la secretariat.']);
    expect(await page.getByTestId('vt-dialog').count()).toBe(0);
    // The tab is made visible before the click is played. `onclick` starts as null, so the call
    // throws unless the app has set a handler.
    await page.evaluate('window.__tab.show(); window.__tab.notes[0].onclick()');
    await shown(page, 'notifications-screen').waitFor();
    await shown(page, 'notification-0').waitFor();
    // The list has the newest first: the second push is at index 0 and the first one at index 1.
    expect(await textOf(page, 'notification-title-0')).toBe('Bursă aprobată');
    expect(await textOf(page, 'notification-title-1')).toBe('Sală nouă');
    expect(await page.getByTestId('vt-dialog').count()).toBe(0);
    // Back from the list opened by the push: the home page, as from any list.
    await shown(page, 'notifications-screen').getByTestId('top-bar-back').click();
    await home(page, 'Bun venit la Tallo MDU!');
    expect(errors).toEqual([]);
    await context.close();
  });
});
