import { createContext, useContext } from 'react';

/** What the root offers its descendants (`MyApp.of`). */
export type MyAppState = {
  setLocale(language: string): void;
};

export const MyAppContext = createContext<MyAppState | null>(null);

export function useMyApp(): MyAppState {
  const value = useContext(MyAppContext);
  if (value === null) throw new Error('useMyApp called outside the app root');
  return value;
}

/** The app-wide language switch. */
export function setAppLanguage(myApp: MyAppState, language: string): void {
  myApp.setLocale(language);
}
