/*
 * Draws the account page as one list, with the notification switch as its header and the add
 * button as its footer. One model instance is shared by the hooks: they send requests through it,
 * change it and redraw with safeSetState, and the page reads back the switch value and the answer
 * to show. The studies in that answer become the list items, each turned into plain card content
 * before it is drawn. Delete, add and retry go back to the model, and the fresh answer comes down
 * the same path.
 */
import { useCallback, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useVtAppState } from '../app_state';
import { usePushListener } from '../custom_code/actions/listen_open_from_firebase_notification';
import { endLoginOnDevice, useLoggedInPage } from './account_session';
import { useVtNavigator } from '../navigation/vt_navigator';
import { VtListPage } from '../page_kit/vt_list_page';
import { useVtLocalizations } from '../vantel/i18n/localizations';
import { VantelIconButton } from '../vantel/widgets/icon_button';
import { usePageModel } from '../vantel/model/model';
import { VantelTheme } from '../vantel/theme/theme';
import { getJsonField } from '../vantel/data/json_field';
import { useSafeSetState } from '../vantel/model/safe_set_state';
import { VtButtonWidget } from '../vantel/widgets/button';
import { VtIcon } from '../vantel/widgets/icon';
import { MyAccountModel } from './my_account_model';
import { addStudyButtonOptions } from '../components/add_study_button_options';
import { NotificationsSwitchRow, useNotificationsSwitch } from './notifications_switch';
import { cardContent, StudyCard, studyKeys } from './study_card';
import { useAccountAnswer } from './use_account_answer';
import { useStudyActions } from './use_study_actions';

/**
 * The account of the logged-in student: the notification switch, the study
 * programs with delete and add, and log-out.
 */
export function MyAccountWidget() {
  const model = usePageModel(() => new MyAccountModel());
  const appState = useVtAppState();
  const loc = useVtLocalizations();
  const nav = useVtNavigator();
  const theme = VantelTheme.of();
  const safeSetState = useSafeSetState();
  usePushListener();
  const loggedIn = useLoggedInPage();
  const { deleteStudy, retryStudies, addStudy } = useStudyActions(model, appState, safeSetState);
  const onSwitchChanged = useNotificationsSwitch(model, appState, safeSetState);
  const shown = useAccountAnswer(model, appState, loggedIn, safeSetState);

  // The login is ended before Homepage is pushed; the other order would ask for that page with the
  // login still in place.
  const logOut = () => {
    endLoginOnDevice(appState);
    nav.push('Homepage');
  };

  const studies = getJsonField(shown?.decodedBody ?? null, '$.studies');
  // Keys are worked out for the whole list at once, because a repeated id can only be noticed by
  // looking at the studies before it.
  const keys = useMemo(() => (Array.isArray(studies) ? studyKeys(studies) : []), [studies]);
  // Looks the key up by place, so the items given to the list must be the same array the keys were
  // built from.
  const studyKey = useCallback((_study: unknown, index: number) => keys[index], [keys]);
  // The content is built here, outside the card, so the card can compare finished texts. A new
  // deleteStudy would make every card count as changed, which is why it has to stay stable.
  const renderStudy = useCallback(
    (study: unknown, index: number) => (
      <StudyCard index={index} content={cardContent(study, loc)} onDelete={deleteStudy} />
    ),
    [loc, deleteStudy],
  );
  // The source tells three cases apart: no answer to show yet is waiting, an answer with an array
  // is a list (an empty one included), and an answer without an array passes null items with
  // waiting false.
  return (
    <VtListPage
      testID="my_account-screen"
      model={model}
      titleKey="anqvlwp6"
      backgroundColor={theme.primaryBackground}
      source={{
        waiting: shown === null,
        items: Array.isArray(studies) ? studies : null,
        retry: retryStudies,
      }}
      listTestID="my-account-studies"
      renderItem={renderStudy}
      itemKey={studyKey}
      stateTestID="my-account"
      errorTestID="my-account-studies"
      gap={10}
      contentStyle={styles.content}
      onBack={() => nav.pushAndRemoveAll('Homepage')}
      backLabelKey="acback00"
      barTestID="my-account-top-bar"
      barTrailing={
        <VantelIconButton
          testID="my-account-logout"
          accessibilityLabel={loc.getText('aclogout')}
          icon={<VtIcon name="logout" size={30} color={theme.secondary} />}
          borderRadius={30}
          borderWidth={1}
          buttonSize={60}
          onPressed={logOut}
        />
      }
      header={
        <View>
          <NotificationsSwitchRow
            switchValue={model.notificationsSwitchValue}
            onSwitchChanged={onSwitchChanged}
          />
          <Text style={[theme.titleMedium, styles.heading]}>{loc.getText('61bo2cjd')}</Text>
        </View>
      }
      footer={
        <View style={styles.addRow}>
          <VtButtonWidget
            testID="my-account-add-study"
            text={loc.getText('d3bjb4px')}
            onPressed={addStudy}
            options={addStudyButtonOptions(theme)}
          />
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 16, paddingVertical: 16 },
  heading: { paddingBottom: 12 },
  addRow: { alignItems: 'center', paddingTop: 20 },
});
