/*
 * Runs the development push adapter against a real sample backend that is started once for all the
 * tests, so tokens, logins and pushes travel over actual HTTP and event streams. A typical test
 * builds an in-memory environment, initialises an adapter, takes its token, logs the demo account
 * in with it, and then sends a push and watches where it comes out. The order matters: the login
 * ties the token to the account that the push is addressed to, and a listener must be subscribed
 * before the send. The server, its request log and the list of adapters are shared, and the log
 * and the list are emptied after each test.
 */
import { startServer, type RunningServer } from '../../../server/src/app';
import { installNodeFetch } from '../../../tests/test_server';
import { DefaultFirebaseOptions } from '../actions/firebase_options';
import type { DevPushEnvironment } from './dev_push_support';
import {
  createDevelopmentPushAdapter,
  type DevelopmentPushAdapter,
  type DevelopmentPushOptions,
} from './development_push_adapter';
import { fetchEventStream } from './event_stream.web';
import { PushServiceError, type PushMessage } from './push_adapter';

// The real sample backend on 127.0.0.1 and Node's own fetch, as a browser would use them.
installNodeFetch();

let server: RunningServer;
/**
 * Filled by the server's logging hook as method and path, such as "POST /dev/push/register", so a
 * test can tell whether a registration took place.
 */
const requests: string[] = [];
/**
 * Holds what `adapter()` makes, so that streams still open or reconnecting are ended even when a
 * test fails halfway.
 */
const adapters: DevelopmentPushAdapter[] = [];

beforeAll(async () => {
  server = await startServer({
    devPush: true,
    loginBackoff: false,
    // Password hashing at the production cost is not what these tests are about.
    scryptLogN: 12,
    onRequestLogged: (entry) => requests.push(`${entry.method} ${entry.path}`),
  });
});
afterAll(() => server.close());
afterEach(() => {
  // `splice(0)` empties the list as it hands it over, so the next test does not close these again.
  // An adapter that a test closed itself is still in the list and gets a second `close()`.
  for (const adapter of adapters.splice(0)) adapter.close();
  requests.length = 0;
});

/**
 * The platform as plain fields: a test sets `hidden` and `permitted`, and reads back `stored` and
 * `shown`. Calling `open` on an entry of `shown` plays the user's click.
 */
type TestEnvironment = DevPushEnvironment & {
  hidden: boolean;
  permitted: boolean;
  stored: string | null;
  shown: { message: PushMessage; open: () => void }[];
};

/**
 * The functions read `env` when called, so a field changed in mid-test takes effect at the next
 * call. Overrides are spread last and can replace functions as well as fields, as the launch
 * message test does.
 */
function environment(overrides: Partial<TestEnvironment> = {}): TestEnvironment {
  const env: TestEnvironment = {
    hidden: false,
    permitted: true,
    stored: null,
    shown: [],
    isHidden: () => env.hidden,
    showSystemNotification(message, open) {
      if (!env.permitted) return false;
      env.shown.push({ message, open });
      return true;
    },
    requestPermission: async () => undefined,
    launchMessage: async () => null,
    tokenStore: {
      load: async () => env.stored,
      save: async (token) => {
        env.stored = token;
      },
    },
    ...overrides,
  };
  return env;
}

/**
 * Options are spread last, so a test can swap the origin, the fetch or the stream opener and keep
 * the rest. The short reconnect delays keep the dropped-stream test quick.
 */
function adapter(env: DevPushEnvironment, options: Partial<DevelopmentPushOptions> = {}) {
  const nodeFetch = globalThis.fetch;
  const made = createDevelopmentPushAdapter({
    emulatorOrigin: server.url,
    fetch: nodeFetch,
    openEventStream: (request, handlers) => fetchEventStream(nodeFetch, request, handlers),
    environment: env,
    reconnectMs: { first: 20, max: 200 },
    ...options,
  });
  adapters.push(made);
  return made;
}

/**
 * A null token is sent as an empty `fcm_token`. The status check makes a failed login show up
 * here, not later as a push that never arrives.
 */
