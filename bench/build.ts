import { copyFileSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { exportWeb, repoRoot } from '../e2e/harness/web_build';

export const benchBuildDir = path.join(repoRoot, 'dist', 'bench-web');

/** The hand-written page is served from the build's own origin, beside the app. */
export const plainPagePath = '/plain-news.html';

/** A production web export as it would ship, pointed at the origin that serves it. */
export function buildBenchWeb(): { ms: number } {
  const started = Date.now();
  exportWeb(
    benchBuildDir,
    {
      TALLO_BACKEND_ORIGIN: 'same-origin',
      TALLO_PUSH_ADAPTER: 'development',
      TALLO_PUSH_EMULATOR_ORIGIN: 'same-origin',
    },
    ['--source-maps'],
  );
  copyFileSync(path.join(__dirname, 'plain_news.html'), path.join(benchBuildDir, plainPagePath));
  return { ms: Date.now() - started };
}

/** The scripts index.html loads before anything else: the first-load JavaScript. */
export function firstLoadScripts(buildDir = benchBuildDir): string[] {
  const html = readFileSync(path.join(buildDir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1]);
}
