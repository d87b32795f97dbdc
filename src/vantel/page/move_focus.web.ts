/** How long a page may take to show what should get the focus (a page's code still loading). */
const patienceMs = 5000;

let pending: number | null = null;

function modalOpen(): boolean {
  return document.querySelector('[aria-modal="true"]') !== null;
}

function shown(element: Element): boolean {
  return element.getClientRects().length > 0;
}

/**
 * Focuses what `find` answers once it is drawn and no modal holds the focus
 * (a closing sheet's trap would pull it back). A later call replaces an
 * earlier one still waiting; a focus the user moved meanwhile is left alone.
 */
export function moveFocusWhenSettled(find: () => HTMLElement | null): void {
  if (pending !== null) cancelAnimationFrame(pending);
  const start = performance.now();
  const before = document.activeElement;
  const attempt = () => {
    pending = null;
    const moved = document.activeElement !== before && document.activeElement !== document.body;
    if (moved || performance.now() - start > patienceMs) return;
    const target = modalOpen() ? null : find();
    if (target === null || !shown(target)) {
      pending = requestAnimationFrame(attempt);
      return;
    }
    // A heading takes the focus from code only, never from Tab.
    if (!target.hasAttribute('tabindex')) target.setAttribute('tabindex', '-1');
    target.focus({ preventScroll: true });
  };
  pending = requestAnimationFrame(attempt);
}

export function focusByTestId(testID: string): void {
  moveFocusWhenSettled(
    () =>
      Array.from(document.querySelectorAll<HTMLElement>(`[data-testid="${testID}"]`)).find(shown) ??
      null,
  );
}
