/*
 * Pins the theme's colours and text styles as literal values, then the rules by which `override`
 * derives one style from another. These styles carry their weight in the font family's name
 * instead of a `fontWeight`, so the cases also check the mapping from weight to family and back.
 */
import {
  fontWeightOf,
  interFamily,
  interFontSources,
  LightModeTheme,
  override,
  VantelTheme,
} from './theme';

describe('LightModeTheme', () => {
  it.each([
    ['primary', '#D83018'],
    ['secondary', '#F1F4F8'],
    ['tertiary', '#8B97A2'],
    ['primaryText', '#FFFFFF'],
    ['secondaryText', '#0072A7'],
    ['primaryBackground', '#FFFFFF'],
    ['secondaryBackground', '#0196DA'],
    ['gray600', '#262D34'],
    ['black600', '#090F13'],
    ['tertiaryBackground', '#FEF200'],
    ['successOld', '#A9CE38'],
  ] as const)('%s is %s', (name, value) => {
    expect(VantelTheme.of()[name]).toBe(value);
  });

  it.each([
    ['headlineMedium', '#303030', 22, 500],
    ['headlineSmall', '#303030', 20, 500],
    ['titleMedium', '#0072A7', 16, 500],
    ['titleSmall', '#616161', 16, 400],
    ['bodyMedium', '#8B97A2', 14, 400],
    ['bodySmall', '#000000', 14, 400],
  ] as const)('%s: %s, size %d, Inter %d', (name, color, fontSize, weight) => {
    const style = VantelTheme.of()[name];
    // The whole style is compared, so a `fontWeight` or line height added to a theme style fails
    // here.
    expect(style).toEqual({ color, fontSize, fontFamily: interFamily(weight) });
    expect(fontWeightOf(style)).toBe(weight);
  });

  it('gives a new theme on every call, with the same colours', () => {
    const a = VantelTheme.of();
    const b = VantelTheme.of();
    // Two calls give different objects, so a theme used as a hook dependency would count as
    // changed on each render.
    expect(a).not.toBe(b);
    expect(a).toBeInstanceOf(LightModeTheme);
    expect(a.secondaryText).toBe(b.secondaryText);
  });
});

describe('override', () => {
  const theme = VantelTheme.of();

  it('changes only the weight when only the weight is given', () => {
    const style = override(theme.titleMedium, { fontWeight: 600 });
    // The decoration is written out as 'none' even though nobody asked for one; colour and size
    // come from the base style.
    expect(style).toEqual({
      color: '#0072A7',
      fontSize: 16,
      fontFamily: 'Inter_600SemiBold',
      textDecorationLine: 'none',
    });
  });

  it('recolours titleSmall and keeps size, weight and family', () => {
    expect(override(theme.titleSmall, { color: '#FFFFFF' })).toMatchObject({
      color: '#FFFFFF',
      fontSize: 16,
      fontFamily: 'Inter_400Regular',
    });
  });

  it('underlines only when asked, even for an underlined style', () => {
    const underlined = override(theme.titleMedium, { decoration: 'underline' });
    expect(underlined.textDecorationLine).toBe('underline');
    // With no changes given, the underline is still dropped: decoration is the one property here
    // that is not inherited from the base.
    expect(override(underlined).textDecorationLine).toBe('none');
  });

  it('keeps letter spacing and italics, drops line height and never sets a fontWeight', () => {
    const style = override(
      {
        fontFamily: 'Inter_500Medium',
        fontSize: 15,
        letterSpacing: 1,
        fontStyle: 'italic',
        lineHeight: 30,
      },
      { fontSize: 22 },
    );
    // An exact comparison is needed to show that `lineHeight` is gone and no `fontWeight` was
    // added; `toMatchObject` would let both through.
    expect(style).toEqual({
      fontFamily: 'Inter_500Medium',
      fontSize: 22,
      letterSpacing: 1,
      fontStyle: 'italic',
      textDecorationLine: 'none',
    });
  });

  it('stays in Inter for a style of another family, by its weight', () => {
    // The family names no Inter weight, so the weight comes from `fontWeight`, and 'bold' lands on
    // the 600 family.
    expect(override({ fontFamily: 'serif', fontWeight: 'bold' }).fontFamily).toBe(
      'Inter_600SemiBold',
    );
  });
});

describe('Inter', () => {
  // Numbers, numeric strings and keywords are all accepted; 300 has no family of its own and is
  // drawn with the 400 one.
  it.each([
    [400, 'Inter_400Regular'],
    ['normal', 'Inter_400Regular'],
    [500, 'Inter_500Medium'],
    ['500', 'Inter_500Medium'],
    [600, 'Inter_600SemiBold'],
    ['bold', 'Inter_600SemiBold'],
    [300, 'Inter_400Regular'],
  ] as const)('weight %p is drawn with %s', (weight, family) => {
    expect(interFamily(weight)).toBe(family);
  });

  it('ships exactly the three families the styles name', () => {
    // Sorted, so the order of the keys does not matter, but a family added or removed does.
    expect(Object.keys(interFontSources).sort()).toEqual([
      'Inter_400Regular',
      'Inter_500Medium',
      'Inter_600SemiBold',
    ]);
  });
});
