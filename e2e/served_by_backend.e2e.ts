import { openApp } from './harness/session';
import { webBuildDir } from './harness/web_build';
import { logInFromHome } from './support/app_actions';
import { installProbe, readProbe } from './support/probe';
import { setUpAppSession } from './support/app_session';

// The sample backend serving the production build itself (TALLO_WEB_DIR): the
// app runs under the policy header, and no other page may frame it.
const { session, backend } = setUpAppSession({
  webDir: webBuildDir,
  devPush: true,
  loginBackoff: false,
});

describe('the web build served by the sample backend', () => {
  it('runs under its header set and logs in', async () => {
    const { context, page } = await session.newPage({ serviceWorkers: 'allow' });
    await installProbe(context);
    const answer = await page.goto(backend.url);
    const headers = answer?.headers() ?? {};
    expect(headers['content-security-policy']).toMatch(
      /connect-src 'self'.*frame-ancestors 'none'$/,
    );
    expect(headers['content-security-policy']).toContain("frame-src 'none'");
    expect(headers['cache-control']).toBe('no-cache');
    expect(headers['referrer-policy']).toBe('no-referrer');
    await page.getByTestId('homepage-screen').waitFor({ state: 'visible', timeout: 20000 });
    await logInFromHome(page, backend);
    await page.evaluate('navigator.serviceWorker.ready.then(() => true)');
    expect((await readProbe(page)).cspViolations).toEqual([]);
    expect(session.pageErrors).toEqual([]);
    await context.close();
  });

  it('refuses to be drawn in another page', async () => {
    const { context, page } = await session.newPage();
    // The harness's own server is another origin.
    await openApp(page, session.web.url);
    const framer = await context.newPage();
    await framer.goto(`${session.web.url}/credits.txt`);
    await framer.setContent(`<iframe src="${backend.url}/" width="300" height="300"></iframe>`);
    const frame = framer.frames()[1];
    await frame.waitForLoadState();
    // Refused frames end on the browser's error page, not on the app.
    expect(frame.url()).not.toBe(`${backend.url}/`);
    await context.close();
  });
});
