import { useEffect } from 'react';

import { VtAppState } from '../../app_state';
import { navigationRef, useVtNavigator, type VtNavigator } from '../../navigation/vt_navigator';
import { showVtDialog } from '../../vantel/modal/dialog';
import type { PushAdapter, PushMessage, PushMessaging } from '../push/push_adapter';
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

// The service may report an opened notification again (Android keeps a tapped
// one as the next starting message), so every one opened is remembered.
function openedKeys(message: PushMessage): string[] {
  const keys: string[] = [];
  if (message.id !== undefined) keys.push(`message:${message.id}`);
  const id = message.data.notification_id;
  if (id !== undefined) keys.push(`notification:${id}`);
  return keys;
}

function claimOpened(message: PushMessage): boolean {
  const opened = VtAppState.instance().openedPushes;
  const keys = openedKeys(message);
  if (keys.some((key) => opened.has(key))) return false;
  if (!claim(message)) return false;
  for (const key of keys) opened.add(key);
  return true;
}

/**
 * For a dialog: the message is claimed (`lastNotificationId`) only once its
 * dialog is on screen, since it may wait behind a menu or the in-app browser
 * and be dropped unseen; meanwhile it is kept as waiting, so that a delivery
 * again adds no second dialog. Runs before any await.
 */
function claimForDialog(message: PushMessage): boolean {
  const appState = VtAppState.instance();
  const id = message.data.notification_id;
  if (actedOn.has(message)) return false;
  if (
    id !== undefined &&
    (appState.lastNotificationId === id || appState.pushDialogsWaiting.has(id))
  )
    return false;
  actedOn.add(message);
  if (id !== undefined) appState.pushDialogsWaiting.add(id);
  return true;
}

function foregroundHandler(context: PushContext) {
  return async (message: PushMessage): Promise<void> => {
    // A screen that has left the stack steps aside, so that a live one acts.
    if (!context.navigator.isOnStack()) return;
    const title = message.data.notification_title;
    if (title === undefined) return;
    if (!claimForDialog(message)) return;
    const appState = VtAppState.instance();
    const id = message.data.notification_id;
    try {
      await showVtDialog({
        title,
        content: message.data.notification_body ?? '',
        actionText: closeText,
        barrierDismissible: true,
        onShown: () => {
          if (id !== undefined) appState.lastNotificationId = id;
        },
      });
    } finally {
      if (id !== undefined) appState.pushDialogsWaiting.delete(id);
    }
  };
}

/**
 * Pushes the notifications list and resolves once that page has left the
 * stack, or once the subscribing page has (nothing follows the wait).
 */
function pushNotificationsUntilClosed(
  navigator: PushContext['navigator'],
  signal?: AbortSignal,
): Promise<void> {
  const before = navigationRef.isReady()
    ? new Set((navigationRef.getRootState()?.routes ?? []).map((route) => route.key))
    : null;
  navigator.push('Notifications');
  if (before === null || signal?.aborted === true) return Promise.resolve();

  return new Promise<void>((resolve) => {
    let pushedKey: string | undefined;
    let unsubscribe: () => void = () => undefined;
    const finish = () => {
      unsubscribe();
      signal?.removeEventListener('abort', finish);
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
    signal?.addEventListener('abort', finish);
  });
}

/** Handles a message whose notification the user opened: the notifications list, once. */
export async function processMessage(
  message: PushMessage | null | undefined,
  context: PushContext,
  signal?: AbortSignal,
): Promise<void> {
  if (message === null || message === undefined) return;
  if (!context.navigator.isOnStack()) return;
  if (!claimOpened(message)) return;
  await pushNotificationsUntilClosed(context.navigator, signal);
}

type ListeningScreen = { context: PushContext; signal?: AbortSignal };

// The screens that may open the list, in the order they subscribed, per push
// service (tests bring a new one). One subscription serves them all for the
// whole run: a screen's own would end with it, and a tray tap after the
// student went back would find none.
const openedListeners = new WeakMap<PushAdapter, ListeningScreen[]>();

function openedScreens(adapter: PushAdapter, messaging: PushMessaging): ListeningScreen[] {
  const known = openedListeners.get(adapter);
  if (known !== undefined) return known;
  const screens: ListeningScreen[] = [];
  messaging.onMessageOpenedApp((message) => {
    // The first screen still on the stack claims it; the rest step aside.
    for (const { context, signal } of [...screens]) {
      processMessage(message, context, signal).catch(() => undefined);
    }
  });
  openedListeners.set(adapter, screens);
  return screens;
}

/**
 * Sets up push handling for a screen: a dialog for messages in the
 * foreground, the notifications list for the message that started the app or
 * for notifications opened from the background. A push service that cannot
 * start leaves the screen without push. The screen's part ends when `signal`
 * aborts (the screen has left the stack): a handler of a screen that has gone
 * would step aside anyway, and each one kept would hold its screen's
 * navigator for the rest of the run.
 */
export async function listenOpenFromFirebaseNotification(
  context: PushContext,
  signal?: AbortSignal,
): Promise<void> {
  // A function: the state changes across the awaits.
  const ended = () => signal?.aborted === true;
  const adapter = pushAdapter();
  try {
    await adapter.initializeApp(DefaultFirebaseOptions.currentPlatform);
  } catch {
    return;
  }
  if (ended()) return;
  const messaging = adapter.messaging();
  const subscriptions: (() => void)[] = [];
  signal?.addEventListener('abort', () => {
    for (const end of subscriptions.splice(0)) end();
  });
  const onForeground = foregroundHandler(context);
  subscriptions.push(
    messaging.onMessage((message) => {
      onForeground(message).catch(() => undefined);
    }),
  );

  const screens = openedScreens(adapter, messaging);
  const listening: ListeningScreen = { context, signal };
  screens.push(listening);
  subscriptions.push(() => {
    const at = screens.indexOf(listening);
    if (at !== -1) screens.splice(at, 1);
  });

  let starting: PushMessage | null = null;
  try {
    starting = await messaging.getInitialMessage();
  } catch {
    // Treated as no starting message: opened notifications are still handled.
  }
  if (ended()) return;
  if (starting !== null) processMessage(starting, context, signal).catch(() => undefined);
}

/**
 * Starts push handling once per visit of the calling screen, after its first
 * frame, with the screen's own navigator.
 */
export function usePushListener(): void {
  const navigator = useVtNavigator();
  useEffect(() => {
    const visit = new AbortController();
    // Effects of a page opened by a tap run before it is drawn: wait for the frame.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        listenOpenFromFirebaseNotification({ navigator }, visit.signal).catch(() => undefined);
      }, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
      visit.abort();
    };
    // Once per visit, with the navigator of the visit.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
