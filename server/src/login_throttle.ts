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
};

const MAX_ENTRIES = 10000;

/**
 * Back-off per account, a ceiling per address. Failures are counted once the
 * password is known to be wrong, so successes never count and other accounts'
 * failures hold a correct password back only past the address's ceiling.
 * Parallel guesses cannot outrun the count: an account runs no more checks at
 * once than it has free attempts left, the rest wait their turn.
 */
export class LoginThrottle {
  private readonly accounts = new Map<string, Account>();
  /** Per address: accounts that failed from it, with the time of their last failure. */
  private readonly addresses = new Map<string, Map<string, number>>();

  constructor(
    private readonly policy: BackoffPolicy,
    private readonly clock: () => number = Date.now,
  ) {}

  /** Waits for a turn to check the password of `account` (a normalised e-mail). */
  async admit(account: string, address: string): Promise<Admission> {
    const addressWait = this.addressWait(account, address);
    if (addressWait > 0) return { ok: false, waitMs: addressWait };

    const entry = this.account(account);
    for (;;) {
      const wait = entry.lockedUntil - this.clock();
      if (wait > 0) return { ok: false, waitMs: wait };
      if (entry.queue.length === 0 && entry.inFlight < this.allowance(entry)) break;
      if (entry.queue.length >= this.policy.queueLimit) return { ok: false, waitMs: 1000 };
      const admitted = await new Promise<boolean>((resolve) => entry.queue.push(resolve));
      // A slot was handed over: inFlight already counts this check.
      if (admitted) return this.admitted(account, address, entry);
    }
    entry.inFlight += 1;
    return this.admitted(account, address, entry);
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
    const failedHere = this.addresses.get(address);
    failedHere?.delete(account);
    if (failedHere?.size === 0) this.addresses.delete(address);
  }

  /** Hands free slots to waiting logins, or sends them all away while the account waits. */
  private wake(account: string, entry: Account): void {
    const locked = entry.lockedUntil > this.clock();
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
    const failedHere = this.addresses.get(address);
    if (!failedHere) return 0;
    const now = this.clock();
    // Oldest first: a Map keeps insertion order and failures are re-inserted.
    for (const [name, at] of failedHere) {
      if (now - at < this.policy.windowMs) break;
      failedHere.delete(name);
    }
    if (failedHere.size === 0) {
      this.addresses.delete(address);
      return 0;
    }
    if (failedHere.has(account) || failedHere.size < this.policy.addressAccounts) return 0;
    const oldest = failedHere.values().next().value as number;
    return oldest + this.policy.windowMs - now;
  }

  private account(account: string): Account {
    let entry = this.current(account);
    if (!entry) {
      entry = { failures: 0, lastFailure: 0, lockedUntil: 0, inFlight: 0, queue: [] };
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
 * so that counts as one address; IPv4-mapped addresses count as IPv4.
 */
export function addressKey(ip: string): string {
  const address = ip.split('%')[0].toLowerCase();
  if (!address.includes(':')) return address;
  const mapped = /^::ffff:(\d{1,3}(\.\d{1,3}){3})$/.exec(address);
  if (mapped) return mapped[1];
  const [head, tail] = address.split('::');
  const front = head === '' ? [] : head.split(':');
  const back = tail === undefined || tail === '' ? [] : tail.split(':');
  const groups =
    tail === undefined
      ? front
      : [...front, ...Array(8 - front.length - back.length).fill('0'), ...back];
  return `${groups
    .slice(0, 4)
    .map((g) => parseInt(g, 16).toString(16))
    .join(':')}::/64`;
}