async function loginWith(token: string | null): Promise<void> {
  const response = await fetch(`${server.url}/mobile/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      email: server.demoEmail,
      password: server.demoPassword,
      fcm_token: token ?? '',
    }).toString(),
  });
  expect(response.status).toBe(200);
}

type Sent = { notification_id: number; delivered: number };

/**
 * `delivered` is the count the server answers with; the reconnect test repeats its send while it
 * is 0. A refused push throws, so a test does not go on to wait for a message that was never sent.
 */
async function send(title: string, body: string): Promise<Sent> {
  const response = await fetch(`${server.url}/dev/push/send`, {
    method: 'POST',
    headers: {
      'content-type': 'application/x-www-form-urlencoded',
      'x-admin-secret': server.adminSecret,
    },
    body: new URLSearchParams({ email: server.demoEmail, title, body }).toString(),
  });
  if (response.status !== 200) throw new Error(`the push was refused: ${response.status}`);
  return (await response.json()) as Sent;
}

/**
 * The listener is subscribed before this returns, because a promise's executor runs at once. Only
 * the first message settles the promise; later ones change nothing.
 */
function nextMessage(subscribe: (listener: (m: PushMessage) => void) => void) {
  return new Promise<PushMessage>((resolve) => subscribe(resolve));
}

/**
 * Brings an adapter to the point where it has a token but no account yet; `loginWith` has to
 * follow before a push can be addressed to it.
 */
async function registered(env: TestEnvironment) {
  const push = adapter(env);
  await push.initializeApp(DefaultFirebaseOptions.currentPlatform);
  const messaging = push.messaging();
  const token = await messaging.getToken();
  return { push, messaging, token };
}

describe('the development push adapter against the sample backend', () => {
  it('gives the emulator token, and a push after the login reaches the foreground listeners', async () => {
    const env = environment();
    const { messaging, token } = await registered(env);
    expect(token).toMatch(/^dev-/);
    expect(env.stored).toBe(token);

    await loginWith(token);
    const arrived = nextMessage((listener) => messaging.onMessage(listener));
    const sent = await send('Bursă aprobată', 'Detalii în aplicație.');
    // Message data holds strings, so a numeric id of 12 from the server is expected as '12'.
    await expect(arrived).resolves.toEqual({
      data: {
        notification_id: String(sent.notification_id),
        notification_title: 'Bursă aprobată',
        notification_body: 'Detalii în aplicație.',
      },
    });
  });

  it('hands the same message object to every listener, in order', async () => {
    const { messaging, token } = await registered(environment());
    await loginWith(token);
    const seen: [number, PushMessage][] = [];
    const all = new Promise<void>((resolve) => {
      for (const n of [1, 2, 3]) {
        messaging.onMessage((m) => {
          seen.push([n, m]);
          if (seen.length === 3) resolve();
        });
      }
    });
    await send('Trei', 'ascultători');
    await all;
    expect(seen.map(([n]) => n)).toEqual([1, 2, 3]);
    // A Set compares objects by identity, so a size of 1 proves one shared object, where equal
    // copies would give 3. The handlers that claim a message through a WeakSet depend on this.
    expect(new Set(seen.map(([, m]) => m)).size).toBe(1);
  });

  it('keeps its token for the next run and listens for it from the start', async () => {
    const env = environment();
    const first = await registered(env);
    await loginWith(first.token);
    first.push.close();
    // Drops the first run's registration from the log, so that the check at the end speaks of the
    // second run alone.
    requests.length = 0;

    // The next run: initialising is enough to be reached, no new registration.
    const next = adapter(env);
    await next.initializeApp(DefaultFirebaseOptions.currentPlatform);
    const messaging = next.messaging();
    const arrived = nextMessage((listener) => messaging.onMessage(listener));
    // Asked for only after the listener is in place, and expected to come from the store, as the
    // log must show no new registration.
    await expect(messaging.getToken()).resolves.toBe(first.token);
    await send('Din nou', 'după repornire');
    await expect(arrived).resolves.toMatchObject({ data: { notification_title: 'Din nou' } });
    expect(requests).not.toContain('POST /dev/push/register');
  });

  it('at log-out ends its stream and forgets its token; the next login gets a new one', async () => {
    const env = environment();
    const { push, messaging, token } = await registered(env);
    await loginWith(token);
    const arrived: PushMessage[] = [];
    messaging.onMessage((m) => arrived.push(m));

    await messaging.deleteToken();
    expect(env.stored).toBeNull();
    await send('După ieșire', 'nu ajunge');
    // An absence cannot be awaited, so the test allows 200 ms for a stray delivery; one arriving
    // later would go unnoticed.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(arrived).toEqual([]);

    // Neither this run nor the next listens for the old token; a login registers anew.
    requests.length = 0;
    await push.initializeApp(DefaultFirebaseOptions.currentPlatform);
    const next = await messaging.getToken();
    expect(next).toMatch(/^dev-/);
    expect(next).not.toBe(token);
    expect(requests).toContain('POST /dev/push/register');
    expect(env.stored).toBe(next);
  });

  it('registers anew when the emulator no longer knows the stored token', async () => {
    const env = environment({ stored: 'dev-from-a-reset-database' });
    const { token } = await registered(env);
    expect(token).toMatch(/^dev-/);
    expect(token).not.toBe('dev-from-a-reset-database');
    expect(env.stored).toBe(token);
  });

  it('reconnects a dropped stream', async () => {
    const nodeFetch = globalThis.fetch;
    let connections = 0;
    const push = adapter(environment(), {
      openEventStream: (request, handlers) => {
        connections += 1;
        return fetchEventStream(nodeFetch, request, handlers);
      },
    });
    await push.initializeApp(DefaultFirebaseOptions.currentPlatform);
    const messaging = push.messaging();
    const token = await messaging.getToken();
    await loginWith(token);
    expect(connections).toBe(1);
    // Cuts the open event stream together with idle keep-alive connections, while the server
    // itself goes on listening.
    server.app.server.closeAllConnections();
    const arrived = nextMessage((listener) => messaging.onMessage(listener));
    // Sends until the reconnected stream takes one; the first may find no stream
    // open, and the dropped keep-alive connections fail the next request.
    let delivered = 0;
    // A send that fails counts as 0, the same as one that found no stream. For example, 0, then a
    // 20 ms pause, then 1 ends the loop. It has no limit of its own, so without a reconnect the
    // test runs into its timeout.
    while (delivered === 0) {
      delivered = await send('Înapoi', '').then(
        (outcome) => outcome.delivered,
        () => 0,
      );
      if (delivered === 0) await new Promise((resolve) => setTimeout(resolve, 20));
    }
    await expect(arrived).resolves.toMatchObject({ data: { notification_title: 'Înapoi' } });
    expect(connections).toBeGreaterThan(1);
  });

  it('raises a system notification while hidden; its click counts as opened', async () => {
    const env = environment({ hidden: true });
    const { messaging, token } = await registered(env);
    await loginWith(token);
    const foreground: PushMessage[] = [];
    messaging.onMessage((m) => foreground.push(m));
    const opened = nextMessage((listener) => messaging.onMessageOpenedApp(listener));

    await send('Ascuns', 'în fundal');
    // The answer to the send may come before the adapter has read the message from its stream, so
    // the test polls until the notification is raised.
    while (env.shown.length === 0) await new Promise((resolve) => setTimeout(resolve, 10));
    expect(env.shown[0].message.data.notification_title).toBe('Ascuns');
    env.shown[0].open();
    await expect(opened).resolves.toBe(env.shown[0].message);
    // Checked after the click, so it covers both the arrival and the opening: neither may reach
    // the foreground listeners.
    expect(foreground).toEqual([]);
  });

  // Here `showSystemNotification` answers false, and the message must then fall back to the
  // foreground listeners instead of being lost.
  it('keeps a message for the foreground while hidden without permission', async () => {
    const env = environment({ hidden: true, permitted: false });
    const { messaging, token } = await registered(env);
    await loginWith(token);
    const arrived = nextMessage((listener) => messaging.onMessage(listener));
    await send('Fără permisiune', '');
    await expect(arrived).resolves.toMatchObject({
      data: { notification_title: 'Fără permisiune' },
    });
    expect(env.shown).toEqual([]);
  });

  it('reports the launch message once', async () => {
    const launch: PushMessage = { data: { notification_id: '9' } };
    const push = adapter(environment({ launchMessage: async () => launch }));
    await push.initializeApp(DefaultFirebaseOptions.currentPlatform);
    await expect(push.messaging().getInitialMessage()).resolves.toBe(launch);
    // The environment would return the same launch message again, so the null has to come from the
    // adapter remembering that it was handed out.
    await expect(push.messaging().getInitialMessage()).resolves.toBeNull();
  });

  // The last column names the step that must reject. With an empty origin that is already
  // `initializeApp`; in the other two cases initialising succeeds and only `getToken` fails.
  it.each<[string, Partial<DevelopmentPushOptions>, 'initialize' | 'token']>([
    ['no emulator origin is set', { emulatorOrigin: '' }, 'initialize'],
    ['the emulator is not running', { emulatorOrigin: 'http://127.0.0.1:9' }, 'token'],
    [
      'the emulator answers without a token',
      { fetch: async () => new Response('{"token":""}', { status: 200 }) },
      'token',
    ],
  ])('fails as the push service when %s', async (_case, options, failing) => {
    const push = adapter(environment(), options);
    const initialized = push.initializeApp(DefaultFirebaseOptions.currentPlatform);
    if (failing === 'initialize') {
      await expect(initialized).rejects.toBeInstanceOf(PushServiceError);
      return;
    }
    await initialized;
    await expect(push.messaging().getToken()).rejects.toBeInstanceOf(PushServiceError);
  });
});
