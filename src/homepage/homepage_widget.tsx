import { type ImageSourcePropType, ScrollView, StyleSheet } from 'react-native';

import { useVtAppState } from '../app_state';
import { usePushListener } from '../custom_code/actions/listen_open_from_firebase_notification';
import { usePageModel } from '../vantel/model/model';
import { VantelTheme } from '../vantel/theme/theme';
import { contentColumn, VtPage } from '../vantel/page/page';
import { campusImage, CampusPicture } from './campus_picture';
import { HomeBanner } from './home_banner';
import { HomeTopBar } from './home_top_bar';
import { HomeTiles, tilePictures } from './home_tiles';
import { HomepageModel } from './homepage_model';
import { useLoginSheet } from './use_login_sheet';

export { campusImage, campusImageTag } from './campus_picture';
export { aboutMduUrl } from './home_tiles';

/** What the home page draws, fetched ahead while the splash is up. */
export const homePictures: readonly ImageSourcePropType[] = [campusImage, ...tilePictures];

/** The start page: campus picture, welcome banner with the account button, the menu tiles. */
export function HomepageWidget() {
  const model = usePageModel(() => new HomepageModel());
  const appState = useVtAppState();
  usePushListener();
  const openLoginSheet = useLoginSheet(model);
  return (
    <VtPage
      model={model}
      testID="homepage-screen"
      backgroundColor={VantelTheme.of().primaryBackground}
      topBar={<HomeTopBar />}
    >
      <ScrollView style={styles.fill} contentContainerStyle={[styles.scroll, contentColumn]}>
        <CampusPicture />
        <HomeBanner loggedIn={appState.accessToken !== ''} openLoginSheet={openLoginSheet} />
        <HomeTiles appState={appState} openLoginSheet={openLoginSheet} />
      </ScrollView>
    </VtPage>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  scroll: { paddingBottom: 16 },
});
