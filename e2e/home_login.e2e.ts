/*
 * Drives the home page and its login sheet in a real browser, from the splash to a stored login,
 * and checks what the user sees at each step. The first test is one long walk whose steps lean on
 * the state left by earlier ones: the language chosen, the text typed, the addresses opened so
 * far. The other two start on fresh pages and look at how the sheet and its fields react to clicks
 * beside them. All three share one session, so page errors add up across tests, and so do the
 * login answers that the backend's log callback collects.
 */
import type { Page } from 'playwright-core';

import { phoneViewport } from './harness/session';
import { e2eBuildEnv } from './harness/web_build';
import { recordOpenedAddresses } from './support/app_actions';
import { setUpAppSession } from './support/app_session';

/**
 * The first test expects exactly one 401 and one 200 in here, so a test that submits the login
 * form before it would break that check.
 */
const loginRequests: { path: string; status: number }[] = [];
const { session, backend } = setUpAppSession({
  devPush: true,
  loginBackoff: false,
  onRequestLogged: (entry) => {
    if (entry.path === '/mobile/login') loginRequests.push(entry);
  },
});

/**
 * The pictures are only saved for a person to look at; no check compares them.
 */
const screenshotDir = process.env.E2E_SCREENSHOTS ?? '/tmp';

/** The addresses handed to the opener, once there are `count` of them. */
async function openedAddresses(page: Page, count: number): Promise<string[]> {
  // `count` goes in as an argument because the function runs in the page, where variables of the
  // test do not exist. The wait accepts more than `count` addresses, so a surplus one already
  // recorded shows up in the caller's `toEqual`.
  await page.waitForFunction(
    (n) => (window as unknown as { __opened: string[] }).__opened.length >= n,
    count,
  );
  // The record is never emptied between calls: the call for 3 also returns the address that the
  // call for 1 has already checked.
  return page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
}

/**
 * Gives null when the focused element carries no test ID. It reads once without waiting, so it
 * suits only a focus that has already settled.
 */
const focusedTestId = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);

/**
 * Without `first()`, Playwright throws when several elements carry the same test ID.
 */
const text = (page: Page, testID: string) => page.getByTestId(testID).first().innerText();

/**
 * Returns right after the click, perhaps before the texts have changed, so callers wait for the
 * welcome text in the new language.
 */
async function chooseLanguage(page: Page, code: 'ro' | 'en'): Promise<void> {
  await page.getByTestId('home-language-selector').click();
  await page.getByTestId(`home-language-selector-item-${code}`).click();
}

