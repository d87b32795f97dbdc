/*
 * Serves a small web build through the backend and checks headers, caching, compression and the
 * limits of the folder. The build is written first, compressed by the real precompress script, and
 * only then given to the server. Two raw HTTP helpers stand beside fetch, for paths it would
 * rewrite and for bodies it would decode. The tests only read the shared folder, so their order
 * does not matter.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { precompress } from '../../scripts/precompress';
import type { RunningServer } from '../src/app';
import { testServer } from './helpers';

/**
 * Used twice: written into the page's meta tag and expected back in the response header, so the
 * two are compared with one source.
 */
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
  write(script, `console.log(${JSON.stringify('a script worth compressing '.repeat(40))})`);
  write('sw.js', 'self.addEventListener("fetch", () => {})');
  // Must run after the three files above and before the next one, or the uncompressed case below
  // would have a compressed copy to send.
  precompress(dir);
  // Written after the build's compressed copies: a file without any.
  write('late.js', 'console.log(2)');
  write('picture.png', 'not text');
  // Put beside the build folder, so one step up from the build reaches it.
  fs.writeFileSync(path.join(os.tmpdir(), 'tallo-web-secret.txt'), 'secret');
  // Trusting the loopback proxy lets a test claim https through the forwarded protocol header.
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
        // Discards the body; an unread response would keep its connection busy.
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
    // The policy of the page's meta tag comes back as a header with frame-ancestors added, a
    // directive browsers ignore in a meta tag.
    expect(res.headers.get('content-security-policy')).toBe(`${policy}; frame-ancestors 'none'`);
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(res.headers.get('referrer-policy')).toBe('no-referrer');
    expect(res.headers.get('x-frame-options')).toBe('DENY');
    // Plain http: no promise of https.
    expect(res.headers.get('strict-transport-security')).toBeNull();
  });

  it('tells a browser behind https to stay on https, on every answer', async () => {
    // One path of the page and one of the API, since both kinds of answer must carry the header.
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
    // The JSON type shows that the page did not step in. For an old bundle that matters: a browser
    // asking for a script would otherwise get HTML with status 200.
    expect(res).toEqual({ status: 404, type: expect.stringContaining('application/json') });
  });

  /** The answer as sent: fetch would decode it. */
  function answer(p: string, acceptEncoding: string) {
    return new Promise<{ coding?: string; vary?: string; body: string }>((resolve, reject) => {
      // Node's http client leaves the body encoded, so the coding can be read from the header and
      // undone here. An answer without a coding passes through unchanged.
      http
        .get(`${server.url}${p}`, { headers: { 'accept-encoding': acceptEncoding } }, (res) => {
          const parts: Buffer[] = [];
          res.on('data', (part: Buffer) => parts.push(part));
          res.on('end', () => {
            const sent = Buffer.concat(parts);
            const coding = res.headers['content-encoding'];
            const body =
              coding === 'br'
                ? brotliDecompressSync(sent)
                : coding === 'gzip'
                  ? gunzipSync(sent)
                  : sent;
            resolve({ coding, vary: res.headers.vary, body: body.toString() });
          });
        })
        .on('error', reject);
    });
  }

  // A weight of q=0 refuses a coding, so 'br;q=0, gzip;q=0.5' must give gzip although br is listed
  // first.
  it.each([
    ['a browser', `/${script}`, 'gzip, deflate, br, zstd', 'br'],
    ['a client without brotli', `/${script}`, 'gzip, deflate', 'gzip'],
    ['brotli refused', `/${script}`, 'br;q=0, gzip;q=0.5', 'gzip'],
    ['no coding asked', `/${script}`, '', undefined],
    ['an unknown coding only', `/${script}`, 'zstd', undefined],
    ['a path of the app (its page)', '/news/5', 'br', 'br'],
    ['a text file the build left whole', '/late.js', 'br, gzip', undefined],
  ])('sends %s the compressed copy it takes, the same text', async (_label, p, accept, coding) => {
    const res = await answer(p, accept);
    // '/news/5' is no file and gets the page, so its text is compared with index.html; other paths
    // lose only their leading slash.
    const file = p.startsWith('/news') ? 'index.html' : p.slice(1);
    // The vary header is expected even when nothing was compressed, because a cache must still
    // keep answers to different accept-encoding values apart.
    expect(res).toEqual({
      coding,
      // Beside what the backend's other answers vary with.
      vary: 'Origin, accept-encoding',
      body: fs.readFileSync(path.join(dir, file), 'utf8'),
    });
  });

  it('sends a picture as it is, whatever the browser takes', async () => {
    // A picture has a single form, so neither a coding nor accept-encoding in vary is expected.
    expect(await answer('/picture.png', 'br, gzip')).toEqual({ vary: 'Origin', body: 'not text' });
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
      // The start itself is rejected, so there is no server to close, only the folder to remove.
      await expect(testServer({ webDir: bare })).rejects.toThrow(/no Content-Security-Policy/);
    } finally {
      fs.rmSync(bare, { recursive: true, force: true });
    }
  });
});
