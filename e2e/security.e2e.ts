/*
 * Drives the app in a browser and checks what gets out of it: login secrets in addresses, console
 * lines and storage, links passed to the platform, and backend markup that tries to run script.
 * The first test logs in, sends a push and makes requests fail while `watch` collects lines, then
 * searches them for the secrets. The later tests replace backend answers through `servedAs`, click
 * what the app draws and read the probe's record. They set up the probe and the answers before
 * opening the app, because neither reaches back to what has already happened.
 */
import type { BrowserContext, Page } from 'playwright-core';

import { openApp } from './harness/session';
import { sendPushAsAdmin } from './support/backend';
import { hostileHtml, hostileLinks } from './support/mutations';
import {
  installProbe,
  markupProblems,
  readProbe,
  refusedAddresses,
  scanMarkup,
} from './support/probe';
import { setUpAppSession } from './support/app_session';

// Secrets are canaries: values that appear nowhere unless the app leaks them.
const canaryPassword = 'Canary-Password-7f3c9a1e';
/**
 * Neither password contains the other, nor does this one contain "Canary-Password", so a match
 * tells which of the two was found.
 */
const canaryWrongPassword = 'Canary-Wrong-Password-2b8d4f60';

const { session, backend } = setUpAppSession({
  devPush: true,
  loginBackoff: false,
  demoPassword: canaryPassword,
});

/**
 * A screen under the current one can stay in the DOM, so a bare test id may match a hidden element
 * as well; the `:visible` filter leaves those out.
 */
