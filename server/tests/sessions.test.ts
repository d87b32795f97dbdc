/*
 * Checks when login sessions end and that ended ones are removed from the database. Session age
 * follows a hand-moved clock, while the sweep runs on a real timer every 25 ms, so one test jumps
 * through hours and the other has to wait briefly. Each test gets a new server, but `now` carries
 * on from the previous test, so only time differences matter.
 */
import type { RunningServer } from '../src/app';
import { sha256 } from '../src/auth';
import { login, post, testServer } from './helpers';

const minute = 60 * 1000;
const hour = 60 * minute;

describe('sessions', () => {
  let now = Date.parse('2027-02-01T08:00:00Z');
  let server: RunningServer;

  beforeEach(async () => {
    server = await testServer({
      loginBackoff: false,
      clock: () => now,
      sessionIdleMs: hour,
      sessionMaxMs: 5 * hour,
      sessionSweepMs: 25,
    });
  });
  afterEach(() => server.close());

  // Not a neutral check: a successful request counts as use and restarts the session's idle time.
  const me = async (token: string) =>
    (await post(server, '/api/account/me', { access_token: token })).status;

  it('end when unused for the idle time, and at the absolute limit however used', async () => {
    const idle = await login(server);
    const busy = await login(server);
    now += 50 * minute;
    expect(await me(busy)).toBe(200);
    now += 50 * minute;
    // 100 minutes after the login: the idle one ended, the used one lives on.
    expect(await me(idle)).toBe(401);
    expect(await me(busy)).toBe(200);
    // Runs three times, to minutes 150, 200 and 250, never leaving 60 minutes unused. The step
    // after it reaches minute 300, the five-hour limit, where the session ends although it was
    // used 50 minutes before.
    for (let at = 100; at + 50 < 300; at += 50) {
      now += 50 * minute;
      expect(await me(busy)).toBe(200);
    }
    now += 50 * minute;
    expect(await me(busy)).toBe(401);
  });

  it('are deleted by the periodic sweep together with their push bindings', async () => {
    const old = await login(server, server.demoEmail, server.demoPassword, 'device-old');
    now += 40 * minute;
    const fresh = await login(server, server.demoEmail, server.demoPassword, 'device-fresh');
    // Both lists are sorted because the queries promise no order. Sessions are stored under the
    // hash of their token, hence the `sha256` in the expectations.
    const rows = () => ({
      sessions: (
        server.db.prepare('SELECT token_hash FROM sessions').all() as { token_hash: string }[]
      )
        .map((r) => r.token_hash)
        .sort(),
      devices: (server.db.prepare('SELECT token FROM push_devices').all() as { token: string }[])
        .map((r) => r.token)
        .sort(),
    });
    expect(rows()).toEqual({
      sessions: [sha256(old), sha256(fresh)].sort(),
      devices: ['device-fresh', 'device-old'],
    });

    // The old session is now 70 minutes idle and the fresh one 30, so only the first is due.
    now += 30 * minute;
    const deadline = Date.now() + 5000;
    // Polls in real time, as the fixed clock would never reach a deadline. After 5 seconds it
    // gives up and the comparison below reports what is left.
    while (rows().sessions.length > 1 && Date.now() < deadline) {
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    expect(rows()).toEqual({ sessions: [sha256(fresh)], devices: ['device-fresh'] });
    expect(await me(fresh)).toBe(200);
  });
});
