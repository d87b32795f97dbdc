import type { ServerResponse } from 'node:http';

export type PushData = {
  notification_id: string;
  notification_title: string;
  notification_body: string;
};

export type StreamLimits = {
  /** Streams one token may hold open; a new one beyond it closes the oldest. */
  perToken: number;
  /** Streams one address may hold open; more are refused. */
  perAddress: number;
  /** Streams open in all; more are refused. */
  total: number;
  /** A stream that carried no message this long is closed; the client reconnects. */
  idleMs: number;
  heartbeatMs: number;
};

export const defaultStreamLimits: StreamLimits = {
  perToken: 3,
  perAddress: 10,
  total: 200,
  idleMs: 10 * 60 * 1000,
  heartbeatMs: 20000,
};

type Stream = { res: ServerResponse; address: string; lastMessage: number };

/** Open server-sent-event streams of the push emulator, by push token. */
export class PushHub {
  private readonly streams = new Map<string, Set<Stream>>();
  private readonly perAddress = new Map<string, number>();
  private open = 0;
  private readonly heartbeat: NodeJS.Timeout;
  private readonly limits: StreamLimits;

  constructor(limits: Partial<StreamLimits> = {}) {
    this.limits = { ...defaultStreamLimits, ...limits };
    // A comment line now and then keeps proxies and browsers from dropping a quiet
    // stream; one quiet for too long ends, so forgotten tabs do not hold a stream each.
    this.heartbeat = setInterval(() => {
      const now = Date.now();
      for (const set of this.streams.values()) {
        for (const stream of set) {
          if (now - stream.lastMessage >= this.limits.idleMs) stream.res.end();
          else stream.res.write(': ping\n\n');
        }
      }
    }, this.limits.heartbeatMs);
    this.heartbeat.unref();
  }

  /** Why a new stream from `address` must be refused, or null when it may open. */
  refusal(address: string): 'address' | 'total' | null {
    if ((this.perAddress.get(address) ?? 0) >= this.limits.perAddress) return 'address';
    if (this.open >= this.limits.total) return 'total';
    return null;
  }

  subscribe(token: string, res: ServerResponse, address = ''): void {
    let set = this.streams.get(token);
    if (!set) {
      set = new Set();
      this.streams.set(token, set);
    }
    // A Set iterates in insertion order: the first one is the oldest.
    for (const old of [...set].slice(0, Math.max(0, set.size - this.limits.perToken + 1))) {
      this.forget(token, set, old);
      old.res.end();
    }
    const stream: Stream = { res, address, lastMessage: Date.now() };
    set.add(stream);
    this.open += 1;
    this.perAddress.set(address, (this.perAddress.get(address) ?? 0) + 1);
    res.on('close', () => this.forget(token, set, stream));
  }

  private forget(token: string, set: Set<Stream>, stream: Stream): void {
    if (!set.delete(stream)) return;
    this.open -= 1;
    const n = (this.perAddress.get(stream.address) ?? 1) - 1;
    if (n > 0) this.perAddress.set(stream.address, n);
    else this.perAddress.delete(stream.address);
    if (set.size === 0 && this.streams.get(token) === set) this.streams.delete(token);
  }

  subscribers(token: string): number {
    return this.streams.get(token)?.size ?? 0;
  }

  /** Streams open in all. */
  size(): number {
    return this.open;
  }

  /** Writes the message to every open stream of the tokens; answers how many streams got it. */
  deliver(tokens: readonly string[], data: PushData): number {
    const event = `data: ${JSON.stringify(data)}\n\n`;
    const now = Date.now();
    let delivered = 0;
    for (const token of new Set(tokens)) {
      for (const stream of this.streams.get(token) ?? []) {
        stream.res.write(event);
        stream.lastMessage = now;
        delivered += 1;
      }
    }
    return delivered;
  }

  closeAll(): void {
    clearInterval(this.heartbeat);
    for (const set of this.streams.values()) for (const stream of set) stream.res.end();
    this.streams.clear();
    this.perAddress.clear();
    this.open = 0;
  }
}
