/*
 * Checks the language selector's built-in tables, then its field and menu as rendered. The current
 * language belongs to the owner: it goes in as a prop, and a pick comes back through onChanged
 * alone. Menu positions rest on a mocked measureInWindow, which the tests share along with the
 * window size, so a test that changes either has to put it back.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet, View } from 'react-native';

import { closeAllVtDialogs, showVtDialog, VtDialogHost } from '../modal/dialog';

import {
  _defaultLanguagesList,
  _languageMap,
  countryFlagEmoji,
  Language,
  languageToCountryInfo,
  VantelLanguageSelector,
  type VantelLanguageSelectorProps,
} from './language_selector';

beforeAll(async () => {
  // The test renderer lays nothing out, so each view reports x 150, y 10, width 200 and height 44;
  // the menu frames expected below are worked out from these numbers.
  jest
    .spyOn(View.prototype, 'measureInWindow')
    .mockImplementation((callback) => callback(150, 10, 200, 44));
});

const romania = '\u{1F1F7}\u{1F1F4}';
const unitedKingdom = '\u{1F1EC}\u{1F1E7}';

/**
 * Gives each prop a default that a test can override. The returned onChanged is the mock made
 * here, so a test passing its own must watch that one; the full props are returned for
 * rerendering.
 */
function renderSelector(props: Partial<VantelLanguageSelectorProps> = {}) {
  const onChanged = jest.fn();
  const all: VantelLanguageSelectorProps = {
    currentLanguage: 'ro',
    languages: ['ro', 'en'],
    onChanged,
    textStyle: { color: '#FFFFFF', fontSize: 13, fontFamily: 'Inter_600SemiBold' },
    width: 200,
    backgroundColor: '#0072A7',
    borderColor: '#0072A7',
    borderRadius: 10,
    hideFlags: false,
    flagSize: 24,
    flagTextGap: 8,
    dropdownColor: '#0072A7',
    dropdownIconColor: '#F1F4F8',
    ...props,
  };
  // The dialog host is mounted beside the selector because showVtDialog is called from outside the
  // tree and its dialog is looked for on the same screen.
  const utils = render(
    <>
      <VantelLanguageSelector {...all} />
      <VtDialogHost />
    </>,
  );
  return { ...utils, onChanged, props: all };
}

/**
 * Labels come in tree order, so the result also shows the order of the rows. It throws when the
 * menu is closed.
 */
function menuLabels(): string[] {
  const menu = screen.getByTestId('language-selector-menu');
  return within(menu)
    .getAllByRole('option')
    .map((item) => item.props.accessibilityLabel as string);
}

