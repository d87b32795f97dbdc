import { listMarker } from './html_list';

describe('listMarker', () => {
  it.each([
    [5, 'decimal', '5.'],
    [-2, 'decimal', '-2.'],
    [1, 'lower-alpha', 'a.'],
    [26, 'lower-alpha', 'z.'],
    [27, 'lower-alpha', 'aa.'],
    [28, 'upper-latin', 'AB.'],
    [4, 'lower-roman', 'iv.'],
    [1994, 'upper-roman', 'MCMXCIV.'],
    // Letters and numerals have no zero or negative: digits, as browsers write them.
    [0, 'lower-alpha', '0.'],
    [-1, 'upper-roman', '-1.'],
    [3, 'none', ''],
  ])('writes %i in %s as %j', (n, type, expected) => {
    expect(listMarker(n, type)).toBe(expected);
  });
});
