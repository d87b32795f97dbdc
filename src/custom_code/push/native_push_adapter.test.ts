/*
 * Checks the native push adapter and the Android permission request, with both Firebase modules
 * replaced by mocks so that no native module is needed. The adapter tests each create their own
 * adapter, because the adapter remembers its initialisation and the message ids it has seen. The
 * mocks are shared between tests. A delivery is played by taking the callback the adapter handed
 * to a mocked subscription and calling it directly.
 */
import { getApps, initializeApp } from '@react-native-firebase/app';
import {
  deleteToken,
  getInitialNotification,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  requestPermission,
} from '@react-native-firebase/messaging';

import type { FirebaseOptions } from '../actions/firebase_options';
import { createNativePushAdapter } from './native_push_adapter';
import { PushServiceError, type PushMessage } from './push_adapter';

jest.mock('@react-native-firebase/app', () => ({ getApps: jest.fn(), initializeApp: jest.fn() }));
// Only getMessaging has a result here; the other functions return undefined until a test sets one.
jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: jest.fn(() => ({ messaging: true })),
  getToken: jest.fn(),
  deleteToken: jest.fn(),
  requestPermission: jest.fn(),
  onMessage: jest.fn(),
  onNotificationOpenedApp: jest.fn(),
  getInitialNotification: jest.fn(),
}));

/**
 * The adapter's project check reads appId, projectId and apiKey; the other two fields are only
 * passed on to initializeApp.
 */
const project: FirebaseOptions = {
  apiKey: 'key',
  appId: '1:2:android:3',
  messagingSenderId: '2',
  projectId: 'mdu-push',
  storageBucket: 'mdu-push.appspot.com',
};
const noProject: FirebaseOptions = {
  apiKey: '',
  appId: '',
  messagingSenderId: '',
  projectId: '',
  storageBucket: '',
};

const apps = jest.mocked(getApps);
const initialize = jest.mocked(initializeApp);

beforeEach(() => {
  // This clears recorded calls but keeps implementations, so the two defaults below must be set
  // again after a test that made them fail. Results set on the messaging mocks stay until another
  // test replaces them.
  jest.clearAllMocks();
  apps.mockReturnValue([]);
  initialize.mockResolvedValue({} as Awaited<ReturnType<typeof initializeApp>>);
});

describe('initialising the native push service', () => {
  it('uses the default app the google-services file made, again and again', async () => {
    // One existing app makes the adapter return before it looks at the options.
    apps.mockReturnValue([{ name: '[DEFAULT]' } as ReturnType<typeof getApps>[number]]);
    const push = createNativePushAdapter();
    await push.initializeApp(project);
    await push.initializeApp(project);
    expect(initialize).not.toHaveBeenCalled();
  });

  it('initialises from the options once, also when asked twice at the same time', async () => {
    const push = createNativePushAdapter();
    // The second call arrives while the first is pending and gets the same stored promise, hence
    // one initializeApp call.
    await Promise.all([push.initializeApp(project), push.initializeApp(project)]);
    expect(initialize).toHaveBeenCalledTimes(1);
    // Compared by content: the adapter passes a copy of the options, not this object.
    expect(initialize).toHaveBeenCalledWith(project);
  });

  // The rows fail at three successive steps: getApps throws, the project check refuses,
  // initializeApp rejects. Each arrangement is a function so that it runs inside the test, after
  // beforeEach has set the defaults.
  it.each<[string, () => void, FirebaseOptions]>([
    [
      'the native module is missing',
      () =>
        apps.mockImplementation(() => {
          throw new Error('Native module RNFBAppModule is not registered.');
        }),
      project,
    ],
    ['no project is configured', () => undefined, noProject],
    [
      'the service refuses the options',
      () => initialize.mockRejectedValue(new Error('[app/invalid] bad appId')),
      project,
    ],
  ])(
    'fails as the push service when %s, and may be tried again',
    async (_case, arrange, options) => {
      arrange();
      const push = createNativePushAdapter();
      await expect(push.initializeApp(options)).rejects.toBeInstanceOf(PushServiceError);
      apps.mockReset();
      apps.mockReturnValue([]);
      initialize.mockResolvedValue({} as Awaited<ReturnType<typeof initializeApp>>);
      // The same adapter is used on purpose: this passes only because a failed attempt clears the
      // stored promise. Otherwise the old rejection would be returned again.
      await expect(push.initializeApp(project)).resolves.toBeUndefined();
    },
  );
});

