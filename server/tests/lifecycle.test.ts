import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { hashPassword, verifyPassword } from '../src/auth';
import { migrations, openDatabase, schemaVersion } from '../src/db';
import { runBackend } from '../src/main';
import { adminSecretFile, settingsFromEnv } from '../src/settings';
import {
  asArray,
  asObject,
  get,
  login,
  loginFields,
  post,
  testScryptLogN,
  testServer,
} from './helpers';

/**
 * Replaced before every test, so no database or secret file carries over from one test to the
 * next.
 */
let dir: string;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tallo-db-'));
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

describe('a database file', () => {
  it('keeps its data across restarts, seeds once and follows the demo password setting', async () => {
    // The folder 'nested' does not exist yet, so startup has to create it.
    const dbPath = path.join(dir, 'nested', 'tallo.sqlite');
    const first = await testServer({ dbPath, loginBackoff: false });
    const token = await login(first);
    await post(first, '/api/study/add', {
      access_token: token,
      specialization_id: '3',
      year_id: '1',
      lang: 'en',
      group_id: '0',
    });
    // Bound to the first server's connection, so it has to run before that server closes; the
    // second server needs its own copy of the query.
    const counts = () =>
      first.db
        .prepare('SELECT (SELECT COUNT(*) FROM faculties) AS f, (SELECT COUNT(*) FROM news) AS n')
        .get();
    const before = counts();
    await first.close();

    // Same file, new demo password: the seed data must not be added again, yet the stored password
    // has to follow the setting.
    const second = await testServer({ dbPath, demoPassword: 'changed-pass', loginBackoff: false });
    try {
      expect(second.db.pragma('user_version', { simple: true })).toBe(schemaVersion);
      expect(
        second.db
          .prepare('SELECT (SELECT COUNT(*) FROM faculties) AS f, (SELECT COUNT(*) FROM news) AS n')
          .get(),
      ).toEqual(before);
      // The session and the added study survived the restart.
      const me = await post(second, '/api/account/me', { access_token: token });
      // The token was issued under the earlier demo password, so changing that setting does not
      // end existing sessions.
      expect(asArray(asObject(me.body).studies)).toHaveLength(3);

      const old = await post(second, '/mobile/login', {
        email: second.demoEmail,
        password: 'mdu-demo-2026',
        fcm_token: '',
        lang: '',
      });
      expect(old.status).toBe(401);
      expect(await login(second, second.demoEmail, 'changed-pass')).toEqual(expect.any(String));
    } finally {
      await second.close();
    }
  });
});

