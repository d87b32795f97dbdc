import { type RefObject, useEffect, useRef } from 'react';

const focusable =
  'a[href], button:not([disabled]), input:not([disabled]), select, textarea, [tabindex]:not([tabindex="-1"])';

function element(ref: RefObject<unknown>): HTMLElement | null {
  const node = ref.current;
  return node instanceof HTMLElement ? node : null;
}

/**
 * A page drawn as a dialog over the pages beneath, which stay in the
 * document: the focus goes to `first` when it opens, Tab and Shift+Tab go
 * round inside `container`, and the focus returns to what had it before
 * (the button that opened it) as soon as `closing` is set, or at unmount.
 */
export function useDialogFocus(
  container: RefObject<unknown>,
  first: RefObject<unknown>,
  closing: boolean,
): void {
  const restore = useRef<() => void>(() => undefined);

  useEffect(() => {
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    let restored = false;
    restore.current = () => {
      if (restored) return;
      restored = true;
      if (opener?.isConnected) opener.focus();
    };
    element(first)?.focus();
    const onKeyDown = (event: KeyboardEvent) => {
      const box = element(container);
      if (event.key !== 'Tab' || box === null || event.defaultPrevented || restored) return;
      // A dialog opened over this one keeps its own focus.
      const modal = document.activeElement?.closest('[aria-modal="true"]');
      if (modal && modal !== box && !box.contains(modal)) return;
      const stops = Array.from(box.querySelectorAll<HTMLElement>(focusable));
      if (stops.length === 0) return;
      const at = stops.indexOf(document.activeElement as HTMLElement);
      const last = stops.length - 1;
      const next = event.shiftKey ? (at <= 0 ? last : at - 1) : at < 0 || at === last ? 0 : at + 1;
      event.preventDefault();
      stops[next].focus();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => {
      document.removeEventListener('keydown', onKeyDown);
      // Unless the focus has gone on to something else meanwhile (a page pushed over it).
      const now = document.activeElement;
      if (now === null || now === document.body || !now.isConnected) restore.current();
    };
    // Armed once for the dialog's life; the refs are stable.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    if (closing) restore.current();
  }, [closing]);
}
