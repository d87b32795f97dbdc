import { spawnSync } from 'node:child_process';
import { cpSync, mkdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { repoRoot } from '../e2e/harness/web_build';

export const floorBuildDir = path.join(repoRoot, 'dist', 'bench-floor');

/**
 * The minimal home (bench/floor/index.tsx) exported for the web as a project
 * of its own: the app's page template and pictures, the installed packages,
 * Expo's default set-up. Outside the tree, where Jest's module map would meet
 * a second package.json.
 */
export function buildFloor(outDir = floorBuildDir): void {
  const source = path.join(os.tmpdir(), `tallo-floor-${path.basename(outDir)}`);
  rmSync(source, { recursive: true, force: true });
  mkdirSync(source, { recursive: true });
  cpSync(path.join(__dirname, 'floor', 'index.tsx'), path.join(source, 'index.tsx'));
  cpSync(path.join(repoRoot, 'assets', 'images'), path.join(source, 'images'), {
    recursive: true,
  });
  cpSync(path.join(repoRoot, 'public'), path.join(source, 'public'), { recursive: true });
  writeFileSync(
    path.join(source, 'package.json'),
    JSON.stringify({ name: 'tallo-floor', private: true, main: 'index.tsx' }),
  );
  writeFileSync(
    path.join(source, 'app.json'),
    JSON.stringify({
      expo: { name: 'TalloMDU', slug: 'tallo-floor', web: { bundler: 'metro', output: 'single' } },
    }),
  );
  symlinkSync(path.join(repoRoot, 'node_modules'), path.join(source, 'node_modules'));
  rmSync(outDir, { recursive: true, force: true });
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: source,
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      EXPO_NO_TYPESCRIPT_SETUP: '1',
      NODE_ENV: 'production',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
    encoding: 'utf8',
    timeout: 600_000,
  });
  if (result.status !== 0) {
    throw new Error(`The minimal home's export failed:\n${result.stdout}\n${result.stderr}`);
  }
}
