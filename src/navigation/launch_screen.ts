/** Phones: the platform's own launch screen gives way to the app by itself. */
export function hideLaunchScreen(): void {}

/** Phones: the design's splash is first drawn by the app itself. */
export function splashShownForMs(): number {
  return 0;
}

/** The splash's logo, in the app's pictures. */
export const splashPicture = require('../../assets/images/logo-meridia-v150.png');
