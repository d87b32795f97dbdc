/** The id of a static copy of the splash that the page template may draw before any script runs. */
export const launchScreenId = 'tallo-launch-screen';

/** Takes the page template's static splash away, once the app's own splash is drawn. */
export function hideLaunchScreen(): void {
  document.getElementById(launchScreenId)?.remove();
}

/**
 * The splash's logo: the page template's own copy (the same picture, rendered
 * from the same drawing), which the page has fetched before any script ran.
 */
export const splashPicture = { uri: '/launch-logo.png' };
