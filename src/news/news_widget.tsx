import { useCallback } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useVtAppState } from '../app_state';
import { useApiCall } from '../backend/use_api_call';
import { usePushListener } from '../custom_code/actions/listen_open_from_firebase_notification';
import { useVtNavigator } from '../navigation/vt_navigator';
import { useVtLocalizations } from '../vantel/internationalization';
import {
  animateOnPageLoad,
  createListViewAnimations,
  useAnimationsByName,
} from '../vantel/vantel_animations';
import { usePageModel } from '../vantel/vantel_model';
import { answerList, VtDataState } from '../vantel/vt_data_state';
import { VtPage } from '../vantel/vt_page';
import { VtTopBar } from '../vantel/vt_top_bar';
import { NewsModel } from './news_model';
import { NewsCards } from './news_cards';
import { newsBlue } from './news_card_props';
import { requestNews } from './news_request';

/** The university's news ("Announces"), newest answer on every showing. */
export function NewsWidget() {
  const model = usePageModel(() => new NewsModel());
  useVtAppState();
  const loc = useVtLocalizations();
  const nav = useVtNavigator();
  const animationsByName = useAnimationsByName(createListViewAnimations);
  usePushListener();
  const lang = loc.languageCode;
  const news = useApiCall([lang], () => requestNews(lang));
  const moreLabel = loc.getText('374kgwfz');
  const { push } = nav;
  const openDetail = useCallback(
    (item: unknown) => push('NewsDetailPage', { newsItem: item }),
    [push],
  );
  const openPicture = useCallback(
    (url: string) => push('ExpandedImage', { picture: { uri: url }, tag: url }),
    [push],
  );
  return (
    <VtPage
      testID="news-screen"
      model={model}
      backgroundColor="#FFFFFF"
      topBar={
        <VtTopBar
          title={loc.getText('mdwpbc1l')}
          onBack={() => nav.push('Homepage')}
          backLabel={loc.getText('ld0gohom')}
          backgroundColor={newsBlue}
        />
      }
    >
      <ScrollView testID="news-scroll" contentContainerStyle={styles.scroll}>
        <VtDataState
          state={news}
          list={answerList(news)}
          spinnerStyle={styles.spinner}
          renderList={(items) =>
            items.length === 0
              ? null
              : animateOnPageLoad(
                  <View testID="news-list" style={styles.list}>
                    <NewsCards
                      items={items}
                      moreLabel={moreLabel}
                      onOpen={openDetail}
                      onOpenPicture={openPicture}
                    />
                  </View>,
                  animationsByName.listViewOnPageLoadAnimation,
                )
          }
        />
      </ScrollView>
    </VtPage>
  );
}

const styles = StyleSheet.create({
  scroll: { flexGrow: 1 },
  spinner: { flex: 1, justifyContent: 'center', paddingTop: 0 },
  list: { padding: 12, gap: 12 },
});
