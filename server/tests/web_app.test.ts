/*
 * Starts the backend on a small web build in a temporary folder and checks who answers which path.
 * Addresses of the app get the page, the hashed bundle gets a lasting cache header, and API paths
 * keep their own answers. The folder is written while the module loads, before beforeAll starts
 * the server on it.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startServer, type RunningServer } from '../src/app';

// A web build in miniature: the page, a hashed bundle, and a file beside the build.
const parent = mkdtempSync(path.join(os.tmpdir(), 'tallo-web-'));
const dir = path.join(parent, 'dist');
mkdirSync(path.join(dir, '_expo', 'static', 'js'), { recursive: true });
writeFileSync(
  path.join(dir, 'index.html'),
  '<!doctype html><meta http-equiv="Content-Security-Policy" content="default-src \'self\'"><title>app</title>',
);
writeFileSync(
  path.join(dir, '_expo', 'static', 'js', 'entry-0123456789abcdef.js'),
  'console.log(1)',
);
writeFileSync(path.join(parent, 'secret.txt'), 'not served');

let server: RunningServer;
beforeAll(async () => {
  // Port 0 lets the system pick a free port; the tests read it from server.url.
  server = await startServer({ port: 0, host: '127.0.0.1', webDir: dir });
});
afterAll(async () => {
  await server.close();
  // Removing the parent takes the build and the file beside it together.
  rmSync(parent, { recursive: true, force: true });
});

describe('a web build served beside the API', () => {
  it.each(['/', '/news', '/news/12', '/account', '/nowhere/at/all'])(
    'answers %s with the page, checked on every visit',
    async (address) => {
      const res = await fetch(`${server.url}${address}`);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8');
      // The page may be stored but must be checked before reuse, as its address stays the same
      // from build to build.
      expect(res.headers.get('cache-control')).toBe('no-cache');
      expect(await res.text()).toContain('<title>app</title>');
    },
  );

  it('serves a hashed bundle to be kept', async () => {
    const res = await fetch(`${server.url}/_expo/static/js/entry-0123456789abcdef.js`);
    expect(res.headers.get('content-type')).toBe('text/javascript; charset=utf-8');
    expect(res.headers.get('cache-control')).toContain('immutable');
    expect(await res.text()).toBe('console.log(1)');
  });

  it('keeps the API its own and nothing outside the build leaves', async () => {
    const api = await fetch(`${server.url}/mobile/nothing-here`);
    expect(api.status).toBe(404);
    expect(await api.json()).toEqual({ error: 'Not found.' });
    expect((await fetch(`${server.url}/health`)).status).toBe(200);
    for (const bad of ['/..%2Fsecret.txt', '/%2e%2e/secret.txt']) {
      // The text is checked and not the status, so either a page or an error is accepted as long
      // as the file's content stays out.
      expect(await (await fetch(`${server.url}${bad}`)).text()).not.toContain('not served');
    }
  });
});
