import type { ServerResponse } from 'node:http';

import type { Page } from 'playwright-core';

import { sendPush, type RunningServer } from '../server/src/app';
import type { Context } from '../server/src/context';
import { PushHub, type PushData } from '../server/src/push_hub';
import { bearerToken } from '../server/src/routes_push';
import { Sessions, defaultSessionPolicy } from '../server/src/sessions';
import { openApp } from './harness/session';
import { logInFromHome } from './support/app_actions';
import { setUpAppSession } from './support/app_session';

// The web build pushes through the sample backend's emulator: the page asks it
// for a token, the test logs in with that token through the API, and the
// emulator's stream carries the message back to the page.

/** Registers the page the way the login form does, and answers its push token. */
async function registerPage(page: Page): Promise<string> {
  // Passed as text: a test function would be rewritten by Babel with helpers the page lacks.
  await page.waitForFunction('window.__talloPush !== undefined');
  const token: unknown = await page.evaluate('window.__talloPush.register()');
  if (typeof token !== 'string' || token === '') throw new Error('the page got no push token');
  return token;
}

async function form(url: string, body: Record<string, string>, headers = {}): Promise<Response> {
  return fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
    body: new URLSearchParams(body).toString(),
  });
}

async function apiLogin(backend: RunningServer, pushToken: string): Promise<void> {
  const response = await form(`${backend.url}/mobile/login`, {
    email: backend.demoEmail,
    password: backend.demoPassword,
    fcm_token: pushToken,
  });
  if (response.status !== 200) throw new Error(`the login failed: ${response.status}`);
}

const dialog = (page: Page) => page.getByTestId('vt-dialog');

async function expectDialog(page: Page, title: string, content: string): Promise<void> {
  await page.getByTestId('vt-dialog-title').getByText(title, { exact: true }).waitFor();
  expect(await page.getByTestId('vt-dialog-content').textContent()).toBe(content);
  expect(await page.getByTestId('vt-dialog-action').textContent()).toBe('Închide');
}

async function closeDialog(page: Page): Promise<void> {
  await page.getByTestId('vt-dialog-action').click();
}

describe('push through the emulator', () => {
  const { session, backend } = setUpAppSession({ devPush: true, loginBackoff: false });

  it.each([
    ['ro-RO', 'Sesiune de restanțe', 'Programarea a fost publicată.'],
    ['en-US', 'Exam resits', 'The timetable is out.'],
  ])('shows a message sent after the login in a dialog (%s)', async (locale, title, body) => {
    const { context, page } = await session.newPage({ locale });
    await openApp(page, session.web.url);
    const token = await registerPage(page);
    await apiLogin(backend, token);

    const sent = await form(
      `${backend.url}/dev/push/send`,
      { email: backend.demoEmail, title, body },
      { 'x-admin-secret': backend.adminSecret },
    );
    expect(sent.status).toBe(200);

    await expectDialog(page, title, body);
    await closeDialog(page);
    await dialog(page).waitFor({ state: 'detached' });
    await page.getByTestId('homepage-screen').waitFor({ state: 'visible' });
    expect(session.pageErrors).toEqual([]);
    await context.close();
  });

  it('shows nothing sent after a log-out, nor after a reload', async () => {
    const { context, page } = await session.newPage({ locale: 'ro-RO' });
    await openApp(page, session.web.url);
    await logInFromHome(page, backend);
    const send = (title: string) =>
      form(
        `${backend.url}/dev/push/send`,
        { email: backend.demoEmail, title, body: 'Privat.' },
        { 'x-admin-secret': backend.adminSecret },
      );
    // The login bound this browser: a message reaches it.
    expect((await send('Nota ta')).status).toBe(200);
    await expectDialog(page, 'Nota ta', 'Privat.');
    await closeDialog(page);
    await dialog(page).waitFor({ state: 'detached' });

    await page.getByTestId('home-account-button').click();
    await page.getByTestId('my-account-logout').click();
    await page.getByTestId('home-login-button').waitFor({ state: 'visible' });
    // The stream ends at once; a message sent meanwhile would show within a moment.
    await page.waitForTimeout(300);
    expect((await send('Nota ta, după ieșire')).status).toBe(200);
    await page.waitForTimeout(1500);
    expect(await dialog(page).count()).toBe(0);

    // The next start listens for no token either.
    await page.reload();
    await page.getByTestId('home-login-button').waitFor({ state: 'visible' });
    expect((await send('Nota ta, după repornire')).status).toBe(200);
    await page.waitForTimeout(1500);
    expect(await dialog(page).count()).toBe(0);
    expect(session.pageErrors).toEqual([]);
    await context.close();
  });

  it('opens the notifications list over the home page when launched from a notification', async () => {
    const { page } = await session.newPage();
    await page.goto(`${session.web.url}/?push_notification_id=7`);
    await page.getByTestId('notifications-screen').waitFor({ state: 'visible', timeout: 20000 });
    expect(await page.getByTestId('homepage-screen').count()).toBe(1);
    // The address no longer says so: a reload is an ordinary start.
    expect(new URL(page.url()).searchParams.has('push_notification_id')).toBe(false);
    expect(new URL(page.url()).pathname).toBe('/notifications');
    expect(await dialog(page).count()).toBe(0);

    // Nobody is logged in, the backend said 401: a login, not a retry that cannot help.
    await page.getByTestId('data-login').waitFor({ state: 'visible' });
    expect(await page.getByTestId('data-retry').count()).toBe(0);
    expect(await page.getByTestId('data-login').innerText()).toBe('Intră în cont');
    await page.getByTestId('data-login').click();
    await page.getByTestId('login-email').fill(backend.demoEmail);
    await page.getByTestId('login-password').fill(backend.demoPassword);
    await page.getByTestId('login-submit').click();
    await page.getByTestId('login-sheet').waitFor({ state: 'detached' });
    await page.getByTestId('notification-list').waitFor({ state: 'visible' });
    expect(await page.getByTestId('data-login').count()).toBe(0);
  });
});

