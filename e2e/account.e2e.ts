/*
 * Drives the account page in a browser and checks what it shows against the rows in the backend's
 * database. Both tests open a fresh page, log in from the home page and reach the account page
 * through the same helpers. They share one session and one backend, so a change stored by one test
 * can be seen by the next; the first test deletes the program it added. The SQL readers look up
 * the demo student on each call and read the tables directly, past the app.
 */
import type { Page } from 'playwright-core';

import { openApp } from './harness/session';
import { chooseInAddForm, logInFromHome } from './support/app_actions';
import { setUpAppSession } from './support/app_session';

const { session, backend } = setUpAppSession({ devPush: true, loginBackoff: false });

type StudyRow = { specialization_id: number; year_id: number; group_id: number | null };

/**
 * Needs the demo student in the users table: with no matching row get() gives undefined, and
 * reading the id throws.
 */
function demoUserId(): number {
  const row = backend.db.prepare('SELECT id FROM users WHERE email = ?').get(backend.demoEmail) as {
    id: number;
  };
  return row.id;
}

/**
 * Ordered by id so that at(-1) is the study added last, as long as new rows get higher ids.
 */
function storedStudies(): StudyRow[] {
  return backend.db
    .prepare(
      'SELECT specialization_id, year_id, group_id FROM studies WHERE user_id = ? ORDER BY id',
    )
    .all(demoUserId()) as StudyRow[];
}

function storedReceiveNotifications(): number {
  const row = backend.db
    .prepare('SELECT receive_notifications AS rn FROM users WHERE id = ?')
    .get(demoUserId()) as { rn: number };
  return row.rn;
}

const logIn = (page: Page) => logInFromHome(page, backend);

/**
 * The click returns before the account page is drawn, so this waits for the list of studies;
 * callers count cards right afterwards.
 */
async function openAccount(page: Page): Promise<void> {
  await page.getByTestId('home-account-button').click();
  await page.getByTestId('my-account-studies').waitFor({ state: 'visible' });
}

/**
 * Prefix and suffix together match one delete button per study: study-card-2-delete counts, a bare
 * study-card-2 does not.
 */
const cards = (page: Page) => page.locator('[data-testid^="study-card-"][data-testid$="-delete"]');

describe('My account in the browser', () => {
  it('adds a study program, deletes it, stores the switch and logs out', async () => {
    const { page } = await session.newPage({ locale: 'ro-RO' });
    await openApp(page, session.web.url);
    await logIn(page);
    await openAccount(page);
    await expect(cards(page).count()).resolves.toBe(2);
    await page.screenshot({ path: '/tmp/account-ro.png' });

    // Add Informatică aplicată, year 1, its first group, through the five drop-downs.
    await page.getByTestId('my-account-add-study').click();
    await page.getByTestId('add-studies-form').waitFor({ state: 'visible' });
    await page.screenshot({ path: '/tmp/add-form-empty-ro.png' });
    // Chosen from the top down, because the choices above decide what the lists below offer.
    await chooseInAddForm(page, 'faculty', 'Facultatea de Informatică');
    await chooseInAddForm(page, 'cycle', 'Licență');
    await chooseInAddForm(page, 'specialization', 'Informatică aplicată');
    await chooseInAddForm(page, 'year', 'Anul I');
    await chooseInAddForm(page, 'group', 'IA-11');
    await page.screenshot({ path: '/tmp/add-form-filled-ro.png' });
    await page.getByTestId('add-studies-submit').click();

    // The form goes away only once the add is accepted; a refusal leaves it open, as the second
    // test shows.
    await page.getByTestId('add-studies-form').waitFor({ state: 'detached' });
    await page.getByText('Informatică aplicată', { exact: true }).waitFor({ state: 'visible' });
    await expect(cards(page).count()).resolves.toBe(3);
    // The group's id is not fixed here; the next check only asks that one was stored.
    expect(storedStudies().at(-1)).toMatchObject({ specialization_id: 2, year_id: 1 });
    expect(storedStudies().at(-1)?.group_id).not.toBeNull();

    // Delete it again.
    await page.getByTestId('study-card-2-delete').click();
    await page.getByText('Informatică aplicată', { exact: true }).waitFor({ state: 'detached' });
    await expect(cards(page).count()).resolves.toBe(2);
    expect(storedStudies()).toHaveLength(2);

    // The switch: the dialog, and the value in the backend.
    const before = storedReceiveNotifications();
    await page.getByTestId('my-account-notifications-switch').click();
    const expected =
      before === 1 ? 'Notificarile au fost dezactivate.' : 'Notificarile au fost activate.';
    // Waiting for the dialog first keeps the database read below from running ahead of the
    // request.
    await page.getByTestId('vt-dialog-content').getByText(expected).waitFor({ state: 'visible' });
    expect(storedReceiveNotifications()).toBe(before === 1 ? 0 : 1);
    await page.getByTestId('vt-dialog-action').click();
    await page.getByTestId('vt-dialog').waitFor({ state: 'detached' });

    // Log out: a home page that offers the login again.
    await page.getByTestId('my-account-logout').click();
    await page.getByTestId('home-login-button').waitFor({ state: 'visible' });
    expect(session.pageErrors).toEqual([]);
  });

  it('shows a refusal of the backend and keeps the form open (English)', async () => {
    const { page } = await session.newPage({ locale: 'en-US' });
    await openApp(page, session.web.url);
    await logIn(page);
    await openAccount(page);
    await page.screenshot({ path: '/tmp/account-en.png' });

    await page.getByTestId('my-account-add-study').click();
    await page.getByTestId('add-studies-submit').waitFor({ state: 'visible' });
    await page.getByTestId('add-studies-group').waitFor({ state: 'visible' });
    await page.screenshot({ path: '/tmp/add-form-en.png' });
    // Nothing has been chosen, so the backend refuses both the specialization and the year.
    await page.getByTestId('add-studies-submit').click();

    const content = page.getByTestId('vt-dialog-content');
    await content.waitFor({ state: 'visible' });
    await expect(content.textContent()).resolves.toBe(
      '{specialization: [Choose a specialization.], year: [Choose a study year.]}',
    );
    await expect(page.getByTestId('vt-dialog-action').textContent()).resolves.toBe('Ok');
    await page.screenshot({ path: '/tmp/add-form-error-en.png' });
    await page.getByTestId('vt-dialog-action').click();
    // isVisible() answers at once without waiting, so the form must still be there when the
    // dialog's button has been clicked.
    await expect(page.getByTestId('add-studies-form').isVisible()).resolves.toBe(true);
    expect(session.pageErrors).toEqual([]);
  });
});
