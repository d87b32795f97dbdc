import { useVtLocalizations, VtLocalizations } from '../vantel/internationalization';
import { VantelLanguageSelector } from '../vantel/vantel_language_selector';
import { override, VantelTheme } from '../vantel/vantel_theme';
import { setAppLanguage, useMyApp } from '../vantel/vantel_util';
import { VtTopBar } from '../vantel/vt_top_bar';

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