const shown = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]:visible`);

/** Every address the context requested and every console line of its pages. */
function watch(context: BrowserContext, page: Page) {
  // The arrays are returned at once and keep filling as events arrive, so call this before the app
  // is opened and read them after the last step.
  const seen = { urls: [] as string[], console: [] as string[] };
  context.on('request', (request) => seen.urls.push(request.url()));
  page.on('console', (message) => seen.console.push(message.text()));
  page.on('pageerror', (error) => seen.console.push(`${error.message}\n${error.stack ?? ''}`));
  // Catches address changes made through the history API, which send no request and would be
  // missed by the request listener.
  page.on('framenavigated', (frame) => seen.urls.push(frame.url()));
  return seen;
}

/**
 * Undoes form encoding: "+" becomes a space before the percent-decoding, so an encoded plus
 * survives, as in "a%2Bb+c" giving "a+b c". A malformed escape such as "100%" makes
 * decodeURIComponent throw; the text then comes back unchanged and is still searched as written.
 */
function decoded(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

/** The lines that hold `secret` as written or percent-decoded. */
const holding = (lines: string[], secret: string) =>
  lines.filter((line) => line.includes(secret) || decoded(line).includes(secret));

/**
 * Runs in the page as text and flattens both stores into one record. The store name prefixes the
 * key, so the same key in both stores keeps two entries, for example "local:vt_accessToken".
 * Cookies marked HttpOnly do not show up in document.cookie.
 */
async function storageEntries(page: Page): Promise<Record<string, string>> {
  const entries: unknown = await page.evaluate(
    `(() => {
      const all = {};
      for (const [store, name] of [[localStorage, 'local'], [sessionStorage, 'session']]) {
        for (let i = 0; i < store.length; i += 1) {
          const key = store.key(i);
          all[name + ':' + key] = store.getItem(key);
        }
      }
      all['cookie'] = document.cookie;
      return all;
    })()`,
  );
  return entries as Record<string, string>;
}

describe('secrets', () => {
  it('keeps the token, the passwords and the push token out of every address and console line', async () => {
    const { context, page } = await session.newPage({ locale: 'ro-RO' });
    const seen = watch(context, page);
    await openApp(page, session.web.url);

    // A wrong password first, then the right one, from a guarded tile.
    await page.getByTestId('tile-notifications').click();
    await page.getByTestId('login-email').fill(backend.demoEmail);
    await page.getByTestId('login-password').fill(canaryWrongPassword);
    await page.getByTestId('login-submit').click();
    await shown(page, 'vt-dialog-content').getByText('Login incorect').waitFor();
    await page.getByTestId('vt-dialog-action').click();
    await page.getByTestId('login-password').fill(canaryPassword);
    // Both waits start before the click, otherwise a fast answer could pass unnoticed. The body
    // check skips the earlier attempt with the wrong password.
    const loginRequest = page.waitForRequest(
      (request) =>
        request.url().endsWith('/mobile/login') &&
        request.postData()?.includes('Canary-Password') === true,
    );
    const loginAnswer = page.waitForResponse(
      (response) => response.url().endsWith('/mobile/login') && response.status() === 200,
    );
    await page.getByTestId('login-submit').click();
    const token = ((await (await loginAnswer).json()) as { access_token: string }).access_token;
    // The push token is read from the login form the app really sent. If the field were missing,
    // `get` would give null and the pattern check below would fail.
    const pushToken = new URLSearchParams((await loginRequest).postData() ?? '').get('fcm_token');
    await shown(page, 'home-account-button').waitFor();
    // A very short token could match unrelated text, and an empty one would match every line, so
    // the searches below need a value of real length.
    expect(token.length).toBeGreaterThan(20);
    expect(pushToken).toMatch(/^dev-/);

    // A push on the stream, and two failed requests: one refused, one an error page.
    const sent = await sendPushAsAdmin(backend, { title: 'Canal nou', body: 'Un mesaj.' });
    expect(sent.delivered).toBe(1);
    await shown(page, 'vt-dialog-content').getByText('Un mesaj.').waitFor();
    await page.getByTestId('vt-dialog-action').click();
    // These two are set up only after the login, so they affect just the screens opened next and
    // draw the app's error handling into the record.
    await page.route('**/api/exams', (route) => route.abort('connectionrefused'));
    await page.route('**/api/notifications', (route) =>
      route.fulfill({ status: 500, contentType: 'text/html', body: '<h1>500</h1>' }),
    );
    await page.getByTestId('tile-exams').click();
    await shown(page, 'data-error').waitFor();
    await shown(page, 'top-bar-back').click();
    await shown(page, 'tile-notifications').click();
    await shown(page, 'data-error').waitFor();
    await shown(page, 'top-bar-back').click();
    await shown(page, 'home-account-button').click();
    await shown(page, 'my-account-studies').waitFor();

    // One object per search, so a failure names the secret that leaked and shows the lines that
    // hold it.
    const urls = [...seen.urls, page.url()];
    expect({
      token: holding(urls, token),
      password: holding(urls, canaryPassword),
      wrongPassword: holding(urls, canaryWrongPassword),
      pushToken: holding(urls, pushToken!),
    }).toEqual({ token: [], password: [], wrongPassword: [], pushToken: [] });
    // The push above came over the stream, so its request was among those checked.
    expect(urls.some((url) => new URL(url).pathname === '/dev/push/stream')).toBe(true);
    expect({
      token: holding(seen.console, token),
      password: holding(seen.console, canaryPassword),
      wrongPassword: holding(seen.console, canaryWrongPassword),
      pushToken: holding(seen.console, pushToken!),
    }).toEqual({ token: [], password: [], wrongPassword: [], pushToken: [] });

    // The token sits under its one key; nothing keeps a password.
    const stored = await storageEntries(page);
    expect(stored['local:vt_accessToken']).toBe(token);
    const elsewhere = Object.entries(stored).filter(
      ([key, value]) =>
        key !== 'local:vt_accessToken' &&
        [token, canaryPassword, canaryWrongPassword].some((secret) => value.includes(secret)),
    );
    expect(elsewhere).toEqual([]);
    // The filter above skips the token's own key; this one covers that key too.
    expect(Object.values(stored).filter((value) => value.includes(canaryPassword))).toEqual([]);

    // Logging out leaves no token behind.
    await shown(page, 'my-account-logout').click();
    await shown(page, 'home-login-button').waitFor();
    const after = await storageEntries(page);
    // Passes whether the key was removed or left with an empty value.
    expect(after['local:vt_accessToken'] ?? '').toBe('');
    expect(Object.entries(after).filter(([, value]) => value.includes(token))).toEqual([]);
    expect(session.pageErrors).toEqual([]);
    await context.close();
  });
});

// ---- addresses handed to the platform ------------------------------------------------------

const goodLinks = ['https://fi.mdu.example/orar', 'mailto:orar@mdu.example', 'tel:+40256400100'];
/**
 * The allowed links come first, so indexes 0 to 2 are the ones expected to get through and the
 * rest are expected to be refused.
 */
const allLinks = [...goodLinks, ...hostileLinks];

/**
 * Matches on the path alone, so the origin and a query string make no difference. It must be in
 * place before the page asks for the path.
 */
async function servedAs(page: Page, path: string, answer: unknown): Promise<void> {
  await page.route(
    (url) => url.pathname === path,
    (route) =>
      route.fulfill({
        contentType: 'application/json; charset=utf-8',
        body: JSON.stringify(answer),
      }),
  );
}

/**
 * `count` does not wait, so the pause gives a dialog time to appear. Waiting for it to be detached
 * keeps it from covering the next click.
 */
async function closeDialogIfShown(page: Page): Promise<void> {
  await page.waitForTimeout(100);
  if ((await shown(page, 'vt-dialog-action').count()) > 0) {
    await shown(page, 'vt-dialog-action').click();
    await page.getByTestId('vt-dialog').waitFor({ state: 'detached' });
  }
}

/** Both sides of what the page handed on: window.open and location changes. */
async function handedOn(page: Page): Promise<string[]> {
  // Opened addresses come before location changes whatever the click order, so an exact comparison
  // needs the expected list to fit that grouping.
  const record = await readProbe(page);
  return [...record.opened, ...record.navigations];
}

describe('the URL opener', () => {
  it.each([
    ['faculties', 'tile-faculties', 'url'],
    ['schedule', 'tile-schedule', 'timetable_url'],
  ])('gets only allowed schemes from the %s links', async (_name, tile, field) => {
    const { context, page } = await session.newPage();
    await installProbe(context);
    // The computed key puts the link under the one field each screen is tested with: `url` in the
    // first case, `timetable_url` in the second.
    await servedAs(
      page,
      '/mobile/faculties_details',
      allLinks.map((link, i) => ({
        id: i + 1,
        name: `Legătura ${i}`,
        name_en: `Link ${i}`,
        [field]: link,
      })),
    );
    await openApp(page, session.web.url);
    await page.getByTestId(tile).click();
    for (let i = 0; i < allLinks.length; i += 1) {
      await shown(page, `faculty-link-${i}`).click();
      await closeDialogIfShown(page);
    }
    const handed = await handedOn(page);
    expect(refusedAddresses(await readProbe(page))).toEqual([]);
    // The good ones did get through, so the hook sees what the app opens.
    expect(handed.map((a) => a.replace(/\/$/, ''))).toEqual(goodLinks);
    await context.close();
  });

  it('gets only allowed schemes from the links in an announcement', async () => {
    const { context, page } = await session.newPage();
    await installProbe(context);
    // Quotes are escaped so that a link containing one stays whole inside its href; unescaped, the
    // attribute would end at that quote and a shorter address would be tested.
    const body = allLinks
      .map((link, i) => `<p><a href="${link.replace(/"/g, '&quot;')}">link ${i}</a></p>`)
      .join('');
    await servedAs(page, '/mobile/news', [
      {
        id: 1,
        title: 'Links',
        headline: 'Every scheme',
        body,
        image: null,
        created_at: '2026-12-01T10:00:00Z',
      },
    ]);
    await openApp(page, session.web.url);
    await page.getByTestId('tile-news').click();
    await shown(page, 'news-more-0').click();
    const html = shown(page, 'news-detail-screen').getByTestId('html-view');
    await html.getByText('link 0', { exact: true }).waitFor();
    for (let i = 0; i < allLinks.length; i += 1) {
      // The exact match keeps "link 1" from also finding "link 10". A link whose text was dropped
      // from the drawn markup counts as refused and is skipped.
      const link = html.getByText(`link ${i}`, { exact: true });
      if ((await link.count()) > 0) await link.click();
      await closeDialogIfShown(page);
    }
    expect(refusedAddresses(await readProbe(page))).toEqual([]);
    expect((await handedOn(page)).map((a) => a.replace(/\/$/, ''))).toEqual(goodLinks);
    await context.close();
  });

  it('hands contact details on only as tel: and mailto: addresses', async () => {
    const { context, page } = await session.newPage();
    await installProbe(context);
    await servedAs(
      page,
      '/mobile/contacts',
      hostileLinks.map((link, i) => ({
        id: i + 1,
        name: `C${i}`,
        name_en: `C${i}`,
        phone: link,
        email: link,
      })),
    );
    await openApp(page, session.web.url);
    await page.getByTestId('tile-contacts').click();
    for (let i = 0; i < hostileLinks.length; i += 1) {
      for (const target of [`contact-phone-${i}`, `contact-email-${i}`]) {
        const control = shown(page, target);
        // A control marked disabled is already a refusal, and clicking it could only wait until
        // the timeout. `getAttribute` waits for the control, so each row still has to be drawn.
        if ((await control.getAttribute('aria-disabled')) !== 'true') await control.click();
        await closeDialogIfShown(page);
      }
    }
    const handed = await handedOn(page);
    // Only hostile values are served here, so an empty list is fine; whatever is handed on must
    // carry one of the two schemes.
    expect(handed.filter((a) => !/^(tel|mailto):/.test(a))).toEqual([]);
    expect(refusedAddresses(await readProbe(page))).toEqual([]);
    await context.close();
  });
});

