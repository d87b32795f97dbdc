import { PushServiceError } from '../push/push_adapter';
import { pushAdapter } from '../push/push_service';
import { DefaultFirebaseOptions } from './firebase_options';

/** How long a login waits for the push token; Android's own request has no limit. */
export const pushTokenTimeoutMs = 10_000;

let unregistering: Promise<void> = Promise.resolve();

/**
 * Log-out: the device's push token is deleted, so that nothing for the
 * student who left reaches the next person; the next login fetches a new
 * one. A service that cannot be used is let go (nothing reaches the device
 * then either); a fault of the app's own code is logged, and the log-out
 * goes on. Never rejects.
 */
export function firebasePushUnregister(): Promise<void> {
  const run = async () => {
    try {
      const adapter = pushAdapter();
      await adapter.initializeApp(DefaultFirebaseOptions.currentPlatform);
      await adapter.messaging().deleteToken();
    } catch (error) {
      if (!(error instanceof PushServiceError)) console.error(error);
    }
  };
  unregistering = unregistering.then(run);
  return unregistering;
}

function withinTokenTimeout<T>(request: Promise<T>): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(
      () => reject(new PushServiceError('the push token did not come in time')),
      pushTokenTimeoutMs,
    );
  });
  return Promise.race([request, timeout]).finally(() => clearTimeout(timer));
}

/**
 * Registers the device with the push service and answers its push token for
 * the login's "fcm_token": null when the service gives none, "" when the
 * service cannot be used or gives no token in time (logged as "nem google"). Faults of the app's own
 * code are not swallowed.
 */
export async function firebasePushRegister(): Promise<string | null> {
  // A log-out's deletion first, or the login could get the token it deletes.
  await unregistering;
  try {
    const adapter = pushAdapter();
    await adapter.initializeApp(DefaultFirebaseOptions.currentPlatform);
    const messaging = adapter.messaging();
    const token = await withinTokenTimeout(messaging.getToken());
    // Started, not awaited: the login goes on while the user decides; the answer is not used.
    messaging.requestPermission().catch(() => undefined);
    return token;
  } catch (error) {
    if (!(error instanceof PushServiceError)) throw error;
    console.debug('nem google');
    return '';
  }
}
