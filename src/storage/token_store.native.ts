import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { accessTokenKey, type KeyValueStore } from './key_value_store';

// Readable once the phone has been unlocked after a start (push arrives while it
// is locked), and never carried to another device by a backup or a transfer.
const keychain: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
};

// Written to AsyncStorage, which goes with the app; the iOS keychain outlives
// it, so a reinstalled app would find the last install's token and look
// logged in without ever sending its new push token.
export const installMarkerKey = 'vt_installed';

async function isFirstStartOfInstall(): Promise<boolean> {
  try {
    return (await AsyncStorage.getItem(installMarkerKey)) === null;
  } catch {
    // A marker that cannot be read is no reason to log the student out.
    return false;
  }
}

/**
 * Drops what an earlier install left in the keychain. Fails when it cannot:
 * the app then runs logged out, and the next start tries again.
 */
async function forgetEarlierInstall(): Promise<void> {
  if (!(await isFirstStartOfInstall())) return;
  await SecureStore.deleteItemAsync(accessTokenKey, keychain);
  // Not written: the next start drops again, which loses only a login.
  await AsyncStorage.setItem(installMarkerKey, '1').catch(() => undefined);
}

// On phones the token is a secret and lives in the platform's encrypted
// store; AsyncStorage is only the fallback where that store is missing.
export async function openKeyValueStore(): Promise<KeyValueStore> {
  const secure = await SecureStore.isAvailableAsync().catch(() => false);
  if (secure) {
    await forgetEarlierInstall();
    return {
      getString: (key) => SecureStore.getItemAsync(key, keychain),
      setString: async (key, value) => {
        // Rewriting an existing item keeps the accessibility it was made with,
        // so an item from an older version is made anew.
        await SecureStore.deleteItemAsync(key, keychain);
        await SecureStore.setItemAsync(key, value, keychain);
      },
    };
  }
  return {
    getString: (key) => AsyncStorage.getItem(key),
    setString: (key, value) => AsyncStorage.setItem(key, value),
  };
}
