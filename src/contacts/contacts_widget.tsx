/*
 * Draws a list of contact cards, each with a name, a phone row and an e-mail row whose value can
 * be tapped. ContactsWidget makes the call for the current language and hands its answer to the
 * list page, which builds the cards through renderContactCard. ContactCard reads the untyped item
 * by JSON path and gives each row both the raw value to show and the address to open. A null
 * address disables the link and also keeps the press handler from launching anything.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useRerenderOnLoginChange } from '../app_state';
import { ApiGroup } from '../backend/api_requests/api_calls';
import { useApiCall } from '../backend/use_api_call';
import { usePushListener } from '../custom_code/actions/listen_open_from_firebase_notification';
import { answerSource, VtListPage } from '../page_kit/vt_list_page';
import { getJsonField } from '../vantel/data/json_field';
import { jsonText } from '../vantel/data/json_value';
import { useVtLocalizations } from '../vantel/i18n/localizations';
import { launchURL, openOrTell } from '../vantel/launch/launch';
import { usePageModel } from '../vantel/model/model';
import { override, VantelTheme } from '../vantel/theme/theme';
import { VtLink } from '../vantel/widgets/link';
import { contactUri } from './contact_uri';
import { ContactsModel } from './contacts_model';

/** Useful contacts: tap the phone number to call, the address to write. */
export function ContactsWidget() {
  const model = usePageModel(() => new ContactsModel());
  useRerenderOnLoginChange();
  const loc = useVtLocalizations();
  // Other screens listen as well; the listener sees to it that one message is acted on once, not
  // once per screen.
  usePushListener();
  // The call uses the language code, so the same value stands in the list beside it; keep the two
  // in step when the call gets another parameter.
  const contacts = useApiCall([loc.languageCode], () =>
    ApiGroup.contactsCall.call({ lang: loc.languageCode }),
  );
  return (
    <VtListPage
      testID="contacts-screen"
      model={model}
      titleKey="15ls8e8s"
      backgroundColor={VantelTheme.of().secondary}
      source={answerSource(contacts)}
      listTestID="contact-list"
      renderItem={renderContactCard}
      fade
      spinnerAt="top"
      gap={12}
      contentStyle={styles.list}
    />
  );
}

/**
 * Lives at module level, so the list page is given the same function on every render. The index
 * ends up in the test ids, as in "contact-phone-0".
 */
const renderContactCard = (item: unknown, index: number) => (
  <ContactCard item={item} index={index} />
);

function ContactCard({ item, index }: { item: unknown; index: number }) {
  const loc = useVtLocalizations();
  const theme = VantelTheme.of();
  const name = loc.getVariableText({
    roText: jsonText(getJsonField(item, '$.name')),
    enText: jsonText(getJsonField(item, '$.name_en')),
  });
  // Kept raw, not passed through jsonText: an absent number would become the text "null", and
  // contactUri would then build "tel:null" instead of answering null.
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

/**
 * One label with its tappable value. The label is selectable text outside the link, so pressing it
 * opens nothing.
 */
function ContactRow({
  label,
  value,
  uri,
  testID,
  accessibilityLabel,
}: {
  label: string;
  /**
   * Turned into text for the visible line and for the spoken name alike, so an absent value
   * appears as "null" in both.
   */
  value: unknown;
  /** What a tap opens; null when the value holds nothing to open. */
  uri: string | null;
  testID: string;
  /**
   * Only what a tap does; the row puts the value in front, giving for example "+40 256 400 100,
   * Call General Secretariat".
   */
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
      <VtLink
        testID={testID}
        style={styles.rowTarget}
        // Named by what it shows first (as read and as spoken), then by what it does.
        accessibilityLabel={`${jsonText(value)}, ${accessibilityLabel}`}
        disabled={uri === null}
        onPress={() => void (uri === null ? undefined : openOrTell(launchURL(uri)))}
      >
        <Text
          style={override(theme.bodyMedium, {
            color: theme.secondaryText,
            decoration: 'underline',
          })}
        >
          {jsonText(value)}
        </Text>
      </VtLink>
    </View>
  );
}

/**
 * Evaluated when the module loads, so the card's background is read from the theme once, whereas
 * the text styles above read it at each render.
 */
const styles = StyleSheet.create({
  list: { padding: 12 },
  card: {
    backgroundColor: VantelTheme.of().primaryBackground,
    borderRadius: 12,
    padding: 12,
    gap: 6,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  // A thumb's height for each link, so calling and writing are not an easy slip apart.
  rowTarget: { flex: 1, minHeight: 44, justifyContent: 'center' },
});
