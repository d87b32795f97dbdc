/** A phone opens a link by its press handler (a tap, or the screen reader's activation). */
export function linkKeyProps(_open: () => void): Record<string, never> {
  return {};
}
