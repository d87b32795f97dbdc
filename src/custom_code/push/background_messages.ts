/** Browsers have no background messages: the page is the app. */
export function registerBackgroundMessages(): boolean {
  return false;
}
