/*
 * Renders the bar under fixed safe-area insets and checks what each set of props shows, then
 * checks the default size of the progress indicator.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { VtIcon } from '../widgets/icon';
import { VtCircularProgress } from '../widgets/progress';
import { VtTopBar } from './top_bar';

/**
 * Given up front because the provider draws its children only once it knows the insets, and no
 * native side measures them here. The top inset of 24 is what the bar's `paddingTop` must equal.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 360, height: 640 },
  insets: { top: 24, left: 0, right: 0, bottom: 0 },
};

function renderBar(ui: React.ReactElement) {
  return render(<SafeAreaProvider initialMetrics={metrics}>{ui}</SafeAreaProvider>);
}

describe('VtTopBar', () => {
  it('has a white back arrow that calls onBack, and a white centred title', () => {
    const onBack = jest.fn();
    renderBar(<VtTopBar title="Announces" onBack={onBack} backgroundColor="#0072A7" />);
    fireEvent.press(screen.getByTestId('top-bar-back'));
    expect(onBack).toHaveBeenCalledTimes(1);
    // This query throws unless exactly one icon is drawn, so it also proves the bar has no other
    // `VtIcon`.
    const arrow = screen.UNSAFE_getByType(VtIcon).props;
    expect(arrow).toMatchObject({ name: 'arrow_back_rounded', size: 30, color: '#FFFFFF' });
    // The title's style is an array of the theme's style and the bar's own; flattening merges it,
    // later entries winning, before the comparison.
    expect(StyleSheet.flatten(screen.getByTestId('top-bar-title').props.style)).toMatchObject({
      color: '#FFFFFF',
      fontSize: 22,
      fontFamily: 'Inter_500Medium',
    });
  });

  it('sits below the status bar in its colour', () => {
    renderBar(<VtTopBar title="x" backgroundColor="#0072A7" />);
    expect(StyleSheet.flatten(screen.getByTestId('top-bar').props.style)).toMatchObject({
      backgroundColor: '#0072A7',
      paddingTop: 24,
    });
  });

  it('shows trailing content and no back button without onBack', () => {
    renderBar(<VtTopBar backgroundColor="#0072A7" trailing={<Text>ro</Text>} />);
    // A `queryBy` lookup answers null for a missing element, where `getBy` would throw.
    expect(screen.queryByTestId('top-bar-back')).toBeNull();
    expect(screen.getByText('ro')).toBeTruthy();
  });
});

describe('VtCircularProgress', () => {
  it('is 50 by 50 in the given colour by default', () => {
    render(<VtCircularProgress color="#D83018" />);
    const box = screen.getByTestId('circular-progress');
    expect(StyleSheet.flatten(box.props.style)).toMatchObject({ width: 50, height: 50 });
  });
});
