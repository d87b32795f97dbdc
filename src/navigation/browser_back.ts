/** Phones have their own back gesture and button; the stack handles them itself. */
export function useBrowserBack(): void {}