describe('home and login', () => {
  it('walks from the splash through both languages, a failed and a good login, to the picture', async () => {
    const { page } = await session.newPage({ locale: 'ro-RO' });
    await recordOpenedAddresses(page);
    // `openApp` is not used here: it returns once the home is visible, when the splash may already
    // be gone.
    await page.goto(session.web.url);

    // The splash, then the home in Romanian.
    await page.getByTestId('splash-logo').waitFor({ state: 'visible' });
    await page.getByTestId('homepage-screen').waitFor({ state: 'visible', timeout: 20000 });
    expect(await text(page, 'homepage-welcome')).toBe('Bun venit la Tallo MDU!');
    expect(await page.getByTestId('home-login-button').innerText()).toContain('Intră în cont');
    // `count()` answers at once, so an absence means something only because the home has been
    // waited for above.
    expect(await page.getByTestId('home-account-button').count()).toBe(0);
    expect(await page.getByTestId('home-international-button').count()).toBe(0);
    expect(await page.getByTestId('tile-exams').innerText()).toBe('Examene');

    // The nine tiles: four rows of two and a full-width last row.
    const boxes = await Promise.all(
      ['tile-about-mdu', 'tile-about-app', 'tile-exams', 'tile-contacts'].map((id) =>
        page.getByTestId(id).boundingBox(),
      ),
    );
    // The names follow the order of the IDs above, so `eighth` is the Exams tile and `last` the
    // contacts tile. A tile that is not visible has a null box and fails at the first property
    // read.
    const [first, second, eighth, last] = boxes.map((box) => box!);
    // With 0 digits `toBeCloseTo` allows less than half a pixel. At a width of 390 a tile is 175.5
    // wide, and the last one 351 + 8 = 359: two tiles and the gap between them.
    expect(first.width).toBeCloseTo(phoneViewport.width * 0.45, 0);
    expect(second.y).toBeCloseTo(first.y, 0);
    expect(second.x - (first.x + first.width)).toBeCloseTo(8, 0);
    expect(last.width).toBeCloseTo(phoneViewport.width * 0.9 + 8, 0);
    expect(last.y).toBeGreaterThan(eighth.y);
    await page.screenshot({ path: `${screenshotDir}/home_ro.png`, fullPage: true });

    // "About MDU" in Romanian.
    await page.getByTestId('tile-about-mdu').click();
    expect(await openedAddresses(page, 1)).toEqual([e2eBuildEnv.TALLO_ABOUT_URL_RO]);

    // English: the texts and the international-relations row follow.
    await chooseLanguage(page, 'en');
    await page.getByText('Welcome to Tallo MDU!').waitFor();
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('en');
    expect(await page.getByTestId('home-login-button').innerText()).toContain('Log in');
    expect(await page.getByTestId('tile-about-app').innerText()).toBe('About this app');
    await page.getByTestId('home-international-button').waitFor({ state: 'visible' });
    await page.screenshot({ path: `${screenshotDir}/home_en.png`, fullPage: true });

    await page.getByTestId('home-international-button').click();
    await page.getByTestId('tile-about-mdu').click();
    // The international setting is a bare origin, so it is expected with the slash that URL
    // parsing adds; the two about addresses have paths and stay as they are.
    expect(await openedAddresses(page, 3)).toEqual([
      e2eBuildEnv.TALLO_ABOUT_URL_RO,
      `${e2eBuildEnv.TALLO_INTERNATIONAL_URL}/`,
      e2eBuildEnv.TALLO_ABOUT_URL_EN,
    ]);
    expect(await page.getByTestId('homepage-screen').isVisible()).toBe(true);

    // And back to Romanian.
    await chooseLanguage(page, 'ro');
    await page.getByText('Bun venit la Tallo MDU!').waitFor();
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('ro');
    await page.getByTestId('home-international-button').waitFor({ state: 'detached' });

    // Logged out, the Exams tile opens the login sheet, with the e-mail field focused.
    await page.getByTestId('tile-exams').click();
    const email = page.getByTestId('login-email');
    const password = page.getByTestId('login-password');
    await email.waitFor({ state: 'visible' });
    // The focus may arrive later than the field, so this polls instead of reading it once.
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('data-testid') === 'login-email',
    );
    expect(await email.getAttribute('type')).toBe('email');
    expect(await password.getAttribute('type')).toBe('password');
    expect(await email.getAttribute('autocomplete')).toBe('email');
    expect(await password.getAttribute('autocomplete')).toBe('current-password');
    const sheet = await page.getByTestId('login-sheet').boundingBox();
    // A precision of -1 allows a difference below 5 pixels: half of 844 is 422, so 418 passes and
    // 416 fails.
    expect(sheet!.height).toBeCloseTo(phoneViewport.height * 0.5, -1);

    // A wrong password: "Login incorect", and the fields keep what was typed.
    await email.fill(backend.demoEmail);
    await password.fill('not-the-password');
    await page.getByTestId('login-submit').click();
    await page.getByTestId('vt-dialog').waitFor({ state: 'visible' });
    expect(await text(page, 'vt-dialog-content')).toBe('Login incorect');
    expect(await page.getByTestId('vt-dialog-title').count()).toBe(0);
    await page.screenshot({ path: `${screenshotDir}/login_failed.png` });
    await page.getByTestId('vt-dialog-action').click();
    await page.getByTestId('vt-dialog').waitFor({ state: 'detached' });
    expect(await email.inputValue()).toBe(backend.demoEmail);
    expect(await password.inputValue()).toBe('not-the-password');

    // The eye shows the password, and the keyboard goes from the password straight to the button.
    await page.getByTestId('login-password-toggle').click();
    expect(await password.getAttribute('type')).not.toBe('password');
    await page.getByTestId('login-password-toggle').click();
    expect(await password.getAttribute('type')).toBe('password');
    // The clicks on the eye may have taken the focus, so it is put back before Tab is pressed.
    await password.focus();
    await page.keyboard.press('Tab');
    expect(await focusedTestId(page)).toBe('login-submit');

    // The demo account: the sheet closes, the home shows "My account" and stays the page.
    await password.fill(backend.demoPassword);
    await page.screenshot({ path: `${screenshotDir}/login_sheet.png` });
    await page.getByTestId('login-submit').click();
    await page.getByTestId('home-account-button').waitFor({ state: 'visible' });
    await page.getByTestId('login-sheet').waitFor({ state: 'detached' });
    expect(await page.getByTestId('home-login-button').count()).toBe(0);
    expect(await page.getByTestId('home-account-button').innerText()).toContain('Contul meu');
    expect(loginRequests.map((entry) => entry.status)).toEqual([401, 200]);

    // The login survives a reload.
    await page.reload();
    await page.getByTestId('homepage-screen').waitFor({ state: 'visible', timeout: 20000 });
    await page.getByTestId('home-account-button').waitFor({ state: 'visible' });
    expect(await page.getByTestId('home-login-button').count()).toBe(0);

    // The campus picture opens full screen and closes again.
    await page.getByTestId('home-campus-picture').click();
    await page.getByTestId('expanded-image-view').waitFor({ state: 'visible' });
    await page.getByTestId('expanded-image-close').click();
    await page.getByTestId('expanded-image-view').waitFor({ state: 'detached' });
    expect(await page.getByTestId('homepage-screen').isVisible()).toBe(true);

    expect(session.pageErrors).toEqual([]);
  });

  it('closes the sheet on a tap beside it and leaves the home unchanged', async () => {
    // A new page gets its own browser context without stored data, so it starts logged out even
    // after the first test's login.
    const { page } = await session.newPage({ locale: 'en-US' });
    await page.goto(session.web.url);
    await page.getByTestId('homepage-screen').waitFor({ state: 'visible', timeout: 20000 });
    await page.getByTestId('home-login-button').click();
    await page.getByTestId('login-email').waitFor({ state: 'visible' });
    // A click lands in the middle of an element by default, where the half-height sheet could be
    // in the way; this point is counted from the barrier's top left corner.
    await page.getByTestId('login-sheet-barrier').click({ position: { x: 20, y: 20 } });
    await page.getByTestId('login-sheet').waitFor({ state: 'detached' });
    expect(await page.getByTestId('home-login-button').innerText()).toContain('Log in');
    expect(session.pageErrors).toEqual([]);
  });

  it('closes the keyboard on a click beside a field, and a click on the next field keeps it', async () => {
    const { page } = await session.newPage({ locale: 'en-US' });
    await page.goto(session.web.url);
    await page.getByTestId('homepage-screen').waitFor({ state: 'visible', timeout: 20000 });
    await page.getByTestId('home-login-button').click();
    const email = page.getByTestId('login-email');
    const password = page.getByTestId('login-password');
    const focused = (field: typeof email) => field.evaluate((el) => el === document.activeElement);
    await email.click();
    await expect(focused(email)).resolves.toBe(true);
    await password.click();
    await expect(focused(password)).resolves.toBe(true);
    // Beside the fields, inside the sheet: no control takes the click.
    const sheet = await page.getByTestId('login-sheet').boundingBox();
    if (sheet === null) throw new Error('the sheet has no box');
    // A raw mouse click at coordinates, since no element is the target. For a sheet at x 0, y 422
    // and 422 high it lands at 4, 840, just inside the bottom left corner.
    await page.mouse.click(sheet.x + 4, sheet.y + sheet.height - 4);
    await expect(focused(password)).resolves.toBe(false);
    // Losing the password's focus is not enough: it must not have moved to another input either.
    await expect(page.evaluate(() => document.activeElement?.tagName)).resolves.not.toBe('INPUT');
    await page.getByTestId('login-sheet').waitFor({ state: 'visible' });
  });
});
