import { spawnSync } from 'node:child_process';
import { copyFileSync, existsSync, readFileSync, renameSync, rmSync } from 'node:fs';
import path from 'node:path';

import { ownMetroCache, repoRoot } from '../e2e/harness/web_build';

export const benchBuildDir = path.join(repoRoot, 'dist', 'bench-web');

/** The hand-written page is served from the build's own origin, beside the app. */
export const plainPagePath = '/plain-news.html';

/** A production web export as it would ship, pointed at the origin that serves it. */
export function buildBenchWeb(): { ms: number } {
  const started = Date.now();
  const staging = `${benchBuildDir}.${process.pid}`;
  rmSync(staging, { recursive: true, force: true });
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--source-maps', '--output-dir', staging],
    {
      cwd: repoRoot,
      env: {
        ...process.env,
        ...ownMetroCache('bench'),
        TALLO_BACKEND_ORIGIN: 'same-origin',
        TALLO_PUSH_ADAPTER: 'development',
        TALLO_PUSH_EMULATOR_ORIGIN: 'same-origin',
        EXPO_OFFLINE: '1',
        EXPO_NO_TYPESCRIPT_SETUP: '1',
        NODE_ENV: 'production',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
      encoding: 'utf8',
      timeout: 240_000,
    },
  );
  if (result.status !== 0) {
    rmSync(staging, { recursive: true, force: true });
    throw new Error(`The web export failed:\n${result.stdout}\n${result.stderr}`);
  }
  copyFileSync(path.join(__dirname, 'plain_news.html'), path.join(staging, plainPagePath));
  if (existsSync(benchBuildDir)) rmSync(benchBuildDir, { recursive: true, force: true });
  renameSync(staging, benchBuildDir);
  return { ms: Date.now() - started };
}

/** The scripts index.html loads before anything else: the first-load JavaScript. */
export function firstLoadScripts(buildDir = benchBuildDir): string[] {
  const html = readFileSync(path.join(buildDir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1]);
}
