import { Keyboard, StyleSheet } from 'react-native';

import { loginFormHeight, LoginFormWidget } from '../components/login_form_widget';
import type { VtLocalizations } from '../vantel/i18n/localizations';
import { showVtBottomSheet } from '../vantel/modal/bottom_sheet';
import { VtDismissArea } from '../vantel/page/dismiss_area';
import { focusByTestId } from '../vantel/page/move_focus';

/**
 * The login sheet over the page that asked for it (a page whose answer was
 * refused to nobody logged in). The page asks again once someone is, as
 * every request does when the app state changes; the focus goes to its title.
 */
export function openLoginSheet(loc: VtLocalizations): Promise<void> {
  return showVtBottomSheet(
    (close) => (
      <VtDismissArea style={styles.fill} onDismiss={() => Keyboard.dismiss()}>
        <LoginFormWidget
          onLoggedIn={() => {
            close();
            focusByTestId('top-bar-title');
          }}
        />
      </VtDismissArea>
    ),
    {
      heightFraction: 0.5,
      minHeight: loginFormHeight,
      label: loc.getText('irmqm1bu'),
      testID: 'login-sheet',
    },
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
