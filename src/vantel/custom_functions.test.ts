/*
 * Checks the date, number and coordinate helpers on fixed inputs, mostly as tables of input and
 * expected result. A date with a zone designator is expected as its UTC day, and one without keeps
 * the day it is written with.
 */
import { dateFormat, intToBoolean, latLong, stringListToIntList } from './custom_functions';
import { LatLng } from './lat_lng';

describe('dateFormat', () => {
  it.each([
    ['2024-03-05T10:00:00', '05-03-2024'],
    ['2024-03-05 10:00:00', '05-03-2024'],
    ['2024-03-05', '05-03-2024'],
    ['2024-06-14T09:00:00', '14-06-2024'],
    ['2024-03-05T23:30:00Z', '05-03-2024'],
    ['2024-03-05T23:30:00.123Z', '05-03-2024'],
    ['2024-03-06T01:30:00+02:00', '05-03-2024'],
    ['2024-12-31T22:00:00-03:00', '01-01-2025'],
  ])('%s → %s', (input, expected) => {
    // 01:30 at +02:00 on the 6th is 23:30 UTC on the 5th, and 22:00 at -03:00 on 31 December is
    // 01:00 UTC on 1 January, so the day and even the year can change.
    expect(dateFormat(input)).toBe(expected);
  });

  it('reads a zoned time as UTC whatever the local zone', () => {
    // Local midnight boundary must not move a UTC evening to the next day.
    const original = process.env.TZ;
    process.env.TZ = 'Pacific/Kiritimati';
    try {
      expect(dateFormat('2024-03-05T23:30:00Z')).toBe('05-03-2024');
    } finally {
      process.env.TZ = original;
    }
  });

  it.each(['', 'yesterday', '2024-13-45', '05-03-2024', 'null'])('fails on %p', (input) => {
    // '2024-13-45' has the right shape but no such month, and '05-03-2024' is the output's own
    // order, which is not read back.
    expect(() => dateFormat(input)).toThrow(/Invalid date/);
  });
});

describe('conversions', () => {
  it.each([
    [null, false],
    [undefined, false],
    [0, false],
    [1, true],
    [2, true],
    [-1, true],
  ])('intToBoolean(%p) is %p', (value, expected) => {
    expect(intToBoolean(value)).toBe(expected);
  });

  it('stringListToIntList parses decimal integers and fails on anything else', () => {
    expect(stringListToIntList(['3', '12'])).toEqual([3, 12]);
    expect(stringListToIntList([])).toEqual([]);
    // One bad text fails the whole list rather than being left out.
    expect(() => stringListToIntList(['3', '1a'])).toThrow();
    expect(() => stringListToIntList(['1.5'])).toThrow();
  });
});

describe('LatLng', () => {
  it('compares by value and writes whole numbers with a point', () => {
    const a = new LatLng(1.5, 2);
    expect(a.equals(latLong(1.5, 2.0))).toBe(true);
    expect(a.hashCode).toBe(latLong(1.5, 2.0).hashCode);
    expect(a.equals(latLong(1.5, 2.1))).toBe(false);
    // The same numbers in a plain object are not enough to be equal.
    expect(a.equals({ latitude: 1.5, longitude: 2 })).toBe(false);
    expect(String(a)).toBe('LatLng(lat: 1.5, lng: 2.0)');
    expect(String(latLong(44.93, 25))).toBe('LatLng(lat: 44.93, lng: 25.0)');
  });
});
