import { HashGate, type HashGatePolicy, type Turn } from '../src/hash_gate';

const policy: HashGatePolicy = {
  concurrency: 1,
  perAddressQueue: 3,
  queueLimit: 5,
  maxWaitMs: 60_000,
};

type Granted = Extract<Turn, { ok: true }>;

describe('HashGate', () => {
  it('runs no more checks at once than its bound and lets addresses take turns', async () => {
    const gate = new HashGate(policy);
    const order: string[] = [];
    const first = (await gate.turn('a')) as Granted;
    const waiting = ['a', 'a', 'a', 'b', 'c'].map((address, i) =>
      gate.turn(address).then((turn) => {
        order.push(`${address}${i}`);
        setImmediate(() => (turn as Granted).release());
      }),
    );
    await new Promise((resolve) => setImmediate(resolve));
    expect(order).toEqual([]);
    first.release();
    await Promise.all(waiting);
    // b and c came after a's queue but go before its second and third.
    expect(order).toEqual(['a0', 'b3', 'c4', 'a1', 'a2']);
  });

  it.each<[string, Partial<HashGatePolicy>, string[], (429 | 503)[]]>([
    ["refuses 429 past one address's queue", {}, ['a', 'a', 'a', 'a'], [429]],
    ['refuses 503 past the whole queue', { queueLimit: 2 }, ['a', 'b', 'c'], [503]],
    // Before any check ended a check counts as half a second: the fourth waiting would start after 2 s.
    ['refuses 503 what would wait too long', { maxWaitMs: 1500 }, ['a', 'b', 'c', 'd'], [503]],
  ])('%s, at once and with a wait', async (_label, override, addresses, refusals) => {
    const gate = new HashGate({ ...policy, ...override });
    const first = (await gate.turn('x')) as Granted;
    const turns = addresses.map((address) => gate.turn(address));
    const settled = await Promise.race([
      Promise.all(turns.slice(-refusals.length)),
      new Promise<null>((resolve) => setTimeout(() => resolve(null), 100)),
    ]);
    expect(settled?.map((t) => (t.ok ? 'ok' : t.status))).toEqual(refusals);
    for (const t of settled ?? []) if (!t.ok) expect(t.waitMs).toBeGreaterThanOrEqual(1000);
    first.release();
    for (const turn of turns.slice(0, -refusals.length)) {
      const t = await turn;
      if (t.ok) t.release();
    }
  });

  it('refuses a check that waited past the longest wait', async () => {
    jest.useFakeTimers();
    try {
      const gate = new HashGate({ ...policy, maxWaitMs: 5000 });
      const first = (await gate.turn('a')) as Granted;
      const late = gate.turn('b');
      jest.advanceTimersByTime(5000);
      expect(await late).toEqual({ ok: false, status: 503, waitMs: expect.any(Number) });
      first.release();
      // The refused one gave its place back: the next check starts at once.
      expect((await gate.turn('c')).ok).toBe(true);
    } finally {
      jest.useRealTimers();
    }
  });
});
