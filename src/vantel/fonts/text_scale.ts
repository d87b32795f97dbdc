// The app's one font family draws a line 1.21 times its size high (Inter's
// ascender and descender); a text in a box of fixed height follows the
// system's text size only as far as its lines still fit the box.
export const fontLineHeight = 1.21;

/**
 * The largest system text scale (a `maxFontSizeMultiplier`, in steps of
 * 0.05, never below 1) at which `lines` lines of `fontSize`, plus `padding`,
 * fit a box `boxHeight` high.
 */
export function maxScaleFor({
  boxHeight,
  fontSize,
  lines = 1,
  padding = 0,
}: {
  boxHeight: number;
  fontSize: number;
  lines?: number;
  padding?: number;
}): number {
  const scale = (boxHeight - padding) / (lines * fontSize * fontLineHeight);
  return Math.max(1, Math.floor(scale * 20) / 20);
}
