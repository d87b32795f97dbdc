import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import type { KeyValueStore } from './key_value_store';

// Readable once the phone has been unlocked after a start (push arrives while it
// is locked), and never carried to another device by a backup or a transfer.
const keychain: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
};

// On phones the token is a secret and lives in the platform's encrypted
// store; AsyncStorage is only the fallback where that store is missing.
export async function openKeyValueStore(): Promise<KeyValueStore> {
  const secure = await SecureStore.isAvailableAsync().catch(() => false);
  if (secure) {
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
