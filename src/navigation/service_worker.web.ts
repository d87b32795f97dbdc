/**
 * Registers the worker that keeps the app shell (`scripts/build_service_worker.ts`),
 * so that a reload without a connection shows the app. Only an exported
 * build has one; the dev server has none.
 */
export function registerServiceWorker(): void {
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  // Without it (a private window, a blocked worker) the app runs as before.
  navigator.serviceWorker.register('/sw.js').catch(() => undefined);
}
