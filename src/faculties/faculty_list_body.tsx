/*
 * Draws the list of faculty cards for two screens, with their differences held in a
 * `FacultyLinkVariant`. `FacultyListPage` sends the request and passes the answer to `VtListPage`,
 * which calls back to draw a `FacultyCard` per item. The variant travels down unchanged and
 * decides the title, the link's look and the field the link opens. Items are untyped JSON, read by
 * path inside the card.
 */
import { type ReactNode, useCallback } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { ApiGroup } from '../backend/api_requests/api_calls';
import { useApiCall } from '../backend/use_api_call';
import { answerSource, VtListPage } from '../page_kit/vt_list_page';
import { getJsonField } from '../vantel/data/json_field';
import { jsonText } from '../vantel/data/json_value';
import { type TranslationKey, useVtLocalizations } from '../vantel/i18n/localizations';
import { launchURL, openOrTell } from '../vantel/launch/launch';
import type { VantelPageModel } from '../vantel/model/model';
import { override, VantelTheme } from '../vantel/theme/theme';
import { VtIcon } from '../vantel/widgets/icon';
import { VtLink } from '../vantel/widgets/link';

/**
 * Read once when the module loads, because the variants below build their icons then, outside any
 * component.
 */
const linkColor = VantelTheme.of().secondaryBackground;

/** What sets the schedule screen and the faculties screen apart. */
export type FacultyLinkVariant = {
  titleKey: TranslationKey;
  linkTextKey: TranslationKey;
  linkFontSize: number;
  /**
   * A finished element, not a function: every card of a variant shows the same one, so it cannot
   * depend on the item.
   */
  icon: ReactNode;
  /** The field of a faculty that the card's link opens. */
  linkPath: string;
};

export const scheduleVariant: FacultyLinkVariant = {
  titleKey: 'mqutg6n8',
  linkTextKey: 'kz2stysn',
  linkFontSize: 16,
  icon: <VtIcon name="double_arrow_sharp" size={24} color={linkColor} />,
  linkPath: '$.timetable_url',
};

export const facultiesVariant: FacultyLinkVariant = {
  titleKey: 'ajhto0bo',
  linkTextKey: 'mgfrfxte',
  linkFontSize: 14,
  icon: <VtIcon name="location_arrow_solid" size={24} color={linkColor} />,
  linkPath: '$.url',
};

/**
 * The page of faculty cards. One request per showing and per change of the
 * app state, the language or the window size.
 */
export function FacultyListPage({
  testID,
  model,
  variant,
}: {
  testID: string;
  model: VantelPageModel;
  variant: FacultyLinkVariant;
}) {
  const loc = useVtLocalizations();
  const { width, height } = useWindowDimensions();
  // Width and height take no part in the request itself. They are listed so that a resize or a
  // rotation asks again.
  const faculties = useApiCall([loc.languageCode, width, height], () =>
    ApiGroup.facultiesDetailsCall.call({ lang: loc.languageCode }),
  );
  // The variants are module constants, so this function stays the same from render to render and
  // the list is not handed a new one each time.
  const renderItem = useCallback(
    (item: unknown, index: number) => <FacultyCard item={item} index={index} variant={variant} />,
    [variant],
  );
  return (
    <VtListPage
      testID={testID}
      model={model}
      titleKey={variant.titleKey}
      backgroundColor={VantelTheme.of().primaryBackground}
      source={answerSource(faculties)}
      listTestID="faculty-list"
      renderItem={renderItem}
      spinnerAt="top"
      gap={12}
      contentStyle={styles.list}
    />
  );
}

/**
 * Only the link area reacts to a tap; the outer `View` and the name have no press handler. An item
 * that is not an object still gives a card, with null as its name.
 */
export function FacultyCard({
  item,
  index,
  variant,
}: {
  item: unknown;
  index: number;
  variant: FacultyLinkVariant;
}) {
  const loc = useVtLocalizations();
  const theme = VantelTheme.of();
  // Both names are turned into text before one is picked, so a missing English name shows as null
  // and does not fall back to the Romanian one.
  const name = loc.getVariableText({
    roText: jsonText(getJsonField(item, '$.name')),
    enText: jsonText(getJsonField(item, '$.name_en')),
  });
  // Serves as the visible label and, joined with the faculty's name, as the accessibility label.
  // The visible text is the same on every card, so the name is what tells the links apart for a
  // screen reader.
  const linkText = loc.getText(variant.linkTextKey);
  return (
    <View testID={`faculty-card-${index}`} style={styles.card}>
      <Text
        testID={`faculty-name-${index}`}
        numberOfLines={3}
        style={[override(theme.headlineSmall, { fontSize: 18, fontWeight: 600 }), styles.name]}
      >
        {name}
      </Text>
      <VtLink
        testID={`faculty-link-${index}`}

        accessibilityLabel={`${linkText}: ${name}`}
        style={styles.linkArea}
        onPress={() => void openOrTell(launchURL(jsonText(getJsonField(item, variant.linkPath))))}
      >
        <Text
          style={[
            override(theme.bodyMedium, {
              color: linkColor,
              fontWeight: 500,
              fontSize: variant.linkFontSize,
            }),
            styles.linkText,
          ]}
        >
          {linkText}
        </Text>
        {variant.icon}
      </VtLink>
    </View>
  );
}

/**
 * `overflow: 'hidden'` clips the link area to the card's rounded corners, which it would otherwise
 * reach past, being laid out edge to edge.
 */
const styles = StyleSheet.create({
  list: { padding: 12 },
  // The design's 100 holds three lines of name and the link; larger system text grows it.
  card: {
    minHeight: 100,
    borderRadius: 10,
    backgroundColor: VantelTheme.of().secondary,
    overflow: 'hidden',
  },
  name: { paddingHorizontal: 12, paddingTop: 8 },
  // Everything below the name, edge to edge, is the tap target.
  linkArea: {
    flex: 1,
    alignSelf: 'stretch',
    paddingHorizontal: 12,
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    gap: 4,
  },
  linkText: { flexShrink: 1, textAlign: 'right' },
});