// ---- markup from the backend ---------------------------------------------------------------

const runsCode = `${hostileHtml}
<img src="x" onerror="window.__ran = 'img'">
<a href="javascript:window.__ran='link'">set a flag</a>`;

describe('HTML from the backend', () => {
  it.each([
    {
      screen: 'announcements',
      path: '/mobile/news',
      loggedIn: false,
      tile: 'tile-news',
      more: 'news-more-0',
      detail: 'news-detail-screen',
      item: {
        id: 5,
        title: runsCode,
        headline: runsCode,
        body: runsCode,
        image: null,
        created_at: '2026-12-01T10:00:00Z',
      },
    },
    {
      screen: 'notifications',
      path: '/api/notifications',
      loggedIn: true,
      tile: 'tile-notifications',
      more: 'notification-more-0',
      detail: 'notification-detail-screen',
      item: {
        id: 6,
        title: runsCode,
        body: runsCode,
        content: runsCode,
        created_at: '2026-12-01T10:00:00Z',
      },
    },
  ])(
    'runs nothing on the $screen list and detail',
    async ({ path, loggedIn, tile, more, detail, item }) => {
      // The stored token only makes the app start as logged in. Its value need not be valid for
      // the list, since `servedAs` answers that path in place of the backend.
      const { context, page } = await session.newPage({
        storageState: loggedIn
          ? {
              cookies: [],
              origins: [
                {
                  origin: session.web.url,
                  localStorage: [{ name: 'vt_accessToken', value: 'any' }],
                },
              ],
            }
          : undefined,
      });
      await installProbe(context);
      const dialogs: string[] = [];
      // With a listener attached, Playwright leaves the dialog to it, and an unanswered one would
      // block the page and hang the test.
      page.on('dialog', (dialog) => {
        dialogs.push(dialog.message());
        void dialog.dismiss();
      });
      await servedAs(page, path, [item]);
      await openApp(page, session.web.url);
      await page.getByTestId(tile).click();
      await shown(page, more).click();
      const html = shown(page, detail).getByTestId('html-view');
      await html.getByText('End of the hostile text.').waitFor();
      // Press and point at everything the markup drew.
      const targets = html.locator('a, p, button, details, div[role="link"]');
      // The count is read again on each pass because a click can change the markup. The cap of 40
      // and the 2-second limits bound the loop: at most 4 seconds of waiting per target for the
      // hover and the click.
      for (let i = 0; i < Math.min(await targets.count(), 40); i += 1) {
        await targets
          .nth(i)
          .hover({ timeout: 2000 })
          .catch(() => undefined);
        // An element that is covered, hidden or gone is not a failure here; the checks after the
        // loop decide.
        await targets
          .nth(i)
          .click({ timeout: 2000 })
          .catch(() => undefined);
        await closeDialogIfShown(page);
      }
      await page.waitForTimeout(300);

      expect(dialogs).toEqual([]);
      // Stays undefined unless the image's error handler or the javascript: link ran, which would
      // leave "img" or "link" here.
      expect(await page.evaluate('window.__ran')).toBeUndefined();
      expect(markupProblems(await scanMarkup(page))).toEqual([]);
      expect(refusedAddresses(await readProbe(page))).toEqual([]);
      // A screen that crashed on the markup would run nothing either, so the checks above mean
      // little unless the app is still standing.
      expect(await page.getByTestId('app-error-boundary').count()).toBe(0);
      expect(session.pageErrors).toEqual([]);
      await context.close();
    },
  );
});
