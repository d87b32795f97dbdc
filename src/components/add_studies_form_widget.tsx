import { useCallback, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useVtAppState, useVtAppStateVersion } from '../app_state';
import { AddStudiesCall, ApiGroup } from '../backend/api_requests/api_calls';
import { type ApiCallState, useApiCall } from '../backend/use_api_call';
import { getJsonField } from '../vantel/data/json_field';
import {
  type TranslationKey,
  type VtLocalizations,
  useVtLocalizations,
} from '../vantel/i18n/localizations';
import { showVtDialog } from '../vantel/modal/dialog';
import { useComponentModel } from '../vantel/model/model';
import { useSafeSetState } from '../vantel/model/safe_set_state';
import { VtLoadError } from '../vantel/page/load_error';
import { override, VantelTheme } from '../vantel/theme/theme';
import { VtButtonWidget } from '../vantel/widgets/button';
import { VantelDropDown } from '../vantel/widgets/drop_down';
import { VtCircularProgress } from '../vantel/widgets/progress';
import {
  AddStudiesFormModel,
  addStudiesIds,
  addSucceeded,
  errorsText,
  offeredValue,
  type StudyOptions,
  type StudySlot,
  studyOptionsFrom,
} from './add_studies_form_model';
import { addStudyButtonOptions } from './add_study_button_options';

const hintKeys: Record<StudySlot, TranslationKey> = {
  faculty: 'ubdwziyq',
  cycle: 'tudvtilx',
  specialization: 'gu5p5a6r',
  year: '792txvj4',
  group: 'rnvq749b',
};

// Each drop-down's name, which its chosen value or hint follows.
const nameKeys: Record<StudySlot, TranslationKey> = {
  faculty: 'acslfac0',
  cycle: 'acslcyc0',
  specialization: 'acslspe0',
  year: 'acslyea0',
  group: 'acslgro0',
};

export type AddStudiesFormWidgetProps = {
  /** Closes the sheet the form is shown in; called after a successful add. */
  closeSheet: () => void;
};

/**
 * Five drop-downs (faculty, cycle, specialization, year, group) and the add
 * button. Every rebuild of the form (a choice, an add attempt, the app
 * state, the language, the window) sends the five list requests again with
 * the values of that moment; an answer arriving is not a rebuild.
 */
export function AddStudiesFormWidget({ closeSheet }: AddStudiesFormWidgetProps) {
  const model = useComponentModel(AddStudiesFormModel, () => new AddStudiesFormModel());
  const appState = useVtAppState();
  const appStateVersion = useVtAppStateVersion();
  const loc = useVtLocalizations();
  const { width, height } = useWindowDimensions();
  const theme = VantelTheme.of();
  const safeSetState = useSafeSetState();
  const [rebuilds, setRebuilds] = useState(0);

  const rebuildForm = useCallback(() => {
    safeSetState(() => setRebuilds((n) => n + 1));
  }, [safeSetState]);

  // A new round per rebuild and per change of the app state, language or window.
  const key = [rebuilds, appStateVersion, loc.languageCode, width, height];
  const lang = loc.languageCode;

  // Each list is asked for with the values above it as their drop-downs show
  // them: a choice that its new list no longer offers counts as not chosen,
  // so when that list arrives the lists below are asked for again.
  const faculties = useApiCall(key, () => ApiGroup.facultiesCall.call());
  const cycles = useApiCall(key, () => ApiGroup.cyclesCall.call());
  const faculty = shownValue(model, 'faculty', faculties, useOptions(faculties, lang));
  const cycle = shownValue(model, 'cycle', cycles, useOptions(cycles, lang));
  const specializations = useApiCall([...key, chosen(faculty), chosen(cycle)], () =>
    ApiGroup.specializationsCall.call({ facultyId: faculty, cycleId: cycle }),
  );
  const specialization = shownValue(
    model,
    'specialization',
    specializations,
    useOptions(specializations, lang),
  );
  const years = useApiCall([...key, chosen(specialization)], () =>
    ApiGroup.yearsCall.call({ specializationId: specialization }),
  );
  const year = shownValue(model, 'year', years, useOptions(years, lang));
  const groups = useApiCall([...key, chosen(specialization), chosen(year)], () =>
    ApiGroup.groupsCall.call({ specializationId: specialization, yearId: year }),
  );
  const group = shownValue(model, 'group', groups, useOptions(groups, lang));

  const onChanged = (slot: StudySlot) => (value: number | null) => {
    model.setValue(slot, value);
    rebuildForm();
  };

  const add = async () => {
    const ids = addStudiesIds({ specialization, year, group });
    if (ids === null) return;
    const response = await AddStudiesCall.call({
      accessToken: appState.accessToken,
      specializationId: ids.specializationId,
      yearId: ids.yearId,
      lang: loc.languageCode,
      groupId: ids.groupId,
    });
    model.recordAddResponse(response);
    if (addSucceeded(response)) {
      closeSheet();
    } else {
      await showVtDialog({ content: addErrorMessage(response.decodedBody, loc), actionText: 'Ok' });
    }
    rebuildForm();
  };

  const slot = (name: StudySlot, state: ApiCallState) => (
    <StudySlotField
      key={name}
      name={name}
      state={state}
      model={model}
      loc={loc}
      onChanged={onChanged(name)}
    />
  );

  return (
    <View testID="add-studies-form" style={[styles.form, { width }]}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {slot('faculty', faculties)}
        {slot('cycle', cycles)}
        {slot('specialization', specializations)}
        {slot('year', years)}
        {slot('group', groups)}
        <Text
          testID="add-studies-note"
          style={[
            override(theme.bodyMedium, {
              color: VantelTheme.of().tertiary,
              fontSize: 14,
              fontWeight: 400,
            }),
            styles.note,
          ]}
        >
          {loc.getText('4n2ch5xk')}
        </Text>
        <View style={styles.submitRow}>
          <VtButtonWidget
            testID="add-studies-submit"
            text={loc.getText('vzg17cam')}
            onPressed={add}
            options={addStudyButtonOptions(theme)}
          />
        </View>
      </ScrollView>
    </View>
  );
}

