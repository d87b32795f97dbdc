/*
 * Tests the push emulator over HTTP: a device token is registered, tied to a student at login, and
 * its event stream is read while messages are sent. Most tests open the stream before they send,
 * because the delivered count they check depends on open streams. The first suite shares one
 * server and one student, so a test that changes the account must put it back. The second starts a
 * server for each test, since each needs its own limits, clock or settings.
 */
import type { RunningServer } from '../src/app';
import { runPushCli } from '../src/push_cli';
import { asArray, asObject, login, post, testServer, type Json } from './helpers';

type Stream = {
  headers: Headers;
  /** The data of the next event, parsed. */
  next(): Promise<Json>;
  close(): void;
};

/**
 * Resolves when the response headers arrive, before any event, so a caller can send right
 * afterwards. The status is returned unchecked because the limit tests read 429 and 503 from it.
 */
async function openStream(
  server: RunningServer,
  token: string,
  origin?: string,
  forwardedFor?: string,
): Promise<Stream & { status: number }> {
  const abort = new AbortController();
  const res = await fetch(`${server.url}/dev/push/stream`, {
    signal: abort.signal,
    headers: {
      authorization: `Bearer ${token}`,
      ...(origin ? { origin } : {}),
      ...(forwardedFor ? { 'x-forwarded-for': forwardedFor } : {}),
    },
  });
  if (!res.body) throw new Error('stream without body');
  const reader = res.body.getReader();
  const decoder = new TextDecoder();
  // Shared by successive calls of next(): one chunk may hold several events or only part of one,
  // and what is left over waits here.
  let buffer = '';
  return {
    status: res.status,
    headers: res.headers,
    async next() {
      for (;;) {
        // A blank line ends an event. With 'data: {"a":1}\n\ndata: {' in the buffer, end is 13;
        // the first event is returned and 'data: {' stays until more bytes come.
        const end = buffer.indexOf('\n\n');
        if (end !== -1) {
          const event = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          const data = event
            .split('\n')
            .filter((line) => line.startsWith('data: '))
            .map((line) => line.slice(6));
          // A block without data lines, such as a comment, is skipped, and the buffer is searched
          // again before reading more, as another event may already be in it.
          if (data.length > 0) return JSON.parse(data.join('\n')) as Json;
          continue;
        }
        const { value, done } = await reader.read();
        // The tests recognise a stream closed by the server by this message, so the text must stay
        // the same in both places.
        if (done) throw new Error('stream ended');
        // The stream option holds back a character cut between two chunks; 'ă' takes two bytes in
        // UTF-8 and would otherwise decode to replacement characters.
        buffer += decoder.decode(value, { stream: true });
      }
    },
    close: () => abort.abort(),
  };
}

/**
 * The request names no student; a test ties the token to one by passing it to login.
 */
async function register(server: RunningServer): Promise<string> {
  const res = await fetch(`${server.url}/dev/push/register`, { method: 'POST' });
  return String(asObject((await res.json()) as Json).token);
}

/**
 * Only an undefined secret falls back to the server's own; the status comes back with the body.
 */
async function send(server: RunningServer, fields: Record<string, string>, secret?: string) {
  const res = await fetch(`${server.url}/dev/push/send`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-admin-secret': secret ?? server.adminSecret },
    body: JSON.stringify(fields),
  });
  return { status: res.status, body: asObject((await res.json()) as Json) };
}

