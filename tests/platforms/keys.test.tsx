// What each platform's keyboard and keys do to the kit's sheets and dialogs.
// The branches read Platform.OS when they run, so one preset plays every platform.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Modal, Platform, StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import {
  closeAllVtBottomSheets,
  showVtBottomSheet,
  VtBottomSheetHost,
} from '../../src/vantel/modal/bottom_sheet';
import { closeAllVtDialogs, showVtDialog, VtDialogHost } from '../../src/vantel/modal/dialog';

type OS = 'ios' | 'android' | 'web';
const onPlatform = (os: OS) => jest.replaceProperty(Platform, 'OS', os);

afterEach(() => {
  act(() => {
    closeAllVtBottomSheets();
    closeAllVtDialogs();
  });
  jest.restoreAllMocks();
});

function openSheet() {
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 400, height: 800 },
        insets: { top: 20, left: 0, right: 0, bottom: 0 },
      }}
    >
      <VtBottomSheetHost />
      <VtDialogHost />
    </SafeAreaProvider>,
  );
  act(() => {
    void showVtBottomSheet(() => <Text>Login</Text>, { heightFraction: 0.5, label: 'Sheet' });
  });
  let root = screen.getByTestId('vt-sheet');
  while (!root.props.onLayout) root = root.parent!;
  fireEvent(root, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } } });
}

const lift = () => StyleSheet.flatten(screen.getByTestId('vt-sheet').props.style).paddingBottom;

describe('the keyboard under a sheet', () => {
  // iOS tells before the keyboard slides in, so the sheet rises with it; Android
  // tells only once it is up and sends no "will" events at all.
  it.each<[OS, string, string]>([
    ['ios', 'keyboardWillShow', 'keyboardWillHide'],
    ['android', 'keyboardDidShow', 'keyboardDidHide'],
  ])('on %s the sheet rises at %s and comes down at %s', (os, shown, hidden) => {
    onPlatform(os);
    openSheet();
    act(() => {
      DeviceEventEmitter.emit(shown, { endCoordinates: { screenY: 500, height: 300 } });
    });
    expect(lift()).toBe(300);
    act(() => {
      DeviceEventEmitter.emit(hidden, {});
    });
    expect(lift()).toBe(0);
  });
});

describe('the back key', () => {
  const backKey = () =>
    screen.UNSAFE_getByType(Modal).props.onRequestClose as (() => void) | undefined;

  // A browser has no back key for a modal: Escape closes it there, and the
  // browser's Back belongs to the page history.
  it.each<[OS, boolean]>([
    ['android', true],
    ['ios', true],
    ['web', false],
  ])('on %s closes the sheet: %p', (os, closes) => {
    onPlatform(os);
    openSheet();
    expect(backKey() !== undefined).toBe(closes);
    act(() => backKey()?.());
    expect(screen.queryByTestId('vt-sheet') === null).toBe(closes);
  });

  it.each<[OS, boolean]>([
    ['android', true],
    ['ios', true],
    ['web', false],
  ])('on %s closes a dialog: %p', async (os, closes) => {
    onPlatform(os);
    render(<VtDialogHost />);
    const closed = jest.fn();
    act(() => {
      void showVtDialog({ content: 'Login incorect', actionText: 'Ok' }).then(closed);
    });
    expect(backKey() !== undefined).toBe(closes);
    await act(async () => backKey()?.());
    expect(closed).toHaveBeenCalledTimes(closes ? 1 : 0);
  });
});
