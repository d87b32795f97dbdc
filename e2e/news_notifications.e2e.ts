/*
 * Drives the news and notifications screens in a browser and finds nearly everything on them by
 * test id. The two describe blocks each set up their own session: the first reads the lists and
 * details the backend serves, the second answers `/mobile/news` itself with one article full of
 * markup that tries to run code. Link checks rest on an init script that swaps `window.open` for a
 * recorder, so it has to be added before `openApp` loads the page. The recorded addresses live in
 * `window.__opened` inside the page and are read back with `evaluate`. Each test ends by expecting
 * no uncaught page errors.
 */
import type { BrowserContext, Page } from 'playwright-core';

import { openApp } from './harness/session';
import { setUpAppSession } from './support/app_session';

// Links open through the platform opener, which is window.open on the web:
// record the addresses instead of opening tabs.
async function recordOpenedAddresses(context: BrowserContext): Promise<void> {
  // An init script runs in every new document before the page's own scripts, so the app can't pick
  // up the real `window.open` first. Added after `openApp`, it would miss the page already loaded.
  await context.addInitScript(() => {
    const opened: string[] = [];
    // The array hangs on `window` because later `evaluate` calls share nothing else with this
    // closure.
    (window as unknown as { __opened: string[] }).__opened = opened;
    window.open = (url?: string | URL) => {
      // `String` turns a `URL` object into its address and a missing argument into "undefined", so
      // each call leaves an entry.
      opened.push(String(url));
      return null;
    };
  });
}

function openedAddresses(page: Page): Promise<string[]> {
  // The array is serialised on its way out of the page, so the caller holds a snapshot that later
  // clicks don't change.
  return page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
}

async function waitForOpened(page: Page, count: number): Promise<string[]> {
  // The opener may run after the click has resolved, so this polls. `count` is a running total,
  // since the array is not cleared between links: the second link of a test waits for 2, not 1.
  await page.waitForFunction(
    (n) => (window as unknown as { __opened: string[] }).__opened.length >= n,
    count,
  );
  return openedAddresses(page);
}

/**
 * The list's opacity when it first appears, and once the fade (250 + 910 ms)
 * has run: from 1.3 s on, waiting up to 10 s more for a frame of a busy machine.
 */
function sampleListFade(page: Page): Promise<{ first: number; later: number }> {
  // Runs inside the page, because frame-by-frame reads from the test process would come too late.
  // The promise settles only after the list has appeared, so a caller must start it before the
  // click and await it afterwards.
  return page.evaluate(
    () =>
      new Promise<{ first: number; later: number }>((resolve) => {
        // Computed opacity is an element's own value and ignores its ancestors. The fade is
        // therefore read from the list's parent, which carries it; the list itself would not show
        // it.
        const opacity = (el: Element) => Number(getComputedStyle(el).opacity);
        const look = () => {
          const list = document.querySelector('[data-testid="news-list"]');
          // The loose `== null` covers both a list not yet in the document (undefined) and one
          // without a parent (null).
          if (list?.parentElement == null) {
            requestAnimationFrame(look);
            return;
          }
          const wrapper = list.parentElement;
          const first = opacity(wrapper);
          // Ends on full opacity or at the deadline. A fade stuck at, say, 0.97 still resolves
          // with that value, so the test fails on the number and not by hanging.
          const settle = (deadline: number) => {
            const later = opacity(wrapper);
            if (later === 1 || performance.now() > deadline) resolve({ first, later });
            else requestAnimationFrame(() => settle(deadline));
          };
          // The deadline is worked out when the timer fires, so the last look comes about 11.3 s
          // after the list appeared. The 1300 ms leave 140 ms beyond the 1160 ms fade.
          setTimeout(() => settle(performance.now() + 10000), 1300);
        };
        look();
      }),
  );
}