describe('push emulator', () => {
  let server: RunningServer;

  beforeAll(async () => {
    server = await testServer({ loginBackoff: false, adminSecret: 'test-admin-secret' });
  });
  afterAll(() => server.close());

  it('delivers a sent message once to the stream of the token the student logged in with', async () => {
    const pushToken = await register(server);
    await login(server, server.demoEmail, server.demoPassword, pushToken);
    // The origin has another port than the server, so the stream's own answer must carry the
    // header that lets such a page read it.
    const stream = await openStream(server, pushToken, 'http://127.0.0.1:19006');
    try {
      expect(stream.headers.get('content-type')).toMatch(/^text\/event-stream/);
      expect(stream.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:19006');

      const first = await send(server, {
        email: server.demoEmail,
        title: 'Sală nouă',
        body: 'Cursul se mută în A305.',
      });
      expect(first.status).toBe(200);
      expect(first.body).toEqual(expect.objectContaining({ devices: 1, delivered: 1 }));
      const message = await stream.next();
      // An exact match: the event carries these three fields and no others, with the id as a
      // string.
      expect(message).toEqual({
        notification_id: String(first.body.notification_id),
        notification_title: 'Sală nouă',
        notification_body: 'Cursul se mută în A305.',
      });

      // The next event on the stream is the next message: nothing was repeated.
      const second = await send(server, { email: server.demoEmail, title: 'Doi', body: '2' });
      expect(asObject(await stream.next()).notification_id).toBe(
        String(second.body.notification_id),
      );
    } finally {
      // Runs after a failed expectation too, so that no open connection is left behind for the
      // tests that follow.
      stream.close();
    }

    const token = await login(server);
    const list = asArray(
      (await post(server, '/api/notifications', { access_token: token, lang: 'ro' })).body,
    ).map(asObject);
    // The list is newest first, so the second send is at index 0. Its content is the body '2'
    // wrapped in a paragraph.
    expect(list[0]).toEqual(
      expect.objectContaining({ title: 'Doi', body: '2', content: '<p>2</p>' }),
    );
    expect(list[1]).toEqual(expect.objectContaining({ title: 'Sală nouă' }));
  });

  it('stores but does not push to a student who turned notifications off', async () => {
    const pushToken = await register(server);
    const token = await login(server, server.demoEmail, server.demoPassword, pushToken);
    await post(server, '/api/account/update', {
      access_token: token,
      receive_notifications: 'false',
    });
    try {
      const stream = await openStream(server, pushToken);
      // The stream is open at this point, so a delivered count of 0 comes from the student's
      // setting and not from a missing listener.
      const muted = await send(server, { email: server.demoEmail, title: 'Tăcut', body: '' });
      expect(muted.body).toEqual(expect.objectContaining({ muted: true, delivered: 0 }));
      stream.close();
    } finally {
      // Later tests use the same account. Left off, the command-line test would wait for a message
      // that is not delivered.
      await post(server, '/api/account/update', {
        access_token: token,
        receive_notifications: 'true',
      });
    }
  });

  // The table is built while tests are collected, before beforeAll has started a server, so it
  // cannot read server.adminSecret. The secret written here must equal the one given to testServer
  // above.
  it.each([
    ['no secret', undefined, { email: 'student@mdu.example', title: 'x' }, 401],
    ['a wrong secret', 'nope', { email: 'student@mdu.example', title: 'x' }, 401],
    ['an unknown student', 'test-admin-secret', { email: 'nobody@mdu.example', title: 'x' }, 404],
    ['no title', 'test-admin-secret', { email: 'student@mdu.example', title: '' }, 400],
  ])('refuses a send with %s', async (_label, secret, fields, status) => {
    // The send helper does not fit here: it would replace the undefined secret of the first case
    // with the right one. The form encoding also checks that the route reads fields sent that way,
    // as the 404 and 400 cases depend on them.
    const res = await fetch(`${server.url}/dev/push/send`, {
      method: 'POST',
      headers: {
        'content-type': 'application/x-www-form-urlencoded',
        ...(secret ? { 'x-admin-secret': secret } : {}),
      },
      body: new URLSearchParams(fields).toString(),
    });
    expect(res.status).toBe(status);
    expect(typeof asObject((await res.json()) as Json).error).toBe('string');
  });

  // Each case is a function because a real token exists only once the server runs.
  it.each<[string, (token: string) => { query?: string; authorization?: string }]>([
    ['no header', () => ({})],
    ['a token it did not issue', () => ({ authorization: 'Bearer made-up' })],
    ['the token in the address only', (token) => ({ query: token })],
    ['another scheme', (token) => ({ authorization: `Basic ${token}` })],
    ['the bare token', (token) => ({ authorization: token })],
  ])('opens no stream for %s', async (_case, make) => {
    // The last three cases present a token that was really issued, so they are refused for the way
    // it is sent, not for its value.
    const { query, authorization } = make(await register(server));
    const res = await fetch(
      `${server.url}/dev/push/stream${query ? `?token=${encodeURIComponent(query)}` : ''}`,
      { headers: authorization ? { authorization } : {} },
    );
    expect(res.status).toBe(401);
    expect(res.headers.get('www-authenticate')).toBe('Bearer');
    expect(typeof asObject((await res.json()) as Json).error).toBe('string');
  });

  it('lets a page of another local origin send the header', async () => {
    // A browser asks this way before a cross-origin request with an authorization header; without
    // the permission in the answer it would not send the real one.
    const res = await fetch(`${server.url}/dev/push/stream`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://127.0.0.1:19006',
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization',
      },
    });
    expect(res.status).toBeLessThan(300);
    expect(res.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:19006');
    expect(res.headers.get('access-control-allow-headers')?.toLowerCase()).toContain(
      'authorization',
    );
  });

  it('sends from the command line through the running server', async () => {
    const pushToken = await register(server);
    await login(server, server.demoEmail, server.demoPassword, pushToken);
    const stream = await openStream(server, pushToken);
    const out: string[] = [];
    try {
      // The command runs inside the test process with its arguments, environment and output passed
      // in, and returns its exit code. The secret comes from the environment, not from an
      // argument.
      const code = await runPushCli(
        [
          '--email',
          server.demoEmail,
          '--title',
          'Din consolă',
          '--body',
          'Salut',
          '--server',
          server.url,
        ],
        { TALLO_ADMIN_SECRET: server.adminSecret },
        (line) => out.push(line),
      );
      expect(code).toBe(0);
      expect(out.join('\n')).toMatch(/Notification \d+ stored/);
      expect(await stream.next()).toEqual(
        expect.objectContaining({ notification_title: 'Din consolă', notification_body: 'Salut' }),
      );

      // A refusal is reported as exit code 1, not as a thrown error.
      const refused = await runPushCli(
        ['--title', 'x', '--server', server.url],
        { TALLO_ADMIN_SECRET: 'wrong' },
        (line) => out.push(line),
      );
      expect(refused).toBe(1);
    } finally {
      stream.close();
    }
  });
});

