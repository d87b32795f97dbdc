import { memo, useCallback, useDeferredValue, useEffect, useMemo } from 'react';
import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import { useVtAppState } from '../app_state';
import { AuthenticateGroup, DeleteStudyCall } from '../backend/api_requests/api_calls';
import { AddStudiesFormWidget } from '../components/add_studies_form_widget';
import { usePushListener } from '../custom_code/actions/listen_open_from_firebase_notification';
import { endLoginOnDevice, useLoggedInPage } from './account_session';
import { useVtNavigator } from '../navigation/vt_navigator';
import { VtListPage } from '../page_kit/vt_list_page';
import { getJsonField } from '../vantel/data/json_field';
import { jsonText } from '../vantel/data/json_value';
import { type VtLocalizations, useVtLocalizations } from '../vantel/i18n/localizations';
import { showVtBottomSheet } from '../vantel/modal/bottom_sheet';
import { showVtDialog } from '../vantel/modal/dialog';
import { dismissFocus, usePageModel } from '../vantel/model/model';
import { useSafeSetState } from '../vantel/model/safe_set_state';
import { VtDismissArea } from '../vantel/page/dismiss_area';
import { override, VantelTheme, withAlpha } from '../vantel/theme/theme';
import { VtButtonWidget } from '../vantel/widgets/button';
import { VtIcon } from '../vantel/widgets/icon';
import { VantelIconButton } from '../vantel/widgets/icon_button';
import { switchSize } from '../vantel/widgets/switch_size';
import { changeSaved, MyAccountModel, studyIdOf } from './my_account_model';
import { addStudyButtonOptions } from '../components/add_study_button_options';

const switchOn = VantelTheme.of().successOld;
const switchOffThumb = VantelTheme.of().primary;

/**
 * The account of the logged-in student: the notification switch, the study
 * programs with delete and add, and log-out. The account request is held in
 * the model and sent again only after an add or a delete.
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

  // After every render: sends the request only when the model holds none.
  useEffect(() => {
    if (!loggedIn) return;
    model.ensureAccountRequest(
      () => AuthenticateGroup.accountInfoCall.call({ accessToken: appState.accessToken }),
      () => safeSetState(),
    );
  });

  const refreshAndWait = useCallback(async () => {
    model.refresh();
    safeSetState();
    await model.waitForApiRequestCompleted();
  }, [model, safeSetState]);

  const onSwitchChanged = async (value: boolean) => {
    let change = 0;
    safeSetState(() => {
      change = model.beginSwitchChange(value);
    });
    const response = await AuthenticateGroup.updateAccountCall.call({
      accessToken: appState.accessToken,
      receiveNotifications: value,
    });
    const saved = changeSaved(response);
    safeSetState(() => model.endSwitchChange(change, value, saved));
    const close = loc.getVariableText({ roText: 'Inchide', enText: 'Close' });
    // A refusal is said so: the switch shows again what the backend holds.
    await showVtDialog({
      content: saved ? switchDoneText(loc, value) : switchFailedText(loc),
      actionText: close,
    });
    safeSetState();
  };

  // Stable, so a re-render of the page (the switch, a dialog) passes the
  // memoised study list by instead of drawing every card again.
  const deleteStudy = useCallback(
    async (studyId: number) => {
      await model.deleteOnce(async () => {
        await DeleteStudyCall.call({ accessToken: appState.accessToken, studyId });
        await refreshAndWait();
        safeSetState();
      });
    },
    [model, appState, refreshAndWait, safeSetState],
  );
  const retryStudies = useCallback(() => void refreshAndWait(), [refreshAndWait]);

  const addStudy = async () => {
    await showVtBottomSheet(
      (close) => (
        // A tap that no control takes closes the keyboard, as on the page.
        <VtDismissArea style={styles.fill} onDismiss={() => dismissFocus(model)}>
          <AddStudiesFormWidget closeSheet={close} />
        </VtDismissArea>
      ),
      {
        heightFraction: 0.8,
        backgroundColor: 'transparent',
        transparentBarrier: true,
        label: loc.getText('d3bjb4px'),
        testID: 'add-studies-sheet',
      },
    );
    safeSetState();
    await refreshAndWait();
  };

  const logOut = () => {
    endLoginOnDevice(appState);
    nav.push('Homepage');
  };

  // Logged out (the browser's back after a log-out), nothing of the account shows.
  const answer = loggedIn ? model.accountInfo : null;
  // A new answer is drawn in the background while the old cards stay; the
  // first one, and the logged-out page, at once.
  const deferred = useDeferredValue(answer);
  const shown = answer === null ? null : (deferred ?? answer);
  useEffect(() => model.markDrawn(shown), [model, shown]);
  const studies = getJsonField(shown?.decodedBody ?? null, '$.studies');
  const keys = useMemo(() => (Array.isArray(studies) ? studyKeys(studies) : []), [studies]);
  const studyKey = useCallback((_study: unknown, index: number) => keys[index], [keys]);
  const renderStudy = useCallback(
    (study: unknown, index: number) => (
      <StudyCard index={index} content={cardContent(study, loc)} onDelete={deleteStudy} />
    ),
    [loc, deleteStudy],
  );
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
              value={model.notificationsSwitchValue ?? false}
              onValueChange={(value) => void onSwitchChanged(value)}
              trackColor={{ true: withAlpha(switchOn, 0.5), false: '#E0E3E7' }}
              thumbColor={model.notificationsSwitchValue === true ? switchOn : switchOffThumb}
              // The web switch takes the thumb colour of "on" from its own prop.
              {...{ activeThumbColor: switchOn }}
              style={switchSize}
            />
          </View>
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

/** A key per card: its study id, or its place when the id is missing or repeated. */
function studyKeys(studies: readonly unknown[]): string[] {
  const seen = new Set<string>();
  return studies.map((study, index) => {
    const id = studyIdOf(study);
    const key = id === null || seen.has(`id-${id}`) ? `at-${index}` : `id-${id}`;
    seen.add(key);
    return key;
  });
}

