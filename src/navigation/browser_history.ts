import type { BrowserHistory } from './browser_history_types';

/** Phones have no address bar; their back gesture and button work on the stack itself. */
export function useBrowserHistory(): BrowserHistory {
  return {};
}
