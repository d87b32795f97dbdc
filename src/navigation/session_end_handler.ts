import { useIsFocused } from '@react-navigation/native';
import { useContext, useEffect } from 'react';

import { type VtAppState, VtAppStateContext, useVtAppState } from '../app_state';
import { onSessionEnded } from '../backend/session_end';
import { firebasePushUnregister } from '../custom_code/actions/firebase_push_register';
import { currentLocalizations } from '../vantel/i18n/localizations';
import { closeAllVtBottomSheets } from '../vantel/modal/bottom_sheet';
import { showVtDialog } from '../vantel/modal/dialog';
import { navigationRef, useVtNavigator } from './vt_navigator';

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
 * The backend no longer accepts the token: it is cleared (every screen
 * sees the log-out), the pages close onto a home that offers "Log in",
 * and the user is told why. An answer for a token that is no longer the
 * current one (an older session, one already ended) changes nothing.
 */
export function endSession(appState: VtAppState, tokenSent: string): void {
  if (tokenSent === '' || appState.accessToken !== tokenSent) return;
  endLoginOnDevice(appState);
  closeAllVtBottomSheets();
  if (navigationRef.isReady()) {
    navigationRef.reset({ index: 0, routes: [{ name: 'Homepage' }] });
  }
  showVtDialog({
    content: currentLocalizations().getText('acended0'),
    actionText: 'Ok',
  }).catch(() => undefined);
}

/** Mounted once at the root: ended sessions are handled while the app runs. */
export function useSessionEndHandler(): void {
  const appState = useContext(VtAppStateContext);
  useEffect(() => {
    if (appState === null) return undefined;
    return onSessionEnded((tokenSent) => endSession(appState, tokenSent));
  }, [appState]);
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
