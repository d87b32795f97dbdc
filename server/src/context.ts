import type { FastifyInstance, RouteHandlerMethod, RouteShorthandOptions } from 'fastify';

import type { Db } from './db';
import type { HashGate } from './hash_gate';
import type { LoginThrottle } from './login_throttle';
import type { PushHub } from './push_hub';
import type { Sessions } from './sessions';

export type Context = {
  db: Db;
  /** Public origin of this server without trailing slash, known once it listens. */
  origin: () => string;
  throttle: LoginThrottle | null;
  /** Turns for password checks, bounded for the whole server. */
  hashing: HashGate;
  sessions: Sessions;
  /** scrypt cost (log2 N) of new and upgraded password hashes. */
  scryptLogN: number;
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
  options: Pick<RouteShorthandOptions, 'config' | 'onRequest'> = {},
): void {
  if (app.hasRoute({ method, url })) return;
  app.route({ method, url, handler, ...options });
}
