/*
 * Serves image files from one configured folder over GET, checking the name before touching the
 * disk, and answers 404 for a rejected name and a failed read alike.
 */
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

export function staticRoutes(app: FastifyInstance, ctx: Context): void {
  const dir = path.resolve(ctx.imagesDir);

  route(app, 'GET', '/images/:file', async (req, reply) => {
    const { file } = req.params as { file: string };
    // Only the lookup key is lower-cased: Photo.JPG maps to image/jpeg but is still read under its
    // exact name. An unlisted extension gives undefined and ends in a 404.
    const type = types[path.extname(file).toLowerCase()];
    const full = path.join(dir, file);
    if (!fileName.test(file) || !type || path.dirname(full) !== dir) {
      throw new HttpError(404, 'Not found.');
    }
    let data: Buffer;
    try {
      data = await fs.readFile(full);
    } catch {
      throw new HttpError(404, 'Not found.');
    }
    reply.type(type).header('cache-control', 'public, max-age=3600');
    return data;
  });
}
