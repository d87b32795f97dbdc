import AsyncStorage from '@react-native-async-storage/async-storage';

import type { PushMessage } from './push_adapter';

/** What the development adapter needs from the platform it runs on. */
export type DevPushEnvironment = {
  /** Whether the app is out of sight, so that a message goes to the system tray. */
  isHidden(): boolean;
  /**
   * Raises a system notification whose click calls `onOpen`; false when none
   * can be shown (no permission, no API).
   */
  showSystemNotification(message: PushMessage, onOpen: () => void): boolean;
  requestPermission(): Promise<void>;
  /** The message of the address the app was launched with, or null. */
  launchMessage(): Promise<PushMessage | null>;
  /** Where the emulator's token waits between runs, as the real service keeps its own. */
  tokenStore: DevTokenStore;
};

export type DevTokenStore = {
  load(): Promise<string | null>;
  save(token: string | null): Promise<void>;
};

// The emulator's own storage, apart from the app's key "vt_accessToken".
const tokenKey = 'tallo_push_emulator.token';

export const devTokenStore: DevTokenStore = {
  async load() {
    try {
      return await AsyncStorage.getItem(tokenKey);
    } catch {
      return null;
    }
  },
  async save(token) {
    try {
      if (token === null) await AsyncStorage.removeItem(tokenKey);
      else await AsyncStorage.setItem(tokenKey, token);
    } catch {
      // Kept for this run only.
    }
  },
};
