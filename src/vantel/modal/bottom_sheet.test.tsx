import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { useEffect } from 'react';
import { DeviceEventEmitter, Dimensions, Pressable, StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { closeAllVtBottomSheets, showVtBottomSheet, VtBottomSheetHost } from './bottom_sheet';
import { showVtDialog, VtDialogHost } from './dialog';

const metrics = {
  frame: { x: 0, y: 0, width: 400, height: 800 },
  insets: { top: 20, left: 0, right: 0, bottom: 0 },
};

afterEach(() => act(() => closeAllVtBottomSheets()));

function renderHost() {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <VtBottomSheetHost />
      <VtDialogHost />
    </SafeAreaProvider>,
  );
}

// The sheet's full-screen root inside its modal.
function sheetRoot(): ReactTestInstance {
  let node: ReactTestInstance | null = screen.getByTestId('vt-sheet');
  while (node && !node.props.onLayout) node = node.parent;
  return node!;
}

function track(promise: Promise<void>) {
  const state = { done: false };
  void promise.then(() => {
    state.done = true;
  });
  return state;
}

function Form({ close, onMount }: { close: () => void; onMount: () => () => void }) {
  useEffect(onMount, [onMount]);
  return (
    <Pressable testID="form-done" onPress={close}>
      <Text>Done</Text>
    </Pressable>
  );
}

