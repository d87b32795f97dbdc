/*
 * Puts the HTML view into a scrollable column, ties a HsHtmlViewModel to the component, and
 * renders again when the login changes.
 */
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useRerenderOnLoginChange } from '../app_state';
import { HSHtmlView } from '../custom_code/widgets/h_s_html_view';
import { useComponentModel } from '../vantel/model/model';
import { HsHtmlViewModel } from './hs_html_view_model';

/** The HTML content of a detail page, in a column of its own. */
export function HsHtmlViewWidget({ html }: { html: string }) {
  useComponentModel(HsHtmlViewModel, () => new HsHtmlViewModel());
  useRerenderOnLoginChange();
  // The result is not used: the call subscribes the component to window size changes, so a
  // rotation or resize renders it again.
  useWindowDimensions();
  return (
    <ScrollView nestedScrollEnabled testID="html-view-scroll">
      <View style={styles.column}>
        <HSHtmlView html={html} />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  column: { flexDirection: 'column' },
});
