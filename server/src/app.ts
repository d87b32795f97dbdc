import type { AddressInfo } from 'node:net';
import path from 'node:path';

import cors from '@fastify/cors';
import formbody from '@fastify/formbody';
import rateLimit from '@fastify/rate-limit';
import type { Database } from 'better-sqlite3';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';

import { defaultScryptLogN, randomToken } from './auth';
import type { Context } from './context';
import { openDatabase } from './db';
import { defaultDemoEmail, defaultDemoPassword } from './defaults';
import { LoginThrottle, defaultBackoffPolicy, type BackoffPolicy } from './login_throttle';
import { HttpError } from './params';
import { PushHub } from './push_hub';
import { accountRoutes } from './routes_account';
import { catalogueRoutes } from './routes_catalogue';
import { defaultRegisterLimit, pushRoutes, type RegisterLimit } from './routes_push';
import { staticRoutes } from './routes_static';
import { webAppHandler } from './routes_web';
import { ensureDemoUser, seedCatalogue } from './seed';
import { Sessions, defaultSessionPolicy, type SweepResult } from './sessions';

export { createUser, defaultScryptLogN } from './auth';
export type { BackoffPolicy } from './login_throttle';
export { sendPush, type PushOutcome, type PushRequest, type RegisterLimit } from './routes_push';
export { defaultSessionPolicy, type SweepResult } from './sessions';

export { defaultDemoEmail, defaultDemoPassword };

export type RequestLogEntry = { method: string; path: string; status: number; ms: number };

export type ExtraRoutes = (
  app: FastifyInstance,
  ctx: { db: Database; origin: () => string },
) => void | Promise<void>;

export type ServerOptions = {
  port?: number;
  host?: string;
  /** ':memory:' (the default) gives a fresh database per server. */
  dbPath?: string;
  /** Origin written into absolute URLs (news pictures); defaults to the listening address. */
  publicOrigin?: string;
  demoEmail?: string;
  demoPassword?: string;
  /** Guards /dev/push/send; random when absent. */
  adminSecret?: string;
  /** Allowed web origins; absent means any http origin on localhost or 127.0.0.1. */
  corsOrigins?: string[];
  /** Slow down repeated failed logins per account and per address (default true). */
  loginBackoff?: boolean;
  /** Thresholds of the login backoff, for tests that need it sooner or shorter. */
  loginBackoffPolicy?: Partial<BackoffPolicy>;
  /**
   * Proxies whose X-Forwarded-For is believed: addresses or CIDR ranges (Fastify's
   * trustProxy). Default false: the peer's address is the client's.
   */
  trustProxy?: boolean | string | string[];
  /** A session unused this long ends (default 30 days). */
  sessionIdleMs?: number;
  /** A session ends this long after its login (default 180 days). */
  sessionMaxMs?: number;
  /** How often ended sessions are deleted (default 10 minutes). */
  sessionSweepMs?: number;
  /** scrypt cost, log2 N, of new and upgraded hashes (default 17). */
  scryptLogN?: number;
  /** Mount the push emulator under /dev/push/ (default false). */
  devPush?: boolean;
  /** A web build to serve beside the API (its page for every other address). */
  webDir?: string;
  /** Registrations of emulator tokens per address (default 30 a minute). */
  pushRegisterLimit?: Partial<RegisterLimit>;
  /** Emulator streams one token may hold open; the oldest is closed (default 3). */
  pushStreamsPerToken?: number;
  /** Test hook: the time, in ms, that sessions and the login backoff go by. */
  clock?: () => number;
  /** Print one line per request (method, path, status, time) to stdout. */
  logger?: boolean;
  /** Receives the log lines instead of stdout. */
  logSink?: (line: string) => void;
  /** Called for every answered request; the path never includes the query string. */
  onRequestLogged?: (entry: RequestLogEntry) => void;
  /**
   * Test hook: runs before the built-in routes are added. A route it adds
   * replaces the built-in route of the same method and path.
   */
  extraRoutes?: ExtraRoutes;
  /** Folder served at /images/ (default server/public/images). */
  imagesDir?: string;
};