describe('showVtBottomSheet', () => {
  it('mounts the content fresh on every open and resolves once it closes itself', async () => {
    renderHost();
    const unmounted = jest.fn();
    const mounted = jest.fn(() => unmounted);
    const open = () =>
      track(
        showVtBottomSheet((close) => <Form close={close} onMount={mounted} />, {
          heightFraction: 0.5,
          label: 'Sheet',
        }),
      );

    let closed!: { done: boolean };
    act(() => {
      closed = open();
    });
    expect(mounted).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('form-done'));
    await act(async () => {});
    expect(closed.done).toBe(true);
    expect(unmounted).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('vt-sheet')).toBeNull();

    act(() => {
      closed = open();
    });
    expect(mounted).toHaveBeenCalledTimes(2);
  });

  it('closes on a tap on the transparent barrier', async () => {
    renderHost();
    let closed!: { done: boolean };
    act(() => {
      closed = track(
        showVtBottomSheet(() => <Text>Login</Text>, { heightFraction: 0.5, label: 'Sheet' }),
      );
    });
    const barrier = screen.getByTestId('vt-sheet-barrier');
    expect(StyleSheet.flatten(barrier.props.style).backgroundColor).toBeUndefined();
    fireEvent.press(barrier);
    await act(async () => {});
    expect(closed.done).toBe(true);
  });

  it.each([0.5, 0.8])('gives the content %d of the window height', (heightFraction) => {
    const height = Dimensions.get('window').height * heightFraction;
    renderHost();
    act(() => {
      void showVtBottomSheet(() => <Text testID="content">x</Text>, {
        heightFraction,
        label: 'Sheet',
        backgroundColor: '#FFFFFF',
      });
    });
    const box = screen.getByTestId('content').parent!.parent!;
    expect(StyleSheet.flatten(box.props.style).height).toBe(height);
  });

  it.each([
    // [least height as a share of the window, content height as a share of the window]
    [0.6, 0.6],
    [0.3, 0.5],
    [2, 1],
  ])('with a least height of %d of the window gives the content %d of it', (least, share) => {
    const windowHeight = Dimensions.get('window').height;
    renderHost();
    act(() => {
      void showVtBottomSheet(() => <Text testID="content">x</Text>, {
        heightFraction: 0.5,
        minHeight: windowHeight * least,
        label: 'Sheet',
      });
    });
    fireEvent(sheetRoot(), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: windowHeight } },
    });
    const box = screen.getByTestId('content').parent!.parent!;
    // Never past the room under the status bar (20 high in the safe-area mock).
    const room = windowHeight - 20;
    expect(StyleSheet.flatten(box.props.style).height).toBeCloseTo(
      Math.min(windowHeight * share, room),
    );
  });

  // Each row: the sheet's root height once laid out, the keyboard event the platform
  // sends (iOS before it moves, Android after), and how far the sheet must rise.
  it.each([
    [
      'iOS: the keyboard over the bottom of a full-screen window',
      800,
      { screenY: 500, height: 300 },
      300,
    ],
    // Android gives the keyboard's height without the 48 high navigation bar, which the
    // keyboard covers too; the edge-to-edge window reaches under it.
    [
      'Android edge-to-edge: up to the top of keyboard and navigation bar',
      800,
      { screenY: 500, height: 252 },
      300,
    ],
    ['a window the system shrank above the keyboard', 500, { screenY: 500, height: 252 }, 0],
    [
      'a window ending 100 above the screen: only what the keyboard covers',
      800,
      { screenY: 600, height: 300 },
      200,
    ],
  ])('rises above the keyboard: %s', (_case, rootHeight, endCoordinates, lift) => {
    renderHost();
    act(() => {
      void showVtBottomSheet(() => <Text>Login</Text>, { heightFraction: 0.5, label: 'Sheet' });
    });
    fireEvent(sheetRoot(), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: rootHeight } },
    });
    act(() => {
      DeviceEventEmitter.emit('keyboardWillShow', { endCoordinates });
      DeviceEventEmitter.emit('keyboardDidShow', { endCoordinates });
    });
    expect(StyleSheet.flatten(screen.getByTestId('vt-sheet').props.style).paddingBottom).toBe(lift);
    act(() => {
      DeviceEventEmitter.emit('keyboardWillHide', {});
      DeviceEventEmitter.emit('keyboardDidHide', {});
    });
    expect(StyleSheet.flatten(screen.getByTestId('vt-sheet').props.style).paddingBottom).toBe(0);
  });

  it.each([
    ['a white sheet is rounded and paints the safe area below', {}, 16, 'hidden', 34],
    [
      'a transparent sheet draws only its content, down to the edge',
      { backgroundColor: 'transparent' },
      undefined,
      undefined,
      0,
    ],
  ])('%s', (_, options, radius, overflow, paddingBottom) => {
    render(
      <SafeAreaProvider initialMetrics={{ ...metrics, insets: { ...metrics.insets, bottom: 34 } }}>
        <VtBottomSheetHost />
      </SafeAreaProvider>,
    );
    act(() => {
      void showVtBottomSheet(() => <Text>Form</Text>, {
        heightFraction: 0.8,
        label: 'Sheet',
        ...options,
      });
    });
    const style = StyleSheet.flatten(screen.getByTestId('vt-sheet').props.style);
    expect(style.borderTopLeftRadius).toBe(radius);
    expect(style.borderTopRightRadius).toBe(radius);
    expect(style.overflow).toBe(overflow);
    expect(style.paddingBottom).toBe(paddingBottom);
  });

  it('never grows taller than the room the keyboard leaves', () => {
    renderHost();
    act(() => {
      void showVtBottomSheet(() => <Text testID="content">x</Text>, {
        heightFraction: 0.8,
        label: 'Sheet',
      });
    });
    fireEvent(sheetRoot(), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } },
    });
    act(() => {
      DeviceEventEmitter.emit('keyboardDidShow', { endCoordinates: { screenY: 500, height: 300 } });
      DeviceEventEmitter.emit('keyboardWillShow', {
        endCoordinates: { screenY: 500, height: 300 },
      });
    });
    const box = screen.getByTestId('content').parent!.parent!;
    // 800 high, 300 of keyboard, 20 of status bar.
    expect(StyleSheet.flatten(box.props.style).height).toBe(480);
  });

  it('shows a dialog opened from the sheet over the sheet', () => {
    renderHost();
    act(() => {
      void showVtBottomSheet(() => <Text>Login</Text>, { heightFraction: 0.5, label: 'Sheet' });
    });
    act(() => {
      void showVtDialog({ content: 'Login incorect', actionText: 'Ok' });
    });
    expect(screen.getAllByTestId('vt-dialog')).toHaveLength(1);
    expect(within(sheetRoot()).getByTestId('vt-dialog')).toBeTruthy();
  });
});
