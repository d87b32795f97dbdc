import { type RouteName, routes } from './routes';

// Code the app can do without at start (the web build's page chunks, the
// service worker's copy of the app) is fetched when it is about to be needed:
// a finger on what opens it, or the page before it shown and the browser
// idle. Never while the splash is up, and on a slow or data-saving connection
// only at a touch: it would compete with what the student is waiting for.

type Load = () => Promise<unknown>;

const loaders = new Map<RouteName, Load>();

/** Where pages load on demand (the web build), each lazy page says how. */
export function registerPageLoader(name: RouteName, load: Load): void {
  loaders.set(name, load);
}

/** Fetches a page's code now; a failure is left for its visit, which tries again. */
export function prefetchPage(name: RouteName): void {
  loaders
    .get(name)?.()
    .catch(() => undefined);
}

type Connection = { saveData?: boolean; effectiveType?: string };

/** The browser says the student saves data or is on a 2G-like link. */
export function constrainedConnection(): boolean {
  const connection = (globalThis.navigator as { connection?: Connection } | undefined)?.connection;
  if (connection === undefined) return false;
  return (
    connection.saveData === true ||
    connection.effectiveType === 'slow-2g' ||
    connection.effectiveType === '2g'
  );
}

type IdleWindow = {
  requestIdleCallback?: (task: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
};

/** Runs `task` a frame from now, once the main thread is idle; answers a cancel. */
export function whenIdle(task: () => void, timeoutMs = 2000): () => void {
  const idle = globalThis as IdleWindow;
  let cancelIdle = () => {};
  const frame = setTimeout(() => {
    if (idle.requestIdleCallback) {
      const handle = idle.requestIdleCallback(task, { timeout: timeoutMs });
      cancelIdle = () => idle.cancelIdleCallback?.(handle);
    } else {
      const timer = setTimeout(task, 0);
      cancelIdle = () => clearTimeout(timer);
    }
  }, 16);
  return () => {
    clearTimeout(frame);
    cancelIdle();
  };
}

/**
 * Once `page` is shown and the browser idle, fetches the code of the pages
 * it opens, but for those it cannot open now (the effect of a page: answers
 * its cleanup).
 */
export function prefetchAfterShown(page: RouteName, except: readonly RouteName[] = []): () => void {
  const next = routes[page].next.filter((name) => !except.includes(name));
  if (next.length === 0 || loaders.size === 0 || constrainedConnection()) return () => {};
  return whenIdle(() => {
    for (const name of next) prefetchPage(name);
  });
}
