import type { NavigationState } from '@react-navigation/native';

import { moveFocusWhenSettled } from '../vantel/page/move_focus';
import { navigationRef } from './vt_navigator';

const focusable = 'a[href], button, input, select, textarea, [tabindex="0"]';

function shown(element: Element): boolean {
  return element.getClientRects().length > 0;
}

/** The page on top: the one whose top bar is drawn (the pages beneath are hidden). */
function pageHeadingOrControl(): HTMLElement | null {
  const bar = Array.from(document.querySelectorAll('[role="banner"]')).find(shown);
  const page = bar?.parentElement;
  if (!page) return null;
  const heading = Array.from(
    page.querySelectorAll<HTMLElement>('h1, h2, h3, [role="heading"]'),
  ).find(shown);
  return heading ?? Array.from(page.querySelectorAll<HTMLElement>(focusable)).find(shown) ?? null;
}

function top(state: NavigationState | undefined): { key: string; name: string } | undefined {
  return state?.routes[state.index];
}

/**
 * After every move to another page the focus goes to that page's heading (or
 * its first control), so that a keyboard or screen-reader user starts on the
 * page and not on the document. The full-screen picture places the focus
 * itself, opening and closing.
 */
export function startPageFocus(): () => void {
  let last = top(navigationRef.getRootState() as NavigationState | undefined);
  return navigationRef.addListener('state', () => {
    const now = top(navigationRef.getRootState() as NavigationState | undefined);
    const before = last;
    last = now;
    if (now === undefined || now.key === before?.key) return;
    if (now.name === 'ExpandedImage' || before?.name === 'ExpandedImage') return;
    moveFocusWhenSettled(pageHeadingOrControl);
  });
}
