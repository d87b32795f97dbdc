import { useEffect, useState } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';

import { loginFormHeight } from '../components/login_form_height';
import type { LoginFormWidgetProps } from '../components/login_form_widget';
import { fetchLoginForm, type LoginForm, loginFormNow } from './login_form_code';
import type { VtLocalizations } from '../vantel/i18n/localizations';
import { showVtBottomSheet } from '../vantel/modal/bottom_sheet';
import { VtDismissArea } from '../vantel/page/dismiss_area';
import { VtLoadError } from '../vantel/page/load_error';
import { focusByTestId } from '../vantel/page/move_focus';
import { VantelTheme } from '../vantel/theme/theme';
import { VtSpinner } from '../vantel/widgets/progress';

// Once in, every later sheet draws the form at once.
let loadedForm: LoginForm | null = null;
let pendingForm: Promise<LoginForm> | null = null;

/** Fetches the form's code once; a failure leaves the next call to try again. */
export function loadLoginForm(): Promise<LoginForm> {
  pendingForm ??= fetchLoginForm().then(
    (form) => (loadedForm = form),
    (error: unknown) => {
      pendingForm = null;
      throw error;
    },
  );
  return pendingForm;
}

/** The form, or a spinner until its code is in, or the load error with a retry. */
function LoginFormSlot(props: LoginFormWidgetProps) {
  const [Form, setForm] = useState<LoginForm | null>(() => loadedForm ?? loginFormNow());
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    if (Form !== null) return;
    let live = true;
    loadLoginForm().then(
      (form) => live && setForm(() => form),
      () => live && setFailed(true),
    );
    return () => {
      live = false;
    };
  }, [Form, attempt]);

  if (Form !== null) return <Form {...props} />;
  if (failed) {
    return (
      <VtLoadError
        testID="login-form"
        onRetry={() => {
          setFailed(false);
          setAttempt((n) => n + 1);
        }}
      />
    );
  }
  return (
    <View style={styles.waiting}>
      <VtSpinner testID="login-form-loading" color={VantelTheme.of().primary} size={40} />
    </View>
  );
}

export type LoginSheetOptions = {
  /** What a tap beside the fields does (the page's focus node, or closing the keyboard). */
  onDismiss?: () => void;
  /** The control the focus goes to once logged in, the login button being gone. */
  focusAfterLogin?: string;
};

let openSheet: Promise<void> | null = null;

/**
 * The login sheet over the page that asked for it (the home's login button
 * or tile, or a page whose answer was refused to nobody logged in). The page
 * asks again once someone is, as every request does when the app state
 * changes. While one is open, another call gives the same sheet, so a second
 * tap opens no second one. Resolves once it has closed.
 */
export function openLoginSheet(
  loc: VtLocalizations,
  {
    onDismiss = () => Keyboard.dismiss(),
    focusAfterLogin = 'top-bar-title',
  }: LoginSheetOptions = {},
): Promise<void> {
  openSheet ??= showVtBottomSheet(
    (close) => (
      <VtDismissArea style={styles.fill} onDismiss={onDismiss}>
        <LoginFormSlot
          onLoggedIn={() => {
            close();
            focusByTestId(focusAfterLogin);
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
  ).finally(() => {
    openSheet = null;
  });
  return openSheet;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
