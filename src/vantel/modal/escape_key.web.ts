import { useEffect, useRef } from 'react';

// The kit's open sheets and dialogs, the last opened on top: Escape closes
// that one alone. The browser's modal closes only the one it counts as
// active, which a dialog becomes at the end of its fade; an Escape pressed
// during the fade would close the sheet beneath it instead.
const stack: { current: () => void }[] = [];

// Heard on the way down: a text field stops its keys on the way up. An open
// menu is in the stack too, so Escape closes it and not the sheet it sits in.
function onKeyDown(event: KeyboardEvent): void {
  if (event.key !== 'Escape' || event.defaultPrevented) return;
  const top = stack[stack.length - 1];
  if (!top) return;
  event.preventDefault();
  event.stopPropagation();
  top.current();
}

/** Escape closes this sheet, dialog or menu while it is open (`active`) and the top one. */
export function useEscapeToClose(close: () => void, active = true): void {
  const latest = useRef(close);
  useEffect(() => {
    latest.current = close;
  });
  useEffect(() => {
    if (!active) return undefined;
    const entry = latest;
    if (stack.length === 0) document.addEventListener('keydown', onKeyDown, true);
    stack.push(entry);
    return () => {
      stack.splice(stack.indexOf(entry), 1);
      if (stack.length === 0) document.removeEventListener('keydown', onKeyDown, true);
    };
  }, [active]);
}
