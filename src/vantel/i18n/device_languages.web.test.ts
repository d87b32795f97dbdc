/*
 * Checks browser tags cut to bare codes; Intl.Locale rejects the empty tag, hence "en".
 */
import { languageCodeOf } from './device_languages.web';

it.each([
  ['ro-RO', 'ro'],
  ['en', 'en'],
  ['zh-Hant-TW', 'zh'],
  ['pt-BR', 'pt'],
  ['', 'en'],
])('the browser language %j is the language code %j', (tag, code) => {
  expect(languageCodeOf(tag)).toBe(code);
});
