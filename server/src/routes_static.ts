import { readFileSync, readdirSync } from 'node:fs';
import fs from 'node:fs/promises';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { route, type Context } from './context';
import { HttpError } from './params';

const types: Record<string, string> = {
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
};

// One flat folder; names are plain file names, so no path can leave it.
const fileName = /^[A-Za-z0-9][A-Za-z0-9_-]*(\.[A-Za-z0-9_-]+)*$/;

// Pictures are kept in memory once read, so that a picture never waits for a
// thread of libuv's pool behind password hashes; the folder is small.
const MAX_KEPT_BYTES = 32 * 1024 * 1024;

export function staticRoutes(app: FastifyInstance, ctx: Context): void {
  const dir = path.resolve(ctx.imagesDir);
  const kept = new Map<string, Buffer>();
  let keptBytes = 0;
  const keep = (file: string, data: Buffer) => {
    if (keptBytes + data.length > MAX_KEPT_BYTES) return;
    kept.set(file, data);
    keptBytes += data.length;
  };
  try {
    for (const file of readdirSync(dir)) {
      if (fileName.test(file) && types[path.extname(file).toLowerCase()]) {
        keep(file, readFileSync(path.join(dir, file)));
      }
    }
  } catch {
    // No folder yet: pictures are read when asked for.
  }

  route(app, 'GET', '/images/:file', async (req, reply) => {
    const { file } = req.params as { file: string };
    const type = types[path.extname(file).toLowerCase()];
    const full = path.join(dir, file);
    if (!fileName.test(file) || !type || path.dirname(full) !== dir) {
      throw new HttpError(404, 'Not found.');
    }
    let data = kept.get(file);
    if (!data) {
      try {
        data = await fs.readFile(full);
      } catch {
        throw new HttpError(404, 'Not found.');
      }
      keep(file, data);
    }
    reply.type(type).header('cache-control', 'public, max-age=3600');
    return data;
  });
}
