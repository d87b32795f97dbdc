import { type RefObject, useEffect } from 'react';
import { AccessibilityInfo, findNodeHandle } from 'react-native';

/**
 * A page drawn as a dialog: the screen reader starts on `first` when it
 * opens (the page itself is marked modal for iOS by the caller).
 */
export function useDialogFocus(
  _container: RefObject<unknown>,
  first: RefObject<unknown>,
  _closing: boolean,
): void {
  useEffect(() => {
    const handle = findNodeHandle(first.current as never);
    if (handle !== null) AccessibilityInfo.setAccessibilityFocus(handle);
  }, [first]);
}
