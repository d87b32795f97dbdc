/*
 * Draws the start page and decides where each press on it leads. The tiles come from one table,
 * and onTile sends a press one of three ways: to the university's about page, to the login sheet,
 * or to a route on the navigator. The token in the app state picks between the login and the
 * account button, and the language code adds the international one. Loading for a page can start
 * at touch-down, before the press is complete. Sizes follow the window width, capped at the
 * content column.
 */
import {
  Image,
  type ImageSourcePropType,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { useVtAppState } from '../app_state';
import { usePushListener } from '../custom_code/actions/listen_open_from_firebase_notification';
import { prefetchPage } from '../navigation/idle_fetch';
import { openLoginSheet as openSheetToLogIn } from '../navigation/login_sheet';
import { packagedPictures } from '../navigation/packaged_pictures';
import { useVtNavigator } from '../navigation/vt_navigator';
import { sendNewsAhead } from '../news/news_request';
import { buildSettings } from '../settings';
import {
  type TranslationKey,
  useVtLocalizations,
  VtLocalizations,
} from '../vantel/internationalization';
import {
  AnimateOnActionTrigger,
  AnimationInfo,
  AnimationTrigger,
  scaleEffect,
  useAnimationsByName,
} from '../vantel/vantel_animations';
import { VantelLanguageSelector } from '../vantel/vantel_language_selector';
import { dismissFocus, usePageModel } from '../vantel/vantel_model';
import { elevationStyle, override, VantelTheme } from '../vantel/vantel_theme';
import {
  launchURL,
  openOrTell,
  setAppLanguage,
  useMyApp,
  useSafeSetState,
} from '../vantel/vantel_util';
import { type VtButtonOptions, VtButtonWidget } from '../vantel/vantel_widgets';
import { VtIcon, type VtIconName } from '../vantel/vt_icon';
import { contentColumn, contentMaxWidth, VtPage } from '../vantel/vt_page';
import { VtTopBar } from '../vantel/vt_top_bar';
import { type DrawPicture, useSharedElement } from '../vantel/vt_shared_element';
import { HomepageModel } from './homepage_model';

export const campusImage = packagedPictures.campus;
/**
 * Ties the picture here to the one in the viewer: the same string goes to useSharedElement and
 * into the ExpandedImage parameters, so both uses must keep to this constant.
 */
export const campusImageTag = 'imageTag1';

/**
 * Used for the gaps in the style sheet and in the last tile's width, so a change here keeps the
 * two in step.
 */
const tileGap = 8;
// The campus picture's own proportions (1200 × 600).
const campusAspect = 2;
/**
 * The least height of the picture's box. A column of 360 would give 360 / 2 = 180, so 200 holds;
 * above a column of 400 the proportions take over, and at 680 the box is 340 high.
 */
const campusHeight = 200;
// A tile is a fixed width: its label follows the system's text size only so far that a word still fits.
const tileLabelMaxScale = 1.3;

/** The pages a tile opens; none takes parameters. */
type TileRoute =
  | 'About'
  | 'Faculties'
  | 'Schedule'
  | 'News'
  | 'Locations'
  | 'Notifications'
  | 'Exams'
  | 'Contacts';

/**
 * One entry of the menu. onTile looks at the route first, so needsLogin has an effect only on a
 * tile that has one.
 */
type Tile = {
  testID: string;
  labelKey: TranslationKey;
  picture: ImageSourcePropType;
  /** Absent: the tile opens the university's about page. */
  route?: TileRoute;
  /** Opens the login sheet instead while nobody is logged in. */
  needsLogin?: boolean;
  /** Starts the page's request at the tap, in the run's language. */
  sendAhead?: (lang: string) => void;
};

/**
 * The order here is the order on the screen, and the last entry is drawn double width. The eight
 * before it fill four rows of two and the ninth takes a row alone, so an added or removed entry
 * changes which tiles pair up. Each testID is also the React key and must stay unique.
 * homePictures takes its pictures from this table too, so a new tile's picture is included there
 * without further work.
 */
const tiles: readonly Tile[] = [
  {
    testID: 'tile-about-mdu',
    labelKey: 'utxngloh',
    picture: require('../../assets/images/mortarboard.png'),
  },
  {
    testID: 'tile-about-app',
    labelKey: 'p66pccu6',
    picture: require('../../assets/images/cell-phone.png'),
    route: 'About',
  },
  {
    testID: 'tile-faculties',
    labelKey: 'nwv0mqy4',
    picture: require('../../assets/images/university_(1).png'),
    route: 'Faculties',
  },
  {
    testID: 'tile-schedule',
    labelKey: 'igy48i0v',
    picture: require('../../assets/images/schedule.png'),
    route: 'Schedule',
  },
  {
    testID: 'tile-news',
    labelKey: 'yyyv88yx',
    picture: require('../../assets/images/megaphone.png'),
    route: 'News',
    sendAhead: sendNewsAhead,
  },
  {
    testID: 'tile-locations',
    labelKey: 'gduyw0kp',
    picture: require('../../assets/images/track.png'),
    route: 'Locations',
  },
  {
    testID: 'tile-notifications',
    labelKey: 'cy0r6joi',
    picture: require('../../assets/images/alarm.png'),
    route: 'Notifications',
    needsLogin: true,
  },
  {
    testID: 'tile-exams',
    labelKey: '7ttual2r',
    picture: require('../../assets/images/earth-graduation.png'),
    route: 'Exams',
    needsLogin: true,
  },
  {
    testID: 'tile-contacts',
    labelKey: 'y16njmsu',
    picture: require('../../assets/images/worldwide.png'),
    route: 'Contacts',
  },
];

/** The about page of the university in the current language. */
export function aboutMduUrl(loc: VtLocalizations): string {
  return loc.getVariableText({
    roText: buildSettings.aboutUrlRo,
    enText: buildSettings.aboutUrlEn,
  });
}

/**
 * Declared outside the component, so the hook gets the same function on each draw. The key is the
 * name under which HomepageWidget looks the animation up; the two must change together. The scale
 * waits 280 and then runs for 600, so the button reaches 1.2 times its size at 880 after the
 * trigger.
 */
function declareAnimations() {
  return {
    buttonOnActionTriggerAnimation: new AnimationInfo(AnimationTrigger.onActionTrigger, [
      scaleEffect({
        curve: 'easeInOut',
        delay: 280,
        duration: 600,
        begin: { x: 1, y: 1 },
        end: { x: 1.2, y: 1.2 },
      }),
    ]),
  };
}

/**
 * Draws the copy of the campus picture for useSharedElement. It fills the box it is put in and
 * crops with cover, like the picture on the page, so at equal sizes the two look alike. The
 * callbacks are handed on to the Image so that the hook hears how loading went. The styles
 * constant stands further down, which works because it is read only when this function runs.
 */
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

/** What the home page draws, fetched ahead while the splash is up. */
export const homePictures: readonly ImageSourcePropType[] = [
  campusImage,
  ...tiles.map((tile) => tile.picture),
];

/** The start page: campus picture, welcome banner with the account button, the menu tiles. */
export function HomepageWidget() {
  // The same model goes to VtPage and to dismissFocus, so dismissing the sheet acts on this page's
  // focus.
  const model = usePageModel(() => new HomepageModel());
  const appState = useVtAppState();
  const loc = useVtLocalizations();
  const nav = useVtNavigator();
  const myApp = useMyApp();
  const safeSetState = useSafeSetState();
  const animationsByName = useAnimationsByName(declareAnimations);
  const { width: screenWidth } = useWindowDimensions();
  const theme = VantelTheme.of();
  usePushListener();
  // attach becomes the ref of the frame around the picture. The rest holds launch, the hidden flag
  // and the load callbacks that the picture uses below.
  const { attach: campusMark, ...campusFlight } = useSharedElement(campusImageTag, {
    draw: drawCampus,
  });

  // Waits until the sheet has closed, by a login or by a dismissal, then draws the page again so
  // that the token is read afresh. The promise lasts as long as the sheet, so the login button
  // that has this as its onPressed stays busy and opens no second sheet meanwhile.
  const openLoginSheet = async () => {
    await openSheetToLogIn(loc, {
      onDismiss: () => dismissFocus(model),
      // The login button is gone: the keyboard goes on from its successor.
      focusAfterLogin: 'home-account-button',
    });
    safeSetState();
  };

  // Takes the first branch that fits. tile-about-mdu has no route and opens the link; tile-exams
  // without a token opens the sheet and stops there; tile-news calls sendNewsAhead with the
  // language code and then pushes News.
  const onTile = (tile: Tile) => {
    if (tile.route === undefined) {
      void openOrTell(launchURL(aboutMduUrl(loc)));
    } else if (tile.needsLogin && appState.accessToken === '') {
      // Decided at the tap, by whoever is logged in now; the tile is not opened afterwards.
      void openLoginSheet();
    } else {
      // Comes before the push, so that the request is already started when the new page mounts.
      tile.sendAhead?.(loc.languageCode);
      nav.push(tile.route);
    }
  };

  // Shared by the login, account and international buttons. The last one spreads it and replaces
  // padding and textStyle, so a change to those two fields here does not reach it.
  const buttonOptions: VtButtonOptions = {
    height: 40,
    padding: 0,
    iconPadding: 0,
    color: theme.tertiaryBackground,
    textStyle: override(theme.titleSmall, {
      color: theme.secondaryText,
      fontSize: 14,
      fontWeight: 600,
    }),
    elevation: 2,
    borderSide: { color: 'transparent', width: 1 },
    borderRadius: 8,
  };
  const buttonIcon = (name: VtIconName) => <VtIcon name={name} size={15} />;

  // On a wide screen the tiles share the content column, not the window.
  const columnWidth = Math.min(screenWidth, contentMaxWidth);
  // Two tiles and the gap must fit in one row: a column of 360 gives 162 + 8 + 162 = 332. At a
  // full half each, the gap would no longer fit and every tile would wrap onto its own row.
  const tileWidth = columnWidth * 0.45;
  // Twice the 0.45 share plus the gap between, so the last tile's edges line up with the pairs
  // above: at 360 it is 324 + 8 = 332.
  const lastTileWidth = columnWidth * 0.9 + tileGap;
  // The design's 200 on a phone; a wider column would crop the tower's top off, so
  // there the picture keeps its proportions and shows whole.
  const campusBoxHeight = Math.max(campusHeight, columnWidth / campusAspect);

  // The bar is a prop of VtPage, outside the ScrollView, so it does not scroll with the rest. A
  // press on the picture hands the push to campusFlight.launch as a callback, which leaves it to
  // the hook when the viewer opens. While campusFlight.hidden is set, the picture has opacity 0
  // but keeps its place, so nothing below it moves. In the banner exactly one of the login and
  // account buttons is drawn; the account button uses pushAndRemoveAll, so the home does not stay
  // on the stack beneath it.
  return (
    <VtPage
      model={model}
      testID="homepage-screen"
      backgroundColor={VantelTheme.of().primaryBackground}
      topBar={
        <VtTopBar
          backgroundColor={theme.secondaryText}
          trailing={
            <VantelLanguageSelector
              testID="home-language-selector"
              currentLanguage={loc.languageCode}
              languages={VtLocalizations.languages()}
              onChanged={(code) => setAppLanguage(myApp, code)}
              textStyle={override(theme.bodyMedium, {
                color: VantelTheme.of().primaryText,
                fontSize: 13,
                fontWeight: 600,
              })}
              width={200}
              backgroundColor={theme.secondaryText}
              borderColor={theme.secondaryText}
              borderRadius={10}
              hideFlags={false}
              flagSize={24}
              flagTextGap={8}
              dropdownColor={theme.secondaryText}
              dropdownIconColor={VantelTheme.of().secondary}
            />
          }
        />
      }
    >
      <ScrollView style={styles.fill} contentContainerStyle={[styles.scroll, contentColumn]}>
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
              style={[
                styles.campus,
                { height: campusBoxHeight },
                campusFlight.hidden && styles.hidden,
              ]}
              onLoad={campusFlight.onLoad}
              onError={campusFlight.onError}
            />
          </View>
        </Pressable>

        <View testID="home-banner" style={styles.banner}>
          <Text
            testID="homepage-welcome"
            accessibilityRole="header"
            selectable
            style={[
              override(theme.bodyMedium, {
                color: VantelTheme.of().primaryText,
                fontSize: 22,
                fontWeight: 600,
              }),
              styles.welcome,
            ]}
          >
            {loc.getText('oeit9k94')}
          </Text>
          {appState.accessToken === '' ? (
            <AnimateOnActionTrigger info={animationsByName.buttonOnActionTriggerAnimation}>
              <VtButtonWidget
                testID="home-login-button"
                text={loc.getText('irmqm1bu')}
                icon={buttonIcon('login')}
                onPressed={openLoginSheet}
                options={buttonOptions}
              />
            </AnimateOnActionTrigger>
          ) : (
            <VtButtonWidget
              testID="home-account-button"
              text={loc.getText('uz9wpsre')}
              icon={buttonIcon('person')}
              onPressed={() => nav.pushAndRemoveAll('MyAccount')}
              options={buttonOptions}
            />
          )}
          {loc.languageCode === 'en' && (
            <View style={styles.internationalRow}>
              <VtButtonWidget
                testID="home-international-button"
                text={loc.getText('x48f1us5')}
                icon={buttonIcon('emoji_flags')}
                onPressed={() => openOrTell(launchURL(buildSettings.internationalRelationsUrl))}
                // At 130 wide the label could only show its first words; it grows to fit instead.
                style={styles.internationalButton}
                options={{
                  ...buttonOptions,
                  padding: { horizontal: 12 },
                  textStyle: override(theme.titleSmall, {
                    color: theme.secondaryText,
                    fontWeight: 600,
                  }),
                }}
              />
            </View>
          )}
        </View>

        <View style={styles.tiles}>
          {tiles.map((tile, index) => {
            // Read once for both the visible text and the accessible name, so the two cannot
            // differ.
            const label = loc.getText(tile.labelKey);
            // Goes by position, not by a particular tile: whichever entry ends the table gets the
            // double width.
            const last = index === tiles.length - 1;
            // The label's font size of 14 grows to at most 14 × 1.3 = 18.2, however large the
            // system's text setting is.
            return (
              <Pressable
                key={tile.testID}
                testID={tile.testID}
                accessibilityRole="button"
                accessibilityLabel={label}
                // A finger on the tile is intent enough: the page's code and answer start
                // then, and a tap that follows within a few seconds takes them.
                onPressIn={() => {
                  // A tile without a route has no page to fetch. The login is not looked at here:
                  // touching tile-exams fetches its page even while nobody is logged in, and only
                  // the press decides between page and sheet.
                  if (tile.route !== undefined) prefetchPage(tile.route);
                  // Only tile-news sets this. onTile makes the same call on the press, so a full
                  // tap runs it twice, and sendAhead has to cope with that; a touch that slides
                  // off the tile has still called it once.
                  tile.sendAhead?.(loc.languageCode);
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
      </ScrollView>
    </VtPage>
  );
}

/**
 * Theme colours in this sheet are read once, when the module loads, while those set inside the
 * component are read on each draw. The campus height is a base value: campusBoxHeight comes later
 * in the style array and wins. The tiles row wraps when the next tile does not fit, and each row
 * is centred, which is what turns the widths computed above into pairs with a single wide tile at
 * the end.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  scroll: { paddingBottom: 16 },
  campus: { width: '100%', height: campusHeight },
  hidden: { opacity: 0 },
  copy: { width: '100%', height: '100%' },
  banner: { backgroundColor: VantelTheme.of().secondaryBackground, padding: 16, gap: 12 },
  welcome: { alignSelf: 'center', textAlign: 'left' },
  internationalRow: { flexDirection: 'row', justifyContent: 'center' },
  internationalButton: { minWidth: 130, maxWidth: '100%' },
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
