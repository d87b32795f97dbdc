import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { useVtAppState } from '../app_state';
import { ApiCallResponse, AuthenticateGroup } from '../backend/api_requests/api_calls';
import { firebasePushRegister } from '../custom_code/actions/firebase_push_register';
import { jsonMember } from '../vantel/data/json_value';
import { maxScaleFor } from '../vantel/fonts/text_scale';
import { type VtLocalizations, useVtLocalizations } from '../vantel/i18n/localizations';
import type { TranslationKey } from '../vantel/i18n/translations';
import { showVtDialog } from '../vantel/modal/dialog';
import { useComponentModel } from '../vantel/model/model';
import { useSafeSetState } from '../vantel/model/safe_set_state';
import { controllerText } from '../vantel/model/text_editing_controller';
import { focusRingWithin } from '../vantel/theme/focus_ring';
import { elevationStyle, override, VantelTheme } from '../vantel/theme/theme';
import { VtButtonWidget } from '../vantel/widgets/button';
import { VtIcon } from '../vantel/widgets/icon';
import { LoginFormModel, type TextFieldFocusNode } from './login_form_model';

export const loginFailedText = 'Login incorect';

const fieldHeight = 60;
const inputPadding = 2;
// The raised label and the typed line, at the system's text size up to this, fill the field.
const fieldMaxScale = maxScaleFor({
  boxHeight: fieldHeight,
  fontSize: 12 + 16,
  padding: 2 * inputPadding,
});
// The toggle's glyph keeps the design's 22; its box is a thumb's.
const toggleBox = 44;
const toggleGlyph = 22;

export { loginFormHeight } from './login_form_height';

/**
 * The access token of a login answer in its text form, or null when the
 * answer holds none. Only a non-empty text or a finite number counts: an
 * empty, boolean or structured value would log nobody in.
 */
