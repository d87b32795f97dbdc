import { AppState } from 'react-native';

/**
 * How long an opener that returns at once (the web's new tab, a phone's
 * intent) counts as still opening when the app does not leave the
 * foreground; a second press meanwhile would open a second map.
 */
export const handOverMs = 1000;

/** Resolves once the app has left the foreground for what it opened, or after `handOverMs`. */
export function untilHandedOver(): Promise<void> {
  return new Promise((resolve) => {
    const finish = () => {
      clearTimeout(timer);
      subscription.remove();
      resolve();
    };
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active') finish();
    });
    const timer = setTimeout(finish, handOverMs);
  });
}
