import { useIsFocused } from '@react-navigation/native';
import { useEffect } from 'react';

import { type VtAppState, useVtAppState } from '../app_state';
import { firebasePushUnregister } from '../custom_code/actions/firebase_push_register';
import { useVtNavigator } from '../navigation/vt_navigator';

/**
 * Ends the login on this device: the access token is cleared (every screen
 * sees the log-out) and the push token deleted, so that the next person on
 * this phone or browser sees nothing meant for the student who left.
 */
export function endLoginOnDevice(appState: VtAppState): void {
  appState.update(() => {
    appState.accessToken = '';
  });
  void firebasePushUnregister();
}

/**
 * For the account page: shown again while nobody is logged in (the
 * browser's back after a log-out), it gives way to a home at once.
 */
export function useLoggedInPage(): boolean {
  const appState = useVtAppState();
  const focused = useIsFocused();
  const nav = useVtNavigator();
  const loggedIn = appState.isLoggedIn;
  useEffect(() => {
    if (focused && !loggedIn) nav.pushAndRemoveAll('Homepage');
  }, [focused, loggedIn, nav]);
  return loggedIn;
}
