import { screen } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';

import { renderWithProviders } from '../../../tests/render';
import { HSHtmlView } from './h_s_html_view';

// The families are chosen once, when the view's module loads: only the run
// under each phone's own preset meets that phone's choice.
const monospace: Record<string, string> = { ios: 'Menlo', android: 'monospace' };

describe("the HTML view's fixed-width text", () => {
  it.each(['pre', 'code'])("is in this phone's own fixed-width face in <%s>", async (tag) => {
    renderWithProviders(<HSHtmlView html={`<p>Text</p><${tag}>x = 1</${tag}>`} />);
    const fixed = StyleSheet.flatten((await screen.findByText('x = 1')).props.style);
    expect(fixed.fontFamily).toBe(monospace[Platform.OS]);
    expect(StyleSheet.flatten(screen.getByText('Text').props.style).fontFamily).not.toBe(
      fixed.fontFamily,
    );
  });
});
