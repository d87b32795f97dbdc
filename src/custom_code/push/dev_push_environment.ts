import { Linking } from 'react-native';

import type { DevPushEnvironment } from './dev_push_support';
import { devTokenStore } from './dev_push_support';
import { launchMessageFromUrl } from './launch_address';

/**
 * Phones running a development build: messages always reach the app's own
 * listeners (there is no system notification without the real service); a
 * launch link "tallomdu://?push_notification_id=<id>" stands for a tapped one.
 */
export function createDevPushEnvironment(): DevPushEnvironment {
  return {
    isHidden: () => false,
    showSystemNotification: () => false,
    requestPermission: async () => undefined,
    launchMessage: async () => {
      try {
        return launchMessageFromUrl(await Linking.getInitialURL());
      } catch {
        return null;
      }
    },
    tokenStore: devTokenStore,
  };
}
