import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useVtAppState } from '../app_state';
import { ApiGroup } from '../backend/api_requests/api_calls';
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
import { elevationStyle, override, VantelTheme } from '../vantel/vantel_theme';
import { answerList, VtDataState } from '../vantel/vt_data_state';
import { VtPage } from '../vantel/vt_page';
import { VtTopBar } from '../vantel/vt_top_bar';
import { VtGrowingList } from '../vantel/vt_growing_list';
import { itemDate, itemImageUrl, itemText } from './news_item';
import { NewsModel } from './news_model';
import { NewsPicture } from './news_picture';

const newsBlue = '#0072A7';

/** The university's news ("Announces"), newest answer on every showing. */
export function NewsWidget() {
  const model = usePageModel(() => new NewsModel());
  useVtAppState();
  const loc = useVtLocalizations();
  const nav = useVtNavigator();
  const animationsByName = useAnimationsByName(createListViewAnimations);
  usePushListener();
  const lang = loc.languageCode;
  const news = useApiCall([lang], () => ApiGroup.newsCall.call({ lang }));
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
                    <VtGrowingList
                      items={items}
                      renderItem={(item, index) => (
                        <NewsCard key={index} item={item} index={index} />
                      )}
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

function NewsCard({ item, index }: { item: unknown; index: number }) {
  const loc = useVtLocalizations();
  const nav = useVtNavigator();
  const theme = VantelTheme.of();
  const imageUrl = itemImageUrl(item);
  const openDetail = () => nav.push('NewsDetailPage', { newsItem: item });
  return (
    <View testID={`news-card-${index}`} style={styles.card}>
      {imageUrl !== null && (
        <NewsPicture url={imageUrl} width="100%" testID={`news-image-${index}`} />
      )}
      <Text
        testID={`news-title-${index}`}
        style={override(theme.bodyMedium, { color: newsBlue, fontSize: 16, fontWeight: 500 })}
      >
        {itemText(item, '$.title')}
      </Text>
      <Text
        testID={`news-headline-${index}`}
        style={override(theme.bodyMedium, { color: newsBlue, fontSize: 14, fontWeight: 400 })}
      >
        {itemText(item, '$.headline')}
      </Text>
      <View style={styles.row}>
        <MaterialIcons name="calendar-today" size={20} color={newsBlue} />
        <Text
          testID={`news-date-${index}`}
          style={[
            override(theme.bodyMedium, { color: newsBlue, fontSize: 14, fontWeight: 500 }),
            styles.date,
          ]}
        >
          {itemDate(item)}
        </Text>
        <Pressable testID={`news-more-${index}`} onPress={openDetail} accessibilityRole="link">
          <Text
            style={[
              override(theme.bodyMedium, { color: newsBlue, fontSize: 16, fontWeight: 600 }),
              styles.more,
            ]}
          >
            {loc.getText('374kgwfz')}
          </Text>
        </Pressable>
        <Pressable
          testID={`news-arrow-${index}`}
          onPress={openDetail}
          accessibilityRole="button"
          accessibilityLabel={loc.getText('374kgwfz')}
        >
          <MaterialIcons name="arrow-forward" size={24} color={newsBlue} />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  scroll: { flexGrow: 1 },
  spinner: { flex: 1, justifyContent: 'center', paddingTop: 0 },
  list: { padding: 12, gap: 12 },
  card: {
    backgroundColor: '#FFFFFF',
    borderRadius: 8,
    padding: 12,
    gap: 6,
    ...elevationStyle(4),
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 4 },
  date: { flex: 1 },
  more: { textAlign: 'right' },
});