describe('database files', () => {
  // The mask drops the file type bits and keeps the permissions. The -wal and -shm files are
  // SQLite's write-ahead log and its index, normally removed when the last connection closes.
  // statSync throws for a missing file, so this has to be called while the server is running.
  const modes = (file: string) =>
    [file, `${file}-wal`, `${file}-shm`].map((f) => fs.statSync(f).mode & 0o777);

  it('are readable by their owner only, files from before included', async () => {
    const dbPath = path.join(dir, 'tallo.sqlite');
    const first = await testServer({ dbPath, loginBackoff: false });
    // A login stores a session, and that write makes sure the side files exist before their modes
    // are read.
    await login(first);
    expect(modes(dbPath)).toEqual([0o600, 0o600, 0o600]);
    await first.close();

    // Stands for a file created with looser permissions: 0o644 lets group and others read. The
    // next start has to bring it back to 0o600.
    fs.chmodSync(dbPath, 0o644);
    const second = await testServer({ dbPath, loginBackoff: false });
    try {
      await login(second);
      expect(modes(dbPath)).toEqual([0o600, 0o600, 0o600]);
    } finally {
      await second.close();
    }
  });

  it.each([
    ['the admin secret, written first by a start from the environment', 'env'],
    ['the database alone', 'db'],
  ])('keep their new folder to the owner: %s', async (_label, how) => {
    const folder = path.join(dir, 'data', 'nested');
    const dbPath = path.join(folder, 'tallo.sqlite');
    const write = jest.spyOn(process.stdout, 'write').mockImplementation(() => true);
    try {
      const server =
        how === 'env'
          ? await runBackend(
              { TALLO_SERVER_PORT: '0', TALLO_DB_PATH: dbPath, TALLO_LOG_REQUESTS: '0' },
              { scryptLogN: testScryptLogN },
            )
          : await testServer({ dbPath });
      try {
        expect(fs.statSync(folder).mode & 0o777).toBe(0o700);
        expect(fs.statSync(path.dirname(folder)).mode & 0o777).toBe(0o700);
        // Every acknowledged write is on the disk before the answer.
        expect(server.db.pragma('synchronous', { simple: true })).toBe(2);
      } finally {
        await server.close();
      }
    } finally {
      write.mockRestore();
    }
  });

  it('keep live sessions through the upgrade; push bindings without a session go', () => {
    const dbPath = path.join(dir, 'v1.sqlite');
    // Uses the driver directly because openDatabase would upgrade the file at once. The first
    // migration together with user_version 1 gives a version 1 file, so that migration must keep
    // producing the same schema.
    const v1 = new Database(dbPath);
    v1.exec(migrations[0]);
    v1.pragma('user_version = 1');
    // The expiry dates lie far from the present on either side, so which session is live does not
    // depend on when the test runs.
    v1.exec(`
      INSERT INTO users (id, email, password_hash, name, created_at)
        VALUES (1, 'a@mdu.example', 'x', 'A', '2026-01-01T00:00:00.000Z');
      INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES
        ('live', 1, '2026-06-01T00:00:00.000Z', '2999-01-01T00:00:00.000Z'),
        ('over', 1, '2020-01-01T00:00:00.000Z', '2020-06-01T00:00:00.000Z');
      INSERT INTO push_devices (token, user_id, created_at, last_login_at)
        VALUES ('dev-1', 1, '2026-06-01T00:00:00.000Z', '2026-06-01T00:00:00.000Z');
    `);
    v1.close();

    const db = openDatabase(dbPath);
    try {
      expect(db.pragma('user_version', { simple: true })).toBe(schemaVersion);
      const sessions = db
        .prepare('SELECT token_hash, created_at, last_used_at FROM sessions')
        .all();
      // The expired session is gone and the live one keeps its creation time. last_used_at is
      // filled in by the upgrade, so only its format is checked.
      expect(sessions).toEqual([
        {
          token_hash: 'live',
          created_at: '2026-06-01T00:00:00.000Z',
          last_used_at: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
        },
      ]);
      // The old binding names a user but no session, so it is dropped even though that user still
      // has a live one.
      expect(db.prepare('SELECT * FROM push_devices').all()).toEqual([]);
    } finally {
      db.close();
    }
  });
});

describe('password hashes', () => {
  // 2^17 is 131072, the first number in the stored text. The cost travels with the hash, which is
  // why verifyPassword needs no cost argument. At these values scrypt needs 128 * 131072 * 8
  // bytes, or 128 MiB, for each call, hence the longer timeout.
  it('are made at N = 2^17, r = 8, p = 1', async () => {
    const hash = await hashPassword('a password');
    expect(hash).toMatch(/^scrypt\$131072\$8\$1\$/);
    expect(await verifyPassword('a password', hash)).toBe(true);
    expect(await verifyPassword('another', hash)).toBe(false);
  }, 30000);

  it('made at another cost are still verified, and replaced at the next login', async () => {
    // The server's cost stands for the production one: what matters is that it differs.
    const server = await testServer({ scryptLogN: 12, loginBackoff: false });
    // A function rather than a value, so each call reads the hash the database holds at that
    // moment.
    const stored = () =>
      (
        server.db
          .prepare('SELECT password_hash FROM users WHERE email = ?')
          .get(server.demoEmail) as { password_hash: string }
      ).password_hash;
    try {
      // Cost 10 means N = 1024, while this server hashes at 2^12 = 4096, so the two can be told
      // apart by the number in the text.
      const old = await hashPassword(server.demoPassword, 10);
      server.db.prepare('UPDATE users SET password_hash = ?').run(old);

      const wrong = await post(server, '/mobile/login', loginFields(server.demoEmail, 'wrong'));
      expect(wrong.status).toBe(401);
      // Only a successful login may replace the hash; at that moment the server holds the right
      // password to hash again.
      expect(stored()).toBe(old);

      await login(server);
      expect(stored()).toMatch(/^scrypt\$4096\$8\$1\$/);
      // The second login is checked against the replaced hash, proving that it was made from the
      // same password.
      expect(await login(server)).toEqual(expect.any(String));
    } finally {
      await server.close();
    }
  });
});

