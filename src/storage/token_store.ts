import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStore } from './key_value_store';

// The web has no encrypted store; AsyncStorage is localStorage there.
export async function openKeyValueStore(): Promise<KeyValueStore> {
  return {
    getString: (key) => AsyncStorage.getItem(key),
    setString: (key, value) => AsyncStorage.setItem(key, value),
  };
}
