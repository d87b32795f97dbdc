import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, renameSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

export const repoRoot = path.resolve(__dirname, '..', '..');
export const webBuildDir = path.join(repoRoot, 'dist', 'e2e-web');

/** Settings the browser tests build with: served beside the backend, short time-out. */
export const e2eBuildEnv: Record<string, string> = {
  TALLO_BACKEND_ORIGIN: 'same-origin',
  TALLO_PUSH_ADAPTER: 'development',
  TALLO_PUSH_EMULATOR_ORIGIN: 'same-origin',
  TALLO_REQUEST_TIMEOUT_MS: '4000',
  TALLO_ABOUT_URL_RO: 'https://www.mdu.example/despre',
  TALLO_ABOUT_URL_EN: 'https://www.mdu.example/en/about',
  TALLO_INTERNATIONAL_URL: 'https://international.mdu.example',
};

/**
 * Metro keeps its transforms in the system's temporary folder, shared by every
 * build on the machine, and its cache key leaves out the build settings: a
 * build could carry the settings of another one made with other settings (a
 * backend origin, a time-out). Each kind of build keeps a cache of its own.
 */
export function ownMetroCache(kind: string): { TMPDIR: string } {
  // Outside the tree, where Jest would walk it; one per checkout.
  const tree = createHash('sha1').update(repoRoot).digest('hex').slice(0, 10);
  const dir = path.join(os.tmpdir(), `tallo-metro-${kind}-${tree}`);
  mkdirSync(dir, { recursive: true });
  return { TMPDIR: dir };
}

function newestMtime(dir: string): number {
  let newest = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    newest = Math.max(newest, entry.isDirectory() ? newestMtime(full) : statSync(full).mtimeMs);
  }
  return newest;
}

/** Exports the web build unless one newer than every source file exists. */
export function ensureWebBuild(): void {
  const marker = path.join(webBuildDir, 'index.html');
  if (!process.env.CI && existsSync(marker)) {
    const built = statSync(marker).mtimeMs;
    const sources = Math.max(
      newestMtime(path.join(repoRoot, 'src')),
      newestMtime(path.join(repoRoot, 'assets')),
      statSync(path.join(repoRoot, 'app.config.ts')).mtimeMs,
      newestMtime(path.join(repoRoot, 'public')),
      statSync(path.join(repoRoot, 'scripts', 'build_service_worker.ts')).mtimeMs,
      statSync(path.join(repoRoot, 'scripts', 'web_csp.ts')).mtimeMs,
      statSync(path.join(repoRoot, 'package-lock.json')).mtimeMs,
    );
    if (built > sources) return;
  }
  // Built aside and swapped in, so a test run that is serving the old build
  // at the same moment never sees a half-written one.
  const staging = `${webBuildDir}.${process.pid}`;
  rmSync(staging, { recursive: true, force: true });
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', staging],
    {
      cwd: repoRoot,
      env: {
        ...process.env,
        ...e2eBuildEnv,
        ...ownMetroCache('e2e'),
        EXPO_OFFLINE: '1',
        EXPO_NO_TYPESCRIPT_SETUP: '1',
        NODE_ENV: 'production',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
      encoding: 'utf8',
    },
  );
  if (result.status !== 0) {
    rmSync(staging, { recursive: true, force: true });
    throw new Error(`The web export failed:\n${result.stdout}\n${result.stderr}`);
  }
  // The policy is written from the settings the build was made with.
  const policy = spawnSync('npx', ['tsx', 'scripts/web_csp.ts', staging], {
    cwd: repoRoot,
    env: { ...process.env, ...e2eBuildEnv },
    stdio: ['ignore', 'pipe', 'pipe'],
    encoding: 'utf8',
  });
  if (policy.status !== 0) {
    rmSync(staging, { recursive: true, force: true });
    throw new Error(`The policy could not be written:\n${policy.stderr}`);
  }
  const worker = spawnSync('npx', ['tsx', 'scripts/build_service_worker.ts', staging], {
    cwd: repoRoot,
    stdio: ['ignore', 'pipe', 'pipe'],
    encoding: 'utf8',
  });
  if (worker.status !== 0) {
    rmSync(staging, { recursive: true, force: true });
    throw new Error(`The service worker build failed:\n${worker.stdout}\n${worker.stderr}`);
  }
  const previous = `${webBuildDir}.old.${process.pid}`;
  if (existsSync(webBuildDir)) renameSync(webBuildDir, previous);
  renameSync(staging, webBuildDir);
  rmSync(previous, { recursive: true, force: true });
}
