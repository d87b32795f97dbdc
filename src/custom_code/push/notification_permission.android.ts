import { PermissionsAndroid, Platform } from 'react-native';

// From Android 13 the system shows notifications only after this runtime
// permission; the push service's own request does not ask for it.
export async function requestSystemNotificationPermission(): Promise<void> {
  if (typeof Platform.Version !== 'number' || Platform.Version < 33) return;
  await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
}
