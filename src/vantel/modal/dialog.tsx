import { useEffect, useState, useSyncExternalStore } from 'react';
import { Modal, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { override, VantelTheme } from '../theme/theme';
import { useEscapeToClose } from './escape_key';
import { useArmFocusTrap } from './focus_trap';
import { modalName } from './names';

export type VtDialogOptions = {
  title?: string;
  content: string;
  /** The label of the one button, which closes the dialog. */
  actionText: string;
  /** A tap beside the dialog closes it too (default). */
  barrierDismissible?: boolean;
  /** Called once the dialog is really on screen (it may wait for a menu or the in-app browser). */
  onShown?: () => void;
};

type OpenDialog = Required<Omit<VtDialogOptions, 'title' | 'onShown'>> & {
  id: number;
  title?: string;
  onShown?: () => void;
  shown: boolean;
  resolve: () => void;
};

// Dialogs may be asked for from anywhere, push handlers included, so they
// live in one module-level stack that the mounted hosts draw.
let dialogs: readonly OpenDialog[] = [];
let hosts: readonly number[] = [];
let holds = 0;
let nextId = 1;
const listeners = new Set<() => void>();

function emit(): void {
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * Another view is presented over the app (a menu, the in-app browser):
 * dialogs wait, in order, until it has gone, and the returned function
 * (safe to call twice) lets them show. On iOS a view controller that
 * presents one view presents no second: a dialog asked for meanwhile would
 * never show.
 */
export function holdVtDialogs(): () => void {
  holds += 1;
  emit();
  let released = false;
  return () => {
    if (released) return;
    released = true;
    holds -= 1;
    emit();
  };
}

/** Holds the dialogs while `presented` (a menu of the caller is open). */
export function useHoldVtDialogs(presented: boolean): void {
  useEffect(() => (presented ? holdVtDialogs() : undefined), [presented]);
}

/**
 * Shows an alert with one button over everything and resolves once it has
 * closed (the button, a tap beside it when allowed, or the back key). A
 * second dialog asked for meanwhile shows above the first.
 */
export function showVtDialog(options: VtDialogOptions): Promise<void> {
  return new Promise((resolve) => {
    const dialog: OpenDialog = {
      id: nextId++,
      title: options.title,
      content: options.content,
      actionText: options.actionText,
      barrierDismissible: options.barrierDismissible ?? true,
      onShown: options.onShown,
      shown: false,
      resolve,
    };
    dialogs = [...dialogs, dialog];
    emit();
  });
}

/** The dialog is on screen: its `onShown` runs, once, however often it is shown again. */
function markShown(id: number): void {
  const dialog = dialogs.find((d) => d.id === id);
  if (!dialog || dialog.shown) return;
  dialog.shown = true;
  dialog.onShown?.();
}

function closeDialog(id: number): void {
  const dialog = dialogs.find((d) => d.id === id);
  if (!dialog) return;
  dialogs = dialogs.filter((d) => d.id !== id);
  emit();
  dialog.resolve();
}

/** Closes every open dialog (each awaiter resumes), as when the app resets. */
export function closeAllVtDialogs(): void {
  const closing = dialogs;
  dialogs = [];
  emit();
  for (const dialog of closing) dialog.resolve();
}

/**
 * Draws the dialogs. The root mounts one; a modal sheet mounts its own so a
 * dialog opened over the sheet is presented from it (iOS shows one modal
 * per presenter). The host mounted last draws.
 */
export function VtDialogHost() {
  const [hostId] = useState(() => nextId++);
  useEffect(() => {
    hosts = [...hosts, hostId];
    emit();
    return () => {
      hosts = hosts.filter((id) => id !== hostId);
      emit();
    };
  }, [hostId]);
  const top = useSyncExternalStore(
    subscribe,
    () =>
      hosts[hosts.length - 1] === hostId && holds === 0 ? dialogs[dialogs.length - 1] : undefined,
    () => undefined,
  );
  if (!top) return null;
  return <VtAlertDialog key={top.id} dialog={top} onClose={() => closeDialog(top.id)} />;
}

function VtAlertDialog({ dialog, onClose }: { dialog: OpenDialog; onClose: () => void }) {
  const theme = VantelTheme.of();
  useEscapeToClose(onClose);
  const armFocusTrap = useArmFocusTrap();
  const onShow = () => {
    armFocusTrap?.();
    markShown(dialog.id);
  };
  return (
    <Modal
      visible
      transparent
      animationType="fade"
      statusBarTranslucent
      onShow={onShow}
      // The back key; in a browser Escape goes through useEscapeToClose.
      onRequestClose={Platform.OS === 'web' ? undefined : onClose}
      {...modalName(dialog.title || dialog.content)}
    >
      <View style={styles.centre}>
        <Pressable
          testID="vt-dialog-barrier"
          accessibilityRole={dialog.barrierDismissible ? 'button' : undefined}
          accessibilityLabel={dialog.barrierDismissible ? dialog.actionText : undefined}
          focusable={false}
          tabIndex={-1}
          style={[StyleSheet.absoluteFill, styles.barrier]}
          onPress={dialog.barrierDismissible ? onClose : undefined}
        />
        <View testID="vt-dialog" accessibilityRole="alert" style={styles.card}>
          {dialog.title !== undefined && dialog.title !== '' && (
            <Text testID="vt-dialog-title" style={[theme.headlineSmall, styles.title]}>
              {dialog.title}
            </Text>
          )}
          <ScrollView style={styles.body} bounces={false}>
            <Text
              testID="vt-dialog-content"
              style={override(theme.bodyMedium, { color: theme.gray600, fontSize: 16 })}
            >
              {dialog.content}
            </Text>
          </ScrollView>
          <View style={styles.actions}>
            <Pressable
              testID="vt-dialog-action"
              accessibilityRole="button"
              onPress={onClose}
              style={styles.action}
            >
              <Text
                style={override(theme.titleSmall, { color: theme.secondaryText, fontWeight: 600 })}
              >
                {dialog.actionText}
              </Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 20,
    paddingVertical: 40,
  },
  barrier: { backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  card: {
    minWidth: 280,
    maxWidth: 560,
    maxHeight: '100%',
    backgroundColor: VantelTheme.of().primaryBackground,
    borderRadius: 28,
    paddingTop: 24,
    paddingHorizontal: 24,
    paddingBottom: 16,
  },
  title: { marginBottom: 16 },
  body: { flexGrow: 0 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 },
  action: { paddingHorizontal: 12, paddingVertical: 10, borderRadius: 20 },
});
