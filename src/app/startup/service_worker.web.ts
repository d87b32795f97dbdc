import { constrainedConnection } from '../../navigation/idle_fetch';

/**
 * Registers the worker that keeps the app shell (`scripts/build_service_worker.ts`),
 * so that a reload without a connection shows the app. Only an exported
 * build has one; the dev server has none. Installing it fetches every file of
 * the app, so a student saving data or on a 2G-like link is spared it; a
 * visit on a better connection installs it.
 */
export function registerServiceWorker(): void {
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  if (constrainedConnection()) return;
  // Without it (a private window, a blocked worker) the app runs as before.
  navigator.serviceWorker.register('/sw.js').catch(() => undefined);
}
