import { Image, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { prefetchPage } from '../navigation/idle_fetch';
import { packagedPictures } from '../navigation/packaged_pictures';
import { useVtNavigator } from '../navigation/vt_navigator';
import { useVtLocalizations } from '../vantel/i18n/localizations';
import { contentMaxWidth } from '../vantel/page/page';
import { type DrawPicture, useSharedElement } from '../vantel/animation/shared_element';

export const campusImage = packagedPictures.campus;
export const campusImageTag = 'imageTag1';

// The campus picture's own proportions (1200 × 600).
const campusAspect = 2;
const campusHeight = 200;

const drawCampus: DrawPicture = (onLoad, onError) => (
  <Image
    source={campusImage}
    alt=""
    resizeMode="cover"
    style={styles.copy}
    onLoad={onLoad}
    onError={onError}
  />
);

/** The campus picture at the top of the home, which flies open full screen at a tap. */
export function CampusPicture() {
  const loc = useVtLocalizations();
  const nav = useVtNavigator();
  const { width: screenWidth } = useWindowDimensions();
  const { attach: campusMark, ...campusFlight } = useSharedElement(campusImageTag, {
    draw: drawCampus,
  });
  // The design's 200 on a phone; a wider column would crop the tower's top off, so
  // there the picture keeps its proportions and shows whole.
  const columnWidth = Math.min(screenWidth, contentMaxWidth);
  const campusBoxHeight = Math.max(campusHeight, columnWidth / campusAspect);
  return (
    <Pressable
      testID="home-campus-picture"
      // "imagebutton" has no role in the browser; a button named for its picture has one everywhere.
      accessibilityRole="button"
      accessibilityLabel={loc.getVariableText({
        roText: 'Campusul MDU, deschide imaginea pe tot ecranul',
        enText: 'MDU campus, open the picture full screen',
      })}
      // The viewer's code is large and seldom wanted: fetched at the touch, not ahead.
      onPressIn={() => prefetchPage('ExpandedImage')}
      onPress={() =>
        campusFlight.launch(() =>
          nav.push('ExpandedImage', {
            picture: { packaged: 'campus' },
            tag: campusImageTag,
            alt: loc.getVariableText({ roText: 'Campusul MDU', enText: 'MDU campus' }),
          }),
        )
      }
    >
      <View ref={campusMark} testID="home-campus-frame" collapsable={false}>
        <Image
          testID="home-campus-image"
          source={campusImage}
          alt=""
          resizeMode="cover"
          style={[styles.campus, { height: campusBoxHeight }, campusFlight.hidden && styles.hidden]}
          onLoad={campusFlight.onLoad}
          onError={campusFlight.onError}
        />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  campus: { width: '100%', height: campusHeight },
  hidden: { opacity: 0 },
  copy: { width: '100%', height: '100%' },
});
