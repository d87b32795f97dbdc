import { isIP } from 'node:net';

export type BackoffPolicy = {
  /** Failed logins allowed for one account before it must wait. */
  freeAttempts: number;
  /** Wait after the last free failure; doubles with each further failure. */
  baseDelayMs: number;
  maxDelayMs: number;
  /** Failures older than this are forgotten. */
  windowMs: number;
  /**
   * Distinct accounts that may fail from one address within the window; beyond it the
   * address may try no further account until the oldest failure is forgotten.
   */
  addressAccounts: number;
  /** Logins that may wait for their turn on one account; more are refused. */
  queueLimit: number;
};

export const defaultBackoffPolicy: BackoffPolicy = {
  freeAttempts: 5,
  baseDelayMs: 2000,
  maxDelayMs: 5 * 60 * 1000,
  windowMs: 15 * 60 * 1000,
  addressAccounts: 100,
  queueLimit: 100,
};

/**
 * A turn to check a password. `done` reports the check: true for the right
 * password, false for a wrong one, nothing when the check did not finish.
 */
export type Admission =
  { ok: true; done(succeeded?: boolean): void } | { ok: false; waitMs: number };

type Account = {
  failures: number;
  lastFailure: number;
  lockedUntil: number;
  inFlight: number;
  queue: ((admitted: boolean) => void)[];
  /**
   * Addresses that failed on this account, or were let through while it was
   * locked, with the time: an address not in it gets one check during a lock.
   */
  seen: Map<string, number>;
};

const MAX_ENTRIES = 10000;
const MAX_SEEN = 1000;

/**
 * Back-off per account, a ceiling per address. Failures are counted once the
 * password is known to be wrong, so successes never count and other accounts'
 * failures hold a correct password back only past the address's ceiling.
 * Parallel guesses cannot outrun the count: an account runs no more checks at
 * once than it has free attempts left, the rest wait their turn, and the
 * address's ceiling counts a check from its admission, not its end.
 *
 * A lock holds back the addresses it was earned from. Any other address gets one
 * check per window while the account is locked, so a stranger who knows the
 * e-mail cannot keep its student out, and guessing from many addresses gains one
 * check per address.
 */
export class LoginThrottle {
  private readonly accounts = new Map<string, Account>();
  /** Per address: accounts that failed from it, with the time of their last failure. */
  private readonly addresses = new Map<string, Map<string, number>>();
  /** Per address: accounts with checks running from it, and how many. */
  private readonly running = new Map<string, Map<string, number>>();

  constructor(
    private readonly policy: BackoffPolicy,
    private readonly clock: () => number = Date.now,
  ) {}

  /** Waits for a turn to check the password of `account` (a normalised e-mail). */
  async admit(account: string, address: string): Promise<Admission> {
    const addressWait = this.addressWait(account, address);
    if (addressWait > 0) return { ok: false, waitMs: addressWait };

    const entry = this.account(account);
    // Counted against the address from here on, so parallel logins see each other.
    this.hold(address, account, 1);
    for (;;) {
      const wait = entry.lockedUntil - this.clock();
      if (wait > 0) {
        if (!this.newcomer(entry, address)) {
          this.hold(address, account, -1);
          return { ok: false, waitMs: wait };
        }
        entry.seen.set(address, this.clock());
        entry.inFlight += 1;
        return this.admitted(account, address, entry);
      }
      if (entry.queue.length === 0 && entry.inFlight < this.allowance(entry)) break;
      if (entry.queue.length >= this.policy.queueLimit) {
        this.hold(address, account, -1);
        return { ok: false, waitMs: 1000 };
      }
      const admitted = await new Promise<boolean>((resolve) => entry.queue.push(resolve));
      // A slot was handed over: inFlight already counts this check.
      if (admitted) return this.admitted(account, address, entry);
    }
    entry.inFlight += 1;
    return this.admitted(account, address, entry);
  }

  /** An address that neither failed on the locked account nor had its check this window. */
  private newcomer(entry: Account, address: string): boolean {
    const at = entry.seen.get(address);
    return at === undefined || this.clock() - at >= this.policy.windowMs;
  }

  private hold(address: string, account: string, by: 1 | -1): void {
    let here = this.running.get(address);
    if (!here) {
      here = new Map();
      this.running.set(address, here);
    }
    const n = (here.get(account) ?? 0) + by;
    if (n > 0) here.set(account, n);
    else here.delete(account);
    if (here.size === 0) this.running.delete(address);
  }

  private admitted(account: string, address: string, entry: Account): Admission {
    let finished = false;
    return {
      ok: true,
      done: (succeeded) => {
        if (finished) return;
        finished = true;
        entry.inFlight -= 1;
        if (succeeded === true) this.succeeded(account, address, entry);
        else if (succeeded === false) this.failed(account, address, entry);
        this.hold(address, account, -1);
        this.wake(account, entry);
      },
    };
  }

  private allowance(entry: Account): number {
    return Math.max(1, this.policy.freeAttempts - entry.failures);
  }

