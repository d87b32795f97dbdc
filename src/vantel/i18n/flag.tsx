import { StyleSheet, Text, View } from 'react-native';

import { maxScaleFor } from '../fonts/text_scale';

// The package's shapes alone, as the icons take them (vt_icon.tsx).
type SvgModule = typeof import('react-native-svg');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { default: Svg, Path } = require('react-native-svg/src/elements') as SvgModule;

type Shape = { d: string; fill?: string; stroke?: string; strokeWidth?: number };
type FlagDrawing = { viewBox: string; shapes: readonly Shape[] };

// The Union Flag's red saltire is counterchanged: each arm's red band lies on
// one side of the white one, and turns with the flag by half a turn.
const saltireRed = [
  'M30 15L0 0l-.894 1.789 30 15z',
  'M30 15l30 15 .894-1.789-30-15z',
  'M30 15L0 30l.894 1.789 30-15z',
  'M30 15l30-15-.894-1.789-30 15z',
];

/**
 * The flags of the countries the app's languages show, drawn as vectors:
 * a few hundred bytes, where a flag font is 77 KB and is fetched by every
 * browser without colour flag glyphs. All in one 3:2 frame, as a flag
 * emoji stands; the Union Flag's 2:1 is cut at its ends.
 */
export const drawnFlags: Readonly<Record<string, FlagDrawing>> = {
  ro: {
    viewBox: '0 0 3 2',
    shapes: [
      { d: 'M0 0h1v2H0z', fill: '#002B7F' },
      { d: 'M1 0h1v2H1z', fill: '#FCD116' },
      { d: 'M2 0h1v2H2z', fill: '#CE1126' },
    ],
  },
  gb: {
    viewBox: '7.5 0 45 30',
    shapes: [
      { d: 'M0 0h60v30H0z', fill: '#012169' },
      { d: 'M0 0l60 30M60 0L0 30', stroke: '#FFFFFF', strokeWidth: 6 },
      ...saltireRed.map((d) => ({ d, fill: '#C8102E' })),
      { d: 'M30 0v30M0 15h60', stroke: '#FFFFFF', strokeWidth: 10 },
      { d: 'M30 0v30M0 15h60', stroke: '#C8102E', strokeWidth: 6 },
    ],
  },
};

/** The flag emoji of a two-letter country code: its regional-indicator pair. */
export function countryFlagEmoji(countryCode: string): string {
  return [...countryCode.toUpperCase()]
    .map((letter) => String.fromCodePoint(letter.codePointAt(0)! + 127397))
    .join('');
}

export const flagWidth = 21;
export const flagHeight = 14;

// A flag without a drawing is the system's emoji, which grows with the
// system's text only as far as a 42-point line holds it.
const emojiMaxScale = maxScaleFor({ boxHeight: 42, fontSize: 20 * 1.2, padding: 2 });

/**
 * One country's flag (ISO 3166-1 alpha-2, lower case), decoration beside
 * the name that says it all: drawn where the kit has its drawing, else the
 * platform's own flag emoji.
 */
export function VtFlag({ country, testID }: { country: string; testID?: string }) {
  const drawing = drawnFlags[country];
  if (drawing === undefined) {
    return (
      <Text
        testID={testID}
        aria-hidden
        numberOfLines={1}
        maxFontSizeMultiplier={emojiMaxScale}
        style={styles.emoji}
      >
        {countryFlagEmoji(country)}
      </Text>
    );
  }
  return (
    <View testID={testID} aria-hidden style={styles.frame}>
      <Svg width={flagWidth} height={flagHeight} viewBox={drawing.viewBox} pointerEvents="none">
        {drawing.shapes.map((shape) => (
          <Path
            key={`${shape.d}${shape.stroke ?? ''}${shape.strokeWidth ?? ''}`}
            d={shape.d}
            fill={shape.fill ?? 'none'}
            stroke={shape.stroke}
            strokeWidth={shape.strokeWidth}
          />
        ))}
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  // Rounded a little, as the emoji flags are.
  frame: { width: flagWidth, height: flagHeight, borderRadius: 2, overflow: 'hidden' },
  emoji: { fontSize: 20, marginBottom: 2 },
});
