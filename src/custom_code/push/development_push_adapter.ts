import { resolveOrigin } from '../../settings';
import { createDevPushEnvironment } from './dev_push_environment';
import type { DevPushEnvironment } from './dev_push_support';
import { openEventStream as platformEventStream } from './event_stream';
import {
  asServiceCall,
  PushServiceError,
  toPushData,
  type PushAdapter,
  type PushListener,
  type PushMessage,
  type PushMessaging,
} from './push_adapter';
import type { EventStreamOpener } from './sse';

export type DevelopmentPushOptions = {
  /** The emulator's origin, or "same-origin" for the page's own. */
  emulatorOrigin: string;
  fetch?: typeof fetch;
  openEventStream?: EventStreamOpener;
  environment?: DevPushEnvironment;
  /** First wait before reconnecting a dropped stream, and the most it grows to. */
  reconnectMs?: { first: number; max: number };
};

export type DevelopmentPushAdapter = PushAdapter & {
  /** Ends the stream and its reconnecting (tests and tools; the app ends it by deleting the token). */
  close(): void;
};

type StreamStart = 'open' | 'unknown-token' | 'unreachable';

type Stream = { token: string; started: Promise<StreamStart>; stop(): void };

// Tokens are printable ASCII; the emulator accepts up to 512 characters.
const validToken = /^[\x21-\x7e]{1,512}$/;

/**
 * The sample backend's push emulator in place of the real service: it issues
 * the token and writes the messages for that token to a server-sent-event
 * stream, which this adapter keeps open.
 */
