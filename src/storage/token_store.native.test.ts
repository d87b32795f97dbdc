/*
 * Tests how the phone's token store treats a token already in the keychain, when the app starts
 * and when it saves. An in-memory map stands in for the secure store, and the install marker goes
 * through AsyncStorage. Most tests plant a token, start the app state through openKeyValueStore,
 * and then look at both the token it holds and what is left in the map. Starting twice within a
 * test plays two launches of one install.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { VtAppState } from '../app_state';
import { accessTokenKey } from './key_value_store';
import { installMarkerKey, openKeyValueStore } from './token_store.native';

// The map is created inside the factory, since Jest hoists this call above the imports, and is
// exported with the mock so that tests can reach it.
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
        // An item made with 5 and rewritten with 1 stays at 5; only deleting it first lets the 1
        // take hold.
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

// Clearing AsyncStorage removes the install marker too, so each test begins as the first start of
// an install.
beforeEach(async () => {
  items.clear();
  await AsyncStorage.clear();
});

/**
 * Writes to the map directly, so planting a token neither opens the store nor sets the marker.
 */
const keychainToken = (value: string) =>
  items.set(accessTokenKey, {
    value,
    keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
  });

/** The token the app starts with, read as it is at start. */
async function startingToken(): Promise<string> {
  const state = VtAppState.resetForTests();
  await state.initializePersistedState(openKeyValueStore);
  return state.accessToken;
}

describe('the token on a phone', () => {
  // No marker exists here, so opening the store does delete, but only under accessTokenKey; the
  // item under this other key survives to be read and rewritten.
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

describe('a token left in the keychain by an earlier install', () => {
  it('is dropped at the first start, and a login after it is kept from then on', async () => {
    keychainToken('from-the-last-install');
    const state = VtAppState.resetForTests();
    await state.initializePersistedState(openKeyValueStore);
    expect(state.isLoggedIn).toBe(false);
    expect(items.has(accessTokenKey)).toBe(false);

    state.accessToken = 'new-login';
    // The setter saves in the background.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The first start set the marker, so this second one skips the deletion.
    await expect(startingToken()).resolves.toBe('new-login');
  });

  it('is kept where this install has started before', async () => {
    await AsyncStorage.setItem(installMarkerKey, '1');
    keychainToken('this-install');
    await expect(startingToken()).resolves.toBe('this-install');
  });

  it('is kept when the marker cannot be read', async () => {
    keychainToken('this-install');
    // The failed read counts as not being a first start, so nothing is deleted.
    jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(new Error('disk I/O error'));
    await expect(startingToken()).resolves.toBe('this-install');
  });

  it('leaves the app logged out, and is dropped at the next start, when it cannot be deleted', async () => {
    keychainToken('from-the-last-install');
    // Rejects once only: the first start fails before it writes the marker, and the second can
    // delete.
    jest.mocked(SecureStore.deleteItemAsync).mockRejectedValueOnce(new Error('keychain locked'));
    await expect(startingToken()).resolves.toBe('');
    expect(items.has(accessTokenKey)).toBe(true);
    await expect(AsyncStorage.getItem(installMarkerKey)).resolves.toBeNull();

    await expect(startingToken()).resolves.toBe('');
    expect(items.has(accessTokenKey)).toBe(false);
  });
});
