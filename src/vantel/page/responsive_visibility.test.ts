/*
 * Only `tablet` is true, so the rows pin its range: 479 is inside, 767 already outside.
 */
import { responsiveVisibility } from './responsive_visibility';

describe('responsiveVisibility', () => {
  it.each([
    [478.9, false],
    [479, true],
    [766, true],
    [767, false],
  ])('width %p', (width, expected) => {
    expect(
      responsiveVisibility(width, { phone: false, tablet: true, tabletLandscape: false }),
    ).toBe(expected);
  });
});
