/*
 * Checks that shortName trims labels and caps them at 120 characters.
 */
import { shortName } from './names';

describe('shortName', () => {
  it.each([
    ['Login incorect', 'Login incorect'],
    ['  Notificările au fost activate.  ', 'Notificările au fost activate.'],
    ['x'.repeat(120), 'x'.repeat(120)],
  ])('keeps %j whole', (label, name) => {
    expect(shortName(label)).toBe(name);
  });

  // The first 119 characters are 23 five-character repeats plus "word"; the ellipsis makes 120.
  it('cuts a long message (a 1 MB answer shown in a dialog) to its start', () => {
    const name = shortName(`${'word '.repeat(200_000)}end`);
    expect(name).toHaveLength(120);
    expect(name.endsWith('word…')).toBe(true);
  });
});