describe('push emulator limits', () => {
  let server: RunningServer | undefined;
  // The optional call covers a first start that failed and left no server to close.
  afterEach(() => server?.close());

  it('keeps at most three streams per token open, closing the oldest', async () => {
    server = await testServer({ loginBackoff: false });
    const pushToken = await register(server);
    await login(server, server.demoEmail, server.demoPassword, pushToken);
    const streams: Stream[] = [];
    try {
      // Opened one after another, so streams[0] is surely the oldest; the fourth exceeds the limit
      // of three.
      for (let i = 0; i < 4; i += 1) streams.push(await openStream(server, pushToken));
      // Waiting for this end before sending makes sure the closed stream is no longer counted: of
      // four opened, three receive the message.
      await expect(streams[0].next()).rejects.toThrow('stream ended');
      const sent = await send(server, { email: server.demoEmail, title: 'Trei', body: '3' });
      expect(sent.body.delivered).toBe(3);
      for (const stream of streams.slice(1)) {
        expect(asObject(await stream.next()).notification_title).toBe('Trei');
      }
    } finally {
      for (const stream of streams) stream.close();
    }
  });

  it('caps the streams of an address and in all, answering with a wait', async () => {
    // Trusting the loopback proxy makes the server take the client address from the forwarded
    // header. Without it, all requests here would share one address and the two caps could not be
    // told apart.
    server = await testServer({
      loginBackoff: false,
      trustProxy: ['127.0.0.1'],
      pushStreams: { perAddress: 2, total: 3 },
    });
    const tokens = [];
    // One token for each attempt keeps the limit per token out of play. None of them is logged in:
    // an issued token is enough to open a stream.
    for (let i = 0; i < 5; i += 1) tokens.push(await register(server));
    const streams: (Stream & { status: number })[] = [];
    try {
      for (const [i, address] of ['203.0.113.1', '203.0.113.1', '203.0.113.1'].entries()) {
        streams.push(await openStream(server, tokens[i], undefined, address));
      }
      // The first address fills its two places and the third attempt gets 429. That refusal takes
      // no place, so two streams are open in all.
      expect(streams.map((s) => s.status)).toEqual([200, 200, 429]);
      expect(streams[2].headers.get('retry-after')).toBe('60');
      streams.push(await openStream(server, tokens[3], undefined, '203.0.113.2'));
      streams.push(await openStream(server, tokens[4], undefined, '203.0.113.3'));
      // The second address takes the third and last place in all; a further address, with none of
      // its own open, then gets 503 instead of 429.
      expect(streams.slice(3).map((s) => s.status)).toEqual([200, 503]);
      // A closed stream makes room.
      streams[0].close();
      let again: Stream & { status: number };
      // The server learns of the closed connection a little later, so the attempt is repeated
      // every 20 ms. Refused attempts are kept too, so that the finally block closes them.
      do {
        await new Promise((resolve) => setTimeout(resolve, 20));
        again = await openStream(server, tokens[4], undefined, '203.0.113.3');
        streams.push(again);
      } while (again.status !== 200);
    } finally {
      for (const stream of streams) stream.close();
    }
  });

  it('ends a stream that carried no message for too long, not one that did', async () => {
    // About six heartbeats fit into the 300 ms idle limit. The stream must end all the same, so a
    // heartbeat does not count as a message.
    server = await testServer({
      loginBackoff: false,
      pushStreams: { idleMs: 300, heartbeatMs: 50 },
    });
    const pushToken = await register(server);
    await login(server, server.demoEmail, server.demoPassword, pushToken);
    const stream = await openStream(server, pushToken);
    try {
      const sent = await send(server, { email: server.demoEmail, title: 'Încă aici', body: '1' });
      expect(sent.body.delivered).toBe(1);
      expect(asObject(await stream.next()).notification_title).toBe('Încă aici');
      await expect(stream.next()).rejects.toThrow('stream ended');
    } finally {
      stream.close();
    }
  });

  it('gives an address only so many tokens', async () => {
    server = await testServer({ pushRegisterLimit: { max: 3, windowMs: 60_000 } });
    const answers = [];
    // Sent one at a time, so the statuses come in a fixed order: three tokens within the window,
    // then two refusals.
    for (let i = 0; i < 5; i += 1) {
      answers.push(await fetch(`${server.url}/dev/push/register`, { method: 'POST' }));
    }
    expect(answers.map((a) => a.status)).toEqual([200, 200, 200, 429, 429]);
    expect(Number(answers[3].headers.get('retry-after'))).toBeGreaterThan(0);
    expect(typeof asObject((await answers[3].json()) as Json).error).toBe('string');
    // Three rows after five requests: a refused registration stores nothing.
    const rows = server.db.prepare('SELECT COUNT(*) AS n FROM dev_push_tokens').get();
    expect(rows).toEqual({ n: 3 });
  });

  it('stops pushing to a device once its session has ended', async () => {
    let now = Date.parse('2027-02-01T08:00:00Z');
    server = await testServer({
      loginBackoff: false,
      // The server reads the time through this closure, so raising now moves its clock without any
      // waiting.
      clock: () => now,
      sessionIdleMs: 3600_000,
      // No sweep during the test: the send itself must leave the ended session out.
      sessionSweepMs: 3600_000,
    });
    const running = server;
    const ended = await register(running);
    const live = await register(running);
    await login(running, running.demoEmail, running.demoPassword, ended);
    now += 40 * 60_000;
    await login(running, running.demoEmail, running.demoPassword, live);
    // The clock is now 70 minutes past the first login and 30 past the second. With an idle limit
    // of 60 minutes, only the first session has ended.
    now += 30 * 60_000;
    // The ended session's token still opens a stream, so the single delivery below is decided by
    // the session, not by a missing listener.
    const [endedStream, liveStream] = [
      await openStream(running, ended),
      await openStream(running, live),
    ];
    try {
      const sent = await send(running, { email: running.demoEmail, title: 'Doar unul', body: '' });
      expect(sent.body).toEqual(expect.objectContaining({ devices: 1, delivered: 1 }));
      expect(asObject(await liveStream.next()).notification_title).toBe('Doar unul');
      // Both device rows are still stored, which shows that the send left the ended one out by
      // itself and did not rely on a sweep deleting it.
      expect(running.db.prepare('SELECT token FROM push_devices').all()).toHaveLength(2);
    } finally {
      endedStream.close();
      liveStream.close();
    }
  });

  it.each(['POST /dev/push/register', 'GET /dev/push/stream', 'POST /dev/push/send'])(
    'answers 404 to %s when the setting is off',
    async (request) => {
      server = await testServer({ devPush: false });
      const [method, path] = request.split(' ');
      // Both kinds of credentials go with every request, so the 404 cannot be put down to a
      // missing one.
      const res = await fetch(`${server.url}${path}`, {
        method,
        headers: { authorization: 'Bearer dev-x', 'x-admin-secret': server.adminSecret },
      });
      expect(res.status).toBe(404);
    },
  );

  it('has the command line say that the emulator is off', async () => {
    server = await testServer({ devPush: false });
    const out: string[] = [];
    const code = await runPushCli(
      ['--title', 'x', '--server', server.url],
      { TALLO_ADMIN_SECRET: server.adminSecret },
      (line) => out.push(line),
    );
    // The command fails and its output names the setting to turn on, so a switched-off emulator is
    // not mistaken for a wrong secret.
    expect(code).toBe(1);
    expect(out.join('\n')).toContain('TALLO_DEV_PUSH=1');
  });
});
