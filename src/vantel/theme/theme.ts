import { Platform, type TextStyle, type ViewStyle } from 'react-native';

import { interFaceFiles } from '../fonts/inter_faces';

/** The three Inter weights the app ships. */
export type InterWeight = 400 | 500 | 600;

const interFamilies: Record<InterWeight, string> = {
  400: 'Inter_400Regular',
  500: 'Inter_500Medium',
  600: 'Inter_600SemiBold',
};

/** What the root passes to expo-font's `useFonts` / `loadAsync`. */
export const interFontSources = {
  [interFamilies[400]]: interFaceFiles[400],
  [interFamilies[500]]: interFaceFiles[500],
  [interFamilies[600]]: interFaceFiles[600],
};

/** A weight as written in a style: 600, '600', 'bold', 'normal'. */
export type FontWeightInput = InterWeight | number | NonNullable<TextStyle['fontWeight']>;

function numericWeight(weight: FontWeightInput): number {
  if (typeof weight === 'number') return weight;
  if (weight === 'normal') return 400;
  if (weight === 'bold') return 700;
  const parsed = Number.parseInt(weight, 10);
  return Number.isNaN(parsed) ? 400 : parsed;
}

/** The nearest shipped weight: 400 up to 450, 500 up to 550, 600 above. */
export function interWeight(weight: FontWeightInput): InterWeight {
  const n = numericWeight(weight);
  if (n < 450) return 400;
  if (n < 550) return 500;
  return 600;
}

/**
 * The family registered for a weight. A React Native style picks its weight
 * by family: styles carry no `fontWeight`, which would make Android and the
 * browsers synthesise a bolder face on top of the real one.
 */
export function interFamily(weight: FontWeightInput): string {
  return interFamilies[interWeight(weight)] + genericFallback;
}

// A browser takes a list: text whose face is missing falls back to a sans-serif
// face, never to the serif default. A phone takes one registered name.
const genericFallback = Platform.OS === 'web' ? ', sans-serif' : '';

/** The registered name of a weight's face, without the browser's fallback. */
export function interFaceName(weight: FontWeightInput): string {
  return interFamilies[interWeight(weight)];
}

/**
 * A weight's face for text whose weight is set by markup (the HTML view). In a
 * browser the weight is stated as well, so the page reports bold text as bold:
 * the page template turns weight synthesis off, so the face is drawn as it is.
 * A phone takes the face by its family alone.
 */
export function markupFace(weight: FontWeightInput): Pick<TextStyle, 'fontFamily' | 'fontWeight'> {
  const face = interWeight(weight);
  return {
    fontFamily: interFamily(face),
    fontWeight: Platform.OS === 'web' ? (String(face) as TextStyle['fontWeight']) : 'normal',
  };
}

/** The weight a style is drawn in: read back from its Inter family. */
export function fontWeightOf(style: TextStyle): InterWeight {
  const family = Object.entries(interFamilies).find(
    ([, name]) => name + genericFallback === style.fontFamily,
  );
  if (family) return Number(family[0]) as InterWeight;
  return interWeight(style.fontWeight ?? 400);
}

export type TextStyleOverride = {
  color?: string;
  decoration?: TextStyle['textDecorationLine'];
  fontSize?: number;
  fontWeight?: FontWeightInput;
};

/**
 * A variant of `style` in Inter: the given colour, size and weight replace
 * the style's own; letter spacing and italics are kept; the decoration is
 * the given one or none; no line height of its own.
 */
export function override(style: TextStyle, changes: TextStyleOverride = {}): TextStyle {
  const result: TextStyle = {
    fontFamily: interFamily(changes.fontWeight ?? fontWeightOf(style)),
    textDecorationLine: changes.decoration ?? 'none',
  };
  const color = changes.color ?? style.color;
  if (color !== undefined) result.color = color;
  const fontSize = changes.fontSize ?? style.fontSize;
  if (fontSize !== undefined) result.fontSize = fontSize;
  if (style.letterSpacing !== undefined) result.letterSpacing = style.letterSpacing;
  if (style.fontStyle !== undefined) result.fontStyle = style.fontStyle;
  return result;
}

function interStyle(color: string, fontSize: number, weight: InterWeight): TextStyle {
  return { fontFamily: interFamily(weight), color, fontSize };
}

/** The six text styles of a theme. */
export class ThemeTypography {
  constructor(readonly theme: VantelTheme) {}

  get headlineMedium(): TextStyle {
    return interStyle('#303030', 22, 500);
  }
  get headlineSmall(): TextStyle {
    return interStyle('#303030', 20, 500);
  }
  get titleMedium(): TextStyle {
    return interStyle(this.theme.secondaryText, 16, 500);
  }
  get titleSmall(): TextStyle {
    return interStyle('#616161', 16, 400);
  }
  get bodyMedium(): TextStyle {
    return interStyle(this.theme.tertiary, 14, 400);
  }
  get bodySmall(): TextStyle {
    return interStyle('#000000', 14, 400);
  }
}

export abstract class VantelTheme {
  /** The app has one, light, theme; nothing is consulted. */
  static of(): VantelTheme {
    return new LightModeTheme();
  }

  abstract readonly primary: string;
  abstract readonly secondary: string;
  abstract readonly tertiary: string;
  abstract readonly primaryText: string;
  abstract readonly secondaryText: string;
  abstract readonly primaryBackground: string;
  abstract readonly secondaryBackground: string;
  abstract readonly gray600: string;
  abstract readonly black600: string;
  abstract readonly tertiaryBackground: string;
  abstract readonly successOld: string;

  get typography(): ThemeTypography {
    return new ThemeTypography(this);
  }

  get headlineMedium(): TextStyle {
    return this.typography.headlineMedium;
  }
  get headlineSmall(): TextStyle {
    return this.typography.headlineSmall;
  }
  get titleMedium(): TextStyle {
    return this.typography.titleMedium;
  }
  get titleSmall(): TextStyle {
    return this.typography.titleSmall;
  }
  get bodyMedium(): TextStyle {
    return this.typography.bodyMedium;
  }
  get bodySmall(): TextStyle {
    return this.typography.bodySmall;
  }
}

export class LightModeTheme extends VantelTheme {
  readonly primary = '#D83018';
  readonly secondary = '#F1F4F8';
  readonly tertiary = '#8B97A2';
  readonly primaryText = '#FFFFFF';
  readonly secondaryText = '#0072A7';
  readonly primaryBackground = '#FFFFFF';
  readonly secondaryBackground = '#0196DA';
  readonly gray600 = '#262D34';
  readonly black600 = '#090F13';
  readonly tertiaryBackground = '#FEF200';
  readonly successOld = '#A9CE38';
}

/**
 * A drop shadow for an elevation: Android draws its own; iOS and the web get
 * a soft box shadow of about the same depth.
 */
export function elevationStyle(elevation: number): ViewStyle {
  if (elevation <= 0) return {};
  if (Platform.OS === 'android') return { elevation };
  const y = Math.max(1, Math.round(elevation * 0.75));
  const blur = Math.round(elevation * 2 + 1);
  return { boxShadow: `0px ${y}px ${blur}px rgba(0, 0, 0, 0.24)` };
}

/** '#RRGGBB' with an alpha, as an rgba() colour. */
export function withAlpha(hex: string, alpha: number): string {
  const match = /^#([0-9a-f]{6})$/i.exec(hex);
  if (!match) return hex;
  const n = Number.parseInt(match[1], 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${alpha})`;
}
