import crypto from 'node:crypto';

import type { Db } from './db';

const SCRYPT = { N: 16384, r: 8, p: 1, keyLength: 32 } as const;
const SESSION_DAYS = 180;

function scrypt(password: string, salt: Buffer, N: number, r: number, p: number, len: number) {
  return new Promise<Buffer>((resolve, reject) => {
    crypto.scrypt(password, salt, len, { N, r, p, maxmem: 64 * 1024 * 1024 }, (err, key) =>
      err ? reject(err) : resolve(key),
    );
  });
}

/** Stored form: scrypt$N$r$p$salt$hash (base64url parts). */
export async function hashPassword(password: string): Promise<string> {
  const salt = crypto.randomBytes(16);
  const key = await scrypt(password, salt, SCRYPT.N, SCRYPT.r, SCRYPT.p, SCRYPT.keyLength);
  return [
    'scrypt',
    SCRYPT.N,
    SCRYPT.r,
    SCRYPT.p,
    salt.toString('base64url'),
    key.toString('base64url'),
  ].join('$');
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [N, r, p] = parts.slice(1, 4).map(Number);
  const salt = Buffer.from(parts[4], 'base64url');
  const expected = Buffer.from(parts[5], 'base64url');
  if (![N, r, p].every(Number.isSafeInteger) || expected.length === 0) return false;
  const key = await scrypt(password, salt, N, r, p, expected.length);
  return crypto.timingSafeEqual(key, expected);
}

// A fixed hash to verify against when the e-mail is unknown, so that the
// answer takes as long as for a known account.
let dummyHash: Promise<string> | undefined;
export function unknownUserHash(): Promise<string> {
  dummyHash ??= hashPassword(crypto.randomBytes(16).toString('hex'));
  return dummyHash;
}

export function sha256(text: string): string {
  return crypto.createHash('sha256').update(text, 'utf8').digest('hex');
}

export function randomToken(bytes = 32): string {
  return crypto.randomBytes(bytes).toString('base64url');
}

/** Compares two secrets without leaking their length or content through timing. */
export function secretsEqual(a: string, b: string): boolean {
  return crypto.timingSafeEqual(
    crypto.createHash('sha256').update(a).digest(),
    crypto.createHash('sha256').update(b).digest(),
  );
}

/** Creates a session and returns its access token; only the token's hash is stored. */
export function createSession(db: Db, userId: number, now = new Date()): string {
  const token = randomToken(32);
  const expires = new Date(now.getTime() + SESSION_DAYS * 24 * 3600 * 1000);
  db.prepare(
    'INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
  ).run(sha256(token), userId, now.toISOString(), expires.toISOString());
  return token;
}

export type SessionUser = { id: number; email: string; name: string; receiveNotifications: 0 | 1 };

export function userForToken(db: Db, token: string, now = new Date()): SessionUser | null {
  const row = db
    .prepare(
      `SELECT u.id, u.email, u.name, u.receive_notifications AS rn
         FROM sessions s JOIN users u ON u.id = s.user_id
        WHERE s.token_hash = ? AND s.expires_at > ?`,
    )
    .get(sha256(token), now.toISOString()) as
    { id: number; email: string; name: string; rn: number } | undefined;
  if (!row) return null;
  return { id: row.id, email: row.email, name: row.name, receiveNotifications: row.rn ? 1 : 0 };
}

export async function createUser(
  db: Db,
  user: { email: string; password: string; name?: string; receiveNotifications?: boolean },
): Promise<number> {
  const hash = await hashPassword(user.password);
  const result = db
    .prepare(
      `INSERT INTO users (email, password_hash, name, receive_notifications, created_at)
       VALUES (?, ?, ?, ?, ?)`,
    )
    .run(
      user.email.trim(),
      hash,
      user.name ?? user.email.trim(),
      user.receiveNotifications === false ? 0 : 1,
      new Date().toISOString(),
    );
  return Number(result.lastInsertRowid);
}

export type BackoffPolicy = {
  /** Failed logins allowed from one address before it must wait. */
  freeAttempts: number;
  /** Wait after the first failure beyond the free ones; doubles with each further failure. */
  baseDelayMs: number;
  maxDelayMs: number;
  /** Failures older than this are forgotten. */
  windowMs: number;
};

export const defaultBackoffPolicy: BackoffPolicy = {
  freeAttempts: 5,
  baseDelayMs: 2000,
  maxDelayMs: 5 * 60 * 1000,
  windowMs: 15 * 60 * 1000,
};

type Attempts = { failures: number; lastFailure: number; lockedUntil: number };

/** Per-address count of failed logins with an exponential lockout. */
export class LoginThrottle {
  private readonly byAddress = new Map<string, Attempts>();

  constructor(
    private readonly policy: BackoffPolicy,
    private readonly clock: () => number = Date.now,
  ) {}

  /** Milliseconds the address still has to wait, 0 when it may try. */
  waitFor(address: string): number {
    const entry = this.current(address);
    return entry ? Math.max(0, entry.lockedUntil - this.clock()) : 0;
  }

  fail(address: string): void {
    const now = this.clock();
    const entry = this.current(address) ?? { failures: 0, lastFailure: now, lockedUntil: 0 };
    entry.failures += 1;
    entry.lastFailure = now;
    const beyond = entry.failures - this.policy.freeAttempts;
    if (beyond >= 0) {
      const delay = Math.min(this.policy.maxDelayMs, this.policy.baseDelayMs * 2 ** beyond);
      entry.lockedUntil = now + delay;
    }
    this.byAddress.set(address, entry);
    if (this.byAddress.size > 10000) this.prune();
  }

  succeed(address: string): void {
    this.byAddress.delete(address);
  }

  private current(address: string): Attempts | undefined {
    const entry = this.byAddress.get(address);
    if (!entry) return undefined;
    const now = this.clock();
    if (now - entry.lastFailure > this.policy.windowMs && now >= entry.lockedUntil) {
      this.byAddress.delete(address);
      return undefined;
    }
    return entry;
  }

  private prune(): void {
    for (const address of [...this.byAddress.keys()]) this.current(address);
  }
}
