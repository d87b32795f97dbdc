import * as SplashScreen from 'expo-splash-screen';

// The platform's launch screen (the logo on white) stays up, from before the
// first script, until the splash has drawn: in between, the app's root is
// still blank. Left alone, the platform takes it away at the first frame. If
// it cannot be held, the app starts as it did before.
SplashScreen.preventAutoHideAsync().catch(() => undefined);

let hidden = false;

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
export const splashPicture = require('../../assets/images/logo-meridia-v150.png');
