import * as WebBrowser from 'expo-web-browser';

import { holdVtDialogs } from '../modal/dialog';

let opening: Promise<void> | null = null;

/**
 * Shows a web page in the platform's in-app browser view (Custom Tabs,
 * SFSafariViewController), never in an embedded web view. One at a time: a
 * second tap while the view opens, or on iOS while it is shown, is ignored.
 * Dialogs wait meanwhile: iOS shows none over the browser view, and one
 * asked for then would be lost; they show once it has closed.
 */
export function openWebPage(url: string): Promise<void> {
  if (opening === null) {
    const release = holdVtDialogs();
    opening = WebBrowser.openBrowserAsync(url)
      .then(() => undefined)
      .finally(() => {
        release();
        opening = null;
      });
  }
  return opening;
}