describe('built-in tables', () => {
  it('lists 178 languages with the telling rows where they belong', () => {
    // Length and number of distinct codes are checked together: a repeated code would keep the
    // length at 178 but shrink the set.
    expect(_defaultLanguagesList).toHaveLength(178);
    expect(new Set(_defaultLanguagesList.map((row) => row.isoCode)).size).toBe(178);
    // Positions matter because the menu follows the list's order; a row added above one of these
    // moves its index.
    expect(_defaultLanguagesList[27]).toEqual({ isoCode: 'zh_Hans', name: '中文 (简体)' });
    expect(_defaultLanguagesList[28]).toEqual({ isoCode: 'zh_Hant', name: '中文 (繁體)' });
    expect(_defaultLanguagesList[37]).toEqual({ isoCode: 'en', name: 'English' });
    expect(_defaultLanguagesList[125]).toEqual({ isoCode: 'ro', name: 'Română' });
    expect(_defaultLanguagesList.every((row) => row.name.length > 0)).toBe(true);
  });

  it('maps 134 languages to a country or a flag picture', () => {
    expect(Object.keys(languageToCountryInfo)).toHaveLength(134);
    expect(languageToCountryInfo).toMatchObject({
      ro: 'ro',
      en: 'gb',
      zh: 'cn',
      zh_Hans: 'cn',
      zh_Hant: 'cn',
      qu: 'wh',
    });
    // These languages map to an object rather than a plain country code: a proposed code and the
    // address of a picture.
    for (const [code, proposed] of [
      ['ar', 'aa'],
      ['ay', 'wh'],
      ['ee', 'ew'],
      ['sw', 'sw'],
      ['yo', 'yo'],
    ]) {
      expect(languageToCountryInfo[code]).toMatchObject({
        proposed_iso_3166: proposed,
        flag: expect.stringMatching(/^https:\/\//),
      });
    }
  });

  // One code is lower case and one upper: R is 82, and 82 + 127397 is U+1F1F7, whereas a small r,
  // 114, would land 32 places too far unless it were raised first.
  it.each([
    ['ro', romania],
    ['GB', unitedKingdom],
  ])('turns %s into its regional-indicator flag', (code, flag) => {
    expect(countryFlagEmoji(code)).toBe(flag);
  });

  it('orders the map by the list, whatever the caller passes, and drops unknown codes', () => {
    // English stands at 37 in the list and Română at 125, so "en" comes first even when passed
    // second; "xx" has no row and vanishes.
    expect([..._languageMap(['ro', 'en', 'xx']).keys()]).toEqual(['en', 'ro']);
    expect([..._languageMap(['en', 'ro']).keys()]).toEqual(['en', 'ro']);
  });

  it('needs both fields to make a Language', () => {
    expect(Language.fromMap({ name: 'Română', isoCode: 'ro' })).toEqual(
      new Language('Română', 'ro'),
    );
    expect(() => Language.fromMap({ name: 'Română' })).toThrow();
  });
});

describe('VantelLanguageSelector', () => {
  it('shows the current language with its flag', () => {
    renderSelector();
    const field = screen.getByTestId('language-selector');
    expect(within(field).getByText('Română')).toBeTruthy();
    // Drawn, not an emoji that needs a flag font; decoration to a screen reader, which reads the name.
    expect(within(field).getByTestId('flag-ro', { includeHiddenElements: true })).toBeTruthy();
    // An emoji flag may be hidden from screen readers as well, so without includeHiddenElements
    // this query could miss one and pass regardless.
    expect(within(field).queryByText(romania, { includeHiddenElements: true })).toBeNull();
  });

  it.each([
    ['ro', 'en'],
    ['en', 'ro'],
  ])('lists English before Română when given %s, %s', (a, b) => {
    renderSelector({ languages: [a, b] });
    fireEvent.press(screen.getByTestId('language-selector'));
    expect(menuLabels()).toEqual(['English', 'Română']);
    const english = screen.getByTestId('language-selector-item-en');
    // The test id carries the language code, "en", though the flag drawn is that of "gb".
    expect(within(english).getByTestId('flag-en', { includeHiddenElements: true })).toBeTruthy();
    expect(within(english).queryByText(unitedKingdom, { includeHiddenElements: true })).toBeNull();
  });

  it('keeps a dialog asked for while its menu is open until the menu has closed', () => {
    renderSelector();
    fireEvent.press(screen.getByTestId('language-selector'));
    // With void the callback returns undefined, so act stays synchronous whatever showVtDialog
    // returns.
    act(() => void showVtDialog({ content: 'Mesaj', actionText: 'Ok' }));
    expect(screen.queryByTestId('vt-dialog')).toBeNull();
    fireEvent.press(screen.getByTestId('language-selector-barrier'));
    expect(screen.getByTestId('vt-dialog-content')).toHaveTextContent('Mesaj');
    // Closes the dialog so that it is not left waiting for a later test's host.
    act(() => closeAllVtDialogs());
  });

  it('reports a pick once and keeps showing what its owner says', () => {
    const { onChanged } = renderSelector();
    fireEvent.press(screen.getByTestId('language-selector'));
    fireEvent.press(screen.getByTestId('language-selector-item-en'));
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(onChanged).toHaveBeenCalledWith('en');
    expect(screen.queryByTestId('language-selector-menu')).toBeNull();
    // The menu has closed, yet the field still reads Română because the currentLanguage prop is
    // still "ro".
    expect(within(screen.getByTestId('language-selector')).getByText('Română')).toBeTruthy();
  });

  it('shows the new language once its owner passes it', () => {
    const { rerender, props } = renderSelector();
    // No press is involved: the new prop alone changes the text.
    rerender(<VantelLanguageSelector {...props} currentLanguage="en" />);
    expect(within(screen.getByTestId('language-selector')).getByText('English')).toBeTruthy();
  });

  // "de" is a real language, but the selector here offers just "ro" and "en", so being known is
  // not enough to be shown.
  it.each([
    ['the empty text', ''],
    ['a language it does not offer', 'de'],
  ])('shows the red "Unset" hint for %s', (_case, currentLanguage) => {
    renderSelector({ currentLanguage });
    const hint = screen.getByText('Unset');
    // The hint has a style of its own: the white 13-point semi-bold textStyle passed by
    // renderSelector must not show through.
    expect(StyleSheet.flatten(hint.props.style)).toMatchObject({
      color: '#F44336',
      fontStyle: 'italic',
      fontSize: 15,
      fontFamily: 'Inter_400Regular',
    });
  });

  it('closes the menu on a tap beside it without reporting anything', () => {
    const { onChanged } = renderSelector();
    fireEvent.press(screen.getByTestId('language-selector'));
    fireEvent.press(screen.getByTestId('language-selector-barrier'));
    expect(screen.queryByTestId('language-selector-menu')).toBeNull();
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('opens the menu right below the field, as wide as it', () => {
    renderSelector();
    fireEvent.press(screen.getByTestId('language-selector'));
    // The top is the field's y plus its height, 10 + 44 = 54; left and width are the field's own.
    expect(
      StyleSheet.flatten(screen.getByTestId('language-selector-menu').props.style),
    ).toMatchObject({
      top: 54,
      left: 150,
      width: 200,
      backgroundColor: '#0072A7',
    });
  });

  it('moves an open menu with its field when the window changes size, and opens no closed one', () => {
    const measure = jest.mocked(View.prototype.measureInWindow);
    const window = Dimensions.get('window');
    // Spreading the saved window keeps its scale and font scale, so width and height alone change.
    const resize = (width: number, height: number) =>
      act(() => Dimensions.set({ window: { ...window, width, height } }));
    const menuFrame = () =>
      StyleSheet.flatten(screen.getByTestId('language-selector-menu').props.style);
    try {
      renderSelector();
      fireEvent.press(screen.getByTestId('language-selector'));
      // The phone turned: the field now sits further right and higher up.
      measure.mockImplementation((callback) => callback(600, 4, 200, 44));
      // The mock is changed before the resize, because the resize is what makes the selector
      // measure again: 4 + 44 gives the top of 48.
      resize(844, 390);
      expect(menuFrame()).toMatchObject({ top: 48, left: 600, width: 200 });

      // A field laid out again after the new size (as phones do) is measured again.
      measure.mockImplementation((callback) => callback(580, 6, 210, 44));
      // The window stays as it is here, so the layout event alone must bring the new measure: 6 +
      // 44 = 50.
      fireEvent(screen.getByTestId('language-selector').parent!, 'layout', {
        nativeEvent: { layout: { x: 580, y: 6, width: 210, height: 44 } },
      });
      expect(menuFrame()).toMatchObject({ top: 50, left: 580, width: 210 });

      fireEvent.press(screen.getByTestId('language-selector-barrier'));
      // With the menu closed, a resize must not bring it back.
      resize(390, 844);
      expect(screen.queryByTestId('language-selector-menu')).toBeNull();
    } finally {
      // Runs even when an expectation fails, since the window size and the measure mock outlive
      // this test.
      act(() => Dimensions.set({ window }));
      measure.mockImplementation((callback) => callback(150, 10, 200, 44));
    }
  });

  it('shows a picture for a flag-picture language and nothing for a language without a country', () => {
    renderSelector({ currentLanguage: 'ar', languages: ['ar', 'eo'] });
    expect(screen.getByTestId('flag-ar', { includeHiddenElements: true })).toBeTruthy();
    fireEvent.press(screen.getByTestId('language-selector'));
    expect(screen.queryByTestId('flag-eo', { includeHiddenElements: true })).toBeNull();
    // The row keeps its name even though it has no flag.
    expect(
      within(screen.getByTestId('language-selector-item-eo')).getByText('Esperanto'),
    ).toBeTruthy();
  });

  it("shows the system's emoji for a country without a drawing", () => {
    renderSelector({ currentLanguage: 'de', languages: ['de'] });
    // drawnFlags holds just "ro" and "gb", so "de" falls back to its pair of regional indicators,
    // D and E.
    expect(screen.getByText('\u{1F1E9}\u{1F1EA}', { includeHiddenElements: true })).toBeTruthy();
  });

  it('leaves the flags out when told to', () => {
    renderSelector({ hideFlags: true });
    // Flags are hidden elements, so the query must include those for their absence to prove
    // anything.
    expect(screen.queryByTestId('flag-ro', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByText('Română')).toBeTruthy();
  });
});
