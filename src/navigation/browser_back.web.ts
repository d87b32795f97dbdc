import { useEffect } from 'react';

import { navigationRef } from './vt_navigator';

const marker = 'talloStackBack';
// History entries outlive a reload, the page stack does not: an entry made
// before it names another run and means nothing to this one.
const thisRun = `${Date.now()}-${Math.random()}`;

function stackDepth(): number {
  return navigationRef.isReady() ? (navigationRef.getRootState()?.routes.length ?? 1) : 1;
}

function atMarker(state: unknown): boolean {
  return (
    typeof state === 'object' &&
    state !== null &&
    (state as Record<string, unknown>)[marker] === thisRun
  );
}

/** The current entry without a mark of an earlier run, which would swallow the next Back. */
function dropStaleMark(): void {
  const state = window.history.state as Record<string, unknown> | null;
  if (state === null || typeof state !== 'object' || !(marker in state)) return;
  if (state[marker] === thisRun) return;
  const { [marker]: _stale, ...rest } = state;
  window.history.replaceState(rest, '');
}

/**
 * The browser's back button as the platform back: it closes the top page,
 * as the back gesture does on a phone. While the stack can go back, one
 * history entry of ours sits above the page's own; going back through it
 * pops the stack. The page's own entry is never touched, so on the first
 * page the button leaves the app as usual.
 */
export function useBrowserBack(): void {
  useEffect(() => {
    let ours = false;
    // History moves made here, whose popstate events are not the user's.
    let selfMoves = 0;
    const leave = () => {
      ours = false;
      selfMoves += 1;
      window.history.back();
    };
    const sync = () => {
      const deep = stackDepth() > 1;
      if (deep && !ours) {
        window.history.pushState(
          { ...(window.history.state as object | null), [marker]: thisRun },
          '',
        );
        ours = true;
      } else if (!deep && ours) {
        leave();
      }
    };
    const onPopState = (event: PopStateEvent) => {
      if (selfMoves > 0) {
        selfMoves -= 1;
        return;
      }
      if (atMarker(event.state)) {
        // Forward onto an entry of ours: keep it only while it means something.
        ours = true;
        if (stackDepth() <= 1) leave();
        return;
      }
      ours = false;
      if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
      else sync();
    };
    dropStaleMark();
    window.addEventListener('popstate', onPopState);
    const unsubscribe = navigationRef.addListener('state', sync);
    sync();
    return () => {
      window.removeEventListener('popstate', onPopState);
      unsubscribe();
    };
  }, []);
}
