/*
 * Shows the notifications of the current login as a list and opens the detail page for a tapped
 * entry. The token and the language together form the request's key, so a login or a language
 * switch asks again. The shared list page takes care of progress, errors and the list, and calls
 * back for each entry with the untyped item. Texts and dates are read with the same helpers as the
 * news items.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useVtAppState } from '../app_state';
import { NotificationsCall } from '../backend/api_requests/api_calls';
import { useApiCall } from '../backend/use_api_call';
import { usePushListener } from '../custom_code/actions/listen_open_from_firebase_notification';
import { itemDate, itemText } from '../news/news_item';
import { useVtNavigator } from '../navigation/vt_navigator';
import { answerSource, VtListPage } from '../page_kit/vt_list_page';
import { useVtLocalizations } from '../vantel/i18n/localizations';
import { usePageModel } from '../vantel/model/model';
import { override, VantelTheme } from '../vantel/theme/theme';
import { VtLink } from '../vantel/widgets/link';
import { NotificationsModel } from './notifications_model';
import { VtIcon } from '../vantel/widgets/icon';

/** The logged-in student's notifications; also where an opened push leads. */
export function NotificationsWidget() {
  const model = usePageModel(() => new NotificationsModel());
  // The token comes from here, so the page has to render again when the app state changes;
  // otherwise the key below would keep the old token.
  const appState = useVtAppState();
  const loc = useVtLocalizations();
  usePushListener();
  const accessToken = appState.accessToken;
  const lang = loc.languageCode;
  // Both values are in the key as well as in the call, so an answer belongs to the token and
  // language it was asked with. Nothing here holds the request back when the token is empty: it is
  // sent, and the refusal leads to the login button.
  const notifications = useApiCall([accessToken, lang], () =>
    NotificationsCall.call({ accessToken, lang }),
  );
  // The entry renderer is a module constant, so it needs no useCallback to stay the same between
  // renders.
  return (
    <VtListPage
      testID="notifications-screen"
      model={model}
      titleKey="o8gtq13j"
      backgroundColor={VantelTheme.of().secondary}
      source={answerSource(notifications)}
      listTestID="notification-list"
      renderItem={renderNotificationEntry}
      contentStyle={styles.list}
    />
  );
}

/**
 * Uses nothing from the page. Texts, theme and navigation are fetched inside the entry itself, so
 * the entry follows a language switch on its own.
 */
const renderNotificationEntry = (item: unknown, index: number) => (
  <NotificationEntry item={item} index={index} />
);

/** "More details: <title>", or the bare text for an entry without a title. */
function moreName(more: string, title: string): string {
  // The label is trimmed because a translation may end in a space: "More details " with the title
  // "Welcome" gives "More details: Welcome". Without a title the label is returned as it is, so no
  // colon is left hanging.
  return title === '' ? more : `${more.trim()}: ${title}`;
}

/**
 * One entry: title, text, and a row with the date and two ways into the detail, closed by a thin
 * line. The index goes into the test IDs only; what is shown depends on the item.
 */
function NotificationEntry({ item, index }: { item: unknown; index: number }) {
  const loc = useVtLocalizations();
  const nav = useVtNavigator();
  const theme = VantelTheme.of();
  // Shared by the link and the icon, so both open the same page. The item is passed whole, since
  // the detail page shows its content, which the list does not draw.
  const openDetail = () => nav.push('NotificationsDetailPage', { notificationItem: item });
  // The link's spoken name adds the title to the visible words. The icon beside it is taken out of
  // the tab order and hidden from screen readers but still reacts to touch.
  return (
    <View testID={`notification-${index}`}>
      <View style={styles.entry}>
        <Text
          testID={`notification-title-${index}`}
          style={override(theme.bodyMedium, {
            color: theme.secondaryText,
            fontSize: 22,
            fontWeight: 500,
          })}
        >
          {itemText(item, '$.title')}
        </Text>
        <Text
          testID={`notification-body-${index}`}
          style={override(theme.bodyMedium, { color: theme.black600, fontWeight: 500 })}
        >
          {itemText(item, '$.body')}
        </Text>
        <View style={styles.row}>
          <VtIcon name="calendar_today_outlined" size={24} color={theme.secondaryText} />
          <Text
            testID={`notification-date-${index}`}
            style={[
              override(theme.bodyMedium, { color: theme.secondaryText, fontWeight: 500 }),
              styles.date,
            ]}
          >
            {itemDate(item)}
          </Text>
          <VtLink
            testID={`notification-more-${index}`}
            onPress={openDetail}
            style={styles.moreTarget}
            // Which notification it opens: every entry has its "More details".
            accessibilityLabel={moreName(loc.getText('6vdei4u3'), itemText(item, '$.title'))}
          >
            <Text
              style={override(theme.bodyMedium, {
                color: theme.secondaryText,
                fontSize: 16,
                fontWeight: 600,
              })}
            >
              {loc.getText('6vdei4u3')}
            </Text>
          </VtLink>
          <Pressable
            testID={`notification-read-more-${index}`}
            onPress={openDetail}
            style={styles.moreTarget}
            // The link beside it does the same: one stop for the keyboard and the screen reader.
            tabIndex={-1}
            aria-hidden
          >
            <VtIcon name="read_more_outlined" size={24} color={theme.secondaryText} />
          </Pressable>
        </View>
      </View>
      <View style={styles.divider} />
    </View>
  );
}

/**
 * The list pads only its sides, because each entry brings its own 12 above and below. In the row
 * the date may grow but not shrink, which pushes the link and the icon to the right edge. The icon
 * is 24 wide and its box at least 32, leaving 4 on each side.
 */
const styles = StyleSheet.create({
  list: { paddingHorizontal: 16 },
  entry: { paddingVertical: 12, gap: 4 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 4 },
  // A narrow row wraps the link's words, never the date.
  date: { flexGrow: 1, flexShrink: 0 },
  // The design's text and arrow, each in a box a thumb can find (the row grows by 8).
  moreTarget: {
    minHeight: 32,
    minWidth: 32,
    flexShrink: 1,
    justifyContent: 'center',
    alignItems: 'center',
  },
  divider: { height: 1, backgroundColor: '#E0E3E7' },
});
