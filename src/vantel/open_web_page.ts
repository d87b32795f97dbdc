import * as WebBrowser from 'expo-web-browser';

let opening: Promise<void> | null = null;

/**
 * Shows a web page in the platform's in-app browser view (Custom Tabs,
 * SFSafariViewController), never in an embedded web view. One at a time: a
 * second tap while the view opens, or on iOS while it is shown, is ignored.
 */
export function openWebPage(url: string): Promise<void> {
  opening ??= WebBrowser.openBrowserAsync(url)
    .then(() => undefined)
    .finally(() => {
      opening = null;
    });
  return opening;
}
