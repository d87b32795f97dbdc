/*
 * Checks the push registration of a login and the token deletion of a log-out against a fake
 * adapter, installed before each test and removed after it. Tests steer the fake through its
 * token, delay and failure fields, then read its counters and the console spies. These tell a
 * failing service, which gives "" and a log line, from a fault in the code, which reaches the
 * caller of a registration. Both operations meet in a promise chain that the tested module keeps
 * between tests, so a test that starts a deletion also awaits it.
 */
import { buildSettings } from '../../settings';
import { FakePushAdapter } from '../../../tests/fake_push_adapter';
import { PushServiceError, type PushAdapter, type PushMessaging } from '../push/push_adapter';
import { setPushAdapterForTests } from '../push/push_service';
import { createUnavailablePushAdapter } from '../push/unavailable_push_adapter';
import { DefaultFirebaseOptions } from './firebase_options';
import {
  firebasePushRegister,
  firebasePushUnregister,
  pushTokenTimeoutMs,
} from './firebase_push_register';

let fake: FakePushAdapter;
let debug: jest.SpyInstance;

beforeEach(() => {
  fake = new FakePushAdapter();
  setPushAdapterForTests(fake);
  // Keeps the output quiet and lets tests count the log line, the sign that registration went
  // through its failure path.
  debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(() => {
  setPushAdapterForTests(null);
  jest.restoreAllMocks();
});

describe('DefaultFirebaseOptions.currentPlatform', () => {
  it('is read from the build settings, as a new record on every read', () => {
    // The settings object is shared, so the old value is put back in a finally block even when an
    // expectation throws.
    const saved = buildSettings.firebase;
    buildSettings.firebase = {
      apiKey: 'key-1',
      appId: '1:2:android:3',
      messagingSenderId: '2',
      projectId: 'mdu-push',
      storageBucket: 'mdu-push.appspot.com',
    };
    try {
      const first = DefaultFirebaseOptions.currentPlatform;
      expect(first).toEqual(buildSettings.firebase);
      // Changes the first record only; the next read builds another from the settings and still
      // finds "mdu-push".
      first.projectId = 'changed by a caller';
      expect(DefaultFirebaseOptions.currentPlatform.projectId).toBe('mdu-push');
    } finally {
      buildSettings.firebase = saved;
    }
  });
});

describe('firebasePushRegister', () => {
  it('initialises with the project options and answers the token', async () => {
    fake.token = 'device-token-1';
    await expect(firebasePushRegister()).resolves.toBe('device-token-1');
    expect(fake.initializeCalls).toEqual([DefaultFirebaseOptions.currentPlatform]);
    expect(fake.permissionRequests).toBe(1);
    expect(debug).not.toHaveBeenCalled();
  });

  it('answers before the user has answered the permission prompt', async () => {
    // The fake's prompt stays open until answerPermission(): a wait on it would hang here.
    const token = await firebasePushRegister();
    expect(token).toBe('fake-push-token');
    expect(fake.permissionRequests).toBe(1);
    fake.answerPermission();
  });

  it('registers again on a second login, with the same token', async () => {
    await expect(firebasePushRegister()).resolves.toBe('fake-push-token');
    await expect(firebasePushRegister()).resolves.toBe('fake-push-token');
    expect(fake.initializeCalls).toHaveLength(2);
    expect(fake.permissionRequests).toBe(2);
    expect(debug).not.toHaveBeenCalled();
  });

  it('passes on a token the service does not give as absent', async () => {
    // Null is an ordinary answer here, unlike "": it wins the race against the timeout, and
    // nothing is logged.
    fake.token = null;
    await expect(firebasePushRegister()).resolves.toBeNull();
    expect(debug).not.toHaveBeenCalled();
  });

  it.each([
    ['initialisation', { initialize: true }],
    ['the token request', { token: true }],
  ])('answers "" and logs "nem google" once when %s fails', async (_what, failure) => {
    // Whichever step fails, the PushServiceError ends in the same catch, hence one log line in
    // both cases.
    fake.failure = failure;
    await expect(firebasePushRegister()).resolves.toBe('');
    expect(debug).toHaveBeenCalledTimes(1);
    expect(debug).toHaveBeenCalledWith('nem google');
  });

  describe('with a slow token request', () => {
    // The ten-second limit and the fake's delay then pass without waiting. Later tests use
    // setTimeout and setImmediate for short pauses, so the normal timers must come back.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    // With a limit of 10,000 ms, a token due at 9,999 ms wins the race and one due at 10,001 ms
    // loses it.
    it.each<[string, number, string]>([
      ['just inside the limit', pushTokenTimeoutMs - 1, 'fake-push-token'],
      ['past the limit', pushTokenTimeoutMs + 1, ''],
      ['that never answers', 24 * 60 * 60 * 1000, ''],
    ])('answers a token request %s', async (_case, delay, expected) => {
      fake.tokenDelayMs = delay;
      let answer: string | null | undefined;
      // Not awaited, because the promise settles only when the clock is moved below; the answer is
      // picked up in a variable instead.
      void firebasePushRegister().then((token) => {
        answer = token;
      });
      // The async form lets promise callbacks run between timers. Registration needs that, as it
      // awaits an earlier log-out and the initialisation before it sets the timeout.
      await jest.advanceTimersByTimeAsync(pushTokenTimeoutMs + 1);
      expect(answer).toBe(expected);
      expect(debug).toHaveBeenCalledTimes(expected === '' ? 1 : 0);
      // The permission prompt follows a token only.
      expect(fake.permissionRequests).toBe(expected === '' ? 0 : 1);
    });

    it('leaves no timer behind once the token came', async () => {
      await firebasePushRegister();
      // The race clears its timer in a finally step, so the ten-second timeout does not linger
      // after the token has won.
      expect(jest.getTimerCount()).toBe(0);
    });
  });

  it('answers "" on a build without push', async () => {
    setPushAdapterForTests(createUnavailablePushAdapter('push is turned off'));
    await expect(firebasePushRegister()).resolves.toBe('');
    expect(debug).toHaveBeenCalledWith('nem google');
  });

  it('keeps the token when the permission request fails after it was started', async () => {
    // Here the prompt gives a promise that rejects later; registration has attached a catch to it
    // and has already moved on to return the token.
    fake.failure = { permission: true };
    await expect(firebasePushRegister()).resolves.toBe('fake-push-token');
    // Let the rejected prompt settle; it must not surface anywhere.
    await new Promise((resolve) => setImmediate(resolve));
    expect(debug).not.toHaveBeenCalled();
  });

  it('answers "" when the permission request cannot even start', async () => {
    const messaging = fake.messaging();
    const broken: PushAdapter = {
      initializeApp: (options) => fake.initializeApp(options),
      messaging: (): PushMessaging => ({
        ...messaging,
        // Throws at once, before there is a promise to attach a catch to. The error therefore
        // reaches the outer catch, and the token already fetched is given up for "".
        requestPermission: () => {
          throw new PushServiceError('no prompt');
        },
      }),
    };
    setPushAdapterForTests(broken);
    await expect(firebasePushRegister()).resolves.toBe('');
    expect(debug).toHaveBeenCalledTimes(1);
  });

  it('does not swallow a fault of the code itself', async () => {
    const faulty: PushAdapter = {
      initializeApp: async () => {
        // Not a PushServiceError, so registration rethrows it and the login sees the rejection.
        throw new TypeError('options.appId is undefined');
      },
      messaging: () => fake.messaging(),
    };
    setPushAdapterForTests(faulty);
    await expect(firebasePushRegister()).rejects.toThrow(TypeError);
    expect(debug).not.toHaveBeenCalled();
  });
});

describe('firebasePushUnregister', () => {
  it('deletes the token, and the next login gets a new one', async () => {
    await expect(firebasePushRegister()).resolves.toBe('fake-push-token');
    await firebasePushUnregister();
    expect(fake.tokenDeletions).toBe(1);
    // The fake numbers the tokens it gives after a deletion, which makes a fresh token
    // distinguishable from the deleted one.
    await expect(firebasePushRegister()).resolves.toBe('fake-push-token-2');
  });

  it('holds a login started meanwhile until the token is deleted', async () => {
    const messaging = fake.messaging();
    // Does nothing until deleteToken is called and replaces it, so it must not be used before the
    // log-out has got that far.
    let release = () => undefined as void;
    const slow: PushAdapter = {
      initializeApp: (options) => fake.initializeApp(options),
      messaging: (): PushMessaging => ({
        ...messaging,
        deleteToken: () =>
          new Promise<void>((resolve) => {
            // The fake's deletion begins only on release, and the log-out's promise settles after
            // it.
            release = () => void messaging.deleteToken().then(resolve);
          }),
      }),
    };
    setPushAdapterForTests(slow);
    const loggedOut = firebasePushUnregister();
    // The call above has already put its work on the shared chain, so this login waits for it even
    // though neither call has been awaited.
    const login = firebasePushRegister();
    // Gives the log-out time to reach deleteToken, and gives a login that failed to wait time to
    // fetch the old token and so fail the test.
    await new Promise((resolve) => setTimeout(resolve, 10));
    release();
    await loggedOut;
    await expect(login).resolves.toBe('fake-push-token-2');
  });

  // The number is the expected count of console.error calls: an unusable service is let go
  // silently, a TypeError is logged once, and the log-out resolves either way.
  it.each<[string, () => PushAdapter, number]>([
    ['a build without push', () => createUnavailablePushAdapter('no push in this build'), 0],
    [
      'a fault of the code itself, which is logged',
      () => ({
        initializeApp: async () => {
          throw new TypeError('options.appId is undefined');
        },
        messaging: () => fake.messaging(),
      }),
      1,
    ],
  ])('lets the log-out go on with %s', async (_case, make, logged) => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    setPushAdapterForTests(make());
    await expect(firebasePushUnregister()).resolves.toBeUndefined();
    expect(error).toHaveBeenCalledTimes(logged);
  });
});
