import { useFonts } from 'expo-font';

import { interFontSources } from '../theme/theme';

/** The app's text fonts, loaded once at the root: [all loaded, the load's failure]. */
export function useAppFonts(): [boolean, Error | null] {
  return useFonts(interFontSources);
}
