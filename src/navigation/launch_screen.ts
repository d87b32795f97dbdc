/** Phones: the platform's own launch screen gives way to the app by itself. */
export function hideLaunchScreen(): void {}

/** The splash's logo, in the app's pictures. */
export const splashPicture = require('../../assets/images/logo-meridia-v150.png');
