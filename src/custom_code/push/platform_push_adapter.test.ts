/*
 * Checks which adapter a phone build gets when its settings ask for native push. The choice
 * depends on whether the running phone is among the platforms with a Firebase file, so the
 * expectations are built from Platform.OS.
 */
import { Platform } from 'react-native';

import { buildSettings, type BuildSettings } from '../../settings';
import { createNativePushAdapter } from './native_push_adapter';
import { createPlatformPushAdapter } from './platform_push_adapter';
import { PushServiceError } from './push_adapter';

// Each call makes a new object, which lets a test recognise the adapter by identity.
jest.mock('./native_push_adapter', () => ({ createNativePushAdapter: jest.fn(() => ({})) }));

const settings = (changes: Partial<BuildSettings>): BuildSettings => ({
  ...buildSettings,
  ...changes,
});

// Runs under both phone presets: "the other phone" is the one not running.
const otherPhone = Platform.OS === 'ios' ? 'android' : 'ios';

describe('the push service of a phone build', () => {
  it.each<[string, BuildSettings['nativePushPlatforms']]>([
    ['without any Firebase file', []],
    ['with the Firebase file of the other phone only', [otherPhone]],
  ])('is unavailable for native push %s', async (_case, phones) => {
    const push = createPlatformPushAdapter(
      settings({ pushAdapter: 'native', nativePushPlatforms: phones }),
    );
    // Choosing the adapter does not throw; the refusal shows only on initialisation.
    await expect(push.initializeApp(buildSettings.firebase)).rejects.toBeInstanceOf(
      PushServiceError,
    );
    expect(createNativePushAdapter).not.toHaveBeenCalled();
  });

  it("is the device's own with this phone's Firebase file", () => {
    const push = createPlatformPushAdapter(
      settings({ pushAdapter: 'native', nativePushPlatforms: ['ios', 'android'] }),
    );
    // Result 0 belongs to this call, since the cases above never reach the native factory.
    expect(push).toBe(jest.mocked(createNativePushAdapter).mock.results[0].value);
  });
});
