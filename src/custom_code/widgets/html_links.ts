import { launchURL, type LaunchOptions, openOrTell } from '../../vantel/launch/launch';

/** Opens an address of the HTML (a link, a player's source) as links open: through the URL gate. */
export function openHtmlAddress(address: string, options: LaunchOptions = {}): Promise<void> {
  return openOrTell(launchURL(address, options));
}