export type RunningServer = {
  url: string;
  db: Database;
  adminSecret: string;
  demoEmail: string;
  demoPassword: string;
  /** scrypt cost, log2 N, that this server hashes with. */
  scryptLogN: number;
  app: FastifyInstance;
  /** Deletes ended sessions now, as the periodic sweep does. */
  sweep(): SweepResult;
  close(): Promise<void>;
};

const defaultImagesDir = path.join(__dirname, '..', 'public', 'images');

function pathOf(url: string): string {
  const q = url.indexOf('?');
  return q === -1 ? url : url.slice(0, q);
}

const loopbackOrigin = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/;

export function corsAllows(origin: string, allowed: string[] | undefined): boolean {
  if (!allowed) return loopbackOrigin.test(origin);
  return allowed.includes('*') || allowed.includes(origin);
}

function urlHost(host: string): string {
  if (host === '0.0.0.0' || host === '') return '127.0.0.1';
  if (host === '::') return '[::1]';
  return host.includes(':') ? `[${host}]` : host;
}

export async function buildApp(
  ctx: Context,
  opts: Pick<
    ServerOptions,
    'corsOrigins' | 'extraRoutes' | 'onRequestLogged' | 'trustProxy' | 'devPush' | 'webDir'
  > & {
    logRequests: boolean;
    registerLimit: RegisterLimit;
  },
): Promise<FastifyInstance> {
  // Fastify's own logger stays off: it would write URLs with their query
  // strings and error messages quoting bodies. Our lines carry no values.
  const app = Fastify({
    logger: false,
    bodyLimit: 256 * 1024,
    trustProxy: opts.trustProxy ?? false,
  });

  await app.register(formbody, { bodyLimit: 256 * 1024 });
  await app.register(cors, {
    origin: (origin, cb) => cb(null, origin !== undefined && corsAllows(origin, opts.corsOrigins)),
    methods: ['GET', 'HEAD', 'POST'],
    maxAge: 600,
  });
  // Limits only the routes that ask for it in their config.
  await app.register(rateLimit, { global: false });

  app.addHook('onSend', async (_req, reply, payload) => {
    reply.header('x-content-type-options', 'nosniff');
    return payload;
  });
  app.addHook('onResponse', async (req, reply) => {
    const entry: RequestLogEntry = {
      method: req.method,
      path: pathOf(req.url),
      status: reply.statusCode,
      ms: Math.round(reply.elapsedTime),
    };
    opts.onRequestLogged?.(entry);
    if (opts.logRequests) {
      ctx.log(
        `${new Date().toISOString()} ${entry.method} ${entry.path} ${entry.status} ${entry.ms}ms`,
      );
    }
  });
  app.addHook('preClose', async () => ctx.push.closeAll());

  app.setErrorHandler((err: FastifyError | HttpError, req, reply) => {
    if (err instanceof HttpError) {
      reply.code(err.statusCode).send({ error: err.message, ...err.extra });
      return;
    }
    const status =
      err.statusCode && err.statusCode >= 400 && err.statusCode < 500 ? err.statusCode : 500;
    if (status === 500) {
      ctx.log(`${new Date().toISOString()} ERROR ${req.method} ${pathOf(req.url)}: ${err.stack}`);
      reply.code(500).send({ error: 'Internal server error.' });
      return;
    }
    // Framework errors (malformed body, unsupported type, too large) go back
    // to the client that sent them, and nowhere else.
    reply.code(status).send({ error: err.message.slice(0, 300) });
  });
  const webApp = opts.webDir === undefined ? null : webAppHandler(opts.webDir);
  app.setNotFoundHandler(async (req, reply) => {
    if (webApp !== null && (await webApp(req, reply))) return;
    reply.code(404).send({ error: 'Not found.' });
  });

  if (opts.extraRoutes) {
    await opts.extraRoutes(app, { db: ctx.db, origin: ctx.origin });
    await app.after();
  }

  if (webApp === null) {
    app.get('/', async () => ({
      name: 'Tallo MDU sample backend',
      readme: 'server/README.md',
    }));
  }
  app.get('/health', async () => ({ ok: true }));
  catalogueRoutes(app, ctx);
  accountRoutes(app, ctx);
  if (opts.devPush) pushRoutes(app, ctx, opts.registerLimit);
  staticRoutes(app, ctx);
  return app;
}

