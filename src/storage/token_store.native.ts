import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import type { KeyValueStore } from './key_value_store';

// On phones the token is a secret and lives in the platform's encrypted
// store; AsyncStorage is only the fallback where that store is missing.
export async function openKeyValueStore(): Promise<KeyValueStore> {
  const secure = await SecureStore.isAvailableAsync().catch(() => false);
  if (secure) {
    return {
      getString: (key) => SecureStore.getItemAsync(key),
      setString: (key, value) => SecureStore.setItemAsync(key, value),
    };
  }
  return {
    getString: (key) => AsyncStorage.getItem(key),
    setString: (key, value) => AsyncStorage.setItem(key, value),
  };
}
