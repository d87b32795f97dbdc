/*
 * Compares what the app sends with what the backend stores when a student taps delete twice or
 * changes the faculty halfway through the add form, and checks that the browser enforces the
 * page's content security policy. The delete and form tests open the account page with a stored
 * login and read the study ids from the database before and after. They share one backend, so rows
 * left by one test are there for the next: the delete tests top up the studies first, and the form
 * test looks for a program the student does not follow yet.
 */
import type { Page } from 'playwright-core';

import { openApp } from './harness/session';
import { loggedInStorage, postForm } from './support/backend';
import { installProbe, readProbe } from './support/probe';
import { chooseInAddForm } from './support/app_actions';
import { setUpAppSession } from './support/app_session';

// Nothing lost, nothing sent that the student did not see: double taps on a
// delete, a change of mind in the add form, and the page's policy.

const { session, backend, token } = setUpAppSession({ loginBackoff: false, login: true });

/**
 * Sorted by id, so two readings can be compared as whole lists and the first entry is the oldest
 * study.
 */
const studyIds = (): number[] =>
  (
    backend.db
      .prepare(
        'SELECT s.id FROM studies s JOIN users u ON u.id = s.user_id WHERE u.email = ? ORDER BY s.id',
      )
      .all(backend.demoEmail) as { id: number }[]
  ).map((row) => row.id);

/** Adds programs without groups through the API until the student has `count`. */
async function ensureStudies(count: number): Promise<void> {
  // Only programs without groups, because the requests below send an empty group_id.
  const programs = backend.db
    .prepare(
      `SELECT s.id, s.duration_years AS years FROM specializations s
       WHERE NOT EXISTS (SELECT 1 FROM study_groups g WHERE g.specialization_id = s.id)`,
    )
    .all() as { id: number; years: number }[];
  for (const { id, years } of programs) {
    // The ids are read again before each request, so only rows really stored count: from 2 studies
    // to a count of 4, it stops after two stored adds. Once the count is reached, the remaining
    // programs are passed over without a request.
    for (let year = 1; year <= years && studyIds().length < count; year += 1) {
      await postForm(`${backend.url}/api/study/add`, {
        access_token: token(),
        specialization_id: String(id),
        year_id: String(year),
        lang: 'ro',
        group_id: '',
      });
    }
  }
  if (studyIds().length < count) throw new Error('not enough programs to add');
}

/**
 * Needs at least one study: the wait for card 0 times out on an empty list. The caller closes the
 * page's context.
 */
async function openAccount(): Promise<Page> {
  const { page } = await session.newPage({
    storageState: loggedInStorage(session.web.url, token()),
  });
  await openApp(page, session.web.url);
  await page.getByTestId('home-account-button').click();
  await page.getByTestId('study-card-0').waitFor();
  return page;
}

describe('a delete', () => {
  it.each([0, 150, 300])('tapped twice %i ms apart deletes one study program', async (apart) => {
    // Each run deletes one study, so the list is filled up again before the next.
    await ensureStudies(4);
    const before = studyIds();
    // With three or more, at least two cards remain after the first delete, so the second tap can
    // still land on another study's icon.
    expect(before.length).toBeGreaterThanOrEqual(3);
    const page = await openAccount();
    const target = await page.getByTestId('study-card-0-delete').boundingBox();
    if (target === null) throw new Error('the first delete icon is not laid out');
    // The middle of the icon, measured once before the first tap: a box starting at 100 and 40
    // wide gives 120.
    const x = target.x + target.width / 2;
    const y = target.y + target.height / 2;

    // Both taps where the finger is: the second lands on whatever sits there then.
    await page.mouse.click(x, y);
    if (apart > 0) await page.waitForTimeout(apart);
    // A mouse click goes to fixed coordinates, while a locator click would look up the icon again
    // and wait for it to be ready.
    await page.mouse.click(x, y);

    await page.waitForFunction(
      (count) => document.querySelectorAll('[data-testid$="-delete"]').length === count,
      before.length - 1,
    );
    // Long enough for a second delete and its refresh to have happened.
    await page.waitForTimeout(1500);
    // Exactly the first study is gone and the rest are untouched: ids 3, 4, 5, 6 must become 4, 5,
    // 6.
    expect(studyIds()).toEqual(before.slice(1));
    expect(await page.locator('[data-testid$="-delete"]').count()).toBe(before.length - 1);
    await page.context().close();
  });
});

/**
 * Chooses by position where the label is not known beforehand, and returns the label so that the
 * caller can look for it later. The list needs at least one item.
 */
async function pickFirst(page: Page, slot: string): Promise<string> {
  const field = page.getByTestId(`add-studies-${slot}`);
  await field.click();
  const item = page.getByTestId(`add-studies-${slot}-item-0`);
  // Read before the click, while the open list still shows the item.
  const label = (await item.innerText()).trim();
  await item.click();
  await field.getByText(label, { exact: true }).waitFor();
  return label;
}

/**
 * Matches the loading mark of any drop-down in the form; no match means that no list is still
 * being fetched.
 */
