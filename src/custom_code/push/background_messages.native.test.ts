/*
 * Checks when the background handler is registered and that it does nothing, with the messaging
 * library mocked so that no native module is needed. Each case passes its own build settings, then
 * reads the returned boolean and the recorded calls, which are cleared beforehand.
 */
import { getMessaging, setBackgroundMessageHandler } from '@react-native-firebase/messaging';
import { Platform } from 'react-native';

import { buildSettings, type BuildSettings } from '../../settings';
import { registerBackgroundMessages } from './background_messages.native';

jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: jest.fn(() => ({ instance: 'messaging' })),
  setBackgroundMessageHandler: jest.fn(),
}));

const settings = (changes: Partial<BuildSettings>): BuildSettings => ({
  ...buildSettings,
  ...changes,
});
/**
 * Platforms are named relative to the one the tests run on, so the cases hold on both: where this
 * phone is 'ios', the other is 'android'.
 */
const thisPhone = Platform.OS as 'ios' | 'android';
const otherPhone = thisPhone === 'ios' ? 'android' : 'ios';

beforeEach(() => jest.clearAllMocks());

describe('the background message handler', () => {
  it('is registered with a native push build, and ends at once doing nothing', async () => {
    expect(
      registerBackgroundMessages(
        settings({ pushAdapter: 'native', nativePushPlatforms: [thisPhone] }),
      ),
    ).toBe(true);
    const [messaging, handler] = jest.mocked(setBackgroundMessageHandler).mock.calls[0];
    expect(messaging).toEqual({ instance: 'messaging' });
    // The handler has to answer with a promise that resolves, even though it ignores the message.
    await expect(handler({ data: { notification_id: '1' } } as never)).resolves.toBeUndefined();
  });

  it.each<[string, Partial<BuildSettings>]>([
    ['push turned off', { pushAdapter: 'none', nativePushPlatforms: [thisPhone] }],
    ['the emulator', { pushAdapter: 'development', nativePushPlatforms: [thisPhone] }],
    [
      'only the other phone has a Firebase file',
      { pushAdapter: 'native', nativePushPlatforms: [otherPhone] },
    ],
  ])('is left out with %s', (_case, changes) => {
    expect(registerBackgroundMessages(settings(changes))).toBe(false);
    expect(setBackgroundMessageHandler).not.toHaveBeenCalled();
  });

  it('does not stop the start when the native module is missing', () => {
    // Throws for one call only, inside the try around the registration, so the caller gets false
    // instead of an error at the app's entry.
    jest.mocked(getMessaging).mockImplementationOnce(() => {
      throw new Error('native module not found');
    });
    expect(
      registerBackgroundMessages(
        settings({ pushAdapter: 'native', nativePushPlatforms: [thisPhone] }),
      ),
    ).toBe(false);
  });
});
