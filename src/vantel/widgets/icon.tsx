import { type ColorValue } from 'react-native';

import { type VtIconName, vtGlyphs } from './icon_glyphs';

// The package's shapes alone, without its XML and CSS readers, which icons
// never use: that keeps about 10 KB out of the browser's first load. Typed as
// the package's own entry, which exports the same elements.
type SvgModule = typeof import('react-native-svg');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const svgShapes = require('react-native-svg/src/elements') as SvgModule;
const { default: Svg, Path } = svgShapes;

export type { VtIconName } from './icon_glyphs';

export type VtIconProps = {
  name: VtIconName;
  /** Side of the square the glyph fills, as a font icon of this size would. */
  size?: number;
  /** Absent: the button around it gives one (`withDefaultColor`), else black. */
  color?: ColorValue;
  testID?: string;
};

/**
 * One icon of the kit's glyph table, drawn as a vector shape in the given
 * colour. Always decoration to a screen reader: the control around it or the
 * text beside it carries the name.
 */
export function VtIcon({ name, size = 24, color = '#000000', testID }: VtIconProps) {
  const { width, height, paths } = vtGlyphs[name];
  return (
    <Svg
      testID={testID}
      width={size}
      height={size}
      viewBox={`0 0 ${width} ${height}`}
      pointerEvents="none"
      aria-hidden
    >
      {paths.map((d) => (
        <Path key={d} d={d} fill={color} />
      ))}
    </Svg>
  );
}
