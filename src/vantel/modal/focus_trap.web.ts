import { useState } from 'react';
import { flushSync } from 'react-dom';

/**
 * What a modal's `onShow` calls to have its focus trap ready at once.
 *
 * The browser's modal arms its trap in a render queued when its opening
 * animation ends. Left to the scheduler, that render's effect can run inside
 * the blur of a Tab that is moving the focus (a field or button re-renders
 * on blur, which flushes pending effects), when the focus belongs to no
 * element: the trap then pulls it to the modal's first focusable element and
 * the Tab never arrives. A synchronous render takes the queued one along, so
 * the trap is armed before the next key.
 */
export function useArmFocusTrap(): () => void {
  const [, setShown] = useState(false);
  return () => flushSync(() => setShown(true));
}
