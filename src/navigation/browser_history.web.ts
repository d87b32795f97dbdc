import {
  CommonActions,
  type NavigationState,
  type PartialState,
  StackActions,
} from '@react-navigation/native';
import { useEffect, useState } from 'react';

import { VtAppState } from '../app_state';
import type { BrowserHistory } from './browser_history_types';
import { startPageFocus } from './page_focus.web';
import { type AddressRoute, needsLogin, pathOfStack, stackForPath } from './route_paths';
import { navigationRef } from './vt_navigator';

type Snapshot = (AddressRoute & { key?: string })[];
/**
 * One history entry of this run: the stack it showed (null once forgotten, then
 * its address tells), and whether an entry of the app lies beneath it.
 */
type Entry = { id: string; routes: Snapshot | null; below: boolean };
type Mark = { run: string; id: string; below: boolean };

const marker = 'talloPage';
// History entries outlive a reload, the stack does not: an entry of another
// run is opened by its address.
const thisRun = `${Date.now()}-${Math.random()}`;
let entryCount = 0;
/** Entries that keep their stack; older ones reopen from their address. */
const keptStacks = 64;

function markOf(state: unknown): Mark | null {
  if (typeof state !== 'object' || state === null) return null;
  const mark = (state as Record<string, unknown>)[marker];
  if (typeof mark !== 'object' || mark === null) return null;
  const { run, id, below } = mark as Record<string, unknown>;
  return typeof run === 'string' && typeof id === 'string'
    ? { run, id, below: below === true }
    : null;
}

function loggedIn(): boolean {
  return VtAppState.instance().isLoggedIn;
}

const home: AddressRoute = { name: 'Homepage' };

function addressStack(pathname: string): Snapshot {
  return [home, ...stackForPath(pathname, loggedIn())];
}

function currentStack(): Snapshot {
  const state = navigationRef.getRootState() as NavigationState | undefined;
  if (state === undefined) return [home];
  return state.routes.slice(0, state.index + 1).map((route) => ({
    key: route.key,
    name: route.name as AddressRoute['name'],
    params: route.params as object | undefined,
  }));
}

const topKey = (routes: Snapshot | null) => routes?.[routes.length - 1]?.key;

/** The pages the address names, for the first render after the splash. */
function initialStateFromAddress(): PartialState<NavigationState> | undefined {
  const routes = addressStack(window.location.pathname);
  if (routes.length === 1) return undefined;
  return { index: routes.length - 1, routes } as PartialState<NavigationState>;
}

/**
 * Keeps the address bar and the browser's history in step with the stack:
 * every new top page is an entry of its own with its own address, a page
 * closed in the app goes back to the entry that showed the page beneath,
 * and Back and Forward reopen the stack an entry showed. The app's first
 * entry is always the home, so that Back from any page above it stays in
 * the app.
 */
