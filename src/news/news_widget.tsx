/*
 * Shows the news list: it requests the items for the current language, hands the answer to the
 * shared list page and draws one card per item. A change of language changes the request's key, so
 * the items are asked for again. Cards report taps through two callbacks, which push the detail
 * page with the whole item or the full-screen picture with its address.
 */
import { useCallback } from 'react';
import { StyleSheet } from 'react-native';

import { useRerenderOnLoginChange } from '../app_state';
import { useApiCall } from '../backend/use_api_call';
import { usePushListener } from '../custom_code/actions/listen_open_from_firebase_notification';
import { useVtNavigator } from '../navigation/vt_navigator';
import { answerSource, VtListPage } from '../page_kit/vt_list_page';
import { useVtLocalizations } from '../vantel/i18n/localizations';
import { usePageModel } from '../vantel/model/model';
import { VantelTheme } from '../vantel/theme/theme';
import { NewsCard } from './news_card';
import { NewsModel } from './news_model';
import { requestNews } from './news_request';

/** The university's news ("Announces"), newest answer on every showing. */
export function NewsWidget() {
  const model = usePageModel(() => new NewsModel());
  useRerenderOnLoginChange();
  const loc = useVtLocalizations();
  const { push } = useVtNavigator();
  usePushListener();
  const lang = loc.languageCode;
  // The language is the key of the call. The request may already be under way from the tap on the
  // home tile, in which case requestNews hands that one over.
  const news = useApiCall([lang], () => requestNews(lang));
  const moreLabel = loc.getText('374kgwfz');
  const openDetail = useCallback(
    (item: unknown) => push('NewsDetailPage', { newsItem: item }),
    [push],
  );
  // The address doubles as the tag, and the detail page uses the same tag for the same picture.
  const openPicture = useCallback(
    (url: string) => push('ExpandedImage', { picture: { uri: url }, tag: url }),
    [push],
  );
  // Keeps its identity between renders until a dependency changes. The label is a dependency
  // because a language switch must redraw the cards before the new items arrive.
  const renderItem = useCallback(
    (item: unknown, index: number) => (
      <NewsCard
        item={item}
        index={index}
        moreLabel={moreLabel}
        onOpen={openDetail}
        onOpenPicture={openPicture}
      />
    ),
    [moreLabel, openDetail, openPicture],
  );
  return (
    <VtListPage
      testID="news-screen"
      model={model}
      titleKey="mdwpbc1l"
      backgroundColor={VantelTheme.of().primaryBackground}
      source={answerSource(news)}
      listTestID="news-list"
      renderItem={renderItem}
      fade
      gap={12}
      contentStyle={styles.list}
    />
  );
}

const styles = StyleSheet.create({
  list: { padding: 12 },
});