const slotsLoading = '[data-testid^="add-studies-"][data-testid$="-loading"]';

describe('the add form', () => {
  it('after a change of faculty sends only what it shows', async () => {
    const page = await openAccount();
    const before = studyIds();
    const adds: URLSearchParams[] = [];
    // Listening starts before the form opens, so every add request from this page is recorded,
    // refused ones included.
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/api/study/add') {
        adds.push(new URLSearchParams(request.postData() ?? ''));
      }
    });
    await page.getByTestId('my-account-add-study').click();
    await page.getByTestId('add-studies-form').waitFor();

    await chooseInAddForm(page, 'faculty', 'Facultatea de Informatică');
    await chooseInAddForm(page, 'cycle', 'Licență');
    await chooseInAddForm(page, 'specialization', 'Informatică aplicată');
    await chooseInAddForm(page, 'year', 'Anul II');
    const group = await pickFirst(page, 'group');
    await chooseInAddForm(page, 'faculty', 'Facultatea de Litere și Limbi Străine');

    // The lists below ask again without the choices that Litere does not offer.
    await page
      .getByTestId('add-studies-specialization')
      .getByText('Selectează specializarea ...')
      .waitFor();
    // The placeholder shows that the old specialization was dropped, but other lists may still be
    // loading; the old group is looked for only when all have settled.
    await page.waitForFunction(
      (selector) => document.querySelectorAll(selector).length === 0,
      slotsLoading,
    );
    expect(
      await page.getByTestId('add-studies-form').getByText(group, { exact: true }).count(),
    ).toBe(0);
    await page.getByTestId('add-studies-submit').click();
    await page.getByTestId('vt-dialog-content').waitFor();

    expect(adds).toHaveLength(1);
    // The dropped choices go out as empty strings and the missing group as 0; nothing of the
    // earlier selection may appear here.
    expect([
      adds[0].get('specialization_id'),
      adds[0].get('year_id'),
      adds[0].get('group_id'),
    ]).toEqual(['', '', '0']);
    expect(studyIds()).toEqual(before);
    await page.getByTestId('vt-dialog-action').click();

    // A program of Litere the student does not follow: no group of the old one is sent.
    const free = backend.db
      .prepare(
        `SELECT s.name AS specialization, y.name AS year FROM specializations s
         JOIN years y ON y.ordinal <= s.duration_years
         WHERE s.faculty_id = 4 AND s.cycle_id = 1 AND NOT EXISTS (
           SELECT 1 FROM studies t JOIN users u ON u.id = t.user_id
           WHERE u.email = ? AND t.specialization_id = s.id AND t.year_id = y.id)
         ORDER BY s.id, y.ordinal LIMIT 1`,
      )
      .get(backend.demoEmail) as { specialization: string; year: string };
    // The query takes the first free pair of program and year, with years up to the program's
    // length: a three-year program offers ordinals 1 to 3. If the student followed them all, get()
    // would give undefined and this line would throw.
    const specialization = free.specialization;
    await chooseInAddForm(page, 'specialization', specialization);
    await chooseInAddForm(page, 'year', free.year);
    // Choosing a year can make the group list load again, so submit waits until the form is at
    // rest.
    await page.waitForFunction(
      (selector) => document.querySelectorAll(selector).length === 0,
      slotsLoading,
    );
    await page.getByTestId('add-studies-submit').click();
    await page.getByTestId('add-studies-form').waitFor({ state: 'detached' });

    // The refused request and this one, so a single submit sent a single request.
    expect(adds).toHaveLength(2);
    const sent = adds[1];
    // Turns the id that was sent back into a name, to compare it with the label chosen on screen.
    const row = backend.db
      .prepare('SELECT name FROM specializations WHERE id = ?')
      .get(Number(sent.get('specialization_id'))) as { name: string } | undefined;
    expect(row?.name).toBe(specialization);
    expect(studyIds()).toHaveLength(before.length + 1);
    await page.context().close();
  });
});

describe('the page policy', () => {
  it('is in the page, names the backend and blocks a request elsewhere', async () => {
    const { context, page } = await session.newPage();
    // Installed before the app is opened, so that it is in place when the page loads.
    await installProbe(context);
    await openApp(page, session.web.url);
    const policy = await page
      .locator('meta[http-equiv="Content-Security-Policy"]')
      .getAttribute('content');
    // These look for parts of the policy text only; further sources may follow in each directive.
    expect(policy).toContain("connect-src 'self'");
    expect(policy).toContain("script-src 'self'");
    expect(policy).toContain("object-src 'none'");
    expect(policy).toContain("base-uri 'none'");

    const outcome = await page.evaluate(() =>
      fetch('http://127.0.0.1:9/elsewhere').then(
        () => 'sent',
        () => 'blocked',
      ),
    );

    expect(outcome).toBe('blocked');
    // fetch rejects for a failed connection as well as for a policy block, so the outcome above
    // does not tell them apart; the recorded violation shows that the policy stopped the request.
    expect((await readProbe(page)).cspViolations).toEqual([
      'connect-src blocked http://127.0.0.1:9/elsewhere',
    ]);
    await context.close();
  });
});
