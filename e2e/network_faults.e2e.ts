import type { ServerResponse } from 'node:http';

import type { BrowserContext, Page, Route } from 'playwright-core';

import { startServer, type RunningServer } from '../server/src/app';
import { openApp, startSession, type E2eSession } from './harness/session';
import { apiLogin, loggedInStorage } from './support/backend';
import { installProbe, readProbe } from './support/probe';
import { chooseInAddForm } from './support/app_actions';
import { setUpAppSession } from './support/app_session';

// The network fails in four ways; each screen shows its spinner, then the
// clear error state, and its retry brings the data once the network is back.
// What the user typed survives every failure.

type Fault = {
  name: string;
  /** Starts the fault for requests to `path`; answers the function that ends it. */
  start(context: BrowserContext, path: string): Promise<() => Promise<void>>;
};

// Paths whose answers the backend cuts off after a few bytes.
const cutPaths = new Set<string>();
const { session, backend } = setUpAppSession({
  devPush: true,
  loginBackoff: false,
  extraRoutes: (app) => {
    app.addHook('onRequest', (request, reply, done) => {
      const path = request.url.split('?')[0];
      if (!cutPaths.has(path)) {
        done();
        return;
      }
      // Promises more than it sends, then drops the connection.
      reply.hijack();
      const res: ServerResponse = reply.raw;
      res.writeHead(200, { 'content-type': 'application/json', 'content-length': '100000' });
      res.write('[{"id":1,"title":"Cut off in the mid');
      setTimeout(() => res.socket?.destroy(), 100);
    });
  },
});

const matches = (path: string) => (url: URL) => url.pathname === path;

const faults: Fault[] = [
  {
    name: 'a refused connection',
    async start(context, path) {
      const refuse = (route: Route) => route.abort('connectionrefused');
      const matcher = matches(path);
      await context.route(matcher, refuse);
      return () => context.unroute(matcher, refuse);
    },
  },
  {
    name: 'an answer later than the client time-out',
    async start(context, path) {
      // The answer is held until the fault ends, long after the app gave up on it.
      let release: () => void = () => undefined;
      const released = new Promise<void>((resolve) => {
        release = resolve;
      });
      const hold = async (route: Route) => {
        await released;
        // The app gave up on it long ago; letting it through now could only act twice.
        await route.abort('timedout').catch(() => undefined);
      };
      const matcher = matches(path);
      await context.route(matcher, hold);
      return async () => {
        await context.unroute(matcher, hold);
        release();
      };
    },
  },
  {
    name: 'a connection reset in the middle of the body',
    async start(_context, path) {
      cutPaths.add(path);
      return async () => {
        cutPaths.delete(path);
      };
    },
  },
  {
    name: 'the browser offline',
    async start(context) {
      await context.setOffline(true);
      return () => context.setOffline(false);
    },
  },
];

const screens = [
  { name: 'news', tile: 'tile-news', path: '/mobile/news', firstItem: 'news-card-0' },
  { name: 'contacts', tile: 'tile-contacts', path: '/mobile/contacts', firstItem: 'contact-0' },
];

