import type { ServerResponse } from 'node:http';

export type PushData = {
  notification_id: string;
  notification_title: string;
  notification_body: string;
};

/** Open server-sent-event streams of the push emulator, by push token. */
export class PushHub {
  private readonly streams = new Map<string, Set<ServerResponse>>();
  private readonly heartbeat: NodeJS.Timeout;

  constructor(
    /** Streams one token may hold open; a new one beyond it closes the oldest. */
    private readonly maxPerToken = 3,
    heartbeatMs = 20000,
  ) {
    // A comment line now and then keeps proxies and browsers from dropping an idle stream.
    this.heartbeat = setInterval(() => {
      for (const set of this.streams.values()) for (const res of set) res.write(': ping\n\n');
    }, heartbeatMs);
    this.heartbeat.unref();
  }

  subscribe(token: string, res: ServerResponse): void {
    let set = this.streams.get(token);
    if (!set) {
      set = new Set();
      this.streams.set(token, set);
    }
    // A Set iterates in insertion order: the first one is the oldest.
    for (const old of [...set].slice(0, Math.max(0, set.size - this.maxPerToken + 1))) {
      set.delete(old);
      old.end();
    }
    set.add(res);
    res.on('close', () => {
      set.delete(res);
      if (set.size === 0 && this.streams.get(token) === set) this.streams.delete(token);
    });
  }

  subscribers(token: string): number {
    return this.streams.get(token)?.size ?? 0;
  }

  /** Writes the message to every open stream of the tokens; answers how many streams got it. */
  deliver(tokens: readonly string[], data: PushData): number {
    const event = `data: ${JSON.stringify(data)}\n\n`;
    let delivered = 0;
    for (const token of new Set(tokens)) {
      for (const res of this.streams.get(token) ?? []) {
        res.write(event);
        delivered += 1;
      }
    }
    return delivered;
  }

  closeAll(): void {
    clearInterval(this.heartbeat);
    for (const set of this.streams.values()) for (const res of set) res.end();
    this.streams.clear();
  }
}
