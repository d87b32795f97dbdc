import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { ApiGroup } from '../backend/api_requests/api_calls';
import { useApiCall } from '../backend/use_api_call';
import { useVtLocalizations } from '../vantel/internationalization';
import { override, VantelTheme } from '../vantel/vantel_theme';
import { getJsonField, jsonText, launchURL, openOrTell } from '../vantel/vantel_util';
import { answerList, VtDataState } from '../vantel/vt_data_state';
import { VtGrowingList } from '../vantel/vt_growing_list';
import { VtIcon } from '../vantel/vt_icon';

const linkColor = '#0196DA';

/** What sets the schedule screen and the faculties screen apart. */
export type FacultyLinkVariant = {
  titleKey: string;
  linkTextKey: string;
  linkFontSize: number;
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
 * The scrolling list of faculty cards under the top bar. One request per
 * showing and per change of the app state, the language or the window size.
 */
export function FacultyListBody({ variant }: { variant: FacultyLinkVariant }) {
  const loc = useVtLocalizations();
  const { width, height } = useWindowDimensions();
  const faculties = useApiCall([loc.languageCode, width, height], () =>
    ApiGroup.facultiesDetailsCall.call({ lang: loc.languageCode }),
  );
  return (
    <ScrollView testID="faculty-list" contentContainerStyle={styles.list}>
      <VtDataState
        state={faculties}
        list={answerList(faculties)}
        renderList={(items) => (
          <VtGrowingList
            items={items}
            renderItem={(item, index) => (
              <FacultyCard key={index} item={item} index={index} variant={variant} />
            )}
          />
        )}
      />
    </ScrollView>
  );
}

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
  const name = loc.getVariableText({
    roText: jsonText(getJsonField(item, '$.name')),
    enText: jsonText(getJsonField(item, '$.name_en')),
  });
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
      <Pressable
        testID={`faculty-link-${index}`}
        accessibilityRole="link"
        accessibilityLabel={`${linkText}: ${name}`}
        style={styles.linkArea}
        onPress={() => openOrTell(launchURL(jsonText(getJsonField(item, variant.linkPath))))}
      >
        <Text
          style={override(theme.bodyMedium, {
            color: linkColor,
            fontWeight: 500,
            fontSize: variant.linkFontSize,
          })}
        >
          {linkText}
        </Text>
        {variant.icon}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  list: { padding: 12, gap: 12 },
  card: {
    height: 100,
    borderRadius: 10,
    backgroundColor: '#F1F4F8',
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
});
