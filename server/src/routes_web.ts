import { createReadStream } from 'node:fs';
import fs from 'node:fs/promises';
import path from 'node:path';

import type { FastifyReply, FastifyRequest } from 'fastify';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.svg': 'image/svg+xml',
  '.txt': 'text/plain; charset=utf-8',
};

/** The backend's own paths: never answered with the app's page. */
const backendPaths = ['/mobile/', '/api/', '/dev/', '/images/', '/health'];

async function fileIn(root: string, urlPath: string): Promise<string | null> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  const full = path.resolve(root, `.${decoded}`);
  if (full !== root && !full.startsWith(`${root}${path.sep}`)) return null;
  const stat = await fs.stat(full).catch(() => null);
  return stat?.isFile() ? full : null;
}

/**
 * Serves a web build (`npm run build:web`'s `dist/`) beside the API: its
 * files, and its page for every other address, since the app's pages have
 * addresses of their own that a reload asks for. Hashed bundles are kept by
 * browsers for good; the page and the service worker are checked each time.
 */
export function webAppHandler(dir: string) {
  const root = path.resolve(dir);
  return async (req: FastifyRequest, reply: FastifyReply): Promise<boolean> => {
    if (req.method !== 'GET' && req.method !== 'HEAD') return false;
    const urlPath = req.url.split('?')[0].split('#')[0];
    if (backendPaths.some((prefix) => urlPath.startsWith(prefix))) return false;
    const file = (await fileIn(root, urlPath)) ?? path.join(root, 'index.html');
    const immutable = urlPath.startsWith('/_expo/static/');
    reply
      .type(types[path.extname(file)] ?? 'application/octet-stream')
      .header('cache-control', immutable ? 'public, max-age=31536000, immutable' : 'no-cache');
    await reply.send(createReadStream(file));
    return true;
  };
}