describe('the native messaging instance', () => {
  it('hands listeners the data map as texts', () => {
    const listener = jest.fn<void, [PushMessage]>();
    createNativePushAdapter().messaging().onMessage(listener);
    // The second argument of the subscription is the adapter's wrapper, which converts the native
    // message before it calls the listener.
    const native = jest.mocked(onMessage).mock.calls[0][1];
    native({ messageId: 'm1', data: { notification_id: '5', extra: { nested: true } } });
    expect(listener).toHaveBeenCalledWith({ data: { notification_id: '5' }, id: 'm1' });
  });

  it('hands every listener of one delivery the same message, and a new one per delivery', () => {
    const first = jest.fn<void, [PushMessage]>();
    const second = jest.fn<void, [PushMessage]>();
    const messaging = createNativePushAdapter().messaging();
    messaging.onMessage(first);
    messaging.onMessage(second);
    const [toFirst, toSecond] = jest.mocked(onMessage).mock.calls.map((call) => call[1]);
    const delivery = { messageId: 'm2', data: { title: 'Salut' } };
    toFirst(delivery);
    toSecond(delivery);
    // Identity matters here, not equality: both wrappers look up the same delivery object and find
    // one converted message.
    expect(second.mock.calls[0][0]).toBe(first.mock.calls[0][0]);
    toFirst({ messageId: 'm3', data: { title: 'Salut' } });
    expect(first.mock.calls[1][0]).not.toBe(first.mock.calls[0][0]);
  });

  it('reports the starting message once per launch', async () => {
    // The mock reports this message on every call, so the null from the second read comes from the
    // adapter's record of seen ids.
    jest.mocked(getInitialNotification).mockResolvedValue({
      messageId: 'launch-1',
      data: { notification_id: '6' },
    });
    const messaging = createNativePushAdapter().messaging();
    await expect(messaging.getInitialMessage()).resolves.toEqual({
      data: { notification_id: '6' },
      id: 'launch-1',
    });
    await expect(messaging.getInitialMessage()).resolves.toBeNull();
  });

  it('does not report a notification opened from the tray again as the starting message', async () => {
    const opened = jest.fn<void, [PushMessage]>();
    const messaging = createNativePushAdapter().messaging();
    messaging.onMessageOpenedApp(opened);
    const tap = { messageId: 'tap-1', data: { notification_id: '7' } };
    jest.mocked(onNotificationOpenedApp).mock.calls[0][1](tap);
    expect(opened).toHaveBeenCalledWith({ data: { notification_id: '7' }, id: 'tap-1' });
    // Android keeps the tapped message as the next starting one, as a new object.
    jest.mocked(getInitialNotification).mockResolvedValue({ ...tap });
    // The copy is a different object, so only the id recorded by the tap can match it.
    await expect(messaging.getInitialMessage()).resolves.toBeNull();
  });

  it('deletes the device token through the service', async () => {
    jest.mocked(deleteToken).mockResolvedValue(undefined);
    await createNativePushAdapter().messaging().deleteToken();
    expect(deleteToken).toHaveBeenCalledWith({ messaging: true });
  });

  it('turns failures of the token and the permission request into service errors', async () => {
    jest.mocked(getToken).mockRejectedValue(new Error('SERVICE_NOT_AVAILABLE'));
    jest.mocked(deleteToken).mockRejectedValue(new Error('SERVICE_NOT_AVAILABLE'));
    // This rejection comes before the adapter's second step, so the system permission request is
    // not reached.
    jest.mocked(requestPermission).mockRejectedValue(new Error('no activity'));
    const messaging = createNativePushAdapter().messaging();
    await expect(messaging.getToken()).rejects.toBeInstanceOf(PushServiceError);
    await expect(messaging.deleteToken()).rejects.toBeInstanceOf(PushServiceError);
    await expect(messaging.requestPermission()).rejects.toBeInstanceOf(PushServiceError);
  });
});

describe('the Android notification permission', () => {
  // Puts back the real Version getter and request function, so that one row's API level does not
  // reach the next.
  afterEach(() => jest.restoreAllMocks());

  // Both sides of the limit: 32 is below 33 and returns early, 33 is not and asks once.
  it.each([
    [32, 0],
    [33, 1],
  ])('on API level %i is asked for %i time(s)', async (level, asked) => {
    const { PermissionsAndroid, Platform } =
      jest.requireActual<typeof import('react-native')>('react-native');
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(level);
    const request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue('granted');
    // The path names the Android file outright, since the plain name could resolve to the variant
    // that does nothing.
    const { requestSystemNotificationPermission } = jest.requireActual<
      typeof import('./notification_permission.android')
    >('./notification_permission.android');
    await requestSystemNotificationPermission();
    expect(request).toHaveBeenCalledTimes(asked);
    if (asked > 0) {
      expect(request).toHaveBeenCalledWith(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
    }
  });
});
