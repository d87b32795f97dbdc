/*
 * Draws a bar whose one item is a language picker in the trailing slot. The hooks supply the
 * current strings, the app handle and the theme. A pick passes its code to setAppLanguage together
 * with that handle, and the field shows whatever languageCode the localizations report on the next
 * draw, so the bar keeps no selection of its own.
 */
import { useVtLocalizations, VtLocalizations } from '../vantel/i18n/localizations';
import { VantelLanguageSelector } from '../vantel/i18n/language_selector';
import { override, VantelTheme } from '../vantel/theme/theme';
import { setAppLanguage, useMyApp } from '../vantel/i18n/app_language';
import { VtTopBar } from '../vantel/page/top_bar';

/** The home's top bar: the language selector alone. */
export function HomeTopBar() {
  const loc = useVtLocalizations();
  const myApp = useMyApp();
  const theme = VantelTheme.of();
  return (
    <VtTopBar
      backgroundColor={theme.secondaryText}
      trailing={
        <VantelLanguageSelector
          testID="home-language-selector"
          currentLanguage={loc.languageCode}
          languages={VtLocalizations.languages()}
          onChanged={(code) => setAppLanguage(myApp, code)}
          textStyle={override(theme.bodyMedium, {
            color: VantelTheme.of().primaryText,
            fontSize: 13,
            fontWeight: 600,
          })}
          width={200}
          backgroundColor={theme.secondaryText}
          borderColor={theme.secondaryText}
          borderRadius={10}
          hideFlags={false}
          flagSize={24}
          flagTextGap={8}
          dropdownColor={theme.secondaryText}
          dropdownIconColor={VantelTheme.of().secondary}
        />
      }
    />
  );
}
