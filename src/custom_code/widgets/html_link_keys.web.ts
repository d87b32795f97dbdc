import type { KeyboardEvent } from 'react';

/**
 * In a browser a link of the HTML is a text with a press handler, not an <a>
 * element, so the browser's own Enter does nothing for it: Enter opens it, as
 * it opens a browser's links (Space scrolls the page there, and here).
 */
export function linkKeyProps(open: () => void): { onKeyDown: (event: KeyboardEvent) => void } {
  return {
    onKeyDown: (event) => {
      if (
        event.key !== 'Enter' ||
        event.altKey ||
        event.ctrlKey ||
        event.metaKey ||
        event.shiftKey
      ) {
        return;
      }
      event.preventDefault();
      open();
    },
  };
}
