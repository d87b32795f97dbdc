import type { FastifyInstance, RouteHandlerMethod } from 'fastify';

import type { LoginThrottle } from './auth';
import type { Db } from './db';
import type { PushHub } from './push_hub';

export type Context = {
  db: Db;
  /** Public origin of this server without trailing slash, known once it listens. */
  origin: () => string;
  throttle: LoginThrottle | null;
  push: PushHub;
  adminSecret: string;
  imagesDir: string;
  log: (line: string) => void;
};

/**
 * Registers a built-in route unless a test hook already registered the same
 * method and path, so tests can replace any endpoint's answer.
 */
export function route(
  app: FastifyInstance,
  method: 'GET' | 'POST',
  url: string,
  handler: RouteHandlerMethod,
): void {
  if (app.hasRoute({ method, url })) return;
  app.route({ method, url, handler });
}
