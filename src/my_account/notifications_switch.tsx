/*
 * Draws the notification switch and saves its changes. A flip runs from the row to the handler
 * made by the hook, which begins the change in the model, sends it to the backend, ends it in the
 * model with the outcome and then reports in a dialog. The row keeps no state: it draws the value
 * it is given, so a change in the model shows only after the page renders again.
 */
import { StyleSheet, Switch, Text, View } from 'react-native';

import type { VtAppState } from '../app_state';
import { AuthenticateGroup } from '../backend/api_requests/api_calls';
import { type VtLocalizations, useVtLocalizations } from '../vantel/i18n/localizations';
import { override, VantelTheme, withAlpha } from '../vantel/theme/theme';
import { showVtDialog } from '../vantel/modal/dialog';
import { switchSize } from '../vantel/widgets/switch_size';
import { changeSaved, type MyAccountModel } from './my_account_model';

/**
 * Both colours are read when the module loads, not on each render as the row's text colour is.
 */
const switchOn = VantelTheme.of().successOld;
const switchOffThumb = VantelTheme.of().primary;

/**
 * Saves a change of the notification switch and tells how it went; a
 * refusal puts back what the backend holds.
 */
export function useNotificationsSwitch(
  model: MyAccountModel,
  appState: VtAppState,
  safeSetState: (change?: () => void) => void,
): (value: boolean) => Promise<void> {
  const loc = useVtLocalizations();
  return async (value: boolean) => {
    // The model's number for this change, handed back when the change ends so that the end can be
    // matched to its beginning.
    let change = 0;
    safeSetState(() => {
      change = model.beginSwitchChange(value);
    });
    const response = await AuthenticateGroup.updateAccountCall.call({
      accessToken: appState.accessToken,
      receiveNotifications: value,
    });
    // One verdict serves both the model and the dialog, so the switch and the message cannot
    // disagree.
    const saved = changeSaved(response);
    // Ended before the dialog is awaited, so the switch does not have to wait for the dialog.
    safeSetState(() => model.endSwitchChange(change, value, saved));
    const close = loc.getVariableText({ roText: 'Inchide', enText: 'Close' });
    // A refusal is said so: the switch shows again what the backend holds.
    await showVtDialog({
      content: saved ? switchDoneText(loc, value) : switchFailedText(loc),
      actionText: close,
    });
    safeSetState();
  };
}

/**
 * Worded by the value this change asked for, not by what the switch shows by now.
 */
function switchDoneText(loc: VtLocalizations, on: boolean): string {
  return on
    ? loc.getVariableText({
        roText: 'Notificarile au fost activate.',
        enText: 'Notifications were activated.',
      })
    : loc.getVariableText({
        roText: 'Notificarile au fost dezactivate.',
        enText: 'Notifications were deactivated.',
      });
}

function switchFailedText(loc: VtLocalizations): string {
  return loc.getText('acsw0err');
}

/** The row above the studies that turns the pushes on and off. */
export function NotificationsSwitchRow({
  switchValue,
  onSwitchChanged,
}: {
  /**
   * Null is drawn as off: the value falls back to false, and only true picks the "on" thumb
   * colour.
   */
  switchValue: boolean | null;
  /**
   * The row does not wait for the promise and stays enabled, so another flip can arrive while one
   * is still being saved.
   */
  onSwitchChanged: (value: boolean) => Promise<void>;
}) {
  const loc = useVtLocalizations();
  const theme = VantelTheme.of();
  return (
    <View style={styles.switchRow}>
      <Text
        selectable
        style={[
          override(theme.bodyMedium, {
            color: theme.secondaryText,
            fontSize: 14,
            fontWeight: 600,
          }),
          styles.fill,
        ]}
      >
        {loc.getText('crjzyoxl')}
      </Text>
      <Switch
        testID="my-account-notifications-switch"
        accessibilityLabel={loc.getText('crjzyoxl')}
        value={switchValue ?? false}
        onValueChange={(value) => void onSwitchChanged(value)}
        trackColor={{ true: withAlpha(switchOn, 0.5), false: '#E0E3E7' }}
        thumbColor={switchValue === true ? switchOn : switchOffThumb}
        // The web switch takes the thumb colour of "on" from its own prop.
        {...{ activeThumbColor: switchOn }}
        style={switchSize}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  switchRow: { flexDirection: 'row', alignItems: 'center', paddingBottom: 12 },
});