  private failed(account: string, address: string, entry: Account): void {
    const now = this.clock();
    entry.failures += 1;
    entry.lastFailure = now;
    const beyond = entry.failures - this.policy.freeAttempts;
    if (beyond >= 0) {
      const delay = Math.min(this.policy.maxDelayMs, this.policy.baseDelayMs * 2 ** beyond);
      entry.lockedUntil = Math.max(entry.lockedUntil, now + delay);
    }
    entry.seen.delete(address);
    entry.seen.set(address, now);
    // Many addresses guessing: the oldest are forgotten first, one check each again at worst.
    if (entry.seen.size > MAX_SEEN) entry.seen.delete(entry.seen.keys().next().value as string);
    let failedHere = this.addresses.get(address);
    if (!failedHere) {
      failedHere = new Map();
      this.addresses.set(address, failedHere);
      if (this.addresses.size > MAX_ENTRIES) this.prune();
    }
    failedHere.delete(account);
    failedHere.set(account, now);
  }

  private succeeded(account: string, address: string, entry: Account): void {
    entry.failures = 0;
    entry.lockedUntil = 0;
    entry.seen.clear();
    const failedHere = this.addresses.get(address);
    failedHere?.delete(account);
    if (failedHere?.size === 0) this.addresses.delete(address);
  }

  /** Hands free slots to waiting logins, or sends them all away while the account waits. */
  private wake(account: string, entry: Account): void {
    const locked = entry.lockedUntil > this.clock();
    // While locked every waiting login is woken to be refused, or checked as a newcomer.
    while (entry.queue.length > 0 && (locked || entry.inFlight < this.allowance(entry))) {
      const next = entry.queue.shift() as (admitted: boolean) => void;
      if (!locked) entry.inFlight += 1;
      next(!locked);
    }
    if (entry.inFlight === 0 && entry.failures === 0 && entry.queue.length === 0) {
      this.accounts.delete(account);
    }
  }

  private addressWait(account: string, address: string): number {
    const now = this.clock();
    let failedHere = this.addresses.get(address);
    if (failedHere) {
      // Oldest first: a Map keeps insertion order and failures are re-inserted.
      for (const [name, at] of failedHere) {
        if (now - at < this.policy.windowMs) break;
        failedHere.delete(name);
      }
      if (failedHere.size === 0) {
        this.addresses.delete(address);
        failedHere = undefined;
      }
    }
    const running = this.running.get(address);
    if (failedHere?.has(account) || running?.has(account)) return 0;
    let counted = failedHere?.size ?? 0;
    for (const name of running?.keys() ?? []) if (!failedHere?.has(name)) counted += 1;
    if (counted < this.policy.addressAccounts) return 0;
    // Only checks still running fill the ceiling: their end decides, soon.
    if (!failedHere) return 1000;
    const oldest = failedHere.values().next().value as number;
    return Math.max(1000, oldest + this.policy.windowMs - now);
  }

  private account(account: string): Account {
    let entry = this.current(account);
    if (!entry) {
      entry = {
        failures: 0,
        lastFailure: 0,
        lockedUntil: 0,
        inFlight: 0,
        queue: [],
        seen: new Map(),
      };
      this.accounts.set(account, entry);
      if (this.accounts.size > MAX_ENTRIES) this.prune();
    }
    return entry;
  }

  /** The account's entry, its failures forgotten once the window has passed. */
  private current(account: string): Account | undefined {
    const entry = this.accounts.get(account);
    if (!entry) return undefined;
    const now = this.clock();
    if (
      entry.failures > 0 &&
      now - entry.lastFailure > this.policy.windowMs &&
      now >= entry.lockedUntil
    ) {
      entry.failures = 0;
      entry.lockedUntil = 0;
      entry.seen.clear();
    }
    if (entry.failures === 0 && entry.inFlight === 0 && entry.queue.length === 0) {
      this.accounts.delete(account);
      return undefined;
    }
    return entry;
  }

  private prune(): void {
    for (const account of [...this.accounts.keys()]) this.current(account);
    for (const address of [...this.addresses.keys()]) this.addressWait('', address);
  }
}

/**
 * The address a login counts against. An IPv6 client usually holds a whole /64,
 * so that counts as one address; IPv4-mapped addresses count as IPv4. Anything
 * that is not an address counts as itself.
 */
export function addressKey(ip: string): string {
  const address = ip.split('%')[0].toLowerCase();
  const version = isIP(address);
  if (version !== 6) return address;
  const mapped = /^::ffff:(\d{1,3}(\.\d{1,3}){3})$/.exec(address);
  if (mapped) return mapped[1];
  const [head, tail] = address.split('::');
  const front = head === '' ? [] : head.split(':');
  const back = tail === undefined || tail === '' ? [] : tail.split(':');
  const missing = Math.max(0, 8 - front.length - back.length);
  const groups = tail === undefined ? front : [...front, ...Array(missing).fill('0'), ...back];
  return `${groups
    .slice(0, 4)
    .map((g) => parseInt(g, 16).toString(16))
    .join(':')}::/64`;
}
