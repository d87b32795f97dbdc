import type { BuildSettings } from '../../settings';
import { createDevelopmentPushAdapter } from './development_push_adapter';
import type { PushAdapter } from './push_adapter';
import { createUnavailablePushAdapter } from './unavailable_push_adapter';

// The web has the emulator only: the real service is configured for the phone
// apps, and the native module is kept out of the web bundle.
export function createPlatformPushAdapter(settings: BuildSettings): PushAdapter {
  if (settings.pushAdapter === 'development') {
    return createDevelopmentPushAdapter({ emulatorOrigin: settings.pushEmulatorOrigin });
  }
  return createUnavailablePushAdapter('the web build has no push service but the emulator');
}
