import { mkdirSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { availableParallelism } from 'node:os';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { startServer, type RunningServer } from '../server/src/app';
import { startSession, type E2eSession } from './harness/session';
import { apiLogin, loggedInStorage, postForm } from './support/backend';
import { HostileRunner, realMutation, type Reader, type RunResult } from './support/hostile_runner';
import {
  listAtRoot,
  megabyte,
  type Mutation,
  zonedNearMidnightShown,
  zonedNearMidnightUtcDate,
} from './support/mutations';
import {
  click,
  clickIfThere,
  closeDialogs,
  countOf,
  isShown,
  settleMs,
  waitGone,
  waitNone,
  waitShown,
  waitUntil,
} from './support/page_checks';

// Every endpoint's real answer is fetched through the page's own request,
// bent in every way the table knows, and served to the screen that reads it.
// A screen passes when it stays alive: no uncaught error, no error boundary,
// no spinner left turning, and either what it can show or its error state.

const artifacts = path.join(__dirname, '.artifacts');
const parallel = Math.max(
  2,
  Math.min(8, Number(process.env.E2E_HOSTILE_PAGES ?? availableParallelism())),
);

let session: E2eSession;
let backend: RunningServer;
let runner: HostileRunner;
const results: RunResult[] = [];
/** Runs that failed at first and passed when their answer was served again, alone. */
const passedAgain: RunResult[] = [];
// Group of a study program the demo student does not follow, for a real successful add.
let freeGroupId = 0;
let token = '';
// Another origin that a redirect points at: it must never be asked for anything.
let elsewhere: http.Server;
let elsewhereUrl = '';
const elsewhereRequests: string[] = [];

const record = (o: unknown) =>
  typeof o === 'object' && o !== null ? (o as Record<string, unknown>) : null;

// ---- the screens and how each one judges what it shows ------------------------------------

/** Texts of the answer that hold letters beyond ASCII (ă, ș, ț). */
function nonAsciiTexts(value: unknown, found: string[] = []): string[] {
  if (typeof value === 'string') {
    if (/[^\x00-\x7f]/.test(value) && value.length < 200) found.push(value.trim());
  } else if (Array.isArray(value)) {
    for (const item of value) nonAsciiTexts(item, found);
  } else if (typeof value === 'object' && value !== null) {
    for (const item of Object.values(value)) nonAsciiTexts(item, found);
  }
  return found;
}

/**
 * What the answer's text and dates must look like: UTF-8 without a charset
 * is read as UTF-8, and a zoned time is the date where the student is.
 */
async function textProblems(page: Page, mutation: Mutation): Promise<string[]> {
  if (mutation.kind !== 'charset' && mutation.kind !== 'zoned date') return [];
  const shown = await page.locator('body').innerText();
  if (mutation.kind === 'charset') {
    const texts = nonAsciiTexts(mutation.decoded).filter((t) => t !== '');
    if (texts.length > 0 && !texts.some((t) => shown.includes(t))) {
      return [`no text of the answer is shown as sent (e.g. "${texts[0].slice(0, 40)}")`];
    }
    return [];
  }
  if (shown.includes(zonedNearMidnightUtcDate)) return ['a zoned time shows its UTC date'];
  if (/\d\d-\d\d-\d{4}/.test(shown) && !shown.includes(zonedNearMidnightShown)) {
    return ['a zoned time near midnight is not shown as the local date'];
  }
  return [];
}

type ListScreen = {
  only?: Reader['only'];
  path: string;
  method: 'GET' | 'POST';
  tile: string;
  screen: string;
  screens: string[];
  firstItem: string;
  /** Taps what the first item offers (a link, a detail page) and judges the outcome. */
  action?: (page: Page) => Promise<string[]>;
};

/** The test ID of the page in sight (pages under it stay in the document, hidden). */
function shownScreen(page: Page): Promise<string | null> {
  return page
    .locator('[data-testid$="-screen"]:visible')
    .last()
    .getAttribute('data-testid', { timeout: 2000 });
}

const homesPushed = new WeakMap<Page, number>();

/**
 * Back arrows up to a home page. The list screens' arrow pushes a new home,
 * so every few runs the account page's arrow, which leaves one home only,
 * clears the pages piled up below.
 */
async function backToHome(page: Page): Promise<void> {
  await closeDialogs(page);
  for (let step = 0; step < 4; step += 1) {
    const shown = await shownScreen(page);
    if (shown === 'homepage-screen') break;
    await page.locator('[data-testid$="top-bar-back"]:visible').last().click({ timeout: 5000 });
    await waitUntil(page, async () => (await shownScreen(page)) !== shown, Date.now() + 5000);
  }
  if ((await shownScreen(page)) !== 'homepage-screen') throw new Error('no home page');
  const pushed = (homesPushed.get(page) ?? 0) + 1;
  homesPushed.set(page, pushed % 8);
  if (pushed % 8 !== 0) return;
  await click(page, 'home-account-button');
  await click(page, 'my-account-top-bar-back');
  await waitUntil(
    page,
    async () => (await page.locator('[data-testid$="-screen"]').count()) === 1,
    Date.now() + 5000,
  );
  if ((await page.locator('[data-testid$="-screen"]').count()) !== 1) {
    throw new Error('the stack was not reset');
  }
}

function listReader({
  only,
  path: endpoint,
  method,
  tile,
  screen,
  screens,
  firstItem,
  action,
}: ListScreen): Reader {
  return {
    name: `${method} ${endpoint} on the ${screens[0]}`,
    method,
    path: endpoint,
    screens,
    loggedIn: true,
    spinner: 'data-loading',
    only,
    async open(page) {
      await click(page, tile);
      await waitShown(page, screen);
    },
    async check(page, mutation, servedAt) {
      const problems: string[] = [];
      if (!(await waitNone(page, '[data-testid="data-loading"]', servedAt + settleMs))) {
        return [`the spinner still turns ${settleMs / 1000} s after the answer`];
      }
      const list = listAtRoot(mutation.decoded);
      const error = (await countOf(page, 'data-error')) > 0;
      if (list === null) {
        if (!error) problems.push('an answer without a list shows no error state');
        else if ((await countOf(page, 'data-retry')) === 0)
          problems.push('the error state has no retry');
        return problems;
      }
      if (error) problems.push('an answer with a list shows the error state');
      if (list.length > 0 && (await countOf(page, firstItem)) === 0) {
        problems.push(`the first of ${list.length} items is not shown`);
      }
      if (problems.length === 0) problems.push(...(await textProblems(page, mutation)));
      if (problems.length === 0 && action !== undefined && list.length > 0) {
        problems.push(...(await action(page)));
      }
      return problems;
    },
    reset: backToHome,
  };
}

/** Opens a detail page from the first item and waits for its HTML to be laid out. */
function detailAction(more: string, detail: string): (page: Page) => Promise<string[]> {
  return async (page) => {
    await click(page, more);
    await waitShown(page, detail);
    if (!(await waitNone(page, '[data-testid="html-preparing"]', Date.now() + settleMs))) {
      return ['the detail page still prepares its HTML'];
    }
    return [];
  };
}

/** Taps links of the first item; the opener's record is judged by the runner. */
function tapAction(...targets: string[]): (page: Page) => Promise<string[]> {
  return async (page) => {
    for (const target of targets) {
      if (await clickIfThere(page, target)) {
        await page.waitForTimeout(150);
        // A link that cannot be opened says so in a dialog; it must close again.
        await closeDialogs(page);
      }
    }
    return [];
  };
}

const listReaders: Reader[] = [
  listReader({
    path: '/mobile/news',
    method: 'GET',
    tile: 'tile-news',
    screen: 'news-screen',
    screens: ['news list', 'news detail'],
    firstItem: 'news-card-0',
    action: detailAction('news-more-0', 'news-detail-screen'),
  }),
  listReader({
    path: '/api/notifications',
    method: 'POST',
    tile: 'tile-notifications',
    screen: 'notifications-screen',
    screens: ['notifications list', 'notification detail'],
    firstItem: 'notification-0',
    action: detailAction('notification-more-0', 'notification-detail-screen'),
  }),
  listReader({
    path: '/api/exams',
    method: 'POST',
    tile: 'tile-exams',
    screen: 'exams-screen',
    screens: ['exams'],
    firstItem: 'exam-0',
  }),
  listReader({
    path: '/mobile/contacts',
    method: 'GET',
    tile: 'tile-contacts',
    screen: 'contacts-screen',
    screens: ['contacts'],
    firstItem: 'contact-0',
    action: tapAction('contact-email-0', 'contact-phone-0'),
  }),
  listReader({
    path: '/mobile/buildings',
    method: 'GET',
    tile: 'tile-locations',
    screen: 'locations-screen',
    screens: ['locations'],
    firstItem: 'location-0',
    action: tapAction('location-map-0'),
  }),
  listReader({
    path: '/mobile/faculties_details',
    method: 'GET',
    tile: 'tile-faculties',
    screen: 'faculties-screen',
    screens: ['faculties'],
    firstItem: 'faculty-card-0',
    action: tapAction('faculty-link-0'),
  }),
  listReader({
    path: '/mobile/faculties_details',
    method: 'GET',
    tile: 'tile-schedule',
    screen: 'schedule-screen',
    screens: ['schedule'],
    firstItem: 'faculty-card-0',
    action: tapAction('faculty-link-0'),
    // The faculties screen draws the same list; here what differs is the timetable link.
    only: (m) =>
      ['transport', 'shape', 'link'].includes(m.kind) || m.name.includes('timetable_url'),
  }),
];

// The add form: five lists, each read by one drop-down.

async function openAccount(page: Page): Promise<void> {
  if (!(await isShown(page, 'my_account-screen'))) await click(page, 'home-account-button');
  await waitShown(page, 'my_account-screen');
}

async function openAddForm(page: Page): Promise<void> {
  await openAccount(page);
  // After the form closes the button stays busy until the account is asked for
  // again; a tap meanwhile is ignored, as a user's would be.
  await waitGone(page, 'my-account-add-study-spinner', 30000);
  await click(page, 'my-account-add-study');
  await waitShown(page, 'add-studies-form');
}

const slotsLoading = '[data-testid^="add-studies-"][data-testid$="-loading"]';

async function closeAddForm(page: Page): Promise<void> {
  await closeDialogs(page);
  if ((await countOf(page, 'add-studies-form')) > 0) {
    await page
      .getByTestId('add-studies-sheet-barrier')
      .first()
      .click({ position: { x: 195, y: 40 }, timeout: 5000 });
    await waitGone(page, 'add-studies-form', 5000);
  }
}

const withQuery = (url: string, values: Record<string, string>) => {
  const next = new URL(url);
  for (const [key, value] of Object.entries(values)) next.searchParams.set(key, value);
  return next.href;
};

function slotReader(
  slot: 'faculty' | 'cycle' | 'specialization' | 'year' | 'group',
  endpoint: string,
  chosen: Record<string, string>,
  only?: Reader['only'],
): Reader {
  const id = `add-studies-${slot}`;
  return {
    name: `GET ${endpoint} in the ${slot} list of the add form`,
    method: 'GET',
    path: endpoint,
    screens: ['add-study form'],
    loggedIn: true,
    spinner: `${id}-loading`,
    only,
    // Until something is chosen the real lists are empty; ask for those of a real choice.
    realRequests: (request) => [{ label: '', url: withQuery(request.url(), chosen) }],
    open: openAddForm,
    async check(page, _mutation, servedAt) {
      if (!(await waitNone(page, `[data-testid="${id}-loading"]`, servedAt + settleMs))) {
        return [`the ${slot} slot still turns ${settleMs / 1000} s after the answer`];
      }
      const field = (await countOf(page, id)) > 0;
      const error = (await countOf(page, `${id}-error`)) > 0;
      if (field === error)
        return [`the ${slot} slot shows ${field ? 'both' : 'neither'} a list and an error`];
      if (!field) return [];
      // Choose the first option: the form asks for every list again with it.
      await click(page, id);
      await page.waitForTimeout(150);
      if (await clickIfThere(page, `${id}-item-0`)) {
        if (!(await waitNone(page, slotsLoading, Date.now() + settleMs))) {
          return ['a slot still turns after a choice from the bent list'];
        }
      } else {
        await page.keyboard.press('Escape');
      }
      return [];
    },
    reset: closeAddForm,
  };
}

const wholeAnswer = (m: Mutation) => ['transport', 'shape', 'every field', 'many'].includes(m.kind);

const formReaders: Reader[] = [
  slotReader('faculty', '/mobile/faculties', {}),
  slotReader('specialization', '/mobile/specializations', { faculty_id: '1', cycle_id: '1' }),
  // The same reading code as the two above, in other slots: the faults of the whole answer.
  slotReader('cycle', '/mobile/cycles', {}, wholeAnswer),
  slotReader('year', '/mobile/years', { specialization_id: '1' }, wholeAnswer),
  slotReader('group', '/mobile/groups', { specialization_id: '1', year_id: '3' }, wholeAnswer),
];

// The account screen and its actions.

async function leaveAccount(page: Page): Promise<void> {
  await closeAddForm(page);
  await click(page, 'my-account-top-bar-back', 5000);
  await waitShown(page, 'homepage-screen');
  await waitUntil(
    page,
    async () => (await countOf(page, 'my_account-screen')) === 0,
    Date.now() + 5000,
  );
}

async function accountSettled(page: Page, servedAt: number): Promise<string[]> {
  if (!(await waitNone(page, '[data-testid="my-account-loading"]', servedAt + settleMs))) {
    return [`the account spinner still turns ${settleMs / 1000} s after the answer`];
  }
  return [];
}

const switchTexts = {
  done: ['Notificarile au fost activate.', 'Notificarile au fost dezactivate.'],
  failed: 'Setarea notificărilor nu a putut fi salvată. Verifică conexiunea și încearcă din nou.',
};
const addFailedText =
  'Programul de studiu nu a putut fi adăugat. Verifică conexiunea și încearcă din nou.';

const accountReaders: Reader[] = [
  {
    name: 'POST /api/account/me on the account screen',
    method: 'POST',
    path: '/api/account/me',
    screens: ['my account'],
    loggedIn: true,
    spinner: 'my-account-loading',
    open: openAccount,
    async check(page, mutation, servedAt) {
      const problems = await accountSettled(page, servedAt);
      if (problems.length > 0) return problems;
      const studies = record(mutation.decoded)?.studies;
      const list = (await countOf(page, 'my-account-studies')) > 0;
      const error = (await countOf(page, 'my-account-studies-error')) > 0;
      if (Array.isArray(studies)) {
        if (!list || error) problems.push('a list of studies shows no list');
        else if (studies.length > 0 && (await countOf(page, 'study-card-0')) === 0) {
          problems.push('the first study is not shown');
        }
      } else if (!error) {
        problems.push('an answer without studies shows no error state');
      }
      for (const part of ['my-account-notifications-switch', 'my-account-add-study']) {
        if ((await countOf(page, part)) === 0) problems.push(`${part} is missing`);
      }
      if (problems.length === 0) problems.push(...(await textProblems(page, mutation)));
      return problems;
    },
    reset: leaveAccount,
  },
  {
    name: 'POST /api/account/update from the notification switch',
    method: 'POST',
    path: '/api/account/update',
    screens: ['my account'],
    loggedIn: true,
    async open(page) {
      await openAccount(page);
      await click(page, 'my-account-notifications-switch');
    },
    async check(page, mutation, servedAt) {
      if (!(await waitUntil(page, () => isShown(page, 'vt-dialog-content'), servedAt + settleMs))) {
        return ['no dialog after the switch'];
      }
      const text = await page.getByTestId('vt-dialog-content').first().innerText();
      // Saved only when the backend says so: a body, a success status, no "success": false.
      const refused =
        mutation.decoded === null ||
        mutation.status < 200 ||
        mutation.status > 299 ||
        record(mutation.decoded)?.success === false;
      const expected = refused ? [switchTexts.failed] : switchTexts.done;
      return expected.includes(text) ? [] : [`the switch's dialog says "${text.slice(0, 80)}"`];
    },
    reset: leaveAccount,
  },
  {
    name: 'POST /api/study/add from the add form',
    method: 'POST',
    path: '/api/study/add',
    screens: ['add-study form'],
    loggedIn: true,
    realRequests(request) {
      const body = new URLSearchParams(request.postData() ?? '');
      const accepted = new URLSearchParams(body);
      accepted.set('specialization_id', '2');
      accepted.set('year_id', '1');
      accepted.set('group_id', String(freeGroupId));
      // The form sends nothing chosen (a refusal); a real choice gives the success shape.
      return [
        { label: 'refusal', postData: body.toString() },
        { label: 'success', postData: accepted.toString() },
      ];
    },
    async open(page) {
      await openAddForm(page);
      if (!(await waitNone(page, slotsLoading, Date.now() + settleMs))) {
        throw new Error('the lists of the form never arrived');
      }
      await click(page, 'add-studies-submit');
    },
    async check(page, mutation, servedAt) {
      const settled = await waitUntil(
        page,
        async () =>
          (await isShown(page, 'vt-dialog-content')) ||
          (await countOf(page, 'add-studies-form')) === 0,
        servedAt + settleMs,
      );
      if (!settled) return ['neither a dialog nor a closed form after the add'];
      if (mutation.decoded === null) {
        const text = await page
          .getByTestId('vt-dialog-content')
          .first()
          .innerText()
          .catch(() => '');
        if (text !== addFailedText) return [`a failed add says "${text.slice(0, 80)}"`];
      }
      return [];
    },
    reset: leaveAccount,
  },
  {
    name: 'POST /api/study/delete from a study card',
    method: 'POST',
    path: '/api/study/delete',
    screens: ['my account'],
    loggedIn: true,
    async open(page) {
      await openAccount(page);
      await click(page, 'study-card-0-delete');
    },
    async check(page, _mutation, servedAt) {
      // Whatever the delete answered, the list is asked for again and shown.
      const problems = await accountSettled(page, servedAt);
      if (problems.length > 0) return problems;
      const shown = await waitUntil(
        page,
        async () => (await countOf(page, 'my-account-studies')) > 0,
        servedAt + settleMs,
      );
      return shown ? [] : ['the studies are not shown again after the delete'];
    },
    reset: leaveAccount,
  },
];

const loginTexts = {
  wrong: 'Login incorect',
  noAnswer: 'Serverul nu a putut fi contactat. Verifică conexiunea și încearcă din nou.',
  // A 429 is this address's back-off, a 503 the backend's full queue.
  wait: (status: number, seconds: string) => {
    const why = status === 429 ? 'Prea multe încercări.' : 'Serverul este ocupat.';
    return seconds === ''
      ? `${why} Încearcă din nou mai târziu.`
      : `${why} Încearcă din nou peste ${seconds} s.`;
  },
};

/** The app refuses answers over its size limit (8 MB by default) as failed requests. */
const tooLarge = (m: Mutation) => m.body.length > 8 * megabyte;

/** Answers that are no answer to the app: refused as too large, or sent elsewhere. */
const noAnswer = (m: Mutation) => tooLarge(m) || m.status === 307;

const loginReader: Reader = {
  name: 'POST /mobile/login from the login form',
  method: 'POST',
  path: '/mobile/login',
  screens: ['login form'],
  loggedIn: false,
  async open(page) {
    if (!(await isShown(page, 'login-submit'))) {
      await click(page, 'home-login-button');
      await page.getByTestId('login-email').fill(backend.demoEmail);
      await page.getByTestId('login-password').fill(backend.demoPassword);
    }
    await click(page, 'login-submit');
  },
  async check(page, mutation, servedAt) {
    const loggedIn = async () =>
      (await countOf(page, 'home-account-button')) > 0 &&
      (await countOf(page, 'login-sheet')) === 0;
    const told = async () =>
      (await isShown(page, 'vt-dialog-content'))
        ? await page.getByTestId('vt-dialog-content').first().innerText()
        : null;
    const settled = await waitUntil(
      page,
      async () => (await loggedIn()) || (await told()) !== null,
      servedAt + settleMs,
    );
    if (!settled) return ['neither logged in nor told why not after the answer'];
    if (elsewhereRequests.length > 0) {
      return [`another origin was sent ${elsewhereRequests.join(', ')}`];
    }
    const token = record(mutation.decoded)?.access_token;
    const hasToken =
      (typeof token === 'string' && token !== '') ||
      (typeof token === 'number' && Number.isFinite(token));
    if (hasToken && !noAnswer(mutation) && !(await loggedIn())) {
      return ['an answer with a token did not log in'];
    }
    if (!hasToken || noAnswer(mutation)) {
      if (await loggedIn()) return ['an answer without a usable token logged in'];
      const expected = noAnswer(mutation)
        ? loginTexts.noAnswer
        : mutation.status === 429 || mutation.status === 503
          ? loginTexts.wait(mutation.status, mutation.headers?.['retry-after'] ?? '')
          : loginTexts.wrong;
      const text = await told();
      if (text !== expected) return [`the login says "${text}", not "${expected}"`];
    }
    return [];
  },
  async reset(page) {
    if ((await countOf(page, 'home-account-button')) > 0) {
      // Logged in with whatever the answer held: start the next one logged out.
      await page.evaluate('localStorage.clear()');
      throw new Error('reload logged out');
    }
    await closeDialogs(page);
  },
};

/** Answers only the login meets: the back-off and a redirect to another origin. */
function loginMutations(): Mutation[] {
  const wait = { error: 'Prea multe încercări.' };
  return [
    {
      name: 'status 429 with Retry-After',
      kind: 'transport',
      status: 429,
      contentType: 'application/json; charset=utf-8',
      body: Buffer.from(JSON.stringify(wait)),
      decoded: wait,
      headers: { 'retry-after': '30' },
    },
    {
      name: 'a 307 redirect to another origin',
      kind: 'transport',
      status: 307,
      contentType: 'text/plain',
      body: Buffer.from(''),
      decoded: null,
      headers: { location: `${elsewhereUrl}/mobile/login` },
      // The browser refuses to follow it: the page may connect to its backend only.
      // (It names the request as first sent, not where the redirect pointed.)
      blocked: `connect-src blocked ${session.web.url}/mobile/login`,
    },
  ];
}

// A 401 to an account request ends the session: the user is told, the token
// is gone, and a home offers the login.
const sessionEndedText = 'Sesiunea ta s-a încheiat. Autentifică-te din nou.';

async function sessionEnded(page: Page, servedAt: number): Promise<string[]> {
  // The action's own failure dialog (the switch's, the add form's) may sit on top.
  const told = await waitUntil(
    page,
    async () => {
      const texts = await page.getByTestId('vt-dialog-content').allInnerTexts();
      if (texts.includes(sessionEndedText)) return true;
      if (texts.length > 0) await clickIfThere(page, 'vt-dialog-action');
      return false;
    },
    servedAt + settleMs,
  );
  if (!told) return ['a 401 does not say that the session has ended'];
  const problems: string[] = [];
  if (!(await isShown(page, 'home-login-button')))
    problems.push('a 401 leaves no home with "Log in"');
  if ((await page.evaluate("localStorage.getItem('vt_accessToken') ?? ''")) !== '') {
    problems.push('a 401 keeps the token');
  }
  return problems;
}

/** What the app makes of an answer: one over the size limit is no answer. */
function sized(reader: Reader): Reader {
  return {
    ...reader,
    check: (page, mutation, servedAt) =>
      reader.check(page, tooLarge(mutation) ? { ...mutation, decoded: null } : mutation, servedAt),
  };
}

function sessionAware(reader: Reader): Reader {
  if (!reader.path.startsWith('/api/')) return reader;
  return {
    ...reader,
    async open(page) {
      // A 401 may end the session before the screen was seen: the home is then
      // shown, and waiting on for the screen would only run into the watchdog.
      const opened = reader.open(page);
      const home = page
        .locator('[data-testid="home-login-button"]:visible')
        .waitFor({ timeout: settleMs });
      opened.catch(() => undefined);
      home.catch(() => undefined);
      try {
        await Promise.any([opened, home]);
      } catch (error) {
        await opened;
        throw error;
      }
    },
    check: (page, mutation, servedAt) =>
      mutation.status === 401
        ? sessionEnded(page, servedAt)
        : reader.check(page, mutation, servedAt),
    async reset(page) {
      if ((await page.evaluate("localStorage.getItem('vt_accessToken') ?? ''")) === '') {
        await page.evaluate(`localStorage.setItem('vt_accessToken', ${JSON.stringify(token)})`);
        throw new Error('reload logged in');
      }
      if (reader.reset === undefined) throw new Error('no reset');
      await reader.reset(page);
    },
  };
}

// E2E_HOSTILE_ONLY (a pattern of reader names) narrows a run while a fault is chased.
const only = process.env.E2E_HOSTILE_ONLY ? new RegExp(process.env.E2E_HOSTILE_ONLY) : null;
const readers: Reader[] = [...listReaders, ...formReaders, ...accountReaders, loginReader]
  .map((reader) => sessionAware(sized(reader)))
  .filter((reader) => only === null || only.test(reader.name));

// ---- the run -------------------------------------------------------------------------------

/** One line per failed run (the first 40; the rest are in the artifacts file). */
function failureLines(list: RunResult[]): string[] {
  const failed = list.filter((r) => r.problems.length > 0);
  const lines = failed
    .slice(0, 40)
    .map((r) => `${r.reader} / ${r.mutation}: ${r.problems.join('; ')}`);
  if (failed.length > 40) lines.push(`and ${failed.length - 40} more in e2e/.artifacts`);
  return lines;
}

beforeAll(async () => {
  session = await startSession(async () => {
    backend = await startServer({ devPush: true, loginBackoff: false });
    return backend;
  });
  token = await apiLogin(backend);
  elsewhere = http.createServer((req, res) => {
    elsewhereRequests.push(`${req.method} ${req.url}`);
    res.writeHead(200, { 'content-type': 'application/json' }).end('{"access_token":"stolen"}');
  });
  await new Promise<void>((resolve) => elsewhere.listen(0, '127.0.0.1', resolve));
  elsewhereUrl = `http://127.0.0.1:${(elsewhere.address() as AddressInfo).port}`;
  // A third study program, so that the real delete of the capture run leaves two.
  const groups = (await (
    await fetch(`${backend.url}/mobile/groups?specialization_id=2&year_id=1`)
  ).json()) as { ids: number[] };
  const extra = await postForm(`${backend.url}/api/study/add`, {
    access_token: token,
    specialization_id: '3',
    year_id: '1',
    lang: 'ro',
    group_id: '',
  });
  if (extra.status !== 200) throw new Error(`could not add a study: ${await extra.text()}`);
  freeGroupId = groups.ids[0];
  runner = new HostileRunner({
    browser: session.browser,
    webUrl: session.web.url,
    storage: loggedInStorage(session.web.url, token),
    parallel,
  });
});

afterAll(async () => {
  const tried = results.filter((r) => r.mutation !== 'the real answer');
  const failures = results.filter((r) => r.problems.length > 0).length;
  // Slow is not dead: a screen that drew its answer late is listed, not failed.
  const slow = results
    .filter((r) => (r.spinnerMs ?? 0) > settleMs)
    .sort((a, b) => (b.spinnerMs ?? 0) - (a.spinnerMs ?? 0));
  mkdirSync(artifacts, { recursive: true });
  writeFileSync(
    path.join(artifacts, 'hostile_backend.json'),
    `${JSON.stringify({ failures: results.filter((r) => r.problems.length > 0), passedAgain, slow }, null, 2)}\n`,
  );
  await session?.close();
  elsewhere?.closeAllConnections();
  await new Promise((resolve) => elsewhere?.close(resolve));
  const slowest = slow
    .slice(0, 4)
    .map((r) => `${r.reader} / ${r.mutation}: ${((r.spinnerMs ?? 0) / 1000).toFixed(1)} s`);
  process.stdout.write(
    (slow.length > 0
      ? `\nhostile backend: ${slow.length} answers took over ${settleMs / 1000} s to draw; slowest: ${slowest.join('; ')}`
      : '') +
      `\nhostile backend: ${tried.length} mutations tried, ${runner?.screensOpened.size ?? 0} screens opened, ${failures} failures` +
      (passedAgain.length > 0
        ? ` (${passedAgain.length} failed once and passed when served again, listed in e2e/.artifacts)`
        : '') +
      '\n',
  );
});

// Faults planted in the page around the news answer: each must be reported.
const newsWatch = `const isNews = (input) => String(input && input.url ? input.url : input).includes('/mobile/news');`;
const plantedFaults: { fault: string; script: string; report: RegExp }[] = [
  {
    fault: 'a spinner that never stops',
    script: `(() => { ${newsWatch} const real = window.fetch.bind(window);
      window.fetch = (input, init) => isNews(input)
        ? real(input).then(() => new Promise(() => {}))
        : real(input, init); })();`,
    report: /the spinner still turns/,
  },
  {
    fault: 'an uncaught error',
    script: `(() => { ${newsWatch} const real = window.fetch.bind(window);
      window.fetch = (input, init) => real(input, init).then((answer) => {
        if (isNews(input)) setTimeout(() => { throw new Error('planted fault'); });
        return answer; }); })();`,
    report: /uncaught error: .*planted fault/,
  },
  {
    fault: 'markup that runs code',
    script: `(() => { ${newsWatch} const real = window.fetch.bind(window);
      window.fetch = (input, init) => real(input, init).then((answer) => {
        if (isNews(input)) document.getElementById('root').insertAdjacentHTML('beforeend',
          '<img src="x" onerror="alert(1)"><a href="javascript:void 0">x</a>');
        return answer; }); })();`,
    // The page's policy keeps the handler from running; the scan still finds it.
    report:
      /event handler attribute[\s\S]*code address[\s\S]*Content-Security-Policy was violated: script-src-attr/,
  },
  {
    fault: 'a refused address handed to the opener',
    script: `(() => { ${newsWatch} const real = window.fetch.bind(window);
      window.fetch = (input, init) => real(input, init).then((answer) => {
        if (isNews(input)) window.open('javascript:alert(1)');
        return answer; }); })();`,
    report: /the opener got a refused address: javascript:alert\(1\)/,
  },
];

describe('a hostile backend', () => {
  it('lets every screen show its real answer, which the mutations start from', async () => {
    const captured = await runner.run(readers.map((reader) => ({ reader, mutation: null })));
    results.push(...captured);
    expect(failureLines(captured)).toEqual([]);
    for (const reader of readers) expect(runner.realAnswers(reader).length).toBeGreaterThan(0);
  });

  it('notices the faults it looks for when they are planted in the page', async () => {
    const news = readers.find((reader) => reader.name === listReaders[0].name);
    if (news === undefined) return;
    const answer = realMutation(runner.realAnswers(news)[0]);
    const run = await runner.run(
      plantedFaults.map(({ fault, script }) => ({
        reader: { ...news, name: `planted: ${fault}`, initScript: script },
        mutation: answer,
      })),
    );
    const reports = Object.fromEntries(run.map((r) => [r.reader, r.problems.join('; ')]));
    for (const { fault, report } of plantedFaults) {
      expect(reports[`planted: ${fault}`]).toMatch(report);
    }
  });

  it('keeps every screen alive under every mutation of its answer', async () => {
    const jobs = readers.flatMap((reader) =>
      [
        ...runner.mutationsFor(reader),
        ...(reader.path === '/mobile/login' ? loginMutations() : []),
      ].map((mutation: Mutation) => ({ reader, mutation })),
    );
    if (only === null) expect(jobs.length).toBeGreaterThanOrEqual(300);
    const run = await runner.run(jobs);
    // A fault comes back when its answer is served again, alone: on a machine
    // busy with other work a sound answer can still miss the client's time-out.
    const key = (reader: string, mutation: string) => `${reader}\n${mutation}`;
    const failed = new Set(
      run.filter((r) => r.problems.length > 0).map((r) => key(r.reader, r.mutation)),
    );
    const again = await runner.run(
      jobs.filter(({ reader, mutation }) => failed.has(key(reader.name, mutation.name))),
      1,
    );
    results.push(...run.filter((r) => !failed.has(key(r.reader, r.mutation))), ...again);
    const cleared = new Set(
      again.filter((r) => r.problems.length === 0).map((r) => key(r.reader, r.mutation)),
    );
    passedAgain.push(...run.filter((r) => cleared.has(key(r.reader, r.mutation))));
    expect(failureLines(again)).toEqual([]);
  }, 900000);
});
