import { type KeyboardEvent, useEffect } from 'react';

import { useEscapeToClose } from '../modal/escape_key';
import type { ComboBoxKeyProps, ComboBoxKeysSpec } from './combo_box_keys';

function options(prefix: string): HTMLElement[] {
  return Array.from(
    document.querySelectorAll<HTMLElement>(`[data-testid^="${prefix}"][role="option"]`),
  );
}

/**
 * A combo box's keys in the browser: Space, Enter (the press itself),
 * Alt+Down and the arrows open the menu, the arrows, Home and End move
 * through it, Enter and Space choose, Escape closes the menu alone. The
 * handler sits on an element around the field: the menu's modal is drawn
 * elsewhere in the page, but its keys come up through the component tree.
 */
export function useComboBoxKeys({
  optionPrefix,
  expanded,
  open,
  close,
  choose,
}: ComboBoxKeysSpec): ComboBoxKeyProps {
  useEscapeToClose(close, expanded);

  // The chosen option, else the first, has the focus when the menu opens.
  // Tried until it holds for a few frames: the trap of a sheet beneath the
  // menu may pull the focus back until the menu's own modal is the active one.
  useEffect(() => {
    if (!expanded) return undefined;
    let frame = 0;
    let frames = 0;
    let held = 0;
    const place = () => {
      frames += 1;
      const all = options(optionPrefix);
      const target = all.find((o) => o.getAttribute('aria-selected') === 'true') ?? all[0];
      if (target !== undefined && all.includes(document.activeElement as HTMLElement)) {
        held += 1;
      } else if (target !== undefined) {
        held = 0;
        target.focus({ preventScroll: true });
        target.scrollIntoView({ block: 'nearest' });
      }
      if (held < 3 && frames < 60) frame = requestAnimationFrame(place);
    };
    frame = requestAnimationFrame(place);
    return () => cancelAnimationFrame(frame);
  }, [expanded, optionPrefix]);

  const onKeyDown = (event: KeyboardEvent) => {
    const { key } = event;
    if (!expanded) {
      if (key === ' ' || key === 'ArrowDown' || key === 'ArrowUp') {
        event.preventDefault();
        open();
      }
      return;
    }
    const all = options(optionPrefix);
    const at = all.indexOf(document.activeElement as HTMLElement);
    if (at === -1) return;
    const last = all.length - 1;
    const moves: Record<string, number> = {
      ArrowDown: Math.min(at + 1, last),
      ArrowUp: Math.max(at - 1, 0),
      Home: 0,
      End: last,
      PageDown: Math.min(at + 5, last),
      PageUp: Math.max(at - 5, 0),
    };
    if (key in moves) {
      event.preventDefault();
      const target = all[moves[key]];
      target.focus({ preventScroll: true });
      target.scrollIntoView({ block: 'nearest' });
    } else if (key === ' ' || key === 'Enter') {
      event.preventDefault();
      choose(all[at].getAttribute('data-testid') ?? '');
    }
  };
  return { onKeyDown: onKeyDown as ComboBoxKeyProps['onKeyDown'] };
}
