import { randomToken, sha256 } from './auth';
import type { Db } from './db';

export type SessionPolicy = {
  /** A session unused for this long ends. */
  idleMs: number;
  /** A session ends this long after its login, however much it is used. */
  maxMs: number;
};

const day = 24 * 3600 * 1000;
export const defaultSessionPolicy: SessionPolicy = { idleMs: 30 * day, maxMs: 180 * day };

export type SessionUser = { id: number; email: string; name: string; receiveNotifications: 0 | 1 };

export type SweepResult = { sessions: number; devices: number; pushTokens: number };

const iso = (ms: number) => new Date(ms).toISOString();

/** Sessions by access token; only the token's SHA-256 is stored. */
export class Sessions {
  // The last use is written at most this often, so that most requests only read.
  private readonly touchEveryMs: number;
  private readonly insert;
  private readonly lookup;
  private readonly touch;
  private readonly liveTokens;
  private readonly deleteDevices;
  private readonly deleteSessions;
  private readonly deletePushTokens;

  constructor(
    private readonly db: Db,
    readonly policy: SessionPolicy,
    private readonly clock: () => number = Date.now,
  ) {
    this.touchEveryMs = Math.min(60_000, policy.idleMs / 10);
    this.insert = db.prepare(
      'INSERT INTO sessions (token_hash, user_id, created_at, last_used_at) VALUES (?, ?, ?, ?)',
    );
    this.lookup = db.prepare(
      `SELECT u.id, u.email, u.name, u.receive_notifications AS rn, s.last_used_at AS used
         FROM sessions s JOIN users u ON u.id = s.user_id
        WHERE s.token_hash = ? AND s.created_at > ? AND s.last_used_at > ?`,
    );
    this.touch = db.prepare('UPDATE sessions SET last_used_at = ? WHERE token_hash = ?');
    this.liveTokens = db.prepare(
      `SELECT d.token FROM push_devices d JOIN sessions s ON s.token_hash = d.session_hash
        WHERE d.user_id = ? AND s.user_id = d.user_id AND s.created_at > ? AND s.last_used_at > ?`,
    );
    const expired = 'SELECT token_hash FROM sessions WHERE created_at <= ? OR last_used_at <= ?';
    this.deleteDevices = db.prepare(`DELETE FROM push_devices WHERE session_hash IN (${expired})`);
    this.deleteSessions = db.prepare(
      'DELETE FROM sessions WHERE created_at <= ? OR last_used_at <= ?',
    );
    // Emulator tokens that no login took up within the idle time are of no use to anyone.
    this.deletePushTokens = db.prepare(
      `DELETE FROM dev_push_tokens
        WHERE created_at <= ? AND token NOT IN (SELECT token FROM push_devices)`,
    );
  }

  /** Oldest creation and last use that are still live. */
  private bounds(now: number): [string, string] {
    return [iso(now - this.policy.maxMs), iso(now - this.policy.idleMs)];
  }

  /** Creates a session and returns its access token. */
  create(userId: number): { token: string; hash: string } {
    const token = randomToken(32);
    const hash = sha256(token);
    const now = iso(this.clock());
    this.insert.run(hash, userId, now, now);
    return { token, hash };
  }

  /** The user of a live session, whose idle time starts again. */
  userFor(token: string): SessionUser | null {
    const now = this.clock();
    const hash = sha256(token);
    const row = this.lookup.get(hash, ...this.bounds(now)) as
      { id: number; email: string; name: string; rn: number; used: string } | undefined;
    if (!row) return null;
    if (Date.parse(row.used) <= now - this.touchEveryMs) this.touch.run(iso(now), hash);
    return { id: row.id, email: row.email, name: row.name, receiveNotifications: row.rn ? 1 : 0 };
  }

  /** Push tokens bound to the user's live sessions. */
  liveDeviceTokens(userId: number): string[] {
    const rows = this.liveTokens.all(userId, ...this.bounds(this.clock())) as { token: string }[];
    return rows.map((r) => r.token);
  }

  /** Deletes ended sessions with their push bindings, and emulator tokens nobody used. */
  sweep(): SweepResult {
    const now = this.clock();
    const bounds = this.bounds(now);
    return this.db.transaction(() => ({
      devices: this.deleteDevices.run(...bounds).changes,
      sessions: this.deleteSessions.run(...bounds).changes,
      pushTokens: this.deletePushTokens.run(iso(now - this.policy.idleMs)).changes,
    }))();
  }
}