// Absent and 0 both mean nothing chosen: a list's first answer, which turns
// absent into 0, does not by itself ask for the lists below again.
const chosen = (value: number | null): number => (value !== null && value > 0 ? value : 0);

/** A slot's value as its drop-down shows it (its controller is made with its first answer). */
function shownValue(
  model: AddStudiesFormModel,
  slot: StudySlot,
  state: ApiCallState,
  options: StudyOptions | null,
): number | null {
  if (state.response !== null) model.ensureController(slot);
  return offeredValue(model.value(slot), options);
}

/** The options of a slot's latest answer; null before it or when it holds no list. */
function useOptions(state: ApiCallState, languageCode: string): StudyOptions | null {
  const body = state.response?.decodedBody;
  return useMemo(
    () => (state.response === null ? null : studyOptionsFrom(body, languageCode)),
    [state.response, body, languageCode],
  );
}

/** The backend's "$.errors" in text form, or a message of ours when it sent none. */
function addErrorMessage(body: unknown, loc: VtLocalizations): string {
  const errors = getJsonField(body, '$.errors');
  if (errors !== null) return errorsText(errors);
  return loc.getText('acad0err');
}

type StudySlotFieldProps = {
  name: StudySlot;
  state: ApiCallState;
  model: AddStudiesFormModel;
  loc: VtLocalizations;
  onChanged: (value: number | null) => void;
};

function StudySlotField({ name, state, model, loc, onChanged }: StudySlotFieldProps) {
  const theme = VantelTheme.of();
  const testID = `add-studies-${name}`;
  if (state.waiting || state.response === null) {
    return (
      <View testID={`${testID}-loading`} style={styles.slotSpinner}>
        <VtCircularProgress color={VantelTheme.of().primary} size={50} />
      </View>
    );
  }
  const controller = model.ensureController(name);
  const options = studyOptionsFrom(state.response.decodedBody, loc.languageCode);
  if (options === null) return <VtLoadError testID={testID} onRetry={state.retry} />;
  return (
    <View style={styles.slot}>
      <VantelDropDown<number>
        testID={testID}
        controller={controller}
        hintText={loc.getText(hintKeys[name])}
        accessibilityLabel={loc.getText(nameKeys[name])}
        options={options.ids}
        optionLabels={options.labels}
        onChanged={onChanged}
        height={50}
        fillColor={VantelTheme.of().primaryBackground}
        textStyle={override(theme.bodyMedium, {
          fontSize: 16,
          fontWeight: 400,
          color: theme.black600,
        })}
        elevation={2}
        borderWidth={0}
        borderRadius={10}
        borderColor={theme.black600}
        margin={{ start: 12, end: 12, top: 4, bottom: 4 }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  form: { flex: 1, maxWidth: '100%', backgroundColor: VantelTheme.of().primaryBackground },
  content: { paddingTop: 16, paddingBottom: 24 },
  slot: { paddingHorizontal: 16, paddingVertical: 8 },
  slotSpinner: { height: 66, alignItems: 'center', justifyContent: 'center' },
  note: { paddingHorizontal: 16, paddingTop: 4, paddingBottom: 16, alignSelf: 'flex-start' },
  submitRow: { alignItems: 'center' },
});
