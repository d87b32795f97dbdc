import { existsSync, readFileSync } from 'node:fs';
import fs from 'node:fs/promises';
import path from 'node:path';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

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
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

/** Paths of the backend itself; the build never answers them. */
const backendPrefixes = ['/mobile/', '/api/', '/dev/', '/images/', '/test/', '/health'];

/** A content hash in the name (`index-<hash>.js`, `icon.<hash>@2x.png`): the file never changes. */
const hashedName = /[.-][0-9a-f]{16,}[.@]/;

const MAX_KEPT_BYTES = 64 * 1024 * 1024;

/** Text files, which the build also writes compressed beside themselves (`name.br`, `name.gz`). */
export const compressedTypes = new Set([
  '.html',
  '.js',
  '.css',
  '.json',
  '.webmanifest',
  '.svg',
  '.txt',
  '.ttf',
]);

/** The codings a request's Accept-Encoding takes, strongest first; none refused with q=0. */
export function acceptedCodings(header: string | undefined): ('br' | 'gzip')[] {
  const taken = new Set<string>();
  for (const part of (header ?? '').toLowerCase().split(',')) {
    const [name, ...params] = part.split(';').map((piece) => piece.trim());
    const q = params.find((param) => param.startsWith('q='));
    if (name !== '' && !(q !== undefined && Number(q.slice(2)) === 0)) taken.add(name);
  }
  return (['br', 'gzip'] as const).filter((coding) => taken.has(coding));
}

/**
 * The headers every answer of a web build gets: the page's own policy (from its
 * meta element) with what only a header can say, and no framing or referrer.
 * Long caching for hashed files; the page and the worker are asked for again
 * each time, so a new version is seen at the next load.
 */
export function webBuildHeaders(pagePolicy: string, file: string): Record<string, string> {
  return {
    'content-security-policy': `${pagePolicy}; frame-ancestors 'none'`,
    'x-frame-options': 'DENY',
    'referrer-policy': 'no-referrer',
    'cache-control': hashedName.test(path.basename(file))
      ? 'public, max-age=31536000, immutable'
      : 'no-cache',
  };
}

function pagePolicyOf(root: string): string {
  const page = path.join(root, 'index.html');
  if (!existsSync(page)) throw new Error(`${page} is missing: is ${root} a web build?`);
  const match = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(
    readFileSync(page, 'utf8'),
  );
  if (!match) {
    throw new Error(`${page} has no Content-Security-Policy; export it with npm run build:web.`);
  }
  return match[1];
}

/**
 * Serves an exported web build from `dir` on the backend's own origin: its
 * files as they are, any other path of the app as its page.
 */
export function webRoutes(
  app: FastifyInstance,
  dir: string,
): (req: FastifyRequest, reply: FastifyReply) => Promise<unknown> | null {
  const root = path.resolve(dir);
  const policy = pagePolicyOf(root);
  const kept = new Map<string, Buffer>();
  let keptBytes = 0;

  const read = async (file: string): Promise<Buffer | null> => {
    const known = kept.get(file);
    if (known) return known;
    try {
      const data = await fs.readFile(file);
      if (keptBytes + data.length <= MAX_KEPT_BYTES) {
        kept.set(file, data);
        keptBytes += data.length;
      }
      return data;
    } catch {
      return null;
    }
  };

  app.get('/', (req, reply) => serve(req, reply));

  const serve = async (req: FastifyRequest, reply: FastifyReply): Promise<unknown> => {
    let pathname: string;
    try {
      pathname = decodeURIComponent(req.url.split('?')[0]);
    } catch {
      return reply.code(400).send({ error: 'Bad path.' });
    }
    let file = path.resolve(root, `.${pathname}`);
    if (pathname.includes('\0') || (file !== root && !file.startsWith(root + path.sep))) {
      return reply.code(404).send({ error: 'Not found.' });
    }
    let data = file === root ? null : await read(file);
    if (data === null) {
      // A missing file is missing; a path of the app is the app's page.
      if (path.extname(pathname) !== '') return reply.code(404).send({ error: 'Not found.' });
      file = path.join(root, 'index.html');
      data = await read(file);
      if (data === null) return reply.code(404).send({ error: 'Not found.' });
    }
    reply
      .headers(webBuildHeaders(policy, file))
      .type(types[path.extname(file)] ?? 'application/octet-stream');
    if (!compressedTypes.has(path.extname(file))) return reply.send(data);
    // The build's own compressed copy, where the browser takes one.
    const vary = reply.getHeader('vary');
    reply.header('vary', vary ? `${String(vary)}, accept-encoding` : 'accept-encoding');
    for (const coding of acceptedCodings(req.headers['accept-encoding'])) {
      const copy = await read(`${file}.${coding === 'br' ? 'br' : 'gz'}`);
      if (copy !== null) return reply.header('content-encoding', coding).send(copy);
    }
    return reply.send(data);
  };

  return (req, reply) => {
    const pathname = req.url.split('?')[0];
    if (req.method !== 'GET' && req.method !== 'HEAD') return null;
    if (backendPrefixes.some((prefix) => pathname.startsWith(prefix))) return null;
    return serve(req, reply);
  };
}
