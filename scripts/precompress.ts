// Writes each text file of a web build beside itself compressed (`name.br`,
// `name.gz`), once, at the strongest settings: the backend, and any static
// host, then sends the copy a browser accepts instead of compressing every
// answer, or sending the scripts whole.
// Usage: tsx scripts/precompress.ts <web build directory>
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

// Text only: pictures, woff2 fonts and source maps are left as they are.
import { compressedTypes } from '../server/src/routes_web';

export type Precompressed = { files: number; rawBytes: number; brBytes: number; gzBytes: number };

export function precompress(buildDir: string): Precompressed {
  const totals: Precompressed = { files: 0, rawBytes: 0, brBytes: 0, gzBytes: 0 };
  const names = readdirSync(buildDir, { recursive: true, encoding: 'utf8' });
  for (const name of names) {
    const file = path.join(buildDir, name);
    if (!compressedTypes.has(path.extname(file)) || !statSync(file).isFile()) continue;
    const raw = readFileSync(file);
    const br = brotliCompressSync(raw, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
      },
    });
    const gz = gzipSync(raw, { level: constants.Z_BEST_COMPRESSION });
    // A copy no smaller than the file is not worth a second name.
    if (br.length < raw.length) writeFileSync(`${file}.br`, br);
    if (gz.length < raw.length) writeFileSync(`${file}.gz`, gz);
    totals.files += 1;
    totals.rawBytes += raw.length;
    totals.brBytes += Math.min(br.length, raw.length);
    totals.gzBytes += Math.min(gz.length, raw.length);
  }
  return totals;
}

if (require.main === module) {
  const dir = process.argv[2];
  if (!dir) {
    process.stderr.write('usage: tsx scripts/precompress.ts <web build directory>\n');
    process.exit(2);
  }
  const { files, rawBytes, brBytes, gzBytes } = precompress(dir);
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
  process.stdout.write(
    `precompressed ${files} files: ${kb(rawBytes)} → ${kb(brBytes)} brotli, ${kb(gzBytes)} gzip\n`,
  );
}
