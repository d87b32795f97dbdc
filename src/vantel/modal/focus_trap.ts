/**
 * What a modal's `onShow` calls to have its focus trap ready at once. Phones
 * have no trap to arm.
 */
export function useArmFocusTrap(): (() => void) | undefined {
  return undefined;
}
