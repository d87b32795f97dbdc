import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { schemaVersion } from '../src/db';
import { runBackend } from '../src/main';
import { adminSecretFile, settingsFromEnv } from '../src/settings';
import { asArray, asObject, get, login, post, testServer } from './helpers';

let dir: string;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tallo-db-'));
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

describe('a database file', () => {
  it('keeps its data across restarts, seeds once and follows the demo password setting', async () => {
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
    const counts = () =>
      first.db
        .prepare('SELECT (SELECT COUNT(*) FROM faculties) AS f, (SELECT COUNT(*) FROM news) AS n')
        .get();
    const before = counts();
    await first.close();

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

describe('server options', () => {
  it('builds picture URLs on the public origin', async () => {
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
      }),
    );
    expect(s.dbPath).toMatch(/server[/\\]data[/\\]tallo\.sqlite$/);
  });

  it('reads lists and switches', () => {
    const s = settingsFromEnv({
      TALLO_CORS_ORIGINS: 'http://localhost:8081, https://app.mdu.example/',
      TALLO_LOGIN_BACKOFF: '0',
      TALLO_PUBLIC_ORIGIN: 'http://10.0.0.5:8787/',
    });
    expect(s.corsOrigins).toEqual(['http://localhost:8081', 'https://app.mdu.example']);
    expect(s.loginBackoff).toBe(false);
    expect(s.publicOrigin).toBe('http://10.0.0.5:8787');
  });

  it.each([
    [{ TALLO_SERVER_PORT: 'abc' }, /TALLO_SERVER_PORT/],
    [{ TALLO_SERVER_PORT: '70000' }, /TALLO_SERVER_PORT/],
    [{ TALLO_PUBLIC_ORIGIN: 'http://host/path' }, /TALLO_PUBLIC_ORIGIN/],
    [{ TALLO_LOGIN_BACKOFF: 'sometimes' }, /TALLO_LOGIN_BACKOFF/],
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
      const server = await runBackend(env);
      const secret = server.adminSecret;
      const printed = write.mock.calls.map((c) => String(c[0])).join('');
      expect(printed).toContain(server.url);
      expect(printed).toContain('student@mdu.example / env-demo-pass');
      // Kept in a file, never printed.
      expect(printed).not.toContain(secret);
      expect(printed).toContain('admin-secret');
      expect(await login(server, 'student@mdu.example', 'env-demo-pass')).toEqual(
        expect.any(String),
      );
      await server.close();

      const file = adminSecretFile(env.TALLO_DB_PATH);
      expect(fs.statSync(file).mode & 0o777).toBe(0o600);
      const again = await runBackend(env);
      expect(again.adminSecret).toBe(secret);
      await again.close();
    } finally {
      write.mockRestore();
    }
  });
});
