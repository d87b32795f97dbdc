// The services each platform's files reach: push, the notification
// permission, where the token is kept, how a redirect is met. Every variant is
// imported by its name: a preset resolves only its own.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { setBackgroundMessageHandler } from '@react-native-firebase/messaging';
import * as SecureStore from 'expo-secure-store';
import { PermissionsAndroid, Platform } from 'react-native';

import { buildSettings, type BuildSettings } from '../../src/settings';
import { createDevelopmentPushAdapter } from '../../src/custom_code/push/development_push_adapter';
import { createNativePushAdapter } from '../../src/custom_code/push/native_push_adapter';
import { PushServiceError } from '../../src/custom_code/push/push_adapter';

// Jest hoists these mocks above the imports. `requireActual` bypasses the mock only for the module
// it names, so a variant loaded for real still gets these fakes for the adapters it imports.
jest.mock('../../src/custom_code/push/native_push_adapter', () => ({
  createNativePushAdapter: jest.fn(() => ({ kind: 'native' })),
}));
jest.mock('../../src/custom_code/push/development_push_adapter', () => ({
  createDevelopmentPushAdapter: jest.fn(() => ({ kind: 'development' })),
}));
jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: jest.fn(() => ({})),
  setBackgroundMessageHandler: jest.fn(),
}));
// `getItemAsync` resolves to null whatever was written, so the phone test checks the write call
// instead of reading back. The constant needs a defined value: `toHaveBeenCalledWith` treats an
// undefined property as equal to a missing one.
jest.mock('expo-secure-store', () => ({
  AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 1,
  isAvailableAsync: jest.fn(async () => true),
  getItemAsync: jest.fn(async () => null),
  setItemAsync: jest.fn(async () => undefined),
  deleteItemAsync: jest.fn(async () => undefined),
}));

type OS = 'ios' | 'android' | 'web';
/**
 * Replaces a property on the shared `Platform` object, so it must run before the code that reads
 * it; the `afterEach` below puts the value back.
 */
const onPlatform = (os: OS) => jest.replaceProperty(Platform, 'OS', os);

const push = '../../src/custom_code/push';
/**
 * Loads a variant when called, not when the table is defined. `T` is asserted, not checked: a
 * variant whose exports differ from it still compiles. A `.ts` ending pins the plain file, where a
 * bare path would let the preset prefer a platform sibling.
 */
const variants =
  <T extends object>(paths: Record<string, string>) =>
  (name: string) =>
    jest.requireActual<T>(paths[name]);

const pushAdapter = variants<typeof import('../../src/custom_code/push/platform_push_adapter')>({
  phone: `${push}/platform_push_adapter.ts`,
  web: `${push}/platform_push_adapter.web`,
});
/**
 * The plain file is the browser's here, while for the push adapter above it is the phone's.
 */
const backgroundMessages = variants<
  typeof import('../../src/custom_code/push/background_messages.native')
>({
  phone: `${push}/background_messages.native`,
  web: `${push}/background_messages.ts`,
});
/**
 * The keys equal the OS names, so the permission test can pass its `os` straight in.
 */
const permission = variants<typeof import('../../src/custom_code/push/notification_permission')>({
  android: `${push}/notification_permission.android`,
  ios: `${push}/notification_permission.ts`,
});
const tokenStore = variants<typeof import('../../src/storage/token_store')>({
  phone: '../../src/storage/token_store.native',
  web: '../../src/storage/token_store.ts',
});
const redirects = variants<typeof import('../../src/backend/api_requests/redirect_mode')>({
  phone: '../../src/backend/api_requests/redirect_mode.ts',
  web: '../../src/backend/api_requests/redirect_mode.web',
});

const settings = (changes: Partial<BuildSettings>): BuildSettings => ({
  ...buildSettings,
  ...changes,
});
/**
 * The keys double as words in the test titles. The last two builds keep `nativePushPlatforms` from
 * `buildSettings`, so their rows must hold whatever it lists.
 */
const builds = {
  'native push, Android file only': settings({
    pushAdapter: 'native',
    nativePushPlatforms: ['android'],
  }),
  'native push, both files': settings({
    pushAdapter: 'native',
    nativePushPlatforms: ['ios', 'android'],
  }),
  'the emulator': settings({ pushAdapter: 'development' }),
  'push off': settings({ pushAdapter: 'none' }),
};
type Build = keyof typeof builds;

beforeEach(async () => {
  // Forgets recorded calls but keeps the fakes' implementations. Without it the exact call counts
  // below would include calls from earlier tests.
  jest.clearAllMocks();
  // Both token tests use the same key, and the phone one expects it to be absent here.
  await AsyncStorage.clear();
});
// Undoes `replaceProperty` and `spyOn` even when an assertion failed, so one row's platform does
// not leak into the next.
afterEach(() => jest.restoreAllMocks());

