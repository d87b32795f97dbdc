import { loadAsync, useFonts } from 'expo-font';

import { drawsColourFlags } from './flag_probe';

// Browsers without a colour emoji font (Chrome on Windows has no flag glyphs,
// many Linux desktops none at all) draw the regional-indicator pairs as
// letters or boxes. A small self-hosted font of the flags alone (Twemoji
// graphics, CC-BY 4.0) draws them there; only the selector loads it, and only
// in a browser that cannot draw the flags itself: a phone's browser can, and
// is spared the 77 KB.
const family = 'TwemojiCountryFlags';
const source = {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  [family]: require('country-flag-emoji-polyfill/dist/TwemojiCountryFlags.woff2'),
};

let ownFlags: boolean | undefined;

function browserDrawsFlags(): boolean {
  if (ownFlags === undefined) {
    try {
      const canvas = document.createElement('canvas');
      canvas.width = canvas.height = 1;
      ownFlags = drawsColourFlags(canvas.getContext('2d', { willReadFrequently: true }));
    } catch {
      ownFlags = false;
    }
  }
  return ownFlags;
}

/**
 * Run while the splash is up: the probe's drawing is out of the home page's
 * first render, and where the font is needed it is on its way (or here)
 * before the selector asks for it, not beside the home page's pictures.
 */
export function prepareFlagFont(): void {
  if (browserDrawsFlags()) return;
  // A failure is the selector's to handle when it asks again.
  loadAsync(source).catch(() => undefined);
}

const noFonts = {};

export function useFlagFont(): { family: string | undefined; ready: boolean } {
  const needed = !browserDrawsFlags();
  const [loaded, error] = useFonts(needed ? source : noFonts);
  if (!needed) return { family: undefined, ready: true };
  // A font that failed to load leaves the flags to the system's own glyphs.
  return { family: error ? undefined : family, ready: loaded || error !== null };
}