describe('server options', () => {
  it('builds picture URLs on the public origin', async () => {
    // The trailing slash is deliberate: the URLs below must have a single slash before 'images'.
    // Requests still go to server.url; only the links in the answer change.
    const server = await testServer({ publicOrigin: 'http://192.168.1.20:8787/' });
    try {
      const news = asArray((await get(server, '/mobile/news?lang=ro')).body).map(asObject);
      const urls = news.map((n) => n.image).filter((i) => i !== null);
      expect(urls[0]).toMatch(/^http:\/\/192\.168\.1\.20:8787\/images\/news-\d\.jpg$/);
    } finally {
      await server.close();
    }
  });

  it('lets a test hook replace a built-in endpoint and add its own', async () => {
    // The hook reuses the path of a built-in endpoint, and its answer has to win. The contacts
    // request further down shows that the other built-in endpoints stay in place.
    const server = await testServer({
      extraRoutes: (app) => {
        app.get('/mobile/news', async () => [{ id: 1, body: '<script>alert(1)</script>' }]);
        app.get('/test/ping', async () => ({ pong: true }));
      },
    });
    try {
      expect((await get(server, '/mobile/news?lang=ro')).body).toEqual([
        { id: 1, body: '<script>alert(1)</script>' },
      ]);
      expect((await get(server, '/test/ping')).body).toEqual({ pong: true });
      expect(asArray((await get(server, '/mobile/contacts?lang=ro')).body).length).toBeGreaterThan(
        0,
      );
    } finally {
      await server.close();
    }
  });
});