describe('the push service of each build', () => {
  it.each<[string, OS, Build, 'native' | 'development' | 'unavailable']>([
    ['phone', 'android', 'native push, Android file only', 'native'],
    ['phone', 'ios', 'native push, Android file only', 'unavailable'],
    ['phone', 'ios', 'native push, both files', 'native'],
    ['phone', 'android', 'the emulator', 'development'],
    ['phone', 'android', 'push off', 'unavailable'],
    // The browser has the emulator only, whatever phones the build has files for.
    ['web', 'web', 'native push, both files', 'unavailable'],
    ['web', 'web', 'the emulator', 'development'],
  ])('the %s file on %s with %s: %s', async (file, os, name, expected) => {
    const build = builds[name];
    onPlatform(os);
    const adapter = pushAdapter(file).createPlatformPushAdapter(build);
    // Both factories are counted in every row: 'native' means 1 and 0, 'development' 0 and 1,
    // 'unavailable' 0 and 0. On iOS with `['android']` neither may be called.
    expect(createNativePushAdapter).toHaveBeenCalledTimes(expected === 'native' ? 1 : 0);
    expect(createDevelopmentPushAdapter).toHaveBeenCalledTimes(expected === 'development' ? 1 : 0);
    // An unavailable service is still an adapter object: creating it must not throw, and the
    // failure arrives as a rejection from `initializeApp`.
    if (expected === 'unavailable') {
      await expect(adapter.initializeApp(build.firebase)).rejects.toBeInstanceOf(PushServiceError);
    }
  });

  it.each<[string, OS, Build, boolean]>([
    ['phone', 'android', 'native push, Android file only', true],
    ['phone', 'ios', 'native push, Android file only', false],
    ['web', 'web', 'native push, both files', false],
  ])(
    'the %s file on %s with %s registers a background handler: %p',
    (file, os, name, registers) => {
      onPlatform(os);
      // The returned flag and the actual registration are checked separately, so neither can be
      // right while the other is wrong.
      expect(backgroundMessages(file).registerBackgroundMessages(builds[name])).toBe(registers);
      expect(setBackgroundMessageHandler).toHaveBeenCalledTimes(registers ? 1 : 0);
    },
  );
});

describe('the system notification permission', () => {
  // Android 13 (API level 33) shows notifications only after this runtime
  // permission; iOS asks through the push service's own request.
  it.each<['android' | 'ios', number | string, boolean]>([
    ['android', 32, false],
    ['android', 33, true],
    ['android', 35, true],
    ['ios', '18.0', false],
  ])('on %s %p is asked for: %p', async (os, version, asked) => {
    // `Version` is a getter, hence the 'get' spy. Android gives a number and iOS a string, so the
    // rows carry both types.
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);
    const request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue('granted');
    await permission(os).requestSystemNotificationPermission();
    // Comparing the whole call list checks count and argument at once: 32 must leave it empty, 33
    // must give exactly one call with one permission.
    expect(request.mock.calls).toEqual(
      asked ? [[PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS]] : [],
    );
  });
});

describe('where the token is kept', () => {
  it('is on a phone the encrypted store, on this device only', async () => {
    const store = await tokenStore('phone').openKeyValueStore();
    await store.setString('ff_accessToken', 'secret');
    expect(SecureStore.setItemAsync).toHaveBeenCalledWith('ff_accessToken', 'secret', {
      keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
    });
    // The token must not also be left in the unencrypted storage.
    await expect(AsyncStorage.getItem('ff_accessToken')).resolves.toBeNull();
  });

  it("is in the browser the page's storage, which the encrypted store has no part of", async () => {
    const store = await tokenStore('web').openKeyValueStore();
    await store.setString('ff_accessToken', 'secret');
    await expect(store.getString('ff_accessToken')).resolves.toBe('secret');
    // Reading past the store shows that the key is written unchanged, without a prefix.
    await expect(AsyncStorage.getItem('ff_accessToken')).resolves.toBe('secret');
    // Even asking whether the encrypted store is available counts as touching it.
    expect(SecureStore.isAvailableAsync).not.toHaveBeenCalled();
    expect(SecureStore.setItemAsync).not.toHaveBeenCalled();
  });
});

describe('a redirect after a request with a body', () => {
  // A browser hides where a redirect points once the body is sent; a phone's
  // client follows and names where it ended, so the app shows it itself.
  it.each([
    ['phone', 'manual'],
    ['web', 'follow'],
  ])('is met on a %s by %p', (file, mode) => {
    // Only the chosen mode is checked and no request is sent. `Platform.OS` is not replaced, so
    // the rows differ only in the file loaded.
    expect(redirects(file).bodyRedirectMode()).toBe(mode);
  });
});
