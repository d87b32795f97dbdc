import { getApps, initializeApp } from '@react-native-firebase/app';
import {
  deleteToken,
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  requestPermission,
  type RemoteMessage,
} from '@react-native-firebase/messaging';

import type { FirebaseOptions } from '../actions/firebase_options';
import { requestSystemNotificationPermission } from './notification_permission';
import {
  asServiceCall,
  PushServiceError,
  toPushData,
  type PushAdapter,
  type PushListener,
  type PushMessage,
  type PushMessaging,
} from './push_adapter';

// Every listener of one delivery gets the same message object, so that a guard
// keyed on the message ("act once per delivery") holds across listeners.
const messages = new WeakMap<RemoteMessage, PushMessage>();

function toMessage(remote: RemoteMessage): PushMessage {
  let message = messages.get(remote);
  if (message === undefined) {
    message =
      remote.messageId === undefined
        ? { data: toPushData(remote.data) }
        : { data: toPushData(remote.data), id: remote.messageId };
    messages.set(remote, message);
  }
  return message;
}

function hasProject(options: FirebaseOptions): boolean {
  return options.appId !== '' && options.projectId !== '' && options.apiKey !== '';
}

/**
 * The device's own push service. Where the native module is missing (Expo Go,
 * a build without the google-services file) every operation fails with a
 * `PushServiceError`.
 */
export function createNativePushAdapter(): PushAdapter {
  let initializing: Promise<void> | null = null;
  // The starting message comes once per launch, also where the platform reports it again.
  // Android also keeps every notification opened from the tray as the next starting one.
  const openedMessagesSeen = new Set<string>();

  const initialize = async (options: FirebaseOptions) => {
    // A build with the google-services file has its default app from the native side.
    if (getApps().length > 0) return;
    if (!hasProject(options)) throw new PushServiceError('no push project is configured');
    await initializeApp({ ...options });
  };

  const subscribe = (add: typeof onMessage, listener: PushListener): (() => void) => {
    try {
      return add(getMessaging(), (remote) => listener(toMessage(remote)));
    } catch {
      // Without the native module nothing will arrive; there is nothing to undo.
      return () => undefined;
    }
  };

  const messaging: PushMessaging = {
    getToken: () =>
      asServiceCall('getting the push token', async () => (await getToken(getMessaging())) || null),
    deleteToken: () => asServiceCall('deleting the push token', () => deleteToken(getMessaging())),
    requestPermission: () =>
      asServiceCall('the permission request', async () => {
        await requestPermission(getMessaging());
        await requestSystemNotificationPermission();
      }),
    onMessage: (listener) => subscribe(onMessage, listener),
    getInitialMessage: () =>
      asServiceCall('reading the starting message', async () => {
        const remote = await getInitialNotification(getMessaging());
        if (remote === null || remote === undefined) return null;
        const key = remote.messageId;
        if (key !== undefined) {
          if (openedMessagesSeen.has(key)) return null;
          openedMessagesSeen.add(key);
        }
        return toMessage(remote);
      }),
    onMessageOpenedApp: (listener) =>
      subscribe(onNotificationOpenedApp, (message) => {
        if (message.id !== undefined) openedMessagesSeen.add(message.id);
        listener(message);
      }),
  };

  return {
    initializeApp(options) {
      // One attempt at a time; a failed one may be tried again later.
      initializing ??= asServiceCall('initialising the push service', () =>
        initialize(options),
      ).catch((error: unknown) => {
        initializing = null;
        throw error;
      });
      return initializing;
    },
    messaging: () => messaging,
  };
}
