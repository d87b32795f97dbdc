/** The installed web app's offline shell; phones carry their app shell with them. */
export function registerServiceWorker(): void {}
