/*
 * Pins down how `fitFontSize` picks a label's size from one width measurement, including the
 * minimum size and the half-pixel tolerance.
 */
import { fitFontSize } from './text_fit';

describe('fitFontSize', () => {
  it.each([
    // base, current, measured width at current, available → size
    ['fits as it is', 16, 16, 100, 120, 16],
    ['within half a pixel counts as fitting', 16, 16, 120.4, 120, 16],
    ['one step down is enough', 16, 16, 160, 150, 15],
    ['several steps down', 16, 16, 200, 150, 12],
    ['never below 12', 16, 16, 400, 150, 12],
    ['already at 12: ellipsis, no further shrinking', 16, 12, 300, 150, 12],
    ['keeps shrinking from the current size when still too wide', 16, 14, 200, 180, 12],
    ['a style already at the minimum never shrinks', 12, 12, 300, 100, 12],
    ['steps keep the base size fraction', 14.5, 14.5, 145, 135, 13.5],
  ])('%s', (_case, baseSize, currentSize, measuredWidth, available, expected) => {
    // Each row's width was measured at the current size. In "several steps down", 200 at 16 is
    // still 162.5 at 13, over the 150.5 allowed, so the minimum of 12 is returned.
    expect(
      fitFontSize({
        baseSize,
        currentSize,
        measuredWidth,
        measuredAtSize: currentSize,
        available,
      }),
    ).toBe(expected);
  });

  it('scales a measurement taken at another size', () => {
    // 300 wide at 16 is 262.5 at 14 and 281.25 at 15.
    expect(
      fitFontSize({
        baseSize: 16,
        currentSize: 16,
        measuredWidth: 300,
        measuredAtSize: 16,
        available: 270,
      }),
    ).toBe(14);
  });
});
