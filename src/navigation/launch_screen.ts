/** Phones: the platform's own launch screen gives way to the app by itself. */
export function hideLaunchScreen(): void {}
