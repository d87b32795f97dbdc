import crypto from 'node:crypto';

import type { Db } from './db';

/** scrypt cost of new hashes; r and p stay fixed, N = 2^logN. */
export const defaultScryptLogN = 17;
const SCRYPT = { r: 8, p: 1, keyLength: 32 } as const;
// Stored hashes are ours, but a damaged row must not make a login allocate gigabytes.
const MAX_LOG_N = 20;

function scrypt(password: string, salt: Buffer, N: number, r: number, p: number, len: number) {
  // scrypt needs 128 * N * r bytes (128 MiB at N = 2^17, r = 8) plus a little for p's blocks.
  const maxmem = 128 * r * (N + p + 2) + 1024 * 1024;
  return new Promise<Buffer>((resolve, reject) => {
    crypto.scrypt(password, salt, len, { N, r, p, maxmem }, (err, key) =>
      err ? reject(err) : resolve(key),
    );
  });
}

/** Stored form: scrypt$N$r$p$salt$hash (base64url parts). */
export async function hashPassword(
  password: string,
  logN: number = defaultScryptLogN,
): Promise<string> {
  const N = 2 ** logN;
  const salt = crypto.randomBytes(16);
  const key = await scrypt(password, salt, N, SCRYPT.r, SCRYPT.p, SCRYPT.keyLength);
  return [
    'scrypt',
    N,
    SCRYPT.r,
    SCRYPT.p,
    salt.toString('base64url'),
    key.toString('base64url'),
  ].join('$');
}

type Parsed = { N: number; r: number; p: number; salt: Buffer; expected: Buffer };

function parse(stored: string): Parsed | null {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return null;
  const [N, r, p] = parts.slice(1, 4).map(Number);
  const salt = Buffer.from(parts[4], 'base64url');
  const expected = Buffer.from(parts[5], 'base64url');
  if (![N, r, p].every((n) => Number.isSafeInteger(n) && n > 0) || expected.length === 0) {
    return null;
  }
  if (N > 2 ** MAX_LOG_N || (N & (N - 1)) !== 0 || r > 32 || p > 16) return null;
  return { N, r, p, salt, expected };
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const h = parse(stored);
  if (!h) return false;
  const key = await scrypt(password, h.salt, h.N, h.r, h.p, h.expected.length);
  return crypto.timingSafeEqual(key, h.expected);
}

/** True when the hash was made with other parameters than new hashes get. */
export function needsRehash(stored: string, logN: number = defaultScryptLogN): boolean {
  const h = parse(stored);
  return !h || h.N !== 2 ** logN || h.r !== SCRYPT.r || h.p !== SCRYPT.p;
}

// A fixed hash per cost to verify against when the e-mail is unknown, so that
// the answer takes as long as for a known account.
const dummyHashes = new Map<number, Promise<string>>();
export function unknownUserHash(logN: number = defaultScryptLogN): Promise<string> {
  let hash = dummyHashes.get(logN);
  if (!hash) {
    hash = hashPassword(crypto.randomBytes(16).toString('hex'), logN);
    dummyHashes.set(logN, hash);
  }
  return hash;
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

export async function createUser(
  db: Db,
  user: { email: string; password: string; name?: string; receiveNotifications?: boolean },
  logN: number = defaultScryptLogN,
): Promise<number> {
  const hash = await hashPassword(user.password, logN);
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
