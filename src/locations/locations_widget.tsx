import { StyleSheet, Text, View } from 'react-native';

import { useRerenderOnLoginChange } from '../app_state';
import { ApiGroup } from '../backend/api_requests/api_calls';
import { useApiCall } from '../backend/use_api_call';
import { usePushListener } from '../custom_code/actions/listen_open_from_firebase_notification';
import { answerSource, VtListPage } from '../page_kit/vt_list_page';
import { latLong } from '../vantel/data/conversions';
import { getJsonField } from '../vantel/data/json_field';
import { jsonText } from '../vantel/data/json_value';
import { useVtLocalizations } from '../vantel/i18n/localizations';
import { launchMap, openOrTell } from '../vantel/launch/launch';
import { usePageModel } from '../vantel/model/model';
import { override, VantelTheme } from '../vantel/theme/theme';
import { VtButtonWidget } from '../vantel/widgets/button';
import { LocationsModel } from './locations_model';
import { VtIcon } from '../vantel/widgets/icon';

/** The university's buildings, each shown on a map on request. */
export function LocationsWidget() {
  const model = usePageModel(() => new LocationsModel());
  useRerenderOnLoginChange();
  const loc = useVtLocalizations();
  usePushListener();
  const locations = useApiCall([loc.languageCode], () =>
    ApiGroup.locationsCall.call({ lang: loc.languageCode }),
  );
  return (
    <VtListPage
      testID="locations-screen"
      model={model}
      titleKey="b99b6rj7"
      backgroundColor={VantelTheme.of().secondary}
      source={answerSource(locations)}
      listTestID="location-list"
      renderItem={renderLocationCard}
      fade
      gap={12}
      contentStyle={styles.list}
    />
  );
}

/**
 * `LocationCard` calls a hook, so it is rendered as an element and not called as a plain function.
 */
const renderLocationCard = (item: unknown, index: number) => (
  <LocationCard item={item} index={index} />
);

/**
 * Shows the building on a map, titled with its Romanian name whatever the
 * language. Coordinates must be JSON numbers; anything else ends quietly.
 */
export async function showLocationOnMap(item: unknown): Promise<void> {
  const latitude = getJsonField(item, '$.latitude');
  const longitude = getJsonField(item, '$.longitude');
  // The test is on type, not truthiness: a latitude of 0 passes, while "46.7" as a string or a
  // missing field returns here.
  if (typeof latitude !== 'number' || typeof longitude !== 'number') return;
  const title = jsonText(getJsonField(item, '$.name'));
  await openOrTell(launchMap(latLong(latitude, longitude), title));
}

/**
 * `index` serves only the test ids; what the card shows comes from `item` and the localizations.
 */
function LocationCard({ item, index }: { item: unknown; index: number }) {
  const loc = useVtLocalizations();
  const theme = VantelTheme.of();
  const name = loc.getVariableText({
    roText: jsonText(getJsonField(item, '$.name')),
    enText: jsonText(getJsonField(item, '$.name_en')),
  });
  return (
    <View testID={`location-${index}`} style={styles.card}>
      <Text
        testID={`location-name-${index}`}
        style={[
          override(theme.titleSmall, { color: theme.black600, fontWeight: 500 }),
          styles.name,
        ]}
      >
        {name}
      </Text>
      <View style={styles.buttonSlot}>
        <VtButtonWidget
          testID={`location-map-${index}`}
          // The spoken name starts with the label shown.
          accessibilityLabel={`${loc.getText('40epwy6t')}: ${name}`}
          text={loc.getText('40epwy6t')}
          icon={<VtIcon name="map" size={15} />}
          onPressed={() => showLocationOnMap(item)}
          style={styles.button}
          options={{
            textStyle: override(theme.titleSmall, { color: theme.primaryText }),
            height: 40,
            width: 130,
            padding: 0,
            iconPadding: 0,
            color: theme.tertiary,
            borderRadius: 8,
            borderSide: { color: 'transparent', width: 1 },
          }}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  list: { padding: 12 },
  // At least the design's 100: a long name wraps and the card grows with it.
  card: {
    minHeight: 100,
    paddingVertical: 8,
    borderRadius: 10,
    backgroundColor: VantelTheme.of().primaryBackground,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    gap: 8,
  },
  name: { flex: 2, flexShrink: 1 },
  // A third of the row, but never less than the label takes at its smallest
  // size (12) beside its icon, so a narrow phone shows it whole.
  buttonSlot: { flex: 1, minWidth: 104, alignItems: 'flex-end' },
  // The button asks for 130 but never leaves its third of the row.
  button: { maxWidth: '100%' },
});