describe('settings from the environment', () => {
  it('has the documented defaults', () => {
    const s = settingsFromEnv({});
    expect(s).toEqual(
      expect.objectContaining({
        port: 8787,
        host: '127.0.0.1',
        demoEmail: 'student@mdu.example',
        demoPassword: 'mdu-demo-2026',
        adminSecret: undefined,
        corsOrigins: undefined,
        loginBackoff: true,
        trustProxy: false,
        sessionIdleMs: 30 * 24 * 3600 * 1000,
        sessionMaxMs: 180 * 24 * 3600 * 1000,
        devPush: false,
      }),
    );
    // Checked apart from the rest because the start of the path depends on where the project lies;
    // the pattern accepts both kinds of separator.
    expect(s.dbPath).toMatch(/server[/\\]data[/\\]tallo\.sqlite$/);
  });

  it('reads lists and switches', () => {
    const s = settingsFromEnv({
      TALLO_CORS_ORIGINS: 'http://localhost:8081, https://app.mdu.example/',
      TALLO_LOGIN_BACKOFF: '0',
      TALLO_PUBLIC_ORIGIN: 'http://10.0.0.5:8787/',
      TALLO_TRUST_PROXY: '127.0.0.1, 10.0.0.0/8,loopback',
      TALLO_SESSION_IDLE_DAYS: '0.5',
      TALLO_DEV_PUSH: '1',
    });
    expect(s.corsOrigins).toEqual(['http://localhost:8081', 'https://app.mdu.example']);
    expect(s.loginBackoff).toBe(false);
    expect(s.publicOrigin).toBe('http://10.0.0.5:8787');
    expect(s.trustProxy).toEqual(['127.0.0.1', '10.0.0.0/8', 'loopback']);
    expect(s.sessionIdleMs).toBe(12 * 3600 * 1000);
    expect(s.devPush).toBe(true);
  });

  it.each([
    [{ TALLO_SERVER_PORT: 'abc' }, /TALLO_SERVER_PORT/],
    [{ TALLO_SERVER_PORT: '70000' }, /TALLO_SERVER_PORT/],
    [{ TALLO_PUBLIC_ORIGIN: 'http://host/path' }, /TALLO_PUBLIC_ORIGIN/],
    [{ TALLO_LOGIN_BACKOFF: 'sometimes' }, /TALLO_LOGIN_BACKOFF/],
    [{ TALLO_TRUST_PROXY: 'proxy.mdu.example' }, /TALLO_TRUST_PROXY/],
    [{ TALLO_TRUST_PROXY: '10.0.0.0/8/1' }, /TALLO_TRUST_PROXY/],
    [
      { TALLO_TRUST_PROXY: '127.0.0.1,0.0.0.0/0' },
      /TALLO_TRUST_PROXY "0.0.0.0\/0" would let every/,
    ],
    [{ TALLO_TRUST_PROXY: '::/0' }, /TALLO_TRUST_PROXY "::\/0" would let every/],
    [{ TALLO_SESSION_IDLE_DAYS: '0' }, /TALLO_SESSION_IDLE_DAYS/],
    [{ TALLO_SESSION_MAX_DAYS: '-3' }, /TALLO_SESSION_MAX_DAYS/],
    [{ TALLO_DEV_PUSH: 'maybe' }, /TALLO_DEV_PUSH/],
  ])('names the setting that is wrong: %j', (env, message) => {
    expect(() => settingsFromEnv(env)).toThrow(message);
  });

  it('starts from the environment, keeping a generated admin secret beside the database', async () => {
    const write = jest.spyOn(process.stdout, 'write').mockImplementation(() => true);
    const env = {
      TALLO_SERVER_PORT: '0',
      TALLO_DB_PATH: path.join(dir, 'tallo.sqlite'),
      TALLO_DEMO_PASSWORD: 'env-demo-pass',
      TALLO_LOG_REQUESTS: '0',
    };
    try {
      const server = await runBackend(env, { scryptLogN: testScryptLogN });
      const secret = server.adminSecret;
      // Joined before searching, since one line may arrive in several writes.
      const printed = write.mock.calls.map((c) => String(c[0])).join('');
      expect(printed).toContain(server.url);
      expect(printed).toContain('student@mdu.example, password from TALLO_DEMO_PASSWORD');
      expect(printed).not.toContain('env-demo-pass');
      // Kept in a file, never printed.
      expect(printed).not.toContain(secret);
      expect(printed).toContain('admin-secret');
      expect(await login(server, 'student@mdu.example', 'env-demo-pass')).toEqual(
        expect.any(String),
      );
      await server.close();

      const file = adminSecretFile(env.TALLO_DB_PATH);
      expect(fs.statSync(file).mode & 0o777).toBe(0o600);
      const again = await runBackend(env, { scryptLogN: testScryptLogN });
      // Both starts use the same database path, so the second has to read the stored secret; a new
      // one would make the secret already in use stop working after a restart.
      expect(again.adminSecret).toBe(secret);
      await again.close();
    } finally {
      write.mockRestore();
    }
  }, 20000);

  it('prints no default demo password either, and mounts the emulator when asked', async () => {
    const write = jest.spyOn(process.stdout, 'write').mockImplementation(() => true);
    try {
      // ':memory:' keeps the database off the disk. With TALLO_DEMO_PASSWORD unset, the printed
      // hint has to point to the README instead of the variable.
      const server = await runBackend(
        {
          TALLO_SERVER_PORT: '0',
          TALLO_DB_PATH: ':memory:',
          TALLO_DEV_PUSH: '1',
          TALLO_LOG_REQUESTS: '0',
        },
        { scryptLogN: testScryptLogN },
      );
      // The inner try closes the server and the outer one restores stdout, so stdout comes back
      // even when startup fails and there is no server to close.
      try {
        const printed = write.mock.calls.map((c) => String(c[0])).join('');
        expect(printed).toContain('student@mdu.example, password as in server/README.md');
        expect(printed).not.toContain(server.demoPassword);
        const res = await fetch(`${server.url}/dev/push/register`, { method: 'POST' });
        expect(res.status).toBe(200);
      } finally {
        await server.close();
      }
    } finally {
      write.mockRestore();
    }
  }, 20000);
});