describe('news and notifications in the browser', () => {
  const { session, backend } = setUpAppSession({ devPush: true, loginBackoff: false });

  it('lists the news fading in, opens a detail with its HTML, a link and the picture', async () => {
    const { context, page } = await session.newPage({ locale: 'ro-RO' });
    await recordOpenedAddresses(context);
    await openApp(page, session.web.url);

    // Deliberately not awaited here: the sampler has to be polling before the click, or the first,
    // faintest frames are lost.
    const fade = sampleListFade(page);
    await page.getByTestId('tile-news').click();
    await page.getByTestId('news-card-0').waitFor();
    const { first, later } = await fade;
    // Not an exact 0, since the fade may have moved on a little by the frame that finds the list.
    expect(first).toBeLessThan(0.5);
    expect(later).toBe(1);
    await expect(page.getByTestId('news-title-0').textContent()).resolves.toBe(
      'Sesiunea de examene de iarnă 2026–2027',
    );
    await expect(page.getByTestId('news-date-0').textContent()).resolves.toBe('18-12-2026');
    await page.getByTestId('news-image-0').locator('img').first().waitFor();
    await page.screenshot({ path: '/tmp/news-list.png' });

    await page.getByTestId('news-more-0').click();
    const detail = page.getByTestId('news-detail-screen');
    const html = detail.getByTestId('html-view');
    await html.getByText('Calendarul sesiunii', { exact: true }).waitFor();
    for (const text of ['Sesiunea de examene', 'Vacanța intersemestrială', 'Ce trebuie să știți']) {
      await html.getByText(text, { exact: true }).waitFor();
    }
    await page.screenshot({ path: '/tmp/news-detail.png', fullPage: true });

    // Kept to prove further down that both links went through the opener and did not navigate the
    // app's own page.
    const address = page.url();
    await html.getByText('pagina regulamentelor').click();
    // Compares the whole list, so an address recorded twice by then fails as well as a wrong one.
    await expect(waitForOpened(page, 1)).resolves.toEqual([
      'https://www.mdu.example/regulamente/examene',
    ]);
    await html.getByText('secretariat@mdu.example').click();
    await expect(waitForOpened(page, 2)).resolves.toEqual([
      'https://www.mdu.example/regulamente/examene',
      'mailto:secretariat@mdu.example',
    ]);
    expect(page.url()).toBe(address);
    await expect(detail.isVisible()).resolves.toBe(true);

    // A tap while the card's picture is still flying in is ignored by design.
    await page.getByTestId('vt-flight').waitFor({ state: 'detached' });
    await detail.getByTestId('news-detail-image').click();
    await page.getByTestId('expanded-image-view').waitFor();
    await page.getByTestId('expanded-image').locator('img').first().waitFor();
    await page.screenshot({ path: '/tmp/news-picture.png' });
    await page.getByTestId('expanded-image-close').click();
    await page.getByTestId('expanded-image-view').waitFor({ state: 'detached' });
    expect(session.pageErrors).toEqual([]);
  });

  it('opens a card picture full screen and a detail from its arrow, by keyboard too', async () => {
    const { page } = await session.newPage({ locale: 'en-US' });
    await openApp(page, session.web.url);
    await page.getByTestId('tile-news').click();
    const picture = page.getByTestId('news-image-0');
    await picture.locator('img').waitFor();
    await expect(picture.locator('img').getAttribute('alt')).resolves.toBe(
      await page.getByTestId('news-title-0').textContent(),
    );
    await picture.click();
    await page.getByTestId('expanded-image-view').waitFor();
    await page.getByTestId('expanded-image-close').click();
    await page.getByTestId('expanded-image-view').waitFor({ state: 'detached' });

    await page.getByTestId('news-arrow-1').click();
    const detailTitle = page.getByTestId('news-detail-title');
    await expect(detailTitle.textContent()).resolves.toBe(
      await page.getByTestId('news-title-1').textContent(),
    );
    // The old detail must be gone before the next one opens. `detailTitle` is looked up afresh at
    // each use and could otherwise still find the title of card 1.
    await page.goBack();
    await page.getByTestId('news-detail-screen').waitFor({ state: 'detached' });

    // The card's controls are real buttons: reachable and pressed from the keyboard.
    await page.getByTestId('news-more-2').focus();
    await page.keyboard.press('Enter');
    await expect(detailTitle.textContent()).resolves.toBe(
      await page.getByTestId('news-title-2').textContent(),
    );
    expect(session.pageErrors).toEqual([]);
  });

  it('opens the notifications of a student logged in through the API, and one detail', async () => {
    // Logs in over HTTP, without the login form, so this test depends only on the endpoint and the
    // stored token.
    const login = await fetch(`${backend.url}/mobile/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        email: backend.demoEmail,
        password: backend.demoPassword,
        fcm_token: '',
        lang: '',
      }).toString(),
    });
    const { access_token: token } = (await login.json()) as { access_token: string };
    // Stops here if the answer carries no token; otherwise "undefined" would be stored and the
    // failure would surface much later.
    expect(token).toEqual(expect.any(String));

    const { context, page } = await session.newPage({ locale: 'en-US' });
    // Stored before the app's scripts run, so the app finds the token at its first start.
    await context.addInitScript((value) => {
      localStorage.setItem('vt_accessToken', value);
    }, token);
    await openApp(page, session.web.url);
    await page.getByTestId('tile-notifications').click();
    await page.getByTestId('notifications-screen').waitFor();
    await page.getByTestId('notification-0').waitFor();
    const title = await page.getByTestId('notification-title-0').textContent();
    expect(title).not.toBe('');
    // Checks only the shape, such as 18-12-2026, and leaves the actual day open.
    await expect(page.getByTestId('notification-date-0').textContent()).resolves.toMatch(
      /^\d\d-\d\d-\d{4}$/,
    );
    await page.screenshot({ path: '/tmp/notifications-list.png' });

    await page.getByTestId('notification-more-0').click();
    const detail = page.getByTestId('notification-detail-screen');
    await detail.waitFor();
    await expect(detail.getByTestId('notification-detail-title').textContent()).resolves.toBe(
      title,
    );
    // `attached` is enough here: the default wait needs a visible box, which an empty body would
    // never have.
    await detail.getByTestId('html-view').waitFor({ state: 'attached' });
    // `count` does not wait, so the progress mark must already be gone once the HTML view is
    // there.
    await expect(detail.getByTestId('html-progress').count()).resolves.toBe(0);
    await page.screenshot({ path: '/tmp/notification-detail.png', fullPage: true });

    await detail.getByTestId('top-bar-back').click();
    await page.getByTestId('notifications-screen').waitFor();
    await expect(page.getByTestId('notification-detail-screen').count()).resolves.toBe(0);
    expect(session.pageErrors).toEqual([]);
  });
});

/**
 * Each line tries another route to running code or leaving the page: elements, event attributes,
 * and addresses disguised by case, a leading space or an entity. `&#x09;` is a tab, which URL
 * parsers drop, so `java&#x09;script:` reads as `javascript:`. The closing paragraph has to stay
 * last, because the test takes its appearance as the sign that the whole body is rendered.
 */
const payloads = [
  '<script>window.__xss = "script"; alert("script")</script>',
  '<img src="x" onerror="window.__xss = \'img\'; alert(\'img\')">',
  '<img src="https://127.0.0.1:9/none.png" onerror="alert(\'remote img\')" alt="broken">',
  '<p onclick="alert(\'click\')" onmouseover="alert(\'hover\')">Touch this paragraph</p>',
  '<a href="javascript:alert(\'link\')">javascript link</a>',
  '<a href=" JaVaScRiPt:alert(\'mixed\')">mixed-case link</a>',
  '<a href="java&#x09;script:alert(\'entity\')">entity link</a>',
  '<a href="data:text/html,&lt;script&gt;alert(1)&lt;/script&gt;">data link</a>',
  '<a href="//evil.example/">protocol-relative link</a>',
  '<svg onload="alert(\'svg\')"><script>alert("svg script")</script></svg>',
  '<iframe src="javascript:alert(\'frame\')"></iframe>',
  '<details open ontoggle="alert(\'toggle\')">details</details>',
  '<math><mtext><table><mglyph><style><img src=x onerror=alert("mxss")></style></mglyph></table></mtext></math>',
  '<form action="javascript:alert(\'form\')"><button>Send the form</button></form>',
  '<p>The end of the hostile article.</p>',
].join('\n');

describe('a hostile news body in the browser', () => {
  const { session } = setUpAppSession({
    devPush: true,
    extraRoutes: (app) => {
      // A one-item array, like the list the screen expects. Title, headline and picture address
      // carry code too, so fields outside the HTML body are covered as well.
      app.get('/mobile/news', async () => [
        {
          id: 99,
          title: '<img src=x onerror="alert(\'title\')">Hostile',
          headline: '<script>alert("headline")</script>',
          body: payloads,
          image: 'javascript:alert("image")',
          created_at: '2026-12-01T10:00:00Z',
        },
      ]);
    },
  });

  it('runs nothing and leaves no script, handler or javascript: address in the page', async () => {
    const { context, page } = await session.newPage({ locale: 'en-US' });
    await recordOpenedAddresses(context);
    const dialogs: string[] = [];
    // Once a listener is registered, Playwright leaves dialogs to it, and an open `alert` blocks
    // the page. Dismissing it lets the test go on to the check that reports the message.
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    await openApp(page, session.web.url);
    await page.getByTestId('tile-news').click();
    await page.getByTestId('news-more-0').click();
    const html = page.getByTestId('news-detail-screen').getByTestId('html-view');
    await html.getByText('The end of the hostile article.').waitFor();

    for (const label of ['javascript link', 'mixed-case link', 'entity link', 'data link']) {
      await html.getByText(label).click();
    }
    await html.getByText('protocol-relative link').click();
    await html.getByText('Touch this paragraph').hover();
    await html.getByText('Touch this paragraph').click();
    // A form's controls go with their labels.
    await expect(html.getByText('Send the form').count()).resolves.toBe(0);
    // There is no event to wait for when nothing should happen, so late handlers get 300 ms to
    // show themselves.
    await page.waitForTimeout(300);
    await page.screenshot({ path: '/tmp/news-hostile.png', fullPage: true });

    expect(dialogs).toEqual([]);
    await expect(
      page.evaluate(() => (window as { __xss?: string }).__xss),
    ).resolves.toBeUndefined();
    await expect(openedAddresses(page)).resolves.toEqual([]);
    // Scripts are counted only inside the detail screen, as the app's own script tags sit
    // elsewhere in the document; -1 marks a missing screen, so it can't pass for 0. Attributes are
    // checked on every element. Whitespace is removed before matching, so `java`, a tab and
    // `script:` still count as `javascript:`.
    const found = await page.evaluate(() => {
      const screen = document.querySelector('[data-testid="news-detail-screen"]');
      const all = Array.from(document.querySelectorAll('*'));
      return {
        scriptsInScreen: screen?.querySelectorAll('script, iframe, svg script, form').length ?? -1,
        handlers: all.flatMap((el) =>
          Array.from(el.attributes)
            .filter((attr) => attr.name.toLowerCase().startsWith('on'))
            .map((attr) => `${el.tagName} ${attr.name}`),
        ),
        javascriptAddresses: all.flatMap((el) =>
          Array.from(el.attributes)
            .filter((attr) => /javascript:/i.test(attr.value.replace(/\s/g, '')))
            .map((attr) => `${el.tagName} ${attr.name}`),
        ),
      };
    });
    expect(found).toEqual({ scriptsInScreen: 0, handlers: [], javascriptAddresses: [] });
    await expect(page.getByTestId('news-detail-screen').isVisible()).resolves.toBe(true);
    expect(session.pageErrors).toEqual([]);
  });
});
