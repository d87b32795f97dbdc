import {
  Image,
  type ImageSourcePropType,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import type { VtAppState } from '../app_state';
import { prefetchPage } from '../navigation/idle_fetch';
import { type HomeTile, routes, tileRoutes, type TileRoute } from '../navigation/routes';
import { sendTapRequest } from '../navigation/tap_requests';
import { useVtNavigator } from '../navigation/vt_navigator';
import { buildSettings } from '../settings';
import { useVtLocalizations, type VtLocalizations } from '../vantel/i18n/localizations';
import { elevationStyle, override, VantelTheme } from '../vantel/theme/theme';
import { launchURL, openOrTell } from '../vantel/launch/launch';
import { contentMaxWidth } from '../vantel/page/page';

const tileGap = 8;
// A tile is a fixed width: its label follows the system's text size only so far that a word still fits.
const tileLabelMaxScale = 1.3;

type Tile = HomeTile & {
  /** Absent: the tile opens the university's about page. */
  route?: TileRoute;
  /** Opens the login sheet instead while nobody is logged in. */
  needsLogin: boolean;
};

const tiles: readonly Tile[] = [
  {
    testID: 'tile-about-mdu',
    labelKey: 'utxngloh',
    picture: require('../../assets/images/mortarboard.webp'),
    needsLogin: false,
  },
  ...tileRoutes.map((route) => ({
    ...routes[route].tile,
    route,
    needsLogin: routes[route].login,
  })),
];

/** The tiles' pictures, fetched ahead while the splash is up. */
export const tilePictures: readonly ImageSourcePropType[] = tiles.map((tile) => tile.picture);

/** The about page of the university in the current language. */
export function aboutMduUrl(loc: VtLocalizations): string {
  return loc.getVariableText({
    roText: buildSettings.aboutUrlRo,
    enText: buildSettings.aboutUrlEn,
  });
}

/** The home's menu: a tile for each page it opens and one for the university's site. */
export function HomeTiles({
  appState,
  openLoginSheet,
}: {
  appState: VtAppState;
  openLoginSheet: () => Promise<void>;
}) {
  const loc = useVtLocalizations();
  const nav = useVtNavigator();
  const { width: screenWidth } = useWindowDimensions();
  const theme = VantelTheme.of();

  const onTile = (tile: Tile) => {
    if (tile.route === undefined) {
      void openOrTell(launchURL(aboutMduUrl(loc)));
    } else if (tile.needsLogin && appState.accessToken === '') {
      // Decided at the tap, by whoever is logged in now; the tile is not opened afterwards.
      void openLoginSheet();
    } else {
      sendTapRequest(tile.route, loc.languageCode);
      nav.push(tile.route);
    }
  };

  // On a wide screen the tiles share the content column, not the window.
  const columnWidth = Math.min(screenWidth, contentMaxWidth);
  const tileWidth = columnWidth * 0.45;
  const lastTileWidth = columnWidth * 0.9 + tileGap;

  return (
    <View style={styles.tiles}>
      {tiles.map((tile, index) => {
        const label = loc.getText(tile.labelKey);
        const last = index === tiles.length - 1;
        return (
          <Pressable
            key={tile.testID}
            testID={tile.testID}
            accessibilityRole="button"
            accessibilityLabel={label}
            // A finger on the tile is intent enough: the page's code and answer start
            // then, and a tap that follows within a few seconds takes them.
            onPressIn={() => {
              if (tile.route === undefined) return;
              prefetchPage(tile.route);
              sendTapRequest(tile.route, loc.languageCode);
            }}
            onPress={() => onTile(tile)}
            style={[styles.tile, { width: last ? lastTileWidth : tileWidth }]}
          >
            <View style={styles.pictureBox}>
              <Image source={tile.picture} resizeMode="contain" style={styles.picture} />
            </View>
            <Text
              maxFontSizeMultiplier={tileLabelMaxScale}
              style={[
                override(theme.titleSmall, {
                  color: VantelTheme.of().primaryText,
                  fontSize: 14,
                  fontWeight: 600,
                }),
                styles.tileLabel,
              ]}
            >
              {label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  tiles: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    columnGap: tileGap,
    rowGap: tileGap,
    paddingTop: 16,
  },
  tile: {
    backgroundColor: VantelTheme.of().secondaryBackground,
    borderRadius: 8,
    alignItems: 'center',
    paddingBottom: 8,
    ...elevationStyle(2),
  },
  pictureBox: {
    width: 100,
    height: 100,
    marginTop: 8,
    backgroundColor: VantelTheme.of().primaryBackground,
    borderTopLeftRadius: 8,
    borderTopRightRadius: 8,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { width: '100%', height: '100%' },
  tileLabel: { textAlign: 'center', marginTop: 8, paddingHorizontal: 4 },
});
