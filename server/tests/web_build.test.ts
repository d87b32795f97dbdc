import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import type { RunningServer } from '../src/app';
import { testServer } from './helpers';

const policy = "default-src 'self'; script-src 'self'; frame-src 'none'";
const script = '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';

let dir: string;
let server: RunningServer;

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tallo-web-'));
  const write = (file: string, text: string) => {
    fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    fs.writeFileSync(path.join(dir, file), text);
  };
  write(
    'index.html',
    `<html><head><meta http-equiv="Content-Security-Policy" content="${policy}" /></head></html>`,
  );
  write(script, 'console.log(1)');
  write('sw.js', 'self.addEventListener("fetch", () => {})');
  fs.writeFileSync(path.join(os.tmpdir(), 'tallo-web-secret.txt'), 'secret');
  server = await testServer({ webDir: dir, trustProxy: ['127.0.0.1'] });
});
afterAll(async () => {
  await server.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

const get = (p: string, headers: Record<string, string> = {}) => fetch(server.url + p, { headers });

/** The path as written: fetch would resolve its dots first. */
function rawGet(p: string): Promise<{ status: number; type: string }> {
  return new Promise((resolve, reject) => {
    http
      .get(`${server.url}${p}`, (res) => {
        res.resume();
        resolve({ status: res.statusCode ?? 0, type: String(res.headers['content-type']) });
      })
      .on('error', reject);
  });
}

describe('a web build served by the backend', () => {
  it.each([
    ['/', 'text/html', 'no-cache'],
    ['/news/5', 'text/html', 'no-cache'],
    ['/sw.js', 'text/javascript', 'no-cache'],
    [`/${script}`, 'text/javascript', 'public, max-age=31536000, immutable'],
  ])('answers %s with the header set', async (p, type, caching) => {
    const res = await get(p);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain(type);
    expect(res.headers.get('cache-control')).toBe(caching);
    expect(res.headers.get('content-security-policy')).toBe(`${policy}; frame-ancestors 'none'`);
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(res.headers.get('referrer-policy')).toBe('no-referrer');
    expect(res.headers.get('x-frame-options')).toBe('DENY');
    // Plain http: no promise of https.
    expect(res.headers.get('strict-transport-security')).toBeNull();
  });

  it('tells a browser behind https to stay on https, on every answer', async () => {
    for (const p of ['/', '/mobile/cycles?lang=en']) {
      const res = await get(p, { 'x-forwarded-proto': 'https' });
      expect(res.headers.get('strict-transport-security')).toBe('max-age=31536000');
    }
  });

  it.each([
    ['a file of an older build', '/_expo/static/js/web/index-ffffffffffffffffffff.js'],
    ['a path out of the build', '/..%2ftallo-web-secret.txt'],
    ['a folder out of the build', '/..%2f'],
    ['a backend path', '/mobile/nothing'],
  ])('answers 404 for %s', async (_label, p) => {
    const res = await rawGet(p);
    expect(res).toEqual({ status: 404, type: expect.stringContaining('application/json') });
  });

  it('leaves the backend its paths', async () => {
    const res = await get('/mobile/cycles?lang=en');
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain('application/json');
    expect(res.headers.get('cache-control')).toBeNull();
  });

  it('refuses to start on a folder whose page has no policy', async () => {
    const bare = fs.mkdtempSync(path.join(os.tmpdir(), 'tallo-web-bare-'));
    try {
      fs.writeFileSync(path.join(bare, 'index.html'), '<html></html>');
      await expect(testServer({ webDir: bare })).rejects.toThrow(/no Content-Security-Policy/);
    } finally {
      fs.rmSync(bare, { recursive: true, force: true });
    }
  });
});
