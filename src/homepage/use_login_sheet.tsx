import { StyleSheet } from 'react-native';

import { loginFormHeight, LoginFormWidget } from '../components/login_form_widget';
import { useVtLocalizations } from '../vantel/i18n/localizations';
import { dismissFocus, type VantelPageModel } from '../vantel/model/model';
import { useSafeSetState } from '../vantel/model/safe_set_state';
import { showVtBottomSheet } from '../vantel/modal/bottom_sheet';
import { VtDismissArea } from '../vantel/page/dismiss_area';
import { focusByTestId } from '../vantel/page/move_focus';

/**
 * Opens the login form in a sheet over the page; once it has closed, the
 * calling page draws again (with the account button if the login went through).
 */
export function useLoginSheet(model: VantelPageModel): () => Promise<void> {
  const loc = useVtLocalizations();
  const safeSetState = useSafeSetState();
  return async () => {
    await showVtBottomSheet(
      (close) => (
        <VtDismissArea style={styles.fill} onDismiss={() => dismissFocus(model)}>
          <LoginFormWidget
            onLoggedIn={() => {
              close();
              // The login button is gone: the keyboard goes on from its successor.
              focusByTestId('home-account-button');
            }}
          />
        </VtDismissArea>
      ),
      {
        heightFraction: 0.5,
        // The whole form with its button, in half of a small phone's screen or more.
        minHeight: loginFormHeight,
        label: loc.getText('irmqm1bu'),
        testID: 'login-sheet',
      },
    );
    safeSetState();
  };
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
