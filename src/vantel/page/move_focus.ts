/**
 * Phones move the screen reader to a new page or a closed sheet's page
 * themselves; only a browser leaves the focus on the document.
 */
export function moveFocusWhenSettled(_find: () => unknown): void {}

export function focusByTestId(_testID: string): void {}
