import { Linking } from 'react-native';

import type { LatLng } from '../data/lat_lng';
import { currentLocalizations } from '../i18n/localizations';
import { showVtDialog } from '../modal/dialog';
import { untilHandedOver } from './hand_over';
import { openMap } from './map_launcher';
import { openWebPage } from './open_web_page';
import { gatedUrl } from './url_gate';

export class LaunchError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'LaunchError';
  }
}

export type LaunchOptions = {
  /** http and https addresses in the in-app browser view on phones (a new tab on the web). */
  inAppBrowser?: boolean;
};

/** Opens an address in the platform's opener; rejects when it is refused or fails. */
export async function launchURL(address: string, options: LaunchOptions = {}): Promise<void> {
  const url = gatedUrl(address);
  if (url === null) throw new LaunchError(`Could not launch ${address}: address refused`);
  try {
    if (options.inAppBrowser && /^https?:/i.test(url)) await openWebPage(url);
    else await Linking.openURL(url);
  } catch (error) {
    throw new LaunchError(`Could not launch ${address}: ${String(error)}`);
  }
}

/**
 * Shows the point in a map application; rejects when the point is unusable
 * or nothing opens, and resolves only once the map has opened.
 */
export async function launchMap(location: LatLng, title: string): Promise<void> {
  const { latitude, longitude } = location;
  const usable =
    Number.isFinite(latitude) &&
    Number.isFinite(longitude) &&
    Math.abs(latitude) <= 90 &&
    Math.abs(longitude) <= 180;
  if (!usable) throw new LaunchError(`Could not launch the map at ${location.toString()}`);
  await openMap(latitude, longitude, title);
  await untilHandedOver();
}

/**
 * Runs a launch from a tap handler: when the address or map cannot be
 * opened the user is told so, and the tap ends there (never as an
 * unhandled rejection).
 */
export function openOrTell(action: Promise<unknown>): Promise<void> {
  return action.then(
    () => undefined,
    () => {
      // Not awaited: the tap's action (and its button's spinner) ends now.
      showVtDialog({
        content: currentLocalizations().getText('ld0nourl'),
        actionText: 'Ok',
      }).catch(() => undefined);
    },
  );
}
