import { createContext, useContext, useSyncExternalStore } from 'react';

/** Lets tests and tools stand in for the device's preferred languages. */
export const DeviceLanguagesContext = createContext<readonly string[] | null>(null);

/** "pt-BR" → "pt", as the platform's locale list names it; "en" when nothing is left. */
export function languageCodeOf(tag: string): string {
  try {
    const language = new Intl.Locale(tag).language;
    if (language) return language;
  } catch {
    // a tag the platform cannot read: its first part still names the language
  }
  return tag.split('-')[0] || 'en';
}

// The browser's language list, read directly: the full locale records of the
// localisation library cost number formatting at start-up for one field.
let cachedTags: readonly string[] | null = null;
let cachedCodes: readonly string[] = [];

function browserLanguageCodes(): readonly string[] {
  const tags =
    navigator.languages?.length > 0 ? navigator.languages : [navigator.language || 'en-US'];
  if (cachedTags === null || tags.join() !== cachedTags.join()) {
    cachedTags = [...tags];
    cachedCodes = tags.map(languageCodeOf);
  }
  return cachedCodes;
}

function subscribe(onChange: () => void): () => void {
  window.addEventListener('languagechange', onChange);
  return () => window.removeEventListener('languagechange', onChange);
}

/** The device's preferred language codes, most preferred first. */
export function useDeviceLanguageCodes(): readonly string[] {
  const override = useContext(DeviceLanguagesContext);
  const codes = useSyncExternalStore(subscribe, browserLanguageCodes, browserLanguageCodes);
  return override ?? codes;
}
