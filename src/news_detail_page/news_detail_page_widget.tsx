/*
 * Shows one news item from the object it is given, without a request of its own. The item is
 * untyped, so its texts, HTML and picture address are read through the helpers of news_item. The
 * picture address also drives a flight between the list card and this page, which is played
 * backwards when the page is removed.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useReducer } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useRerenderOnLoginChange } from '../app_state';
import { HsHtmlViewWidget } from '../components/hs_html_view_widget';
import { usePushListener } from '../custom_code/actions/listen_open_from_firebase_notification';
import { useVtNavigator } from '../navigation/vt_navigator';
import { itemHtml, itemImageUrl, itemText } from '../news/news_item';
import { NewsPicture, useNewsPictureFlight } from '../news/news_picture';
import { useVtLocalizations } from '../vantel/i18n/localizations';
import { usePageModel, wrapWithModel } from '../vantel/model/model';
import { contentColumn, contentMaxWidth, VtPage } from '../vantel/page/page';
import { VtTopBar } from '../vantel/page/top_bar';
import { override, VantelTheme } from '../vantel/theme/theme';
import { NewsDetailPageModel } from './news_detail_page_model';

/**
 * Milliseconds the picture takes to fly back when the page closes.
 */
const detailFlightMs = 300;

/** One news item as it stood in the list: title, headline, the full text and the picture. */
export function NewsDetailPageWidget({ newsItem }: { newsItem: unknown }) {
  const model = usePageModel(() => new NewsDetailPageModel());
  useRerenderOnLoginChange();
  const loc = useVtLocalizations();
  const nav = useVtNavigator();
  // The counter's value is never read; raising it forces a render. It is handed to wrapWithModel
  // as the update callback of the HTML view's model.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const { width } = useWindowDimensions();
  usePushListener();
  const theme = VantelTheme.of();
  // Null means there is no picture to show. The flight hook still runs with null, because hooks
  // must be called in the same order on every render; only the picture's row is left out.
  const imageUrl = itemImageUrl(newsItem);
  const flight = useNewsPictureFlight(imageUrl, true);
  // Taken out of the flight object so that the effect below depends on this function alone and not
  // on the identity of the whole object.
  const { flyBack } = flight;
  // Its addListener returns the unsubscribe function, which the effect returns in turn, so the
  // listener goes away on unmount or before a new one is added.
  const navigation = useNavigation();
  // Back (key, gesture, browser) closes the page: the picture flies back to its card.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', () => {
        // The event also reaches pages removed while another one covers them. Only the page in
        // front has a picture on screen that can fly.
        if (navigation.isFocused()) flyBack(detailFlightMs);
      }),
    [navigation, flyBack],
  );
  // The top bar's arrow pushes a new list instead of popping, so this page stays in the stack and
  // the fly-back does not run. The picture takes 80% of the window's width, capped at the content
  // column: a 400 wide window gives 320, provided contentMaxWidth is at least 400.
  return (
    <VtPage
      testID="news-detail-screen"
      model={model}
      backgroundColor={VantelTheme.of().secondary}
      topBar={
        <VtTopBar
          title={loc.getText('nh7hi86j')}
          onBack={() => nav.push('News')}
          backLabel={loc.getText('acback00')}
          backgroundColor={VantelTheme.of().secondaryText}
        />
      }
    >
      <ScrollView testID="news-detail-scroll" contentContainerStyle={styles.scroll}>
        <View style={[styles.card, contentColumn]}>
          <Text
            testID="news-detail-title"
            style={[
              override(theme.bodyMedium, {
                color: VantelTheme.of().secondaryText,
                fontSize: 18,
                fontWeight: 600,
              }),
              styles.centred,
            ]}
          >
            {itemText(newsItem, '$.title')}
          </Text>
          <Text
            testID="news-detail-headline"
            style={[
              override(theme.bodyMedium, { color: '#616161', fontSize: 16, fontWeight: 600 }),
              styles.centred,
            ]}
          >
            {itemText(newsItem, '$.headline')}
          </Text>
          {wrapWithModel(
            model.hsHtmlViewModel,
            <HsHtmlViewWidget html={itemHtml(newsItem, '$.body')} />,
            rebuild,
          )}
          {imageUrl !== null && (
            <View style={styles.pictureRow}>
              <NewsPicture
                url={imageUrl}
                alt={itemText(newsItem, '$.title')}
                width={Math.min(width, contentMaxWidth) * 0.8}
                flight={flight}
                testID="news-detail-image"
              />
            </View>
          )}
        </View>
      </ScrollView>
    </VtPage>
  );
}

/**
 * The card's colour is read once, when the module loads, while the colours set inside the
 * component are read on each render.
 */
const styles = StyleSheet.create({
  scroll: { padding: 12 },
  card: {
    backgroundColor: VantelTheme.of().primaryBackground,
    borderRadius: 10,
    padding: 12,
    gap: 8,
  },
  centred: { textAlign: 'center' },
  pictureRow: { alignItems: 'center', marginTop: 4 },
});
