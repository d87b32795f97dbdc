import { useFonts } from 'expo-font';

// Browsers without a colour emoji font (Chrome on Windows has no flag glyphs,
// many Linux desktops none at all) draw the regional-indicator pairs as
// letters or boxes. A small self-hosted font of the flags alone (Twemoji
// graphics, CC-BY 4.0) draws them everywhere; only the selector loads it.
const family = 'TwemojiCountryFlags';
const source = {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  [family]: require('country-flag-emoji-polyfill/dist/TwemojiCountryFlags.woff2'),
};

export function useFlagFont(): { family: string | undefined; ready: boolean } {
  const [loaded, error] = useFonts(source);
  // A font that failed to load leaves the flags to the system's own glyphs.
  return { family: error ? undefined : family, ready: loaded || error !== null };
}
