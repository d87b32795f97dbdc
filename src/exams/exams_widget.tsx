/*
 * Requests the exams for the current token and language and hands the answer to `VtListPage`,
 * which calls back for each entry. Items stay `unknown` throughout: fields are read by JSON path
 * at the moment an entry is drawn, so a missing field affects one line of text. Title and
 * observations disappear when absent, while discipline and date always keep their place.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useVtAppState } from '../app_state';
import { ExamsCall } from '../backend/api_requests/api_calls';
import { useApiCall } from '../backend/use_api_call';
import { usePushListener } from '../custom_code/actions/listen_open_from_firebase_notification';
import { dateFormat } from '../vantel/data/conversions';
import { answerSource, VtListPage } from '../page_kit/vt_list_page';
import { getJsonField } from '../vantel/data/json_field';
import { jsonText } from '../vantel/data/json_value';
import { useVtLocalizations } from '../vantel/i18n/localizations';
import { usePageModel } from '../vantel/model/model';
import { override, VantelTheme } from '../vantel/theme/theme';
import { ExamsModel } from './exams_model';
import { VtIcon } from '../vantel/widgets/icon';

/** The logged-in student's exams: discipline, optional title and observations, date. */
export function ExamsWidget() {
  const model = usePageModel(() => new ExamsModel());
  const appState = useVtAppState();
  const loc = useVtLocalizations();
  usePushListener();
  const accessToken = appState.accessToken;
  // The array lists the values the request is built from, and the closure reads the same two. A
  // further argument to the call belongs in the array as well, or a change of it would not lead to
  // a new request.
  const exams = useApiCall([accessToken, loc.languageCode], () =>
    ExamsCall.call({ accessToken, lang: loc.languageCode }),
  );
  return (
    <VtListPage
      testID="exams-screen"
      model={model}
      titleKey="jphx251o"
      backgroundColor={VantelTheme.of().secondary}
      source={answerSource(exams)}
      listTestID="exam-list"
      renderItem={renderExamEntry}
      contentStyle={styles.list}
    />
  );
}

/** The exam's date as day-month-year; empty when the value is not a date-time text. */
export function examDate(value: unknown): string {
  // Numbers and objects stop here, so `dateFormat` receives only strings.
  if (typeof value !== 'string') return '';
  try {
    // An unreadable text may throw. Uncaught, that would happen while an entry renders and take
    // down more than its date line. '2024-06-14T09:00:00' gives '14-06-2024', and '14.06.2024'
    // gives ''.
    return dateFormat(value);
  } catch {
    return '';
  }
}

/** A field that is shown only when present and not null. */
function optionalText(item: unknown, path: string): string | null {
  // Null and undefined both mean "leave the line out", but an empty string is kept: '' comes back
  // as '', and the entry draws an empty line for it.
  const value = getJsonField(item, path);
  return value === null || value === undefined ? null : jsonText(value);
}

/**
 * Defined outside the component because it needs nothing but its arguments; the list therefore
 * gets the same function at every render.
 */
const renderExamEntry = (item: unknown, index: number) => <ExamEntry item={item} index={index} />;

/**
 * Draws one raw item. The discipline is taken from the first target only and goes straight to
 * `jsonText`, so an item without targets shows the text null.
 */
function ExamEntry({ item, index }: { item: unknown; index: number }) {
  const theme = VantelTheme.of();
  const lineStyle = override(theme.bodyMedium, { color: theme.black600, fontWeight: 500 });
  // Compared with `!== null` below, not by truthiness: an empty title must still render its
  // `Text`, and a bare '' left by `&&` inside a `View` is an error in React Native.
  const title = optionalText(item, '$.title');
  const observations = optionalText(item, '$.observations');
  return (
    <View testID={`exam-${index}`}>
      <View style={styles.entry}>
        <Text
          testID={`exam-discipline-${index}`}
          style={override(theme.headlineMedium, { color: theme.secondaryText })}
        >
          {jsonText(getJsonField(item, '$.targets[0].discipline.name'))}
        </Text>
        {title !== null && (
          <Text testID={`exam-title-${index}`} style={lineStyle}>
            {title}
          </Text>
        )}
        {observations !== null && (
          <Text testID={`exam-observations-${index}`} style={lineStyle}>
            {observations}
          </Text>
        )}
        <View style={styles.dateRow}>
          <VtIcon name="calendar_today_outlined" size={24} color={theme.secondaryText} />
          <Text
            testID={`exam-date-${index}`}
            style={[
              override(theme.bodyMedium, { color: theme.secondaryText, fontWeight: 500 }),
              styles.date,
            ]}
          >
            {examDate(getJsonField(item, '$.schedule'))}
          </Text>
        </View>
      </View>
      <View style={styles.divider} />
    </View>
  );
}

const styles = StyleSheet.create({
  list: { paddingHorizontal: 16 },
  entry: { paddingVertical: 12, gap: 4 },
  dateRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 4 },
  date: { flex: 1 },
  divider: { height: 1, backgroundColor: '#D5DADF' },
});
