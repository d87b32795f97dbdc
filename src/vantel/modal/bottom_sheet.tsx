import { type ReactNode, useEffect, useState, useSyncExternalStore } from 'react';
import {
  Keyboard,
  type KeyboardEvent,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { contentMaxWidth } from '../page/page';
import { VantelTheme } from '../theme/theme';
import { VtDialogHost } from './dialog';
import { useEscapeToClose } from './escape_key';
import { useArmFocusTrap } from './focus_trap';
import { modalName, useCloseLabel } from './names';

export type VtBottomSheetOptions = {
  /** Height of the content box as a share of the window height (0.5, 0.8). */
  heightFraction: number;
  /**
   * The least height of the content box where the window has room: a small
   * window still shows all of a short form.
   */
  minHeight?: number;
  /**
   * Absent: white, with rounded top corners and the safe area below the
   * content painted in it. 'transparent': the sheet draws nothing of its own
   * and its content, unclipped, reaches the bottom edge.
   */
  backgroundColor?: string;
  /** Absent or true: nothing darkens the page beneath; a tap there still closes. */
  transparentBarrier?: boolean;
  /** What screen readers call the sheet ("Log in"). */
  label: string;
  testID?: string;
};

type OpenSheet = {
  id: number;
  render: (close: () => void) => ReactNode;
  options: VtBottomSheetOptions;
  resolve: () => void;
};

let sheets: readonly OpenSheet[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function emit(): void {
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function closeSheet(id: number): void {
  const sheet = sheets.find((s) => s.id === id);
  if (!sheet) return;
  sheets = sheets.filter((s) => s.id !== id);
  emit();
  sheet.resolve();
}

/**
 * Opens a modal sheet at the bottom of the screen, its content made fresh
 * by `render` and unmounted on close. It closes by the content's `close`,
 * a tap beside it or the back key (no dragging) and resolves once closed.
 */
export function showVtBottomSheet(
  render: (close: () => void) => ReactNode,
  options: VtBottomSheetOptions,
): Promise<void> {
  return new Promise((resolve) => {
    sheets = [...sheets, { id: nextId++, render, options, resolve }];
    emit();
  });
}

/** Closes every open sheet, as when the app resets. */
export function closeAllVtBottomSheets(): void {
  for (const sheet of [...sheets]) closeSheet(sheet.id);
}

/** Draws the open sheets; the root mounts it once. */
export function VtBottomSheetHost() {
  const open = useSyncExternalStore(
    subscribe,
    () => sheets,
    () => sheets,
  );
  return (
    <>
      {open.map((sheet) => (
        <VtBottomSheet key={sheet.id} sheet={sheet} />
      ))}
    </>
  );
}

/** How far the keyboard reaches into a view that ends `bottom` px down the screen. */
function useKeyboardOverlap(bottom: number | null): number {
  const [keyboardTop, setKeyboardTop] = useState<number | null>(null);
  const [keyboardHeight, setKeyboardHeight] = useState(0);
  useEffect(() => {
    const shown = (event: KeyboardEvent) => {
      setKeyboardTop(event.endCoordinates.screenY);
      setKeyboardHeight(event.endCoordinates.height);
    };
    const hidden = () => {
      setKeyboardTop(null);
      setKeyboardHeight(0);
    };
    const ios = Platform.OS === 'ios';
    const subscriptions = [
      Keyboard.addListener(ios ? 'keyboardWillShow' : 'keyboardDidShow', shown),
      Keyboard.addListener(ios ? 'keyboardWillHide' : 'keyboardDidHide', hidden),
    ];
    return () => subscriptions.forEach((subscription) => subscription.remove());
  }, []);
  if (keyboardTop === null) return 0;
  if (bottom === null) return keyboardHeight;
  // From the keyboard's top, not its height: Android reports the height without the
  // navigation bar, which an edge-to-edge window also draws under. Where the system
  // already shrank the window for the keyboard, nothing is left to lift.
  return Math.max(0, bottom - keyboardTop);
}

function VtBottomSheet({ sheet }: { sheet: OpenSheet }) {
  const { height: windowHeight } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const [rootHeight, setRootHeight] = useState<number | null>(null);
  const keyboard = useKeyboardOverlap(rootHeight);
  const close = () => closeSheet(sheet.id);
  const closeLabel = useCloseLabel();
  useEscapeToClose(close);
  const armFocusTrap = useArmFocusTrap();
  const {
    heightFraction,
    backgroundColor = VantelTheme.of().primaryBackground,
    transparentBarrier = true,
  } = sheet.options;
  const testID = sheet.options.testID ?? 'vt-sheet';
  const drawn = backgroundColor !== 'transparent';

  const room = (rootHeight ?? windowHeight) - keyboard - insets.top;
  // Never taller than what the keyboard leaves: the top of the form stays in sight.
  const wanted = Math.max(windowHeight * heightFraction, sheet.options.minHeight ?? 0);
  const contentHeight = Math.max(0, Math.min(wanted, room));

  return (
    <Modal
      visible
      transparent
      animationType="slide"
      statusBarTranslucent
      onShow={armFocusTrap}
      // The back key; in a browser Escape goes through useEscapeToClose.
      onRequestClose={Platform.OS === 'web' ? undefined : close}
      {...modalName(sheet.options.label)}
    >
      <View
        style={styles.root}
        onLayout={(event) => setRootHeight(event.nativeEvent.layout.height)}
      >
        <Pressable
          testID={`${testID}-barrier`}
          accessibilityRole="button"
          accessibilityLabel={closeLabel}
          // Out of the Tab order: the keyboard closes the sheet with Escape.
          focusable={false}
          tabIndex={-1}
          style={[StyleSheet.absoluteFill, !transparentBarrier && styles.scrim]}
          onPress={close}
        />
        <View
          testID={testID}
          style={[
            styles.column,
            drawn && styles.shaped,
            { backgroundColor, paddingBottom: drawn && keyboard === 0 ? insets.bottom : keyboard },
          ]}
        >
          <View style={{ height: contentHeight }}>{sheet.render(close)}</View>
        </View>
        <VtDialogHost />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end' },
  scrim: { backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  // On a wide screen the sheet is as wide as a page's content column, centred.
  column: { width: '100%', maxWidth: contentMaxWidth, alignSelf: 'center' },
  shaped: { borderTopLeftRadius: 16, borderTopRightRadius: 16, overflow: 'hidden' },
});
