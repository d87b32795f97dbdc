// The styles that differ by platform. The branches read Platform.OS when they
// run, so one preset plays every platform.
import { Platform } from 'react-native';

import { elevationStyle, interFaceName, markupFace } from '../../src/vantel/theme/theme';

type OS = 'ios' | 'android' | 'web';
const onPlatform = (os: OS) => jest.replaceProperty(Platform, 'OS', os);
afterEach(() => jest.restoreAllMocks());

describe('the shadow of an elevation', () => {
  // Android draws its own shadow for an elevation and ignores a box shadow;
  // iOS and the browsers draw only the box shadow.
  it.each<[OS, number, object]>([
    ['android', 1, { elevation: 1 }],
    ['android', 8, { elevation: 8 }],
    ['ios', 1, { boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.24)' }],
    ['ios', 8, { boxShadow: '0px 6px 17px rgba(0, 0, 0, 0.24)' }],
    ['web', 4, { boxShadow: '0px 3px 9px rgba(0, 0, 0, 0.24)' }],
    ['android', 0, {}],
    ['ios', 0, {}],
    ['web', -1, {}],
  ])('on %s at %i is %p', (os, elevation, style) => {
    onPlatform(os);
    expect(elevationStyle(elevation)).toEqual(style);
  });
});

describe('the face of text weighted by markup', () => {
  // A phone picks the weight by family alone; a stated weight on top would be
  // drawn synthetically bolder. The browser states it so the page reads as bold.
  it.each<[OS, 'normal' | '600']>([
    ['android', 'normal'],
    ['ios', 'normal'],
    ['web', '600'],
  ])('on %s states the weight as %p', (os, fontWeight) => {
    onPlatform(os);
    expect(markupFace(600)).toEqual({
      fontFamily: expect.stringContaining(interFaceName(600)),
      fontWeight,
    });
  });
});
