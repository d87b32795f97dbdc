/*
 * Splits the size of a generated script among the sources or packages it came from, using its
 * source map. bytesBySource decodes the mappings and bytesByPackage sums its result by package,
 * adding a row for the rest. Run directly, it totals the scripts named on the command line and
 * prints the largest entries.
 */
import { readFileSync } from 'node:fs';

type RawSourceMap = { sources: string[]; mappings: string };

const base64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
/**
 * Maps a character code to its base64 value; -1 marks characters outside the alphabet.
 */
const digit = new Int8Array(128).fill(-1);
for (let i = 0; i < base64.length; i += 1) digit[base64.charCodeAt(i)] = i;

/** The package a bundled source belongs to ("react-native-web", "@scope/name"), else "app". */
export function packageOf(source: string): string {
  const marker = 'node_modules/';
  // The last marker wins, so `node_modules/a/node_modules/b/x.js` counts for `b`.
  const at = source.lastIndexOf(marker);
  if (at === -1) return 'app';
  const rest = source.slice(at + marker.length).split('/');
  return rest[0].startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0];
}

/**
 * Bytes of generated code per source file, read from the source map's
 * mappings: each segment owns the code up to the next segment on its line.
 */
export function bytesBySource(code: string, map: RawSourceMap): Map<string, number> {
  // With mappings `AAAA,KCAA` and a line of 12 characters, source 0 owns columns 0 to 5 and gets
  // 5, and source 1 gets the remaining 7.
  const lines = code.split('\n');
  const totals = new Map<string, number>();
  let sourceIndex = 0;
  let line = 0;
  let pos = 0;
  const m = map.mappings;
  let previousColumn = -1;
  let previousSource = -1;
  let column = 0;
  const flush = (endColumn: number) => {
    if (previousColumn >= 0 && previousSource >= 0) {
      const name = map.sources[previousSource] ?? '?';
      totals.set(name, (totals.get(name) ?? 0) + (endColumn - previousColumn));
    }
  };
  while (pos <= m.length) {
    // A made-up `;` past the end flushes the last line, which has no separator after it.
    const ch = pos < m.length ? m[pos] : ';';
    if (ch === ';') {
      flush(lines[line]?.length ?? previousColumn);
      line += 1;
      // Columns restart on each generated line, while sourceIndex carries on through the whole
      // map.
      column = 0;
      previousColumn = -1;
      previousSource = -1;
      pos += 1;
      continue;
    }
    if (ch === ',') {
      pos += 1;
      continue;
    }
    const fields: number[] = [];
    while (pos < m.length && m[pos] !== ',' && m[pos] !== ';') {
      let value = 0;
      let shift = 0;
      let more = true;
      while (more) {
        const d = digit[m.charCodeAt(pos)];
        pos += 1;
        // Bit 32 says that another digit follows; the low five bits are data, least significant
        // group first. `gB` gives 0 + (1 << 5) = 32.
        more = (d & 32) !== 0;
        value += (d & 31) << shift;
        shift += 5;
      }
      // The lowest bit is the sign: 32 becomes 16, 3 becomes -1.
      fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
    }
    column += fields[0];
    flush(column);
    if (fields.length >= 4) {
      sourceIndex += fields[1];
      previousSource = sourceIndex;
      // line and column of the source are not needed
    } else {
      // A segment without a source still ends the one before it, but its own code is left for the
      // unmapped row.
      previousSource = -1;
    }
    previousColumn = column;
  }
  return totals;
}

/** Code that the map gives no source for: module wrappers and JSON modules (icon glyph maps). */
export const unmapped = '(no source in the map: JSON modules, wrappers)';

export function bytesByPackage(code: string, map: RawSourceMap): Map<string, number> {
  const byPackage = new Map<string, number>();
  let mapped = 0;
  for (const [source, bytes] of bytesBySource(code, map)) {
    const name = packageOf(source);
    byPackage.set(name, (byPackage.get(name) ?? 0) + bytes);
    mapped += bytes;
  }
  // The remainder, line breaks included, so the rows add up to the script's size in bytes.
  byPackage.set(unmapped, Buffer.byteLength(code) - mapped);
  return byPackage;
}

if (require.main === module) {
  const files = process.argv.slice(2);
  const total = new Map<string, number>();
  for (const file of files) {
    const code = readFileSync(file, 'utf8');
    const map = JSON.parse(readFileSync(`${file}.map`, 'utf8')) as RawSourceMap;
    // BY_SOURCE=1 lists single sources and has no unmapped row, so its total covers mapped code
    // only.
    const perSource = process.env.BY_SOURCE === '1';
    const sums = perSource ? bytesBySource(code, map) : bytesByPackage(code, map);
    for (const [k, v] of sums) total.set(k, (total.get(k) ?? 0) + v);
  }
  const sorted = [...total].sort((a, b) => b[1] - a[1]);
  // Summed over all entries, also those that the TOP cut (40 unless set) keeps off the list.
  let sum = 0;
  for (const [, v] of sorted) sum += v;
  console.log(`total ${(sum / 1024).toFixed(0)} KB`);
  for (const [name, bytes] of sorted.slice(0, Number(process.env.TOP ?? 40))) {
    console.log(`${(bytes / 1024).toFixed(1).padStart(8)} KB  ${name}`);
  }
}
