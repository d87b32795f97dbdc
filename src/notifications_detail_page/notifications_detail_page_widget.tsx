/*
 * Draws one notification as a scrolling column of title, date, plain body and HTML content, under
 * a top bar with a back arrow. The item comes in as an untyped prop, and its fields are read
 * through helpers that take a path such as '$.title', so the page itself sends no request. One
 * page model serves both the page frame and, through its hsHtmlViewModel, the embedded HTML view.
 * Going back names the Notifications route explicitly instead of popping to whatever page came
 * before.
 */
import { useReducer } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useRerenderOnLoginChange } from '../app_state';
import { HsHtmlViewWidget } from '../components/hs_html_view_widget';
import { useVtNavigator } from '../navigation/vt_navigator';
import { itemDate, itemHtml, itemText } from '../news/news_item';
import { useVtLocalizations } from '../vantel/i18n/localizations';
import { usePageModel, wrapWithModel } from '../vantel/model/model';
import { contentColumn, VtPage } from '../vantel/page/page';
import { VtTopBar } from '../vantel/page/top_bar';
import { override, VantelTheme } from '../vantel/theme/theme';
import { NotificationsDetailPageModel } from './notifications_detail_page_model';
import { VtIcon } from '../vantel/widgets/icon';

/** One notification as it stood in the list, with its full HTML content. */
export function NotificationsDetailPageWidget({ notificationItem }: { notificationItem: unknown }) {
  // The model is handed over as a factory, so a render of this component does not itself construct
  // a new one.
  const model = usePageModel(() => new NotificationsDetailPageModel());
  useRerenderOnLoginChange();
  const loc = useVtLocalizations();
  const nav = useVtNavigator();
  // Only the dispatch function is kept. The count goes 0, 1, 2 and so on, and because the state
  // differs each time React does not skip the render. wrapWithModel receives it as the way to
  // redraw this page.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const theme = VantelTheme.of();
  return (
    <VtPage
      testID="notification-detail-screen"
      model={model}
      backgroundColor={VantelTheme.of().primaryBackground}
      topBar={
        <VtTopBar
          title={loc.getText('duqkyy0w')}
          onBack={() => nav.pushAndRemoveAll('Notifications')}
          backLabel={loc.getText('acback00')}
          backgroundColor={theme.secondaryBackground}
        />
      }
    >
      <ScrollView
        testID="notification-detail-scroll"
        contentContainerStyle={[styles.column, contentColumn]}
      >
        <Text
          testID="notification-detail-title"
          style={[
            override(theme.bodyMedium, {
              color: theme.secondaryText,
              fontSize: 18,
              fontWeight: 500,
            }),
            styles.centred,
          ]}
        >
          {itemText(notificationItem, '$.title')}
        </Text>
        <View style={styles.row}>
          <VtIcon name="calendar_today_outlined" size={24} color={theme.secondaryText} />
          <Text
            testID="notification-detail-date"
            style={override(theme.bodyMedium, { color: theme.secondaryText, fontWeight: 500 })}
          >
            {itemDate(notificationItem)}
          </Text>
        </View>
        <Text
          testID="notification-detail-body"
          style={override(theme.bodyMedium, { color: theme.black600, fontWeight: 500 })}
        >
          {itemText(notificationItem, '$.body')}
        </Text>
        {wrapWithModel(
          model.hsHtmlViewModel,
          <HsHtmlViewWidget html={itemHtml(notificationItem, '$.content')} />,
          rebuild,
        )}
      </ScrollView>
    </VtPage>
  );
}

/**
 * The scroll view lists contentColumn after column, so contentColumn wins wherever both set the
 * same property.
 */
const styles = StyleSheet.create({
  column: { padding: 16, gap: 8 },
  centred: { textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
});