describe('the same message delivered twice', () => {
  // The emulator gives every send a new id; to deliver one message twice the
  // test serves the stream itself, from the same database, tokens and sender.
  const hub = new PushHub();
  // Registered first, so it runs first: the backend waits for open streams to close.
  afterAll(() => hub.closeAll());
  const { session, backend } = setUpAppSession({
    devPush: true,
    loginBackoff: false,
    extraRoutes: (app, { db }) => {
      const known = db.prepare('SELECT 1 FROM dev_push_tokens WHERE token = ?');
      app.get('/dev/push/stream', async (req, reply) => {
        const token = bearerToken(req.headers.authorization);
        if (token === null || !known.get(token)) {
          return reply.code(401).send({ error: 'Unknown push token.' });
        }
        reply.hijack();
        const res: ServerResponse = reply.raw;
        res.writeHead(200, {
          'content-type': 'text/event-stream; charset=utf-8',
          'cache-control': 'no-cache',
        });
        res.write(': connected\n\n');
        hub.subscribe(token, res);
      });
    },
  });

  it('gives one dialog', async () => {
    const { page } = await session.newPage();
    await openApp(page, session.web.url);
    const token = await registerPage(page);
    await apiLogin(backend, token);

    const sessions = new Sessions(backend.db, defaultSessionPolicy);
    const ctx = { db: backend.db, push: hub, sessions } as unknown as Context;
    const first = sendPush(ctx, { email: backend.demoEmail, title: 'Bursă', body: 'Aprobată.' });
    expect(first.delivered).toBe(1);
    const again: PushData = {
      notification_id: String(first.notification_id),
      notification_title: 'Bursă',
      notification_body: 'Aprobată.',
    };
    expect(hub.deliver([token], again)).toBe(1);
    const other = sendPush(ctx, { email: backend.demoEmail, title: 'Cămin', body: 'Cazare.' });
    expect(other.delivered).toBe(1);

    // Dialogs stack: the later message shows above the first. A repeated
    // first message would wait under it and show after both are closed.
    await expectDialog(page, 'Cămin', 'Cazare.');
    await closeDialog(page);
    await expectDialog(page, 'Bursă', 'Aprobată.');
    await closeDialog(page);
    await dialog(page).waitFor({ state: 'detached' });
    expect(await dialog(page).count()).toBe(0);
    expect(session.pageErrors).toEqual([]);
  });
});
