import { Platform } from 'react-native';

import type { BuildSettings } from '../../settings';
import { createDevelopmentPushAdapter } from './development_push_adapter';
import { createNativePushAdapter } from './native_push_adapter';
import type { PushAdapter } from './push_adapter';
import { createUnavailablePushAdapter } from './unavailable_push_adapter';

// Phones: the real service, or the sample backend's emulator for local runs.
export function createPlatformPushAdapter(settings: BuildSettings): PushAdapter {
  switch (settings.pushAdapter) {
    case 'native':
      // A phone built without its Firebase file has no push project to reach.
      return settings.nativePushPlatforms.some((phone) => phone === Platform.OS)
        ? createNativePushAdapter()
        : createUnavailablePushAdapter(`this ${Platform.OS} build has no Firebase file`);
    case 'development':
      return createDevelopmentPushAdapter({ emulatorOrigin: settings.pushEmulatorOrigin });
    default:
      return createUnavailablePushAdapter('push is turned off in this build');
  }
}