export async function startServer(opts: ServerOptions = {}): Promise<RunningServer> {
  const db = openDatabase(opts.dbPath ?? ':memory:');
  try {
    seedCatalogue(db);
    const demoEmail = opts.demoEmail ?? defaultDemoEmail;
    const demoPassword = opts.demoPassword ?? defaultDemoPassword;
    const scryptLogN = opts.scryptLogN ?? defaultScryptLogN;
    await ensureDemoUser(db, demoEmail, demoPassword, scryptLogN);
    const clock = opts.clock ?? Date.now;

    const adminSecret = opts.adminSecret ?? randomToken(24);
    const sink =
      opts.logSink ?? (opts.logger ? (line: string) => process.stdout.write(`${line}\n`) : null);
    let origin = opts.publicOrigin?.replace(/\/+$/, '') ?? '';
    const ctx: Context = {
      db,
      origin: () => origin,
      throttle:
        opts.loginBackoff === false
          ? null
          : new LoginThrottle({ ...defaultBackoffPolicy, ...opts.loginBackoffPolicy }, clock),
      sessions: new Sessions(
        db,
        {
          idleMs: opts.sessionIdleMs ?? defaultSessionPolicy.idleMs,
          maxMs: opts.sessionMaxMs ?? defaultSessionPolicy.maxMs,
        },
        clock,
      ),
      scryptLogN,
      push: new PushHub(opts.pushStreamsPerToken),
      adminSecret,
      imagesDir: opts.imagesDir ?? defaultImagesDir,
      log: sink ?? (() => {}),
    };
    const app = await buildApp(ctx, {
      corsOrigins: opts.corsOrigins,
      extraRoutes: opts.extraRoutes,
      onRequestLogged: opts.onRequestLogged,
      logRequests: sink !== null,
      trustProxy: opts.trustProxy,
      devPush: opts.devPush,
      webDir: opts.webDir,
      registerLimit: { ...defaultRegisterLimit, ...opts.pushRegisterLimit },
    });

    const sweep = () => {
      const result = ctx.sessions.sweep();
      if (result.sessions + result.devices + result.pushTokens > 0) {
        ctx.log(
          `${new Date().toISOString()} sweep: ${result.sessions} ended sessions, ` +
            `${result.devices} push bindings, ${result.pushTokens} unused emulator tokens deleted`,
        );
      }
      return result;
    };
    sweep();
    const sweeper = setInterval(
      () => {
        try {
          sweep();
        } catch (err) {
          ctx.log(`${new Date().toISOString()} ERROR sweep: ${(err as Error).stack}`);
        }
      },
      opts.sessionSweepMs ?? 10 * 60 * 1000,
    );
    sweeper.unref();
    app.addHook('onClose', async () => clearInterval(sweeper));

    const host = opts.host ?? '127.0.0.1';
    try {
      await app.listen({ port: opts.port ?? 0, host });
    } catch (err) {
      await app.close();
      throw err;
    }
    const { port } = app.server.address() as AddressInfo;
    const url = `http://${urlHost(host)}:${port}`;
    if (origin === '') origin = url;

    let closing: Promise<void> | undefined;
    return {
      url,
      db,
      adminSecret,
      demoEmail,
      demoPassword,
      scryptLogN,
      app,
      sweep,
      close() {
        closing ??= app.close().then(() => {
          db.close();
        });
        return closing;
      },
    };
  } catch (err) {
    if (db.open) db.close();
    throw err;
  }
}
