import type { RunningServer, ServerOptions } from '../src/app';
import {
  LoginThrottle,
  addressKey,
  defaultBackoffPolicy,
  type BackoffPolicy,
} from '../src/login_throttle';
import {
  addUser,
  asObject,
  login,
  loginFields,
  testServer,
  type Answer,
  type Json,
} from './helpers';

/** A login as sent from `address` through the trusted proxy on 127.0.0.1. */
async function attempt(
  server: RunningServer,
  email: string,
  password: string,
  address = '203.0.113.1',
): Promise<Answer> {
  const res = await fetch(`${server.url}/mobile/login`, {
    method: 'POST',
    headers: {
      'content-type': 'application/x-www-form-urlencoded',
      'x-forwarded-for': address,
    },
    body: new URLSearchParams(loginFields(email, password)).toString(),
  });
  return { status: res.status, body: (await res.json()) as Json, headers: res.headers };
}

type Statuses = Record<number, number>;

function statuses(answers: Pick<Answer, 'status'>[]): Statuses {
  const counts: Record<number, number> = {};
  for (const { status } of answers) counts[status] = (counts[status] ?? 0) + 1;
  return counts;
}

describe('the login throttle over HTTP', () => {
  // The clock stands still unless a test moves it, so no lock runs out halfway through.
  let now = Date.parse('2027-01-10T08:00:00Z');
  let server: RunningServer;
  // `opts` is spread last so that a test can replace `trustProxy`. The clock is a closure over
  // `now`, so assigning `now` later moves the time of a server already running.
  const start = (opts: ServerOptions = {}) =>
    testServer({ trustProxy: ['127.0.0.1'], clock: () => now, ...opts });
  afterEach(() => server?.close());

  it("throttles 200 guesses at one account interleaved with the attacker's own logins", async () => {
    server = await start();
    await addUser(server, { email: 'attacker@mdu.example', password: 'attacker-pass' });
    const guesses: Answer[] = [];
    const own: Answer[] = [];
    for (let i = 0; i < 200; i += 1) {
      guesses.push(await attempt(server, server.demoEmail, `guess-${i}`));
      own.push(await attempt(server, 'attacker@mdu.example', 'attacker-pass'));
    }
    expect(statuses(own)).toEqual({ 200: 200 });
    expect(statuses(guesses)).toEqual({ 401: defaultBackoffPolicy.freeAttempts, 429: 195 });
    const refused = guesses[guesses.length - 1];
    expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0);
    expect(asObject(refused.body)).not.toHaveProperty('access_token');

    // The wait holds back the address that earned it, even with the right password;
    // another address gets its check.
    const here = await attempt(server, server.demoEmail, server.demoPassword);
    expect(here.status).toBe(429);
    const elsewhere = await attempt(server, server.demoEmail, server.demoPassword, '198.51.100.7');
    expect(elsewhere.status).toBe(200);
    // A success clears the account's failures.
    expect((await attempt(server, server.demoEmail, 'typo')).status).toBe(401);
    expect((await attempt(server, server.demoEmail, server.demoPassword)).status).toBe(200);
  }, 60000);

  it('lets no more parallel guesses through than the account has free attempts', async () => {
    server = await start();
    // All 60 requests are sent without waiting for answers, so attempts still being checked must
    // count against the free ones. Counting only finished failures would let more than 5 through.
    const answers = await Promise.all(
      Array.from({ length: 60 }, (_, i) => attempt(server, server.demoEmail, `parallel-${i}`)),
    );
    expect(statuses(answers)).toEqual({ 401: defaultBackoffPolicy.freeAttempts, 429: 55 });
  });

  it.each<[string, Partial<BackoffPolicy>, (i: number) => [string, string], Statuses, Statuses]>([
    [
      'one address, 30 accounts: no more accounts than the ceiling',
      { addressAccounts: 10 },
      (i) => ['203.0.113.1', `spray${i}@mdu.example`],
      { 401: 10, 429: 20 },
      // The accounts already counted keep their own free attempts.
      { 401: 10, 429: 20 },
    ],
    [
      '30 addresses, one account: one check per address once it is locked',
      {},
      (i) => [`198.51.100.${i + 1}`, 'student@mdu.example'],
      { 401: 30 },
      { 429: 30 },
    ],
  ])('holds a parallel burst, %s', async (_label, policy, sender, first, second) => {
    server = await start({ loginBackoffPolicy: policy });
    const burst = () =>
      Promise.all(
        Array.from({ length: 30 }, (_, i) => {
          const [address, email] = sender(i);
          return attempt(server, email, `wrong-${i}`, address);
        }),
      );
    expect(statuses(await burst())).toEqual(first);
    expect(statuses(await burst())).toEqual(second);
  });

  it('lets the student in all day while a stranger keeps failing on the account', async () => {
    server = await start();
    const stranger = '203.0.113.9';
    for (let i = 0; i < 6; i += 1) await attempt(server, server.demoEmail, 'guess', stranger);
    const student: number[] = [];
    for (let minute = 0; minute < 24 * 60; minute += 5) {
      now += 5 * 60 * 1000;
      await attempt(server, server.demoEmail, `guess-${minute}`, stranger);
      if (minute % 10 === 0) {
        student.push(
          (await attempt(server, server.demoEmail, server.demoPassword, '198.51.100.7')).status,
        );
      }
    }
    expect(statuses(student.map((status) => ({ status })))).toEqual({ 200: 144 });
  }, 60000);

  it.each([
    // How many at the production cost, and how fast, is for `npm run load` to tell.
    ['one account on 20 devices', 1, 0],
    ['one account on 20 devices, after others behind the address failed', 1, 30],
    ['20 accounts, after others behind the address failed', 20, 30],
  ])(
    'lets 20 simultaneous correct logins from one address through: %s',
    async (_label, accounts, typists) => {
      server = await start();
      const users = [{ email: server.demoEmail, password: server.demoPassword }];
      for (let i = 1; i < accounts; i += 1) {
        users.push({ email: `student${i}@mdu.example`, password: `pass-${i}` });
        await addUser(server, users[i]);
      }
      // Others behind the same address, each mistyping until their account must wait.
      for (let i = 0; i < typists; i += 1) {
        // Six tries are one more than the five free attempts, so each of these accounts ends up
        // waiting, and the address has 30 failing accounts behind it.
        for (let j = 0; j < 6; j += 1) await attempt(server, `typist${i}@mdu.example`, 'typo');
      }
      const answers = await Promise.all(
        Array.from({ length: 20 }, (_, i) => {
          // With one user the index is 0 for all 20 requests; with 20 users each account logs in
          // once.
          const user = users[i % users.length];
          return attempt(server, user.email, user.password);
        }),
      );
      expect(statuses(answers)).toEqual({ 200: 20 });
    },
    30000,
  );

  it('stops an address that fails on many accounts from trying further ones', async () => {
    server = await start({ loginBackoffPolicy: { addressAccounts: 3 } });
    await addUser(server, { email: 'fourth@mdu.example', password: 'fourth-pass' });
    // Leaving `address` out passes `undefined`, which selects the default address of `attempt`,
    // the one that collects the failures below.
    const fourth = (address?: string) =>
      attempt(server, 'fourth@mdu.example', 'fourth-pass', address).then((a) => a.status);
    for (const email of ['a@mdu.example', 'b@mdu.example', server.demoEmail]) {
      expect((await attempt(server, email, 'wrong')).status).toBe(401);
    }
    const refused = await attempt(server, 'fourth@mdu.example', 'fourth-pass');
    expect(refused.status).toBe(429);
    // The clock has not moved since the failures, so the full 15 minutes remain: 900 seconds.
    expect(refused.headers.get('retry-after')).toBe(String(15 * 60));
    expect(await fourth('198.51.100.7')).toBe(200);

    // An account that failed from here is held by its own back-off only, and its
    // success takes it off the address's count.
    expect((await attempt(server, server.demoEmail, server.demoPassword)).status).toBe(200);
    // The success above lowers the address's count from 3 accounts to 2, below the limit. The
    // failure on a further account brings it back to 3, and this same login is refused again
    // despite having just succeeded.
    expect(await fourth()).toBe(200);

    expect((await attempt(server, 'c@mdu.example', 'wrong')).status).toBe(401);
    expect(await fourth()).toBe(429);
    now += 15 * 60 * 1000;
    expect(await fourth()).toBe(200);
  });

  it.each<[string, string[] | false, number]>([
    ['believes the forwarded address from a trusted proxy', ['127.0.0.1'], 200],
    ['ignores it from anyone else', false, 429],
  ])('%s', async (_label, trustProxy, afterSpoofing) => {
    // With a limit of 1, a single failed account blocks its address. If the header is believed,
    // the second login comes from a fresh address and gets 200; if not, both share the
    // connection's address and it gets 429.
    server = await start({ trustProxy, loginBackoffPolicy: { addressAccounts: 1 } });
    expect((await attempt(server, 'a@mdu.example', 'wrong', '203.0.113.1')).status).toBe(401);
    const other = await attempt(server, server.demoEmail, server.demoPassword, '203.0.113.2');
    expect(other.status).toBe(afterSpoofing);
  });

  it("counts a malformed forwarded address as the peer's own, with one line in the log", async () => {
    const lines: string[] = [];
    server = await start({ logSink: (line) => lines.push(line) });
    for (const forwarded of ['1:2:3:4:5:6:7:8::9', '1:2:3:4:5:6:7:8::9', 'not an address']) {
      expect((await attempt(server, 'a@mdu.example', 'wrong', forwarded)).status).toBe(401);
    }
    expect(lines.filter((line) => line.includes('WARN'))).toHaveLength(1);
    expect(lines.join('\n')).not.toMatch(/ERROR|Error:/);
  });

  it.each([[true], [['10.0.0.1', '0.0.0.0/0']], ['::/0']] as const)(
    'refuses to start trusting every address: %j',
    async (trustProxy) => {
      await expect(
        testServer({ trustProxy: trustProxy as boolean | string | string[] }),
      ).rejects.toThrow(/trust every address/);
    },
  );

  it('can be turned off', async () => {
    server = await start({ loginBackoff: false });
    for (let i = 0; i < 8; i += 1) {
      expect((await attempt(server, server.demoEmail, 'wrong')).status).toBe(401);
    }
    expect(await login(server)).toEqual(expect.any(String));
  });
});

