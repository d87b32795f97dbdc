/*
 * Tests how the global state restores, saves and announces the access token. Each test that
 * changes state takes a fresh instance from resetForTests and hands initializePersistedState a
 * function that opens a store, either an in-memory one or one that fails. Saving runs in the
 * background after a write, so tests that look at its outcome wait for flush first.
 */
import { VtAppState } from './app_state';
import type { KeyValueStore } from './storage/key_value_store';

/**
 * A store backed by a Map, which is exposed as data so that tests can inspect what was saved.
 */
function memoryStore(initial: Record<string, unknown> = {}) {
  const data = new Map<string, unknown>(Object.entries(initial));
  const store: KeyValueStore & { data: Map<string, unknown> } = {
    data,
    // The cast checks nothing at run time, so a stored 42 comes back as a number and exercises the
    // type check during restore.
    getString: async (key) => (data.get(key) ?? null) as string | null,
    setString: async (key, value) => {
      data.set(key, value);
    },
  };
  return store;
}

/**
 * A timer callback runs after the promise callbacks already queued, so a save to the in-memory
 * store is finished by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('VtAppState', () => {
  it('is one instance for the run', () => {
    expect(VtAppState.instance()).toBe(VtAppState.instance());
  });

  it.each([
    ['a stored token', { vt_accessToken: 'tok-1' }, 'tok-1'],
    ['a new device', {}, ''],
    ['a value of another type', { vt_accessToken: 42 }, ''],
  ])('restores %s', async (_name, stored, expected) => {
    const state = VtAppState.resetForTests();
    await state.initializePersistedState(async () => memoryStore(stored));
    expect(state.accessToken).toBe(expected);
    expect(state.lastNotificationId).toBe('');
  });

  it('starts logged out when reading or opening the store fails', async () => {
    const failingRead = VtAppState.resetForTests();
    await failingRead.initializePersistedState(async () => ({
      getString: () => Promise.reject(new Error('corrupt')),
      setString: async () => undefined,
    }));
    expect(failingRead.accessToken).toBe('');

    const noStore = VtAppState.resetForTests();
    // A store that cannot be opened must not reject, and the token still works in memory.
    await expect(
      noStore.initializePersistedState(() => Promise.reject(new Error('no store'))),
    ).resolves.toBeUndefined();
    noStore.accessToken = 'kept-for-the-run';
    expect(noStore.accessToken).toBe('kept-for-the-run');
  });

  it('saves a written token under vt_accessToken, surviving a restart', async () => {
    const store = memoryStore();
    const first = VtAppState.resetForTests();
    await first.initializePersistedState(async () => store);
    first.update(() => {
      first.accessToken = 'tok-2';
    });
    await flush();
    expect([...store.data.entries()]).toEqual([['vt_accessToken', 'tok-2']]);

    // A new instance over the same store stands for the restart; only the store carries the token
    // across.
    const second = VtAppState.resetForTests();
    await second.initializePersistedState(async () => store);
    expect(second.accessToken).toBe('tok-2');
  });

  it('swallows a failed save', async () => {
    const state = VtAppState.resetForTests();
    await state.initializePersistedState(async () => ({
      getString: async () => null,
      setString: () => Promise.reject(new Error('disk full')),
    }));
    state.accessToken = 'tok-3';
    // Gives the rejected save time to surface; an unhandled rejection would show up here.
    await flush();
    expect(state.accessToken).toBe('tok-3');
  });

  it('notifies once per update, and not on a bare write', async () => {
    const state = VtAppState.resetForTests();
    await state.initializePersistedState(async () => memoryStore());
    const listener = jest.fn();
    const unsubscribe = state.subscribe(listener);

    state.accessToken = 'silent';
    expect(listener).not.toHaveBeenCalled();

    state.update(() => {
      state.accessToken = 'silent';
    });
    expect(listener).toHaveBeenCalledTimes(1);

    unsubscribe();
    // An empty change still counts as an update, so only the unsubscribing keeps the count at 1.
    state.update(() => undefined);
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
