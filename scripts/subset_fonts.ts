// Cuts the app's Inter weights down to the letters Romanian and English text
// needs: WOFF2 for the web, TrueType for phones (Android reads no WOFF2). The
// whole faces are about 335 KB each, most of it Cyrillic, Greek, Vietnamese
// and alternates the app never draws; a letter outside the set falls back to
// the system's own font. The web's files sit in public/fonts/ under fixed
// names, so that the page template can ask for them before any script runs;
// the phones' in assets/fonts/. The files are committed; run `npm run fonts`
// after changing the set or the Inter package.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import subsetFont from 'subset-font';

const root = path.resolve(__dirname, '..');
const outputs = [
  { format: 'woff2', dir: path.join(root, 'public', 'fonts'), ext: 'woff2' },
  { format: 'truetype', dir: path.join(root, 'assets', 'fonts'), ext: 'ttf' },
] as const;

export const interWeights = [
  { source: '400Regular/Inter_400Regular.ttf', name: 'inter-400' },
  { source: '500Medium/Inter_500Medium.ttf', name: 'inter-500' },
  { source: '600SemiBold/Inter_600SemiBold.ttf', name: 'inter-600' },
] as const;

const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => String.fromCodePoint(from + i)).join('');

/**
 * Printable ASCII and Latin-1 (names and loan words: é, ü, ç, the « »
 * quotes), Romanian's letters in both forms (comma below, as written now,
 * and the cedilla of older text), typographic quotes, dashes and the few
 * signs the app's texts and news use.
 */
export const subsetText = [
  range(0x20, 0x7e),
  range(0xa0, 0xff),
  'ĂăÂâÎîȘșȚț',
  'ŞşŢţ',
  '‘’‚‛“”„‟‹›',
  '‐‑‒–—―',
  '…•·′″€№™→←↑↓',
].join('');

// The layout features text uses by default; the alternates and the styles
// the app never asks for would pull in their glyphs too.
const keepFeatures = ['kern', 'liga', 'calt', 'ccmp', 'locl', 'mark', 'mkmk'];

export async function subsetInter(source: Buffer, format: 'woff2' | 'truetype'): Promise<Buffer> {
  return subsetFont(source, subsetText, { targetFormat: format, keepFeatures });
}

/** Where a subset is written. */
export function subsetPath(name: string, format: 'woff2' | 'truetype'): string {
  const output = outputs.find((o) => o.format === format)!;
  return path.join(output.dir, `${name}.${output.ext}`);
}

export function interSource(relative: string): Buffer {
  return readFileSync(
    path.join(path.dirname(require.resolve('@expo-google-fonts/inter/package.json')), relative),
  );
}

async function main(): Promise<void> {
  for (const { source, name } of interWeights) {
    const whole = interSource(source);
    for (const { format } of outputs) {
      const out = await subsetInter(whole, format);
      const file = subsetPath(name, format);
      writeFileSync(file, out);
      process.stdout.write(
        `${path.relative(root, file)}: ${Math.round(out.length / 1024)} KB (whole face ${Math.round(whole.length / 1024)} KB)\n`,
      );
    }
  }
}

if (require.main === module) {
  main().catch((error: unknown) => {
    process.stderr.write(`fonts: ${error instanceof Error ? error.message : String(error)}\n`);
    process.exit(1);
  });
}
