import { getMessaging, setBackgroundMessageHandler } from '@react-native-firebase/messaging';
import { Platform } from 'react-native';

import { buildSettings, type BuildSettings } from '../../settings';

/**
 * Android starts the JavaScript for every message that arrives while the app
 * is in the background and runs a task the messaging library registers only
 * when it is first used, so this runs at the top of the entry, before any
 * screen. The tray shows the message itself and the app reads it only when the
 * student opens it, so the handler has nothing to do and ends at once.
 */
export function registerBackgroundMessages(settings: BuildSettings = buildSettings): boolean {
  if (settings.pushAdapter !== 'native') return false;
  if (!settings.nativePushPlatforms.some((phone) => phone === Platform.OS)) return false;
  try {
    setBackgroundMessageHandler(getMessaging(), async () => undefined);
    return true;
  } catch {
    // Without the native module (Expo Go) no message can arrive.
    return false;
  }
}
