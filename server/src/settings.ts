import crypto from 'node:crypto';
import fs from 'node:fs';
import { isIP } from 'node:net';
import path from 'node:path';

import { defaultDemoEmail, defaultDemoPassword } from './defaults';

export type BackendSettings = {
  port: number;
  host: string;
  dbPath: string;
  publicOrigin: string | undefined;
  demoEmail: string;
  demoPassword: string;
  adminSecret: string | undefined;
  corsOrigins: string[] | undefined;
  loginBackoff: boolean;
  trustProxy: string[] | false;
  sessionIdleMs: number;
  sessionMaxMs: number;
  devPush: boolean;
  logger: boolean;
  webDir: string | undefined;
};

export const defaultDbPath = path.join(__dirname, '..', 'data', 'tallo.sqlite');

type Env = Record<string, string | undefined>;

/**
 * Blank text becomes undefined, so a variable set to spaces takes the caller's `??` default just
 * like a missing one.
 */
function value(env: Env, name: string): string | undefined {
  const v = env[name]?.trim();
  return v === undefined || v === '' ? undefined : v;
}

/**
 * Case is ignored, so "Off" gives false. An unknown word throws instead of taking the fallback,
 * which keeps a typo from silently choosing a setting.
 */
function flag(env: Env, name: string, fallback: boolean): boolean {
  const v = value(env, name)?.toLowerCase();
  if (v === undefined) return fallback;
  if (['0', 'false', 'no', 'off'].includes(v)) return false;
  if (['1', 'true', 'yes', 'on'].includes(v)) return true;
  throw new Error(`${name} must be 1 or 0 (got "${v}").`);
}

const dayMs = 24 * 3600 * 1000;

/**
 * The pattern is tested on the text because Number would also accept forms such as "1e3" or
 * "0x10". Fractions pass: "0.5" gives 43200000 ms.
 */
function days(env: Env, name: string, fallback: number): number {
  const v = value(env, name);
  if (v === undefined) return fallback * dayMs;
  const n = Number(v);
  if (!/^\d+(\.\d+)?$/.test(v) || n <= 0) {
    throw new Error(`${name} must be a number of days above 0 (got "${v}").`);
  }
  return n * dayMs;
}

// Names the proxy-address matcher knows besides addresses and CIDR ranges.
const proxyNames = new Set(['loopback', 'linklocal', 'uniquelocal']);

/**
 * Returns false, not an empty list, when nothing is named. An entry with a second slash leaves
 * `extra` defined and is refused.
 */
function proxies(env: Env, name: string): string[] | false {
  const list = (value(env, name) ?? '')
    .split(',')
    .map((p) => p.trim())
    .filter((p) => p !== '');
  for (const p of list) {
    const [address, bits, extra] = p.split('/');
    const ok =
      proxyNames.has(p) ||
      (isIP(address) !== 0 &&
        extra === undefined &&
        (bits === undefined || /^\d{1,3}$/.test(bits)));
    if (!ok) {
      throw new Error(`${name} must list proxy addresses or CIDR ranges (got "${p}").`);
    }
  }
  return list.length > 0 ? list : false;
}

export function settingsFromEnv(env: Env = process.env): BackendSettings {
  const portText = value(env, 'TALLO_SERVER_PORT') ?? '8787';
  const port = Number(portText);
  if (!/^\d{1,5}$/.test(portText) || port > 65535) {
    throw new Error(`TALLO_SERVER_PORT must be a port number (got "${portText}").`);
  }
  const publicOrigin = value(env, 'TALLO_PUBLIC_ORIGIN')?.replace(/\/+$/, '');
  if (publicOrigin !== undefined && !/^https?:\/\/[^/?#\s]+$/.test(publicOrigin)) {
    throw new Error(
      `TALLO_PUBLIC_ORIGIN must be an origin such as http://192.168.1.20:8787 (got "${publicOrigin}").`,
    );
  }
  const cors = value(env, 'TALLO_CORS_ORIGINS');
  return {
    port,
    host: value(env, 'TALLO_SERVER_HOST') ?? '127.0.0.1',
    dbPath: value(env, 'TALLO_DB_PATH') ?? defaultDbPath,
    publicOrigin,
    demoEmail: value(env, 'TALLO_DEMO_EMAIL') ?? defaultDemoEmail,
    demoPassword: env.TALLO_DEMO_PASSWORD || defaultDemoPassword,
    adminSecret: value(env, 'TALLO_ADMIN_SECRET'),
    corsOrigins: cors
      ?.split(',')
      .map((o) => o.trim().replace(/\/+$/, ''))
      .filter((o) => o !== ''),
    loginBackoff: flag(env, 'TALLO_LOGIN_BACKOFF', true),
    trustProxy: proxies(env, 'TALLO_TRUST_PROXY'),
    sessionIdleMs: days(env, 'TALLO_SESSION_IDLE_DAYS', 30),
    sessionMaxMs: days(env, 'TALLO_SESSION_MAX_DAYS', 180),
    devPush: flag(env, 'TALLO_DEV_PUSH', false),
    logger: flag(env, 'TALLO_LOG_REQUESTS', true),
    webDir: value(env, 'TALLO_WEB_DIR'),
  };
}

/** Where a generated admin secret is kept, beside the database (git-ignored with it). */
export function adminSecretFile(dbPath: string): string {
  return path.join(path.dirname(path.resolve(dbPath)), 'admin-secret');
}

export function readAdminSecretFile(dbPath: string): string | undefined {
  try {
    const secret = fs.readFileSync(adminSecretFile(dbPath), 'utf8').trim();
    return secret === '' ? undefined : secret;
  } catch {
    return undefined;
  }
}

/** The generated secret survives restarts so that `npm run push` can find it. */
export function loadOrCreateAdminSecret(dbPath: string): string {
  const existing = readAdminSecretFile(dbPath);
  if (existing) return existing;
  const secret = crypto.randomBytes(24).toString('base64url');
  const file = adminSecretFile(dbPath);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  // The mode lets only the owner read and write a newly created file. The final newline is trimmed
  // off again on reading.
  fs.writeFileSync(file, `${secret}\n`, { mode: 0o600 });
  return secret;
}
