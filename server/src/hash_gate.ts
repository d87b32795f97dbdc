export type HashGatePolicy = {
  /** Password checks that run at once; each holds 128 MiB and a thread of libuv's pool. */
  concurrency: number;
  /** Checks that may wait for a turn from one address; more are refused (429). */
  perAddressQueue: number;
  /** Checks that may wait in all; more are refused (503). */
  queueLimit: number;
  /**
   * A check that would wait longer, as far as recent checks tell, is refused at once
   * (503); one that waited this long after all is refused then.
   */
  maxWaitMs: number;
};

export const defaultHashGatePolicy: HashGatePolicy = {
  concurrency: 3,
  // Many students share one address (a campus, a carrier's NAT): they all fit.
  perAddressQueue: 48,
  queueLimit: 128,
  // Half the app's time-out: a later answer would find nobody waiting for it.
  maxWaitMs: 15000,
};

export type Turn = { ok: true; release(): void } | { ok: false; status: 429 | 503; waitMs: number };

type Waiter = { grant(): void; timer: NodeJS.Timeout };

/**
 * One bound on the password checks of the whole server, whatever the size of
 * libuv's pool, so hashing can never take every thread nor unbounded memory.
 * Waiting checks queue per address and addresses take turns, so a burst from
 * one address delays another address's login by one check at most per slot.
 */
export class HashGate {
  private running = 0;
  private waiting = 0;
  /** Queues by address, in the order their turns come (a Map keeps insertion order). */
  private readonly queues = new Map<string, Waiter[]>();
  /** Recent time of one check: how long the queue will take. */
  private checkMs = 500;

  constructor(private readonly policy: HashGatePolicy = defaultHashGatePolicy) {}

  turn(address: string): Promise<Turn> {
    if (this.running < this.policy.concurrency && this.waiting === 0) {
      return Promise.resolve(this.start());
    }
    const queue = this.queues.get(address) ?? [];
    if (queue.length >= this.policy.perAddressQueue) {
      return Promise.resolve({ ok: false, status: 429, waitMs: this.estimate(queue.length) });
    }
    const expected = this.estimate(this.waiting);
    if (this.waiting >= this.policy.queueLimit || expected > this.policy.maxWaitMs) {
      return Promise.resolve({ ok: false, status: 503, waitMs: expected });
    }
    return new Promise<Turn>((resolve) => {
      const waiter: Waiter = {
        grant: () => resolve(this.start()),
        timer: setTimeout(() => {
          this.remove(address, waiter);
          resolve({ ok: false, status: 503, waitMs: this.estimate(this.waiting) });
        }, this.policy.maxWaitMs),
      };
      queue.push(waiter);
      this.waiting += 1;
      if (!this.queues.has(address)) this.queues.set(address, queue);
    });
  }

  private start(): Turn {
    this.running += 1;
    const began = performance.now();
    let released = false;
    return {
      ok: true,
      release: () => {
        if (released) return;
        released = true;
        this.running -= 1;
        this.checkMs = 0.8 * this.checkMs + 0.2 * (performance.now() - began);
        this.next();
      },
    };
  }

  /** The next waiter of the address whose turn it is; that address goes to the back. */
  private next(): void {
    while (this.running < this.policy.concurrency && this.waiting > 0) {
      const [address, queue] = this.queues.entries().next().value as [string, Waiter[]];
      const waiter = queue.shift() as Waiter;
      this.queues.delete(address);
      if (queue.length > 0) this.queues.set(address, queue);
      this.waiting -= 1;
      clearTimeout(waiter.timer);
      waiter.grant();
    }
  }

  private remove(address: string, waiter: Waiter): void {
    const queue = this.queues.get(address);
    const i = queue?.indexOf(waiter) ?? -1;
    if (!queue || i === -1) return;
    queue.splice(i, 1);
    this.waiting -= 1;
    if (queue.length === 0) this.queues.delete(address);
  }

  private estimate(ahead: number): number {
    return Math.max(1000, Math.ceil(((ahead + 1) / this.policy.concurrency) * this.checkMs));
  }
}
