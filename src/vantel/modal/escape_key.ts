/** Escape closes the top sheet or dialog in a browser; phones close them with the back key. */
export function useEscapeToClose(_close: () => void, _active = true): void {}
