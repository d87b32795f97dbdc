import { devTokenStore, type DevPushEnvironment } from './dev_push_support';
import { launchMessageFromUrl, withoutLaunchParameter } from './launch_address';
import type { PushMessage } from './push_adapter';

function notificationApi(): typeof Notification | null {
  return typeof Notification === 'undefined' ? null : Notification;
}

/** Reads the launch address once, and takes the parameter off it at once. */
function takeLaunchMessage(): PushMessage | null {
  if (typeof window === 'undefined') return null;
  const href = window.location.href;
  const message = launchMessageFromUrl(href);
  if (message !== null) {
    try {
      window.history.replaceState(window.history.state, '', withoutLaunchParameter(href));
    } catch {
      // The address stays; the id check keeps a reload from acting twice in one run.
    }
  }
  return message;
}

/**
 * The browser: a message while the page is hidden becomes a system
 * notification (where the user allowed them); its click brings the page back
 * and counts as opened from the background.
 */
export function createDevPushEnvironment(): DevPushEnvironment {
  const launch = takeLaunchMessage();
  return {
    isHidden: () => typeof document !== 'undefined' && document.visibilityState === 'hidden',
    showSystemNotification(message, onOpen) {
      const api = notificationApi();
      const title = message.data.notification_title;
      if (api === null || api.permission !== 'granted' || title === undefined) return false;
      try {
        const notification = new api(title, {
          body: message.data.notification_body ?? '',
          tag: message.data.notification_id,
        });
        notification.onclick = () => {
          window.focus();
          notification.close();
          onOpen();
        };
        return true;
      } catch {
        // Android's Chrome allows notifications from service workers only.
        return false;
      }
    },
    async requestPermission() {
      const api = notificationApi();
      if (api !== null && api.permission === 'default') await api.requestPermission();
    },
    launchMessage: async () => launch,
    tokenStore: devTokenStore,
  };
}
