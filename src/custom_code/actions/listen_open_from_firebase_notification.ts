import { useEffect } from 'react';

import { VtAppState } from '../../app_state';
import { navigationRef, useVtNavigator, type VtNavigator } from '../../navigation/vt_navigator';
import { showVtDialog } from '../../vantel/vt_dialog';
import type { PushMessage } from '../push/push_adapter';
import { pushAdapter } from '../push/push_service';
import { DefaultFirebaseOptions } from './firebase_options';

/** What a handler needs of the screen that subscribed it. */
export type PushContext = {
  navigator: Pick<VtNavigator, 'push' | 'isOnStack'>;
};

// The dialog's one button reads the same in every language.
const closeText = 'Închide';

// Every handler gets the same message object; one acts, the rest stop here.
// This also covers messages without "notification_id", which the id check cannot.
const actedOn = new WeakSet<PushMessage>();

/**
 * Records the message as acted on, unless it already was: by this delivery
 * or, through `lastNotificationId`, by an earlier one. Runs before any await.
 */
function claim(message: PushMessage): boolean {
  const appState = VtAppState.instance();
  const id = message.data.notification_id;
  if (actedOn.has(message)) return false;
  if (id !== undefined && appState.lastNotificationId === id) return false;
  actedOn.add(message);
  if (id !== undefined) appState.lastNotificationId = id;
  return true;
}

function foregroundHandler(context: PushContext) {
  return async (message: PushMessage): Promise<void> => {
    // A screen that has left the stack steps aside, so that a live one acts.
    if (!context.navigator.isOnStack()) return;
    const title = message.data.notification_title;
    if (title === undefined) return;
    if (!claim(message)) return;
    await showVtDialog({
      title,
      content: message.data.notification_body ?? '',
      actionText: closeText,
      barrierDismissible: true,
    });
  };
}

/** Pushes the notifications list and resolves once that page has left the stack. */
function pushNotificationsUntilClosed(navigator: PushContext['navigator']): Promise<void> {
  const before = navigationRef.isReady()
    ? new Set((navigationRef.getRootState()?.routes ?? []).map((route) => route.key))
    : null;
  navigator.push('Notifications');
  if (before === null) return Promise.resolve();

  return new Promise<void>((resolve) => {
    let pushedKey: string | undefined;
    let unsubscribe: () => void = () => undefined;
    const finish = () => {
      unsubscribe();
      resolve();
    };
    const routes = () => navigationRef.getRootState()?.routes ?? [];
    const find = () =>
      routes().find((route) => route.name === 'Notifications' && !before.has(route.key))?.key;
    pushedKey = find();
    unsubscribe = navigationRef.addListener('state', () => {
      pushedKey ??= find();
      // The page never came (another move won): nothing to wait for.
      if (pushedKey === undefined || !routes().some((route) => route.key === pushedKey)) finish();
    });
  });
}

/** Handles a message whose notification the user opened: the notifications list, once. */
export async function processMessage(
  message: PushMessage | null | undefined,
  context: PushContext,
): Promise<void> {
  if (message === null || message === undefined) return;
  if (!context.navigator.isOnStack()) return;
  if (!claim(message)) return;
  await pushNotificationsUntilClosed(context.navigator);
}

/**
 * Sets up push handling for a screen: a dialog for messages in the
 * foreground, the notifications list for the message that started the app or
 * for notifications opened from the background. The subscriptions are never
 * cancelled; a push service that cannot start leaves the screen without push.
 */
export async function listenOpenFromFirebaseNotification(context: PushContext): Promise<void> {
  const adapter = pushAdapter();
  try {
    await adapter.initializeApp(DefaultFirebaseOptions.currentPlatform);
  } catch {
    return;
  }
  const messaging = adapter.messaging();
  const onForeground = foregroundHandler(context);
  messaging.onMessage((message) => {
    onForeground(message).catch(() => undefined);
  });

  let starting: PushMessage | null = null;
  try {
    starting = await messaging.getInitialMessage();
  } catch {
    // Treated as no starting message: opened notifications are still handled.
  }
  if (starting !== null) {
    processMessage(starting, context).catch(() => undefined);
    return;
  }
  messaging.onMessageOpenedApp((message) => {
    processMessage(message, context).catch(() => undefined);
  });
}

/**
 * Starts push handling once per visit of the calling screen, after its first
 * frame, with the screen's own navigator.
 */
export function usePushListener(): void {
  const navigator = useVtNavigator();
  useEffect(() => {
    // Effects of a page opened by a tap run before it is drawn: wait for the frame.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        listenOpenFromFirebaseNotification({ navigator }).catch(() => undefined);
      }, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
    // Once per visit: the subscriptions outlive the screen by design.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
