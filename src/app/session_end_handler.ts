import { useContext, useEffect } from 'react';

import { type VtAppState, VtAppStateContext } from '../app_state';
import { onSessionEnded } from '../backend/session_end';
import { currentLocalizations } from '../vantel/i18n/localizations';
import { closeAllVtBottomSheets } from '../vantel/modal/bottom_sheet';
import { showVtDialog } from '../vantel/modal/dialog';
import { endLoginOnDevice } from '../my_account/account_session';
import { navigationRef } from '../navigation/vt_navigator';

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
