import { startServer, type RunningServer, type ServerOptions } from '../../server/src/app';
import { startSession, type E2eSession } from '../harness/session';
import { apiLogin } from './backend';

export type AppSessionOptions = ServerOptions & {
  /** Without a backend every backend path fails (the app's own start-up, alone). */
  backend?: boolean;
  /** Logs the demo student in through the API once the backend is up; `token()` answers it. */
  login?: boolean;
  /** Runs on the started backend before the web server points at it (extra rows, say). */
  prepare?: (backend: RunningServer) => void;
};

export type AppSession = {
  session: E2eSession;
  backend: RunningServer;
  /** The demo student's access token, with `login: true`. */
  token(): string;
};

/**
 * Stands in for a value that a `beforeAll` makes, so that a file can name it
 * at its top; reading it before the hook ran says so instead of failing later.
 */
function whenStarted<T extends object>(what: string, current: () => T | undefined): T {
  const started = () => {
    const value = current();
    if (value === undefined)
      throw new Error(`the ${what} is not started: use it in a test or hook`);
    return value;
  };
  return new Proxy({} as T, {
    get: (_, key) => Reflect.get(started(), key),
    has: (_, key) => Reflect.has(started(), key),
  });
}

/**
 * One browser, the web build and a fresh sample backend for the tests of the
 * describe block (or file) it is called in: started in a `beforeAll`, closed
 * in an `afterAll`. The backend listens on 127.0.0.1 on a port the OS gives.
 */
export function setUpAppSession(options: AppSessionOptions = {}): AppSession {
  const { backend: withBackend = true, login = false, prepare, ...serverOptions } = options;
  let session: E2eSession | undefined;
  let backend: RunningServer | undefined;
  let token: string | undefined;

  beforeAll(async () => {
    session = await startSession(
      withBackend
        ? async () => {
            backend = await startServer({ port: 0, host: '127.0.0.1', ...serverOptions });
            prepare?.(backend);
            return backend;
          }
        : undefined,
    );
    if (login && backend) token = await apiLogin(backend);
  });

  afterAll(async () => {
    await session?.close();
  });

  return {
    session: whenStarted('browser session', () => session),
    backend: whenStarted('backend', () => backend),
    token() {
      if (token === undefined) throw new Error('no login: start the session with login: true');
      return token;
    },
  };
}
