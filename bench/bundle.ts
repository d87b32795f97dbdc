/*
 * Measures the JavaScript of a web build: raw and gzipped sizes per script, split into first-load
 * and lazy, and the packages that weigh most in the first load. The build must already exist in
 * the directory.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { benchBuildDir, firstLoadScripts } from './build';
import { bytesByPackage } from './bundle_breakdown';

export type ChunkSize = { file: string; raw: number; gzip: number };

export type BundleFigures = {
  firstLoad: ChunkSize[];
  lazy: ChunkSize[];
  /** Largest packages of the first load, in raw bytes of generated code. */
  firstLoadPackages: [string, number][];
};

function sizeOf(file: string, dir: string): ChunkSize {
  const code = readFileSync(path.join(dir, file));
  return { file, raw: code.length, gzip: gzipSync(code).length };
}

export function measureBundle(dir = benchBuildDir): BundleFigures {
  // The leading slash goes so that these names have the same form as those in `all`; otherwise
  // each first-load script would be counted as lazy too.
  const first = firstLoadScripts(dir).map((src) => src.replace(/^\//, ''));
  const jsDir = '_expo/static/js/web';
  const all = readdirSync(path.join(dir, jsDir))
    .filter((name) => name.endsWith('.js'))
    .map((name) => `${jsDir}/${name}`);
  const packages = new Map<string, number>();
  for (const file of first) {
    const mapFile = path.join(dir, `${file}.map`);
    // A script without a map still counts in firstLoad but adds nothing to the packages.
    if (!existsSync(mapFile)) continue;
    const code = readFileSync(path.join(dir, file), 'utf8');
    for (const [name, bytes] of bytesByPackage(code, JSON.parse(readFileSync(mapFile, 'utf8')))) {
      packages.set(name, (packages.get(name) ?? 0) + bytes);
    }
  }
  return {
    firstLoad: first.map((file) => sizeOf(file, dir)),
    lazy: all.filter((file) => !first.includes(file)).map((file) => sizeOf(file, dir)),
    firstLoadPackages: [...packages].sort((a, b) => b[1] - a[1]),
  };
}
