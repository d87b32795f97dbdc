import { PushServiceError } from '../push/push_adapter';
import { pushAdapter } from '../push/push_service';
import { DefaultFirebaseOptions } from './firebase_options';

/**
 * Registers the device with the push service and answers its push token for
 * the login's "fcm_token": null when the service gives none, "" when the
 * service cannot be used (logged as "nem google"). Faults of the app's own
 * code are not swallowed.
 */
export async function firebasePushRegister(): Promise<string | null> {
  try {
    const adapter = pushAdapter();
    await adapter.initializeApp(DefaultFirebaseOptions.currentPlatform);
    const messaging = adapter.messaging();
    const token = await messaging.getToken();
    // Started, not awaited: the login goes on while the user decides; the answer is not used.
    messaging.requestPermission().catch(() => undefined);
    return token;
  } catch (error) {
    if (!(error instanceof PushServiceError)) throw error;
    console.debug('nem google');
    return '';
  }
}