const shown = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]:visible`);

async function newProbedPage(options: { token?: string } = {}) {
  const { context, page } = await session.newPage({
    storageState: options.token ? loggedInStorage(session.web.url, options.token) : undefined,
  });
  await installProbe(context);
  const failures: string[] = [];
  page.on('requestfailed', (request) => {
    failures.push(`${new URL(request.url()).pathname} ${request.failure()?.errorText ?? ''}`);
  });
  // The list pages' code comes once the home is idle; the faults here are the answers'.
  const listCode = page.waitForResponse((answer) => answer.url().includes('/page_group_lists-'));
  await openApp(page, session.web.url);
  await listCode;
  return { context, page, failures };
}

describe.each(faults)('$name', (fault) => {
  it.each(screens)(
    'the $name screen shows the spinner, then the error, then the data on retry',
    async (screen) => {
      const { context, page, failures } = await newProbedPage();
      const end = await fault.start(context, screen.path);

      await page.getByTestId(screen.tile).click();
      await shown(page, 'data-error').waitFor({ timeout: 15000 });
      expect((await readProbe(page)).seen).toContain('data-loading');
      expect(await shown(page, screen.firstItem).count()).toBe(0);
      if (fault.name.includes('reset')) {
        // The browser saw the connection break, not the app's own time-out.
        expect(failures.find((f) => f.startsWith(screen.path))).not.toMatch(/ERR_ABORTED/);
      }

      await end();
      await shown(page, 'data-retry').click();
      await shown(page, screen.firstItem).waitFor({ timeout: 15000 });
      expect(await shown(page, 'data-error').count()).toBe(0);
      expect(session.pageErrors).toEqual([]);
      await context.close();
    },
  );
});

describe('what the user typed', () => {
  it.each(faults.filter((f) => !f.name.includes('reset')))(
    'survives a login that fails with $name, and the next press logs in',
    async (fault) => {
      const { context, page } = await newProbedPage();
      await page.getByTestId('home-login-button').click();
      const email = page.getByTestId('login-email');
      const password = page.getByTestId('login-password');
      await email.fill(backend.demoEmail);
      await password.fill(backend.demoPassword);
      const end = await fault.start(context, '/mobile/login');

      await page.getByTestId('login-submit').click();
      // No answer at all: the server could not be reached, the password is not blamed.
      await shown(page, 'vt-dialog-content')
        .getByText('Serverul nu a putut fi contactat. Verifică conexiunea și încearcă din nou.')
        .waitFor({ timeout: 15000 });
      await page.getByTestId('vt-dialog-action').click();
      await page.getByTestId('vt-dialog').waitFor({ state: 'detached' });
      expect(await email.inputValue()).toBe(backend.demoEmail);
      expect(await password.inputValue()).toBe(backend.demoPassword);
      expect(await page.getByTestId('home-account-button').count()).toBe(0);
      expect(await page.evaluate(() => localStorage.getItem('vt_accessToken') ?? '')).toBe('');

      await end();
      await page.getByTestId('login-submit').click();
      await shown(page, 'home-account-button').waitFor({ timeout: 15000 });
      expect(session.pageErrors).toEqual([]);
      await context.close();
    },
  );

  const choices = [
    ['faculty', 'Facultatea de Informatică'],
    ['cycle', 'Licență'],
    ['specialization', 'Informatică aplicată'],
    ['year', 'Anul I'],
    ['group', 'IA-11'],
  ] as const;

  /** The label each drop-down shows, or null for a slot without its list. */
  function shownChoices(page: Page): Promise<(string | null)[]> {
    return Promise.all(
      choices.map(async ([slot]) => {
        const field = shown(page, `add-studies-${slot}`);
        if ((await field.count()) === 0) return null;
        // The field's text ends in the arrow icon's glyph; the label is read by itself.
        const label = choices.find(([name]) => name === slot)?.[1] ?? '';
        return (await field.getByText(label, { exact: true }).count()) > 0 ? label : 'other';
      }),
    );
  }

  const studyRows = () =>
    backend.db
      .prepare(
        'SELECT s.specialization_id AS spec, s.year_id AS year FROM studies s JOIN users u ON u.id = s.user_id WHERE u.email = ? ORDER BY s.id',
      )
      .all(backend.demoEmail) as { spec: number; year: number }[];

  it.each(faults.filter((f) => !f.name.includes('reset')))(
    'survives an add that fails with $name, and the next press adds the program',
    async (fault) => {
      // Each case adds the same program; the one added by the case before is taken away.
      backend.db
        .prepare(
          'DELETE FROM studies WHERE specialization_id = 2 AND user_id = (SELECT id FROM users WHERE email = ?)',
        )
        .run(backend.demoEmail);
      const before = studyRows().length;
      const token = await apiLogin(backend);
      const { context, page } = await newProbedPage({ token });
      await page.getByTestId('home-account-button').click();
      await page.getByTestId('my-account-add-study').click();
      await page.getByTestId('add-studies-form').waitFor();
      for (const [slot, label] of choices) await chooseInAddForm(page, slot, label);
      const end = await fault.start(context, '/api/study/add');

      await page.getByTestId('add-studies-submit').click();
      await shown(page, 'vt-dialog-content')
        .getByText('Programul de studiu nu a putut fi adăugat', { exact: false })
        .waitFor({ timeout: 15000 });
      await page.getByTestId('vt-dialog-action').click();
      await page.getByTestId('vt-dialog').waitFor({ state: 'detached' });
      expect(studyRows()).toHaveLength(before);

      await end();
      // Lists that failed with the network come back through their retry; the choices stay.
      for (;;) {
        const retry = shown(page, 'data-retry').first();
        if ((await retry.count()) === 0) break;
        await retry.click();
        await page.waitForTimeout(200);
      }
      await page
        .locator('[data-testid^="add-studies-"][data-testid$="-loading"]')
        .first()
        .waitFor({ state: 'detached' });
      expect(await shownChoices(page)).toEqual(choices.map(([, label]) => label));

      await page.getByTestId('add-studies-submit').click();
      await page.getByTestId('add-studies-form').waitFor({ state: 'detached', timeout: 15000 });
      await shown(page, 'my-account-studies').getByText('Informatică aplicată').waitFor();
      expect(studyRows()).toHaveLength(before + 1);
      expect(session.pageErrors).toEqual([]);
      await context.close();
    },
  );
});

describe('a backend that stops and comes back', () => {
  let own: E2eSession;
  let server: RunningServer;
  let port = 0;

  beforeAll(async () => {
    own = await startSession(async () => {
      server = await startServer({ devPush: true, loginBackoff: false });
      port = Number(new URL(server.url).port);
      return { url: server.url, close: () => server.close() };
    });
  });

  afterAll(async () => {
    await own?.close();
  });

  it('shows the error while it is down and the contacts once it is up again', async () => {
    const { page } = await own.newPage();
    await installProbe(page.context());
    await openApp(page, own.web.url);
    await server.close();

    await page.getByTestId('tile-contacts').click();
    await shown(page, 'data-error').waitFor({ timeout: 15000 });
    expect((await readProbe(page)).seen).toContain('data-loading');

    // The same port again, as a restarted service would have.
    server = await startServer({ devPush: true, loginBackoff: false, port });
    await shown(page, 'data-retry').click();
    await shown(page, 'contact-0').waitFor({ timeout: 15000 });
    expect(await shown(page, 'data-error').count()).toBe(0);
    expect(own.pageErrors).toEqual([]);
  });
});
