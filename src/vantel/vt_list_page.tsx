/*
 * Joins the page frame, the top bar and the loading, list and error switch into one screen. The
 * caller owns the request and passes its state in; that one state goes to VtDataState directly and
 * also through answerList, so the list and the status come from the same answer. When VtDataState
 * calls renderList, the items go to VtGrowingList inside a scroll view, and the caller's
 * renderItem draws each row.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import type { ApiCallState } from '../backend/use_api_call';
import { useVtNavigator } from '../navigation/vt_navigator';
import { useVtLocalizations } from './internationalization';
import type { VantelPageModel } from './vantel_model';
import { answerList, VtDataState } from './vt_data_state';
import { VtGrowingList } from './vt_growing_list';
import { VtPage } from './vt_page';
import { VtTopBar } from './vt_top_bar';

export type VtListPageProps = {
  testID: string;
  model: VantelPageModel;
  /** The translation key of the bar's title. */
  titleKey: string;
  barColor: string;
  backgroundColor: string;
  state: ApiCallState;
  listTestID: string;
  /**
   * Items come straight from the answer and are untyped, so the callback has to narrow each one
   * before reading its fields.
   */
  renderItem: (item: unknown, index: number) => ReactNode;
};

/**
 * A page that lists an answer's items under a bar whose back arrow opens a
 * new home page: the spinner, the list or the error with a retry.
 */
export function VtListPage({
  testID,
  model,
  titleKey,
  barColor,
  backgroundColor,
  state,
  listTestID,
  renderItem,
}: VtListPageProps) {
  const loc = useVtLocalizations();
  const nav = useVtNavigator();
  return (
    <VtPage
      testID={testID}
      model={model}
      backgroundColor={backgroundColor}
      topBar={
        <VtTopBar
          title={loc.getText(titleKey)}
          onBack={() => nav.push('Homepage')}
          backLabel={loc.getText('ld0gohom')}
          backgroundColor={barColor}
        />
      }
    >
      <VtDataState
        state={state}
        list={answerList(state)}
        spinnerStyle={styles.spinner}
        renderList={(items) => (
          <ScrollView testID={listTestID} contentContainerStyle={styles.list}>
            <VtGrowingList items={items} renderItem={renderItem} />
          </ScrollView>
        )}
      />
    </VtPage>
  );
}

const styles = StyleSheet.create({
  spinner: { flex: 1, justifyContent: 'center', paddingTop: 0 },
  list: { paddingHorizontal: 16 },
});
