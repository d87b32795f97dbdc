import { createReadStream, existsSync, statSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { createGzip } from 'node:zlib';

import { acceptedCodings, compressedTypes } from '../../server/src/routes_web';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.svg': 'image/svg+xml',
  '.txt': 'text/plain; charset=utf-8',
};

const backendPaths = ['/mobile/', '/api/', '/dev/', '/images/', '/test/'];

export type WebServer = { url: string; close(): Promise<void> };

export type WebServerOptions = {
  /**
   * Compress the build's text files as the backend does: the build's own
   * brotli or gzip copy where the browser takes it; a build without copies
   * (an older one) gzipped on the way, as a host would.
   */
  compress?: boolean;
};

/**
 * Serves the web build and passes the backend's paths through to it, so the
 * app reaches its backend on its own origin. Streams (server-sent events)
 * pass through as they come.
 */
export async function startWebServer(
  rootDir: string,
  backendUrl: string,
  options: WebServerOptions = {},
): Promise<WebServer> {
  const backend = new URL(backendUrl);
  const root = path.resolve(rootDir);
  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    if (backendPaths.some((prefix) => url.pathname.startsWith(prefix))) {
      const upstream = http.request(
        {
          host: backend.hostname,
          port: backend.port,
          method: req.method,
          path: req.url,
          headers: { ...req.headers, host: backend.host },
        },
        (answer) => {
          res.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(res);
          // A backend that drops the connection mid-answer drops the browser's too.
          answer.on('close', () => {
            if (!answer.complete) res.destroy();
          });
        },
      );
      upstream.on('error', () => {
        if (!res.headersSent) res.writeHead(502);
        res.destroy();
      });
      req.pipe(upstream);
      return;
    }
    let file = path.resolve(root, `.${decodeURIComponent(url.pathname)}`);
    if (!file.startsWith(root)) {
      res.writeHead(403).end();
      return;
    }
    if (!existsSync(file) || statSync(file).isDirectory()) file = path.join(root, 'index.html');
    const headers: http.OutgoingHttpHeaders = {
      'content-type': types[path.extname(file)] ?? 'application/octet-stream',
      'cache-control': 'no-store',
    };
    const compress = options.compress === true && compressedTypes.has(path.extname(file));
    const takes = acceptedCodings(req.headers['accept-encoding']);
    const copy = compress
      ? takes.find((coding) => existsSync(`${file}.${coding === 'br' ? 'br' : 'gz'}`))
      : undefined;
    const gzipOnTheWay = compress && copy === undefined && takes.includes('gzip');
    if (copy !== undefined || gzipOnTheWay) {
      headers['content-encoding'] = copy ?? 'gzip';
      headers.vary = 'accept-encoding';
    }
    res.writeHead(200, headers);
    if (copy !== undefined) {
      createReadStream(`${file}.${copy === 'br' ? 'br' : 'gz'}`).pipe(res);
      return;
    }
    const body = createReadStream(file);
    if (gzipOnTheWay) body.pipe(createGzip()).pipe(res);
    else body.pipe(res);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