function startHistory(): () => void {
  let trail: Entry[] = [];
  let at = 0;
  // History moves made here, whose popstate events are not the user's.
  let selfMoves = 0;
  // The next state is the one a Back or Forward asked for (`wanted`).
  let adopting = false;
  let wanted: Snapshot | null = null;

  const newEntry = (routes: Snapshot | null, below: boolean): Entry => {
    entryCount += 1;
    return { id: String(entryCount), routes, below };
  };
  const write = (how: 'push' | 'replace', entry: Entry, url: string) => {
    const state = {
      ...(window.history.state as object | null),
      [marker]: { run: thisRun, id: entry.id, below: entry.below },
    };
    if (how === 'push') {
      window.history.pushState(state, '', url);
    } else {
      // The same page keeps its query: the launch from a notification reads it there.
      const { pathname, search, hash } = window.location;
      window.history.replaceState(state, '', url === pathname ? `${url}${search}${hash}` : url);
    }
  };
  const push = (routes: Snapshot) => {
    const entry = newEntry(routes, true);
    trail = [...trail.slice(0, at + 1), entry];
    at = trail.length - 1;
    if (at >= keptStacks) trail[at - keptStacks].routes = null;
    write('push', entry, pathOfStack(routes));
  };

  const sync = () => {
    if (selfMoves > 0) return; // done again once the move has landed
    const routes = currentStack();
    const top = topKey(routes);
    const here = trail[at];
    if (adopting && wanted !== null && topKey(wanted) !== undefined && topKey(wanted) !== top) {
      // A page that held its removal (the picture fading out) went, but a
      // later Back asked for more: close down to that entry's page as well.
      const target = wanted;
      if (target.length < routes.length && target.every((r, i) => r.key === routes[i].key)) {
        navigationRef.dispatch(StackActions.pop(routes.length - target.length));
        return;
      }
    }
    if (adopting || topKey(here.routes) === top) {
      adopting = false;
      wanted = null;
      here.routes = routes;
      write('replace', here, pathOfStack(routes));
      return;
    }
    // Closed in the app: back to the entry that showed the page now on top.
    for (let i = at - 1; i >= 0; i -= 1) {
      if (topKey(trail[i].routes) !== top) continue;
      selfMoves += 1;
      const delta = i - at;
      at = i;
      window.history.go(delta);
      return;
    }
    push(routes);
  };

  const open = (stack: Snapshot) => {
    const current = currentStack();
    const kept = (route: AddressRoute & { key?: string }, i: number) =>
      route.key !== undefined && route.key === current[i]?.key;
    if (stack.length === current.length && stack.every(kept)) {
      sync();
      return;
    }
    adopting = true;
    wanted = stack;
    if (stack.length < current.length && stack.every(kept)) {
      // A plain Back: the page on top closes as it would by its own button.
      navigationRef.dispatch(StackActions.pop(current.length - stack.length));
    } else {
      navigationRef.dispatch(
        CommonActions.reset({
          index: stack.length - 1,
          routes: stack.map(({ key, name, params }) =>
            key === undefined ? { name, params } : { key, name, params },
          ),
        }),
      );
    }
  };

  const onPopState = (event: PopStateEvent) => {
    if (selfMoves > 0) {
      selfMoves -= 1;
      if (selfMoves === 0) sync();
      return;
    }
    const mark = markOf(event.state);
    const index = mark?.run === thisRun ? trail.findIndex((entry) => entry.id === mark.id) : -1;
    let entry: Entry;
    if (index >= 0) {
      at = index;
      entry = trail[index];
    } else {
      // An entry of an earlier run: what the app knows starts again from it.
      entry = newEntry(null, mark?.below ?? false);
      trail = [entry];
      at = 0;
      write('replace', entry, window.location.href);
    }
    const stack = (entry.routes ?? addressStack(window.location.pathname)).filter(
      (route) => !needsLogin(route.name) || loggedIn(),
    );
    open(stack.length > 0 ? stack : [home]);
  };

  // The entry the run starts on.
  const routes = currentStack();
  const startMark = markOf(window.history.state);
  const deep = routes.length > 1 || routes[0].name !== 'Homepage';
  if (deep && startMark?.below !== true) {
    // Opened at a page's address: the home goes beneath it, with the query.
    const homeBelow = routes[0].name === 'Homepage';
    trail = [newEntry(homeBelow ? [routes[0]] : [home], startMark?.below ?? false)];
    at = 0;
    write('replace', trail[0], `/${window.location.search}${window.location.hash}`);
    for (let depth = homeBelow ? 2 : 1; depth <= routes.length; depth += 1) {
      push(routes.slice(0, depth));
    }
  } else {
    trail = [newEntry(routes, startMark?.below ?? false)];
    at = 0;
    write('replace', trail[0], pathOfStack(routes));
  }

  window.addEventListener('popstate', onPopState);
  const unsubscribe = navigationRef.addListener('state', sync);
  const stopFocus = startPageFocus();
  return () => {
    window.removeEventListener('popstate', onPopState);
    unsubscribe();
    stopFocus();
  };
}

/**
 * The address bar as part of the app: the address opens its page (with the
 * home beneath), and every page after has an address and a history entry.
 */
export function useBrowserHistory(): BrowserHistory {
  const [initialState] = useState(initialStateFromAddress);
  const [control] = useState(() => {
    let stop: (() => void) | null = null;
    return {
      start: () => {
        stop?.();
        stop = startHistory();
      },
      stop: () => {
        stop?.();
        stop = null;
      },
    };
  });
  useEffect(() => control.stop, [control]);
  return { initialState, onReady: control.start };
}
