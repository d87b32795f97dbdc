import { useLocales } from 'expo-localization';
import { createContext, useContext } from 'react';

/** Lets tests and tools stand in for the device's preferred languages. */
export const DeviceLanguagesContext = createContext<readonly string[] | null>(null);

/** The device's preferred language codes, most preferred first. */
export function useDeviceLanguageCodes(): readonly string[] {
  const override = useContext(DeviceLanguagesContext);
  const locales = useLocales();
  return override ?? locales.map((locale) => locale.languageCode ?? '');
}
