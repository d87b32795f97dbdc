/*
 * Checks that a login answered with a redirect posts the credentials a single time and that the
 * app reacts to the status of the final answer. The extra routes answer the login with 303 and its
 * target with 401, while the backend's request log adds a line per request to `seen`, which the
 * test filters at the end.
 */
import { setUpAppSession } from './support/app_session';

const seen: string[] = [];
const { session, backend } = setUpAppSession({
  loginBackoff: false,
  onRequestLogged: (entry) => seen.push(`${entry.method} ${entry.path} ${entry.status}`),
  // A backend that answers the login with "see other", as form handlers do.
  extraRoutes: (app) => {
    app.post('/mobile/login', async (_req, reply) =>
      reply.code(303).header('location', '/test/after-login').send(),
    );
    app.get('/test/after-login', async (_req, reply) =>
      reply.code(401).send({ error: 'E-mail sau parolă greșită.' }),
    );
  },
});

describe('a redirected login in the browser', () => {
  it('sends the password once and shows the answer it was sent on to', async () => {
    const { page } = await session.newPage();
    await page.goto(session.web.url);
    await page.getByTestId('home-login-button').click({ timeout: 20000 });
    await page.getByTestId('login-email').fill(backend.demoEmail);
    await page.getByTestId('login-password').fill(backend.demoPassword);
    await page.getByTestId('login-submit').click();
    // The app's own words for a 401 to the login.
    await page.getByText('Login incorect').first().waitFor({ state: 'visible' });
    // After a 303 the browser follows with a GET and no body, so a second POST line would mean the
    // password was sent again.
    expect(seen.filter((line) => line.startsWith('POST /mobile/login'))).toEqual([
      'POST /mobile/login 303',
    ]);
    expect(seen.filter((line) => line.includes('/test/after-login'))).toEqual([
      'GET /test/after-login 401',
    ]);
  });
});
