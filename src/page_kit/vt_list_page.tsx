import { type ReactElement, useState } from 'react';
import { type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import { useVtAppState } from '../app_state';
import type { ApiCallState } from '../backend/use_api_call';
import { openLoginSheet } from './login_sheet';
import { useVtNavigator } from '../navigation/vt_navigator';
import { AnimateOnPageLoad, createListViewAnimations } from '../vantel/animation/animations';
import { type TranslationKey, useVtLocalizations } from '../vantel/i18n/localizations';
import type { VantelPageModel } from '../vantel/model/model';
import { VtList } from '../vantel/page/list';
import { contentColumn, VtPage } from '../vantel/page/page';
import { VtTopBar } from '../vantel/page/top_bar';
import { VantelTheme } from '../vantel/theme/theme';
import { answerList, type SpinnerPlace, VtDataState } from './vt_data_state';

/** What a list page reads from its answer: the waiting state, the items, the retry. */
export type ListSource = {
  waiting: boolean;
  /** Null when the answer holds no list (the error with a retry shows instead). */
  items: readonly unknown[] | null;
  retry: () => void;
  /** The backend refused the request for want of a login (401). */
  unauthorized?: boolean;
};

/** The "$" list of a request's latest answer. */
export function answerSource(state: ApiCallState): ListSource {
  return {
    waiting: state.waiting,
    items: answerList(state),
    retry: state.retry,
    unauthorized: state.response?.statusCode === 401,
  };
}

export type VtListPageProps = {
  testID: string;
  model: VantelPageModel;
  titleKey: TranslationKey;
  backgroundColor: string;
  source: ListSource;
  listTestID: string;
  /** Keep it stable (`useCallback`): a new one draws every mounted card again. */
  renderItem: (item: unknown, index: number) => ReactElement;
  itemKey?: (item: unknown, index: number) => string;
  /** The list fades in when first shown (an empty list shows nothing and does not fade). */
  fade?: boolean;
  spinnerAt?: SpinnerPlace;
  /** Prefix of the spinner's and the error's test ids ("data" unless given). */
  stateTestID?: string;
  /** Prefix of the error's test id, where it differs from the spinner's. */
  errorTestID?: string;
  gap?: number;
  contentStyle?: StyleProp<ViewStyle>;
  /** The back arrow's action; it pushes a new home page unless given. */
  onBack?: () => void;
  backLabelKey?: TranslationKey;
  barTestID?: string;
  /** At the end of the top bar. */
  barTrailing?: ReactElement;
  /** Scrolls with the list, above and below it, once the first answer is in. */
  header?: ReactElement;
  footer?: ReactElement;
};

/**
 * The one page of every list screen: the top bar, the spinner until the
 * first answer, the list of the latest answer (faded in where the screen
 * asks for it) or the error with a retry. The screen brings its request,
 * its card and its texts.
 */
export function VtListPage({
  testID,
  model,
  titleKey,
  backgroundColor,
  source,
  listTestID,
  renderItem,
  itemKey,
  fade = false,
  spinnerAt = 'centre',
  stateTestID,
  errorTestID = stateTestID,
  gap = 0,
  contentStyle,
  onBack,
  backLabelKey = 'ld0gohom',
  barTestID,
  barTrailing,
  header,
  footer,
}: VtListPageProps) {
  const loc = useVtLocalizations();
  const nav = useVtNavigator();
  const appState = useVtAppState();
  // Refused while nobody is logged in (a notification opened from a link): a
  // retry cannot help, a login can.
  const onLogIn =
    source.unauthorized === true && !appState.isLoggedIn ? () => openLoginSheet(loc) : undefined;
  const [fadeIn] = useState(() => createListViewAnimations().listViewOnPageLoadAnimation);
  const { items } = source;
  const withHeader = header !== undefined || footer !== undefined;
  let content: ReactElement | null = null;
  if (items !== null || withHeader) {
    const list = (
      <VtList
        testID={items === null ? undefined : listTestID}
        items={items ?? []}
        renderItem={renderItem}
        itemKey={itemKey}
        gap={gap}
        // A wide screen gets the pages' column; the list still spans the window, so
        // the wheel scrolls it anywhere.
        contentStyle={[contentColumn, contentStyle]}
        header={header}
        footer={footer}
        // Around a header the error stands where the list would.
        empty={
          items === null ? (
            <VtDataState
              waiting={false}
              content={null}
              onRetry={source.retry}
              onLogIn={onLogIn}
              testID={errorTestID}
            />
          ) : null
        }
      />
    );
    if (items !== null && items.length === 0 && !withHeader) content = fade ? <></> : list;
    else if (fade) {
      content = (
        <AnimateOnPageLoad info={fadeIn} style={styles.fill}>
          {list}
        </AnimateOnPageLoad>
      );
    } else content = list;
  }
  return (
    <VtPage
      testID={testID}
      model={model}
      backgroundColor={backgroundColor}
      topBar={
        <VtTopBar
          testID={barTestID}
          title={loc.getText(titleKey)}
          onBack={onBack ?? (() => nav.push('Homepage'))}
          backLabel={loc.getText(backLabelKey)}
          backgroundColor={VantelTheme.of().secondaryText}
          trailing={barTrailing}
        />
      }
    >
      <VtDataState
        waiting={source.waiting}
        content={content}
        onRetry={source.retry}
        onLogIn={onLogIn}
        spinnerAt={spinnerAt}
        testID={stateTestID}
        errorTestID={errorTestID}
      />
    </VtPage>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
