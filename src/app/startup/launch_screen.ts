import * as SplashScreen from 'expo-splash-screen';

let held = false;
let hidden = false;

/**
 * Keeps the platform's launch screen (the logo on white) up until the splash
 * has drawn. Called on the entry's first line: the platform takes it away at
 * the root's first commit unless told otherwise before it, and the root's
 * first commit is blank. If it cannot be held, the app starts as it would.
 */
export function holdLaunchScreen(): void {
  if (held) return;
  held = true;
  try {
    SplashScreen.preventAutoHideAsync().catch(() => undefined);
  } catch {
    // No native module: nothing to hold.
  }
}

/**
 * Takes the launch screen away, once. A failed attempt is let go and leaves
 * the next call (the splash's end) to try again: the app must never stay
 * covered, nor stop over it.
 */
export function hideLaunchScreen(): void {
  if (hidden) return;
  hidden = true;
  const failed = () => {
    hidden = false;
  };
  try {
    SplashScreen.hideAsync().catch(failed);
  } catch {
    failed();
  }
}

/** Phones: the design's splash is first drawn by the app itself. */
export function splashShownForMs(): number {
  return 0;
}

/** The splash's logo, in the app's pictures. */
export const splashPicture = require('../../../assets/images/logo-meridia-v150.png');
