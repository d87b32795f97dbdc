/*
 * Checks the conversions on fixed inputs, with the valid dates read under several time zones. For
 * those, datesIn starts a child Node process in the given zone, which imports the real dateFormat,
 * converts the whole list and prints the results as JSON. They come back in input order, so the
 * expected dates are compared by position.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { dateFormat, intToBoolean, latLong, stringListToIntList } from './conversions';
import { LatLng } from './lat_lng';

// The test environment cannot move its own time zone, so each zone is read in
// a Node process of its own.
function datesIn(zone: string, inputs: readonly string[]): string[] {
  const script =
    "import { dateFormat } from './src/vantel/data/conversions';" +
    `console.log(JSON.stringify(${JSON.stringify(inputs)}.map(dateFormat)));`;
  // The script's relative import needs repoRoot as the working directory. TZ comes after the
  // spread so that it replaces an inherited value. A date that throws makes the child exit with an
  // error, and execFileSync then throws here.
  const out = execFileSync(
    process.execPath,
    [path.join(repoRoot, 'node_modules/tsx/dist/cli.mjs'), '-e', script],
    { cwd: repoRoot, env: { ...process.env, TZ: zone }, encoding: 'utf8' },
  );
  return JSON.parse(out) as string[];
}

const repoRoot = path.resolve(__dirname, '..', '..', '..');

describe('dateFormat', () => {
  it('reads a time without a zone as local, in any zone', () => {
    const local = [
      ['2024-03-05T10:00:00', '05-03-2024'],
      ['2024-03-05 10:00:00', '05-03-2024'],
      ['2024-03-05', '05-03-2024'],
      ['2024-06-14T09:00:00', '14-06-2024'],
      ['2024-03-05T23:30:00', '05-03-2024'],
      ['2024-03-05T00:00:00', '05-03-2024'],
    ];
    // Midnight read as UTC would fall on the 4th in Los Angeles, and 23:30 on the 6th in
    // Kiritimati (UTC+14), so a wrong reading shows.
    for (const zone of ['UTC', 'Pacific/Kiritimati', 'America/Los_Angeles']) {
      expect(
        datesIn(
          zone,
          local.map(([input]) => input),
        ),
      ).toEqual(local.map(([, date]) => date));
    }
  });

  it('writes a zoned time as the date in the device zone', () => {
    const cases: [string, string, string][] = [
      // A local-midnight exam in Romania is on the 5th there, though the 4th in UTC.
      ['2024-03-05T01:00:00+02:00', 'Europe/Bucharest', '05-03-2024'],
      ['2024-03-05T00:00:00+02:00', 'Europe/Bucharest', '05-03-2024'],
      ['2024-03-04T22:30:00Z', 'Europe/Bucharest', '05-03-2024'],
      ['2024-12-31T22:00:00-03:00', 'Europe/Bucharest', '01-01-2025'],
      ['2024-03-05T23:30:00.123Z', 'UTC', '05-03-2024'],
      ['2024-03-05T23:30:00Z', 'Pacific/Kiritimati', '06-03-2024'],
      ['2024-03-05T01:00:00+02:00', 'America/Los_Angeles', '04-03-2024'],
    ];
    // Grouped so that each zone starts a single process. 23:30 UTC is 13:30 the next day in
    // Kiritimati, and 01:00 at +02:00 is 15:00 the day before in Los Angeles.
    for (const zone of new Set(cases.map(([, z]) => z))) {
      const mine = cases.filter(([, z]) => z === zone);
      expect(
        datesIn(
          zone,
          mine.map(([input]) => input),
        ),
      ).toEqual(mine.map(([, , date]) => date));
    }
  });

  it.each(['', 'yesterday', '2024-13-45', '05-03-2024', 'null'])('fails on %p', (input) => {
    // '2024-13-45' matches isoDateTime and is caught only when parseISO gives an invalid date; the
    // others fail the pattern.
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
    // parseInt alone would read '1a' as 1; the pattern test before it throws instead.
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
    expect(a.equals({ latitude: 1.5, longitude: 2 })).toBe(false);
    expect(String(a)).toBe('LatLng(lat: 1.5, lng: 2.0)');
    expect(String(latLong(44.93, 25))).toBe('LatLng(lat: 44.93, lng: 25.0)');
  });
});
