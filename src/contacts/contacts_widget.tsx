import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useVtAppState } from '../app_state';
import { ApiGroup } from '../backend/api_requests/api_calls';
import { useApiCall } from '../backend/use_api_call';
import { usePushListener } from '../custom_code/actions/listen_open_from_firebase_notification';
import { useVtNavigator } from '../navigation/vt_navigator';
import {
  animateOnPageLoad,
  createListViewAnimations,
  useAnimationsByName,
} from '../vantel/vantel_animations';
import { useVtLocalizations } from '../vantel/internationalization';
import { usePageModel } from '../vantel/vantel_model';
import { override, VantelTheme } from '../vantel/vantel_theme';
import { getJsonField, jsonText, launchURL, openOrTell } from '../vantel/vantel_util';
import { answerList, VtDataState } from '../vantel/vt_data_state';
import { VtPage } from '../vantel/vt_page';
import { VtTopBar } from '../vantel/vt_top_bar';
import { VtGrowingList } from '../vantel/vt_growing_list';
import { contactUri } from './contact_uri';
import { ContactsModel } from './contacts_model';

const linkBlue = '#0072A7';

/** Useful contacts: tap the phone number to call, the address to write. */
export function ContactsWidget() {
  const model = usePageModel(() => new ContactsModel());
  useVtAppState();
  const loc = useVtLocalizations();
  const nav = useVtNavigator();
  const animationsByName = useAnimationsByName(createListViewAnimations);
  usePushListener();
  const contacts = useApiCall([loc.languageCode], () =>
    ApiGroup.contactsCall.call({ lang: loc.languageCode }),
  );
  return (
    <VtPage
      testID="contacts-screen"
      model={model}
      backgroundColor="#F1F4F8"
      topBar={
        <VtTopBar
          title={loc.getText('15ls8e8s')}
          onBack={() => nav.push('Homepage')}
          backLabel={loc.getText('ld0gohom')}
          backgroundColor="#0072A7"
        />
      }
    >
      <ScrollView testID="contact-list" contentContainerStyle={styles.scroll}>
        <VtDataState
          state={contacts}
          list={answerList(contacts)}
          renderList={(items) =>
            items.length === 0
              ? null
              : animateOnPageLoad(
                  <View style={styles.list}>
                    <VtGrowingList
                      items={items}
                      renderItem={(item, index) => (
                        <ContactCard key={index} item={item} index={index} />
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

function ContactCard({ item, index }: { item: unknown; index: number }) {
  const loc = useVtLocalizations();
  const theme = VantelTheme.of();
  const name = loc.getVariableText({
    roText: jsonText(getJsonField(item, '$.name')),
    enText: jsonText(getJsonField(item, '$.name_en')),
  });
  const phone = getJsonField(item, '$.phone');
  const email = getJsonField(item, '$.email');
  return (
    <View testID={`contact-${index}`} style={styles.card}>
      <Text
        testID={`contact-name-${index}`}
        style={override(theme.titleMedium, { fontWeight: 600 })}
      >
        {name}
      </Text>
      <ContactRow
        label={loc.getText('c5rknfd7')}
        value={phone}
        uri={contactUri('tel', phone)}
        testID={`contact-phone-${index}`}
        accessibilityLabel={loc.getVariableText({
          roText: `Sună la ${name}`,
          enText: `Call ${name}`,
        })}
      />
      <ContactRow
        label={loc.getText('vq28srrg')}
        value={email}
        uri={contactUri('mailto', email)}
        testID={`contact-email-${index}`}
        accessibilityLabel={loc.getVariableText({
          roText: `Scrie un e-mail către ${name}`,
          enText: `Send an e-mail to ${name}`,
        })}
      />
    </View>
  );
}

function ContactRow({
  label,
  value,
  uri,
  testID,
  accessibilityLabel,
}: {
  label: string;
  value: unknown;
  /** What a tap opens; null when the value holds nothing to open. */
  uri: string | null;
  testID: string;
  accessibilityLabel: string;
}) {
  const theme = VantelTheme.of();
  return (
    <View style={styles.row}>
      <Text
        selectable
        style={override(theme.bodyMedium, { color: theme.black600, fontWeight: 500 })}
      >
        {label}
      </Text>
      <Pressable
        testID={testID}
        style={styles.rowTarget}
        accessibilityRole="link"
        // Named by what it shows first (as read and as spoken), then by what it does.
        accessibilityLabel={`${jsonText(value)}, ${accessibilityLabel}`}
        disabled={uri === null}
        onPress={() => (uri === null ? undefined : openOrTell(launchURL(uri)))}
      >
        <Text style={override(theme.bodyMedium, { color: linkBlue, decoration: 'underline' })}>
          {jsonText(value)}
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  scroll: { padding: 12 },
  list: { gap: 12 },
  card: { backgroundColor: '#FFFFFF', borderRadius: 12, padding: 12, gap: 6 },
  row: { flexDirection: 'row', alignItems: 'center' },
  rowTarget: { flex: 1 },
});