describe('LoginThrottle', () => {
  it('doubles the wait with each failure beyond the free ones and forgets old failures', async () => {
    let now = 0;
    const throttle = new LoginThrottle(
      {
        ...defaultBackoffPolicy,
        freeAttempts: 2,
        baseDelayMs: 1000,
        maxDelayMs: 3000,
        windowMs: 60000,
      },
      () => now,
    );
    // A refused attempt returns early and records no failure, so the clock must have passed the
    // current wait before each call that is meant to count.
    const fail = async () => {
      const admission = await throttle.admit('a', 'x');
      if (!admission.ok) return admission.waitMs;
      admission.done(false);
      return 0;
    };
    const waits: number[] = [];
    // Probes the current wait without changing the count: `done(undefined)` neither adds a failure
    // nor clears earlier ones, unlike `false` and a success.
    const next = async () => {
      const admission = await throttle.admit('a', 'x');
      waits.push(admission.ok ? 0 : admission.waitMs);
      if (admission.ok) admission.done(undefined);
    };
    await fail();
    await next();
    await fail();
    await next();
    now = 1000;
    await fail();
    await next();
    now = 3000;
    await fail();
    await next();
    // One millisecond past the window since the last failure at 3000. Before that the waits ran 0,
    // 1000, 2000, then 4000 capped to 3000; now the next failure counts as the first again and
    // costs nothing.
    now = 3000 + 60001;
    await next();
    await fail();
    await next();
    expect(waits).toEqual([0, 1000, 2000, 3000, 0, 0]);
  });
});

