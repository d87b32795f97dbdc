/*
 * Draws a scrolling page of paragraphs under a top bar whose back arrow pushes the home page
 * instead of popping this one. The paragraphs come from a fixed list and go through the same
 * localizations object as the bar's texts. The third paragraph, at index 2, is followed by a
 * divider. List positions serve as keys, which suits a list that is not reordered while shown.
 */
import { Fragment } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useRerenderOnLoginChange } from '../app_state';
import { useVtNavigator } from '../navigation/vt_navigator';
import { useVtLocalizations } from '../vantel/i18n/localizations';
import { usePageModel } from '../vantel/model/model';
import { contentColumn, VtPage } from '../vantel/page/page';
import { VtTopBar } from '../vantel/page/top_bar';
import { override, VantelTheme } from '../vantel/theme/theme';
import { AboutModel } from './about_model';
import { aboutParagraphs } from './about_texts';

/** A static page about the application and the university. */
export function AboutWidget() {
  const model = usePageModel(() => new AboutModel());
  useRerenderOnLoginChange();
  const loc = useVtLocalizations();
  const nav = useVtNavigator();
  const theme = VantelTheme.of();
  // Shared by the paragraphs of one render. In a style array the later entry wins, so the
  // justified alignment holds whatever the theme's text style sets.
  const paragraphStyle = [override(theme.bodyMedium, { color: theme.black600 }), styles.paragraph];
  return (
    <VtPage
      testID="about-screen"
      model={model}
      backgroundColor={VantelTheme.of().primaryBackground}
      topBar={
        <VtTopBar
          title={loc.getText('qowoignw')}
          onBack={() => nav.push('Homepage')}
          backLabel={loc.getText('ld0gohom')}
          backgroundColor={VantelTheme.of().secondaryText}
        />
      }
    >
      <ScrollView
        testID="about-scroll"
        // Reachable by Tab, so the arrow keys scroll the text.
        tabIndex={0}
        contentContainerStyle={[styles.column, contentColumn]}
      >
        {aboutParagraphs.map((paragraph, index) => (
          <Fragment key={index}>
            <Text testID={`about-paragraph-${index + 1}`} style={paragraphStyle}>
              {loc.getVariableText(paragraph)}
            </Text>
            {index === 2 && <View testID="about-divider" style={styles.divider} />}
          </Fragment>
        ))}
      </ScrollView>
    </VtPage>
  );
}

/**
 * The divider's colour is read once, as the module loads; the page's other colours are read again
 * at each render.
 */
const styles = StyleSheet.create({
  column: { padding: 16, gap: 16 },
  paragraph: { textAlign: 'justify' },
  divider: { height: 1, backgroundColor: VantelTheme.of().tertiary },
});
