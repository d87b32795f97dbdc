import type { NavigationState, PartialState } from '@react-navigation/native';

/** What the navigator takes from the address bar: the pages to start with and a start hook. */
export type BrowserHistory = {
  initialState?: PartialState<NavigationState>;
  onReady?: () => void;
};