describe('addressKey', () => {
  it.each([
    ['203.0.113.9', '203.0.113.9'],
    ['::ffff:203.0.113.9', '203.0.113.9'],
    ['2001:db8:aa:bb:1:2:3:4', '2001:db8:aa:bb::/64'],
    ['2001:DB8:aa:bb::77', '2001:db8:aa:bb::/64'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['fe80::1%eth0', 'fe80:0:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
    ['1:2:3:4:5:6:7:8::9', '1:2:3:4:5:6:7:8::9'],
    ['not an address', 'not an address'],
  ])('counts %s as %s', (ip, key) => {
    expect(addressKey(ip)).toBe(key);
  });
});

describe('password checks under a burst', () => {
  let server: RunningServer;
  afterEach(() => server?.close());

  it('answers a correct login and a picture before a burst of 200 failing logins ends', async () => {
    // A cost at which checks take tens of milliseconds, so that they queue.
    server = await testServer({ trustProxy: ['127.0.0.1'], scryptLogN: 14 });
    const order: string[] = [];
    const burst = Promise.all(
      Array.from({ length: 200 }, (_, i) =>
        attempt(server, `nobody${i}@mdu.example`, 'guess', '203.0.113.66'),
      ),
    ).then((answers) => {
      order.push('burst');
      return answers;
    });
    await new Promise((resolve) => setTimeout(resolve, 50));
    const [correct, picture] = await Promise.all([
      attempt(server, server.demoEmail, server.demoPassword, '198.51.100.20').then((a) => {
        order.push('login');
        return a;
      }),
      fetch(`${server.url}/images/news-1.jpg`).then((res) => {
        order.push('picture');
        return res;
      }),
    ]);
    const answers = await burst;
    expect(correct.status).toBe(200);
    expect(picture.status).toBe(200);
    expect(order.indexOf('login')).toBeLessThan(order.indexOf('burst'));
    expect(order.indexOf('picture')).toBeLessThan(order.indexOf('burst'));
    const counts = statuses(answers);
    // Past the ceiling and past the queue, refused without a check, with a time to come back.
    expect(counts[401]).toBeLessThanOrEqual(defaultBackoffPolicy.addressAccounts);
    expect(counts[429]).toBeGreaterThanOrEqual(100);
    const refused = answers.filter((a) => a.status !== 401);
    expect(refused.every((a) => Number(a.headers.get('retry-after')) >= 1)).toBe(true);
  }, 30000);
});
