import { createContext, useContext, useSyncExternalStore } from 'react';

import { accessTokenKey, type KeyValueStore } from './storage/key_value_store';
import { openKeyValueStore } from './storage/token_store';

type Listener = () => void;

/** The app's one piece of global state: the persisted access token and the pushes acted on. */
export class VtAppState {
  private static singleton: VtAppState | null = null;

  prefs: KeyValueStore | null = null;
  lastNotificationId = '';
  /** Every notification opened this run, by message id and by "notification_id". */
  readonly openedPushes = new Set<string>();
  /** The "notification_id"s whose dialog waits to be shown (behind a menu or the in-app browser). */
  readonly pushDialogsWaiting = new Set<string>();
  private _accessToken = '';
  private listeners = new Set<Listener>();
  private version = 0;

  static instance(): VtAppState {
    if (VtAppState.singleton === null) VtAppState.singleton = new VtAppState();
    return VtAppState.singleton;
  }

  /** A fresh state for tests; the app itself only uses `instance()`. */
  static resetForTests(): VtAppState {
    VtAppState.singleton = new VtAppState();
    return VtAppState.singleton;
  }

  async initializePersistedState(openStore: () => Promise<KeyValueStore> = openKeyValueStore) {
    try {
      this.prefs = await openStore();
    } catch {
      // No store: the app runs logged out and keeps the token for this run only.
      this.prefs = null;
      return;
    }
    await this._safeInit(async () => {
      const stored = await this.prefs?.getString(accessTokenKey);
      if (typeof stored === 'string') this._accessToken = stored;
    });
  }

  get accessToken(): string {
    return this._accessToken;
  }

  /** Sets the token and starts saving it; does not notify. */
  set accessToken(value: string) {
    this._accessToken = value;
    const prefs = this.prefs;
    if (prefs === null) return;
    // A failed save is not retried; the value holds for this run.
    void Promise.resolve()
      .then(() => prefs.setString(accessTokenKey, value))
      .catch(() => undefined);
  }

  get isLoggedIn(): boolean {
    return this._accessToken !== '';
  }

  /** Runs the change, then notifies every subscriber once. */
  update(change: () => void): void {
    change();
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getVersion = (): number => this.version;

  /** How many subscribers are listening (tools and tests). */
  get subscriberCount(): number {
    return this.listeners.size;
  }

  private async _safeInit(fn: () => Promise<void>): Promise<void> {
    try {
      await fn();
    } catch {
      // A stored value that cannot be read leaves the default.
    }
  }
}

export const VtAppStateContext = createContext<VtAppState | null>(null);

/**
 * The app state, subscribed: the calling component re-renders after every
 * `update`. Returns the state and the notification count, which a screen can
 * use as an input of its requests.
 */
export function useVtAppState(): VtAppState {
  const state = useContext(VtAppStateContext);
  if (state === null) throw new Error('useVtAppState called outside the app root');
  useSyncExternalStore(state.subscribe, state.getVersion, state.getVersion);
  return state;
}

/**
 * Draws the caller again after every `update`, that is after a login or a
 * log-out, for a screen that reads nothing of the state itself.
 */
export function useRerenderOnLoginChange(): void {
  useVtAppState();
}

/** The notification count of the app state; changes exactly when `update` runs. */
export function useVtAppStateVersion(): number {
  const state = useVtAppState();
  return state.getVersion();
}
