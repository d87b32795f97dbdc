import { createContext, useContext } from 'react';

import { kTranslationsMap, type TranslationKey } from './translations';

export { kTranslationsMap, type TranslationKey };

/** A locale as the root holds it: a language code and, rarely, a script. */
export type VtLocale = { languageCode: string; scriptCode?: string; countryCode?: string };

const appLanguages = ['ro', 'en'] as const;

const isAppLanguage = (code: string): code is (typeof appLanguages)[number] =>
  (appLanguages as readonly string[]).includes(code);

export function localeToString(locale: VtLocale): string {
  return [locale.languageCode, locale.scriptCode, locale.countryCode]
    .filter((part): part is string => part !== undefined && part !== '')
    .join('_');
}

/** Per-locale text lookup; a new one is made for every locale the root loads. */
export class VtLocalizations {
  readonly locale: VtLocale;

  constructor(locale: VtLocale) {
    this.locale = locale;
  }

  static languages(): string[] {
    return [...appLanguages];
  }

  get languageCode(): string {
    return localeToString(this.locale);
  }

  get languageIndex(): number {
    const index = VtLocalizations.languages().indexOf(this.languageCode);
    return index < 0 ? 0 : index;
  }

  getText(key: TranslationKey): string {
    const code = this.languageCode;
    return isAppLanguage(code) ? (kTranslationsMap()[key]?.[code] ?? '') : '';
  }

  getVariableText(texts: { roText?: string | null; enText?: string | null }): string {
    const variants = [texts.roText, texts.enText];
    return variants[this.languageIndex] ?? '';
  }
}

export const VtLocalizationsDelegate = {
  isSupported(locale: VtLocale): boolean {
    let text = localeToString(locale);
    if (text.endsWith('_')) text = text.slice(0, -1);
    return VtLocalizations.languages().includes(text);
  },
  load(locale: VtLocale): VtLocalizations {
    return new VtLocalizations(locale);
  },
  shouldReload(): boolean {
    return false;
  },
};

export const VtLocalizationsContext = createContext<VtLocalizations | null>(null);

let current = new VtLocalizations({ languageCode: 'ro' });

/** The root's localisation, for code that runs outside a component (a failed tap action). */
export function currentLocalizations(): VtLocalizations {
  return current;
}

export function setCurrentLocalizations(localizations: VtLocalizations): void {
  current = localizations;
}

/** The localisation of the nearest scope; using it outside the root is a programming error. */
export function useVtLocalizations(): VtLocalizations {
  const value = useContext(VtLocalizationsContext);
  if (value === null) throw new Error('useVtLocalizations called outside the app root');
  return value;
}

/**
 * For the kit's own few words (a spinner's or a close button's name): the
 * nearest scope's localisation, else the root's, as kit pieces are also
 * drawn alone.
 */
export function useKitLocalizations(): VtLocalizations {
  return useContext(VtLocalizationsContext) ?? current;
}

/**
 * Picks the app's locale: the chosen one when it is supported, otherwise the
 * first preferred language that matches by language code, otherwise Romanian.
 */
export function resolveLocale(chosen: VtLocale | null, preferredLanguageCodes: string[]): VtLocale {
  const candidates = chosen !== null ? [chosen.languageCode] : preferredLanguageCodes;
  for (const code of candidates) {
    const lower = code.toLowerCase();
    if ((appLanguages as readonly string[]).includes(lower)) return { languageCode: lower };
  }
  return { languageCode: appLanguages[0] };
}
