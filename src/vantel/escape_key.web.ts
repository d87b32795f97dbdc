import { useEffect, useRef } from 'react';

// The kit's open sheets and dialogs, the last opened on top: Escape closes
// that one alone. The browser's modal closes only the one it counts as
// active, which a dialog becomes at the end of its fade; an Escape pressed
// during the fade would close the sheet beneath it instead.
const stack: { current: () => void }[] = [];

function onKeyDown(event: KeyboardEvent): void {
  if (event.key !== 'Escape' || event.defaultPrevented) return;
  const top = stack[stack.length - 1];
  if (!top) return;
  event.preventDefault();
  top.current();
}

/** Escape closes this sheet or dialog while it is the top one. */
export function useEscapeToClose(close: () => void): void {
  const latest = useRef(close);
  useEffect(() => {
    latest.current = close;
  });
  useEffect(() => {
    const entry = latest;
    if (stack.length === 0) document.addEventListener('keydown', onKeyDown);
    stack.push(entry);
    return () => {
      stack.splice(stack.indexOf(entry), 1);
      if (stack.length === 0) document.removeEventListener('keydown', onKeyDown);
    };
  }, []);
}
