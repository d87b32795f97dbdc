/** The id of a static copy of the splash that the page template may draw before any script runs. */
export const launchScreenId = 'tallo-launch-screen';

/**
 * How long the page template's copy of the splash has been on screen: from
 * the page's first paint, which drew it, until now; 0 once it is gone.
 */
export function splashShownForMs(): number {
  if (document.getElementById(launchScreenId) === null) return 0;
  const [paint] = performance.getEntriesByName('first-paint');
  return paint === undefined ? 0 : Math.max(0, performance.now() - paint.startTime);
}

/** The page template's copy needs no holding: it stays until taken away. */
export function holdLaunchScreen(): void {}

/** Takes the page template's static splash away, once the app's own splash is drawn. */
export function hideLaunchScreen(): void {
  document.getElementById(launchScreenId)?.remove();
}

/**
 * The splash's logo: the page template's own copy (the same picture, rendered
 * from the same drawing), which the page has fetched before any script ran.
 */
export const splashPicture = { uri: '/launch-logo.png' };