type CardLine = { key: string; label: string; value: string; maxLines?: number };

/** What one card shows, in the page's language. */
type CardContent = { studyId: number | null; lines: CardLine[]; deleteLabel: string };

function cardContent(study: unknown, loc: VtLocalizations): CardContent {
  const field = (path: string) => jsonText(getJsonField(study, path));
  const byLanguage = (path: string) =>
    loc.getVariableText({ roText: field(`${path}.name`), enText: field(`${path}.name_en`) });
  const group = getJsonField(study, '$.specialization_group.name');
  const lines: CardLine[] = [
    {
      key: 'faculty',
      label: loc.getText('41igzfuq'),
      value: byLanguage('$.specialization.faculty'),
      maxLines: 2,
    },
    { key: 'cycle', label: loc.getText('9guteym7'), value: byLanguage('$.specialization.cycle') },
    {
      key: 'specialization',
      label: loc.getText('ijm9fnws'),
      value: byLanguage('$.specialization'),
      maxLines: 2,
    },
  ];
  if (group !== null)
    lines.push({
      key: 'group',
      label: loc.getText('tw367c84'),
      value: jsonText(group),
      maxLines: 2,
    });
  lines.push({ key: 'year', label: loc.getText('89q7t5r9'), value: byLanguage('$.year') });
  // Which program a delete button removes: its specialization and year.
  const program = [byLanguage('$.specialization'), byLanguage('$.year')]
    .filter((part) => part !== '')
    .join(', ');
  const deleteLabel =
    program === ''
      ? loc.getText('acdelete')
      : loc.getText('acdelfor').replace('{program}', program);
  return { studyId: studyIdOf(study), lines, deleteLabel };
}

type StudyCardProps = {
  index: number;
  content: CardContent;
  onDelete: (studyId: number) => Promise<void>;
};

const sameLine = (a: CardLine, b: CardLine) =>
  a.key === b.key && a.label === b.label && a.value === b.value && a.maxLines === b.maxLines;

// Every answer brings new objects: a card is drawn again only when what it
// shows has changed, so a refresh of thousands touches only the changed ones.
function sameCard(a: StudyCardProps, b: StudyCardProps): boolean {
  return (
    a.index === b.index &&
    a.onDelete === b.onDelete &&
    a.content.studyId === b.content.studyId &&
    a.content.deleteLabel === b.content.deleteLabel &&
    a.content.lines.length === b.content.lines.length &&
    a.content.lines.every((line, i) => sameLine(line, b.content.lines[i]))
  );
}

const StudyCard = memo(function StudyCard({ index, content, onDelete }: StudyCardProps) {
  const { studyId, lines, deleteLabel } = content;
  return (
    <View testID={`study-card-${index}`} style={styles.card}>
      <View style={styles.fill}>
        {lines.map((line) => (
          <View key={line.key} testID={`study-card-${index}-${line.key}`} style={styles.line}>
            {/* One paragraph: a long value wraps under its label across the whole card
                rather than in the narrow column beside it. */}
            <Text
              numberOfLines={line.maxLines === undefined ? undefined : line.maxLines + 1}
              style={line.key === 'year' ? cardText.year : cardText.label}
            >
              {line.label}
              <Text style={cardText.value}>{line.value}</Text>
            </Text>
          </View>
        ))}
      </View>
      <Pressable
        testID={`study-card-${index}-delete`}
        accessibilityRole="button"
        accessibilityLabel={deleteLabel}
        accessibilityState={{ disabled: studyId === null }}
        disabled={studyId === null}
        onPress={studyId === null ? undefined : () => void onDelete(studyId)}
        style={[styles.delete, studyId === null && styles.deleteDisabled]}
      >
        <VtIcon name="delete_sweep" size={35} color={cardTheme.primary} />
      </Pressable>
    </View>
  );
}, sameCard);

// The one light theme, read once: registered styles are resolved once, not per card.
const cardTheme = VantelTheme.of();
const cardText = StyleSheet.create({
  label: override(cardTheme.bodyMedium, {
    color: cardTheme.secondaryText,
    fontSize: 16,
    fontWeight: 500,
  }),
  value: override(cardTheme.bodyMedium, {
    color: cardTheme.black600,
    fontSize: 14,
    fontWeight: 400,
  }),
  year: cardTheme.titleMedium,
});

const styles = StyleSheet.create({
  content: { paddingHorizontal: 16, paddingVertical: 16 },
  fill: { flex: 1 },
  switchRow: { flexDirection: 'row', alignItems: 'center', paddingBottom: 12 },
  heading: { paddingBottom: 12 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: cardTheme.secondary,
    borderRadius: 10,
    padding: 12,
  },
  line: { paddingVertical: 2 },
  delete: { paddingStart: 8 },
  deleteDisabled: { opacity: 0.4 },
  addRow: { alignItems: 'center', paddingTop: 20 },
});
