/**
 * Phones ask for the root component as soon as the bundle has run, so it is
 * registered at once; modules run when first used.
 */
export function startRoot(register: () => void): void {
  register();
}
