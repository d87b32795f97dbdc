/*
 * Keeps the committed font files and the letters they hold in step with their sources: one suite
 * recuts each subset and compares bytes, then scans the code under src for characters the set
 * lacks.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import { interSource, interWeights, subsetInter, subsetPath, subsetText } from './subset_fonts';

const src = path.resolve(__dirname, '..', 'src');

/**
 * Subfolders recurse and flatMap joins their lists into one; an empty array drops a file.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [full] : [];
  });
}

describe('the Inter subsets', () => {
  // Three weights times two formats give six cases.
  it.each(
    interWeights.flatMap((w) => (['woff2', 'truetype'] as const).map((f) => [w, f] as const)),
  )(
    'the committed %o as %s is what `npm run fonts` cuts from the installed face',
    async ({ source, name }, format) => {
      const fresh = await subsetInter(interSource(source), format);
      expect(readFileSync(subsetPath(name, format)).equals(fresh)).toBe(true);
    },
  );

  it("holds every letter of the app's own texts", () => {
    // Names of languages in their own scripts and the icon outlines are not text drawn in Inter.
    const skipped = ['language_data.ts', 'icon_glyphs.ts'];
    const missing = new Set<string>();
    for (const file of sourceFiles(src)) {
      if (skipped.includes(path.basename(file))) continue;
      // Comments are not drawn.
      const code = readFileSync(file, 'utf8').replace(/\/\*[\s\S]*?\*\/|\/\/.*$/gm, '');
      // Iterating by code point keeps surrogate pairs whole. ț (U+021B) sorts after ~ but is in
      // the set, so it passes; ж would be reported once.
      for (const char of code) if (char > '~' && !subsetText.includes(char)) missing.add(char);
    }
    // Comparing the list, not its size, makes a failure show the missing letters.
    expect([...missing]).toEqual([]);
  });
});