export function createDevelopmentPushAdapter(
  options: DevelopmentPushOptions,
): DevelopmentPushAdapter {
  const doFetch = options.fetch ?? ((input, init) => fetch(input, init));
  const openStream = options.openEventStream ?? platformEventStream;
  const environment = options.environment ?? createDevPushEnvironment();
  const reconnect = options.reconnectMs ?? { first: 3000, max: 30000 };

  const foreground: PushListener[] = [];
  const opened: PushListener[] = [];
  let token: string | null | undefined; // undefined until the store has been read
  let loading: Promise<void> | null = null;
  let registering: Promise<string> | null = null;
  let stream: Stream | null = null;
  let launchTaken = false;

  const origin = (): string => {
    const resolved = resolveOrigin(options.emulatorOrigin);
    if (resolved === '') throw new PushServiceError('no push emulator origin is set');
    return resolved;
  };

  const loadToken = (): Promise<void> => {
    loading ??= environment.tokenStore.load().then((stored) => {
      // A token registered meanwhile wins over the stored one.
      if (token === undefined) token = stored !== null && validToken.test(stored) ? stored : null;
    });
    return loading;
  };

  const emit = (listeners: PushListener[], message: PushMessage) => {
    // Every listener sees the same message object, in the order they subscribed.
    for (const listener of [...listeners]) {
      try {
        listener(message);
      } catch {
        // One listener's fault does not keep the message from the others.
      }
    }
  };

  const deliver = (raw: string) => {
    let parsed: unknown;
    try {
      parsed = JSON.parse(raw);
    } catch {
      return;
    }
    if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return;
    const message: PushMessage = { data: toPushData(parsed) };
    if (environment.isHidden()) {
      const shown = environment.showSystemNotification(message, () => emit(opened, message));
      if (shown) return;
    }
    // Also while hidden without permission: the dialog waits for the user's return.
    emit(foreground, message);
  };

  const forgetToken = (stale: string) => {
    if (token !== stale) return;
    token = null;
    void environment.tokenStore.save(null);
  };

  const startStream = (forToken: string): Promise<StreamStart> => {
    if (stream !== null && stream.token === forToken) return stream.started;
    stream?.stop();

    let settle: (start: StreamStart) => void = () => undefined;
    const started = new Promise<StreamStart>((resolve) => {
      settle = resolve;
    });
    let stopped = false;
    let timer: ReturnType<typeof setTimeout> | null = null;
    let connection: { close(): void } | null = null;
    let base = reconnect.first;
    let delay = base;
    const url = `${origin()}/dev/push/stream`;
    // A header, not the address: addresses end up in logs and browser history.
    const headers = { authorization: `Bearer ${forToken}` };

    const connect = () => {
      timer = null;
      connection = openStream(
        { url, headers },
        {
          onOpen: () => {
            delay = base;
            settle('open');
          },
          onEvent: (event) => {
            if (event.type === 'message') deliver(event.data);
          },
          onRetry: (ms) => {
            base = Math.min(Math.max(ms, 100), reconnect.max);
          },
          onEnd: ({ opened: flowed, status }) => {
            if (stopped) return;
            if (!flowed && status !== null && status >= 400 && status < 500) {
              // The emulator does not know the token (its database was reset):
              // the next registration asks for a new one.
              stopped = true;
              if (stream?.started === started) stream = null;
              forgetToken(forToken);
              settle('unknown-token');
              return;
            }
            if (!flowed) settle('unreachable');
            timer = setTimeout(connect, delay);
            delay = Math.min(delay * 2, reconnect.max);
          },
        },
      );
    };

    stream = {
      token: forToken,
      started,
      stop() {
        stopped = true;
        if (timer !== null) clearTimeout(timer);
        connection?.close();
        settle('unreachable');
      },
    };
    connect();
    return started;
  };

  const register = async (): Promise<string> => {
    const response = await doFetch(`${origin()}/dev/push/register`, {
      method: 'POST',
      headers: { accept: 'application/json' },
    });
    if (!response.ok) throw new PushServiceError(`the push emulator answered ${response.status}`);
    const body = (await response.json()) as { token?: unknown } | null;
    const issued = body?.token;
    if (typeof issued !== 'string' || !validToken.test(issued)) {
      throw new PushServiceError('the push emulator gave no usable token');
    }
    token = issued;
    await environment.tokenStore.save(issued);
    return issued;
  };

  const getToken = async (): Promise<string> => {
    await loadToken();
    if (typeof token === 'string') {
      const known = token;
      // Wait for the stream, so that a push sent right after the login arrives.
      if ((await startStream(known)) !== 'unknown-token') return known;
    }
    registering ??= register().finally(() => {
      registering = null;
    });
    const issued = await registering;
    await startStream(issued);
    return issued;
  };

  // The stream ends and the token is forgotten, here and in the store; a
  // registration under way is waited for, so that its token goes too.
  const deleteToken = async (): Promise<void> => {
    await registering?.catch(() => undefined);
    stream?.stop();
    stream = null;
    await loadToken();
    token = null;
    await environment.tokenStore.save(null);
  };

  const messaging: PushMessaging = {
    getToken: () => asServiceCall('registering with the push emulator', getToken),
    deleteToken: () => asServiceCall('deleting the push emulator token', deleteToken),
    requestPermission: () =>
      asServiceCall('the permission request', () => environment.requestPermission()),
    onMessage(listener) {
      foreground.push(listener);
      return () => {
        const at = foreground.indexOf(listener);
        if (at !== -1) foreground.splice(at, 1);
      };
    },
    getInitialMessage: () =>
      asServiceCall('reading the launch address', async () => {
        // Like a tapped notification's launch, it is reported once.
        if (launchTaken) return null;
        launchTaken = true;
        return environment.launchMessage();
      }),
    onMessageOpenedApp(listener) {
      opened.push(listener);
      return () => {
        const at = opened.indexOf(listener);
        if (at !== -1) opened.splice(at, 1);
      };
    },
  };

  return {
    initializeApp: () =>
      asServiceCall('initialising the push emulator', async () => {
        origin();
        await loadToken();
        // A token from an earlier run: listen for it at once, as the real service does.
        if (typeof token === 'string') void startStream(token);
      }),
    messaging: () => messaging,
    close() {
      stream?.stop();
      stream = null;
    },
  };
}
