/*
 * Feeds the browser's border hook three screen densities and checks the ring is 1 / density wide.
 */
import { renderHook } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { useHairlineBorder } from './hairline.web';

afterEach(() => jest.restoreAllMocks());

describe('the browser hairline', () => {
  it.each([
    [1, 'inset 0 0 0 1px #090F13'],
    [2, 'inset 0 0 0 0.5px #090F13'],
    [3, `inset 0 0 0 ${1 / 3}px #090F13`],
  ])('is a ring one device pixel wide at a density of %d, with no border', (scale, ring) => {
    // The spy must be in place before the hook renders, because the hook takes its density from
    // `Dimensions`.
    jest.spyOn(Dimensions, 'get').mockReturnValue({ ...Dimensions.get('window'), scale });
    const { result } = renderHook(() => useHairlineBorder('#090F13'));
    expect(result.current).toEqual({ boxShadow: ring });
  });
});
