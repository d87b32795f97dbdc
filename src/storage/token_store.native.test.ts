import * as SecureStore from 'expo-secure-store';

import { openKeyValueStore } from './token_store.native';

jest.mock('expo-secure-store', () => {
  const items = new Map<string, { value: string; keychainAccessible?: number }>();
  return {
    AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 1,
    WHEN_UNLOCKED: 5,
    items,
    isAvailableAsync: jest.fn(async () => true),
    getItemAsync: jest.fn(async (key: string) => items.get(key)?.value ?? null),
    deleteItemAsync: jest.fn(async (key: string) => void items.delete(key)),
    // As on iOS: rewriting an item keeps the accessibility it was made with.
    setItemAsync: jest.fn(
      async (key: string, value: string, options?: { keychainAccessible?: number }) => {
        const old = items.get(key);
        items.set(key, {
          value,
          keychainAccessible: old?.keychainAccessible ?? options?.keychainAccessible,
        });
      },
    ),
  };
});

const items = (
  SecureStore as unknown as { items: Map<string, { value: string; keychainAccessible?: number }> }
).items;

describe('the token on a phone', () => {
  it('stays on this device, readable after the first unlock, also where an older version stored it', async () => {
    items.set('ff_accessToken', { value: 'old', keychainAccessible: SecureStore.WHEN_UNLOCKED });
    const store = await openKeyValueStore();
    await expect(store.getString('ff_accessToken')).resolves.toBe('old');
    await store.setString('ff_accessToken', 'new');
    expect(items.get('ff_accessToken')).toEqual({
      value: 'new',
      keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
    });
  });
});
