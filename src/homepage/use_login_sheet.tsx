import { openLoginSheet } from '../page_kit/login_sheet';
import { useVtLocalizations } from '../vantel/i18n/localizations';
import { dismissFocus, type VantelPageModel } from '../vantel/model/model';
import { useSafeSetState } from '../vantel/model/safe_set_state';

/**
 * Opens the login form in a sheet over the page; once it has closed, the
 * calling page draws again (with the account button if the login went through).
 */
export function useLoginSheet(model: VantelPageModel): () => Promise<void> {
  const loc = useVtLocalizations();
  const safeSetState = useSafeSetState();
  return async () => {
    await openLoginSheet(loc, {
      onDismiss: () => dismissFocus(model),
      // The login button is gone: the keyboard goes on from its successor.
      focusAfterLogin: 'home-account-button',
    });
    safeSetState();
  };
}
