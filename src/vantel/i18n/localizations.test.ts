/*
 * Checks the text lookup, the delegate and the choice of locale against the app's real tables,
 * with nothing mocked. Three lookups built once serve the tests, which is sound because a
 * VtLocalizations keeps just its locale and changes nothing when asked. Some checks happen at
 * compile time: where a line is marked as an expected type error, tsc reports the mark itself once
 * the error is gone, so running Jest without a type-check does not cover them.
 */
import {
  kTranslationsMap,
  resolveLocale,
  type TranslationKey,
  VtLocalizations,
  VtLocalizationsDelegate,
} from './localizations';
import { duplicateKeys, translationTables, type TranslationRows } from './translations';

const ro = new VtLocalizations({ languageCode: 'ro' });
const en = new VtLocalizations({ languageCode: 'en' });
/**
 * French stands for a language the app lacks: its languageIndex falls back to 0, while getText
 * gives the empty text.
 */
const fr = new VtLocalizations({ languageCode: 'fr' });

describe('VtLocalizations', () => {
  // The texts are compared exactly, so the space that ends two of the Romanian ones counts.
  it.each([
    ['mdwpbc1l', 'Anunțuri', 'Announces'],
    ['crjzyoxl', 'Doresc să primesc notificări ', 'I want to receive notifications'],
    ['374kgwfz', 'Mai multe detalii ', 'More details'],
    ['6vdei4u3', 'Mai multe detalii', 'More details'],
    ['7ttual2r', 'Examene', 'Exams'],
  ] as [TranslationKey, string, string][])('getText(%p)', (key, roText, enText) => {
    expect(ro.getText(key)).toBe(roText);
    expect(en.getText(key)).toBe(enText);
  });

  it('does not type-check an unknown key, and shows nothing for one at run time', () => {
    // @ts-expect-error: the key is in no table (tsc fails if this line compiles)
    expect(ro.getText('no-such1')).toBe('');
  });

  it('does not type-check a row that lacks a language', () => {
    const rows = {
      // @ts-expect-error: no English (tsc fails if this line compiles)
      igy48i0v: { ro: 'Orar' },
      // @ts-expect-error: no Romanian
      nwv0mqy4: { en: 'Faculties' },
    } satisfies TranslationRows;
    expect(Object.keys(rows)).toHaveLength(2);
  });

  it('holds every key once, as eight lower-case letters and digits', () => {
    // Looks at the separate tables, since the merged map has already dropped the earlier row of a
    // repeated key.
    expect(duplicateKeys(translationTables)).toEqual([]);
    const keys = Object.keys(kTranslationsMap());
    expect(keys.every((key) => /^[a-z0-9]{8}$/.test(key))).toBe(true);
    // Compares identity, not content: the second call must return the cached object.
    expect(kTranslationsMap()).toBe(kTranslationsMap());
  });

  it('finds a key that two tables hold', () => {
    const news = { mdwpbc1l: { ro: 'Anunțuri', en: 'Announces' } };
    const other = {
      ld0retry: { ro: 'Reîncearcă', en: 'Try again' },
      mdwpbc1l: { ro: 'x', en: 'x' },
    };
    expect(duplicateKeys([news, other])).toEqual(['mdwpbc1l']);
    expect(duplicateKeys([news, { ld0retry: other.ld0retry }])).toEqual([]);
  });

  it('chooses variants by language, Romanian as the fallback', () => {
    const pair = { roText: 'Facultatea', enText: 'Faculty' };
    expect(ro.getVariableText(pair)).toBe('Facultatea');
    expect(en.getVariableText(pair)).toBe('Faculty');
    expect(fr.getVariableText(pair)).toBe('Facultatea');
    // A text missing in the current language gives the empty text; Romanian steps in for an
    // unsupported language, not for a missing text.
    expect(en.getVariableText({ roText: 'doar ro' })).toBe('');
    expect([ro.languageIndex, en.languageIndex, fr.languageIndex]).toEqual([0, 1, 0]);
  });

  it('supports plain ro and en only', () => {
    expect(VtLocalizationsDelegate.isSupported({ languageCode: 'ro' })).toBe(true);
    expect(VtLocalizationsDelegate.isSupported({ languageCode: 'en' })).toBe(true);
    expect(VtLocalizationsDelegate.isSupported({ languageCode: 'fr' })).toBe(false);
    // The locale reads "en_US" as a string, which is not in the list of "ro" and "en".
    expect(VtLocalizationsDelegate.isSupported({ languageCode: 'en', countryCode: 'US' })).toBe(
      false,
    );
    expect(VtLocalizationsDelegate.load({ languageCode: 'en' })).not.toBe(
      VtLocalizationsDelegate.load({ languageCode: 'en' }),
    );
  });
});

describe('resolveLocale', () => {
  // The device's order decides, so fr, en, ro gives en. A chosen locale shuts the device list out:
  // zh with an English device ends in ro.
  it.each([
    [null, ['ro'], 'ro'],
    [null, ['en'], 'en'],
    [null, ['fr'], 'ro'],
    [null, ['fr', 'en', 'ro'], 'en'],
    [null, [], 'ro'],
    [{ languageCode: 'en' }, ['ro'], 'en'],
    [{ languageCode: 'zh', scriptCode: 'Hant' }, ['en'], 'ro'],
  ])('chosen %p, device %p → %p', (chosen, device, expected) => {
    expect(resolveLocale(chosen, device).languageCode).toBe(expected);
  });
});
