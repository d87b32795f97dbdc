/** Phones draw flags with their own emoji font: nothing to prepare. */
export function prepareFlagFont(): void {}

/**
 * The family the language selector draws its flags in. Phones have flag
 * glyphs in their emoji font: nothing to load.
 */
export function useFlagFont(): { family: string | undefined; ready: boolean } {
  return { family: undefined, ready: true };
}