export function accessTokenOf(response: ApiCallResponse | null): string | null {
  const value = jsonMember(response?.decodedBody, 'access_token');
  if (typeof value === 'string') return value === '' ? null : value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

/**
 * Seconds from a Retry-After header (a number of seconds or an HTTP date),
 * at least 1; null when it is absent or unreadable.
 */
export function retryAfterSeconds(header: string | undefined, now = Date.now()): number | null {
  if (header === undefined) return null;
  const text = header.trim();
  if (/^\d+$/.test(text)) return Math.max(1, Number(text));
  // An HTTP date names its weekday and month ("Thu, 05 Mar 2026 10:01:30 GMT").
  const at = /[a-z]/i.test(text) ? Date.parse(text) : NaN;
  if (Number.isNaN(at)) return null;
  return Math.max(1, Math.ceil((at - now) / 1000));
}

/**
 * What a login without a token tells the user: no answer at all is a
 * network failure, a 429 is the backend's back-off for this address and a
 * 503 its full queue of password checks, which no attempt of this user caused
 * (both say when to come back), anything else the wrong credentials.
 */
export function loginFailureText(response: ApiCallResponse, loc: VtLocalizations): string {
  if (response.statusCode === null && response.decodedBody === null) {
    return loc.getText('lgnoansw');
  }
  if (response.statusCode === 429 || response.statusCode === 503) {
    const seconds = retryAfterSeconds(response.headers['retry-after']);
    const [withSeconds, later]: [TranslationKey, TranslationKey] =
      response.statusCode === 429 ? ['lgwait00', 'lgwait01'] : ['lgbusy00', 'lgbusy01'];
    return seconds === null
      ? loc.getText(later)
      : loc.getText(withSeconds).replace('{seconds}', String(seconds));
  }
  return loginFailedText;
}

// A failed registration never stops the login: the request goes without a token.
async function pushTokenOrEmpty(): Promise<string | null> {
  try {
    return await firebasePushRegister();
  } catch {
    return '';
  }
}

export type LoginFormWidgetProps = {
  /** Closes the sheet the form is shown in; called once after a login. */
  onLoggedIn: () => void;
};

/** The e-mail and password form of the login sheet. */
export function LoginFormWidget({ onLoggedIn }: LoginFormWidgetProps) {
  const model = useComponentModel(LoginFormModel, () => new LoginFormModel());
  const fields = model.ensureFields();
  const appState = useVtAppState();
  const loc = useVtLocalizations();
  const theme = VantelTheme.of();
  const safeSetState = useSafeSetState();
  // Enter in the password field presses the button, through its busy guard.
  const submit = useRef<(() => void) | null>(null);

  const login = async () => {
    const pushToken = await pushTokenOrEmpty();
    model.recordAttempt({ pushToken });
    const loginResponse = await AuthenticateGroup.loginCall.call({
      email: controllerText(model.emailController),
      password: controllerText(model.passwordController),
      // A device without a token registers none, rather than the text "null".
      fcmToken: pushToken ?? '',
    });
    model.recordAttempt({ loginResponse });
    const token = accessTokenOf(loginResponse);
    if (token === null) {
      await showVtDialog({ content: loginFailureText(loginResponse, loc), actionText: 'Ok' });
    } else {
      appState.update(() => {
        appState.accessToken = token;
      });
      onLoggedIn();
    }
    safeSetState();
  };

  const visible = model.passwordVisibility;
  return (
    <ScrollView
      style={styles.form}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      <Text
        style={[
          override(theme.bodyMedium, { color: theme.black600, fontSize: 16, fontWeight: 600 }),
          styles.note,
        ]}
      >
        {loc.getText('1t26s0fh')}
      </Text>
      <LoginField
        testID="login-email"
        label={loc.getText('obild0ob')}
        hint={loc.getText('imrrvb19')}
        focusNode={fields.emailFocusNode}
        value={fields.emailController.text}
        onChangeText={(text) => safeSetState(() => (fields.emailController.text = text))}
        autoFocus
        keyboardType="email-address"
        autoComplete="email"
        textContentType="emailAddress"
        onSubmitEditing={() => fields.passwordFocusNode.requestFocus()}
      />
      <LoginField
        testID="login-password"
        label={loc.getText('qzcobw5a')}
        hint={loc.getText('lckvmm1m')}
        focusNode={fields.passwordFocusNode}
        value={fields.passwordController.text}
        onChangeText={(text) => safeSetState(() => (fields.passwordController.text = text))}
        secureTextEntry={!visible}
        autoComplete="current-password"
        textContentType="password"
        returnKeyType="go"
        onSubmitEditing={() => submit.current?.()}
        trailing={
          <Pressable
            testID="login-password-toggle"
            // Keyboard traversal goes from the password straight to the button.
            focusable={false}
            tabIndex={-1}
            accessibilityRole="button"
            accessibilityLabel={loc.getVariableText({
              roText: visible ? 'Ascunde parola' : 'Arată parola',
              enText: visible ? 'Hide password' : 'Show password',
            })}
            style={styles.toggle}
            onPress={() => safeSetState(() => model.togglePasswordVisibility())}
          >
            <VtIcon
              testID={visible ? 'login-password-shown' : 'login-password-hidden'}
              name={visible ? 'visibility_outlined' : 'visibility_off_outlined'}
              size={toggleGlyph}
              color="#757575"
            />
          </Pressable>
        }
      />
      <VtButtonWidget
        testID="login-submit"
        text={loc.getText('jqz1h2g3')}
        onPressed={login}
        pressRef={submit}
        style={styles.submit}
        options={{
          width: 270,
          height: 50,
          padding: 0,
          iconPadding: 0,
          color: VantelTheme.of().successOld,
          textStyle: override(theme.titleSmall, {
            color: theme.black600,
            fontSize: 13,
            fontWeight: 600,
          }),
          elevation: 0,
          borderSide: { color: 'transparent', width: 1 },
          borderRadius: 10,
        }}
      />
    </ScrollView>
  );
}

type LoginFieldProps = Omit<
  React.ComponentProps<typeof TextInput>,
  'style' | 'placeholder' | 'onFocus' | 'onBlur'
> & {
  label: string;
  hint: string;
  focusNode: TextFieldFocusNode;
  value: string;
  trailing?: React.ReactNode;
};

/**
 * A borderless white field with a label that sits in the field while it is
 * empty and unfocused and moves above the text otherwise; the hint shows
 * only under a raised label.
 */
function LoginField({
  label,
  hint,
  focusNode,
  value,
  trailing,
  testID,
  ...input
}: LoginFieldProps) {
  const theme = VantelTheme.of();
  const [focused, setFocused] = useState(false);
  const raised = focused || value !== '';
  return (
    <View style={styles.fieldBox} {...focusRingWithin}>
      <Pressable
        accessible={false}
        // A tap on the label focuses the field; the field alone is the Tab stop.
        focusable={false}
        tabIndex={-1}
        style={styles.fieldMain}
        onPress={() => focusNode.requestFocus()}
      >
        <Text
          numberOfLines={1}
          maxFontSizeMultiplier={fieldMaxScale}
          style={[
            override(theme.bodyMedium, {
              color: focused ? VantelTheme.of().secondaryText : '#757575',
            }),
            raised ? styles.labelRaised : styles.labelResting,
            styles.unpadded,
          ]}
        >
          {label}
        </Text>
        <View>
          <TextInput
            ref={(input) => focusNode.attach(input)}
            testID={testID}
            accessibilityLabel={label}
            accessibilityHint={hint}
            value={value}
            autoCapitalize="none"
            autoCorrect={false}
            maxFontSizeMultiplier={fieldMaxScale}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            style={[
              override(theme.bodyMedium, {
                color: VantelTheme.of().secondaryText,
                fontSize: 16,
                fontWeight: 600,
              }),
              styles.input,
              styles.unpadded,
            ]}
            {...input}
          />
          {raised && value === '' && (
            // Drawn by hand: a placeholder would take the typed text's size and weight.
            <View pointerEvents="none" style={styles.hintBox}>
              <Text
                numberOfLines={1}
                maxFontSizeMultiplier={fieldMaxScale}
                style={[theme.bodySmall, styles.unpadded]}
              >
                {hint}
              </Text>
            </View>
          )}
        </View>
      </Pressable>
      {trailing !== undefined ? <View style={styles.trailing}>{trailing}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  form: { flex: 1, backgroundColor: VantelTheme.of().primaryBackground },
  content: { paddingHorizontal: 16, paddingTop: 20, paddingBottom: 16, gap: 16 },
  note: { textAlign: 'center' },
  fieldBox: {
    height: fieldHeight,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: VantelTheme.of().primaryBackground,
    borderRadius: 8,
    ...elevationStyle(3),
  },
  fieldMain: { flex: 1, height: '100%', justifyContent: 'center', paddingHorizontal: 12 },
  labelRaised: { fontSize: 12 },
  labelResting: { position: 'absolute', left: 12, right: 12, fontSize: 16, pointerEvents: 'none' },
  input: {
    paddingVertical: inputPadding,
    paddingHorizontal: 0,
    borderWidth: 0,
    // A browser draws its focus ring unless the outline is a solid one.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  hintBox: { position: 'absolute', top: 0, bottom: 0, left: 0, right: 0, justifyContent: 'center' },
  // The glyph stays 12 from the field's end, as drawn; the toggle's box reaches around it.
  trailing: { paddingHorizontal: 12 - (toggleBox - toggleGlyph) / 2 },
  toggle: { width: toggleBox, height: toggleBox, alignItems: 'center', justifyContent: 'center' },
  unpadded: { includeFontPadding: false },
  submit: { alignSelf: 'center', marginTop: 4 },
});
