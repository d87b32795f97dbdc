import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, renameSync, rmSync, statSync } from 'node:fs';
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

function newestMtime(dir: string): number {
  let newest = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    newest = Math.max(newest, entry.isDirectory() ? newestMtime(full) : statSync(full).mtimeMs);
  }
  return newest;
}

function scripts(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.js'))
    .map((entry) => path.join(entry.parentPath, entry.name));
}

/**
 * The build settings a web export embedded (the app config's `extra.settings`,
 * which the bundler writes into expo-constants as JSON text), or null.
 */
export function embeddedSettings(buildDir: string): Record<string, unknown> | null {
  for (const file of scripts(path.join(buildDir, '_expo'))) {
    const code = readFileSync(file, 'utf8');
    const match = /(\\*)"settings\1":\{/.exec(code);
    if (!match) continue;
    const escape = match[1];
    const start = match.index + match[0].length - 1;
    let depth = 0;
    let end = start;
    for (; end < code.length; end += 1) {
      if (code[end] === '{') depth += 1;
      else if (code[end] === '}' && --depth === 0) break;
    }
    const json = code.slice(start, end + 1);
    return JSON.parse(escape ? json.split(`${escape}"`).join('"') : json) as Record<
      string,
      unknown
    >;
  }
  return null;
}

/** What `embeddedSettings` must show for a build made with `env`. */
function settingsMatch(buildDir: string, env: Record<string, string>): boolean {
  const settings = embeddedSettings(buildDir);
  return (
    settings !== null &&
    settings.backendOrigin === env.TALLO_BACKEND_ORIGIN &&
    String(settings.requestTimeoutMs) === env.TALLO_REQUEST_TIMEOUT_MS
  );
}

function run(failure: string, command: string, args: string[], env = process.env): void {
  const result = spawnSync(command, args, {
    cwd: repoRoot,
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
    encoding: 'utf8',
  });
  if (result.status !== 0) throw new Error(`${failure}:\n${result.stdout}\n${result.stderr}`);
}

/**
 * A production web export with `env` over this process's environment, built
 * aside (`finish` completes it there) and swapped in, so that a test run serving the old build at the same
 * moment never sees a half-written one.
 */
export function exportWeb(
  outputDir: string,
  env: Record<string, string>,
  extraArgs: string[] = [],
  finish?: (staging: string) => void,
): void {
  const staging = `${outputDir}.${process.pid}`;
  rmSync(staging, { recursive: true, force: true });
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', ...extraArgs, '--output-dir', staging],
    {
      cwd: repoRoot,
      env: {
        ...process.env,
        ...env,
        EXPO_OFFLINE: '1',
        EXPO_NO_TYPESCRIPT_SETUP: '1',
        NODE_ENV: 'production',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
      encoding: 'utf8',
      timeout: 600_000,
    },
  );
  if (result.status !== 0) {
    rmSync(staging, { recursive: true, force: true });
    throw new Error(`The web export failed:\n${result.stdout}\n${result.stderr}`);
  }
  try {
    finish?.(staging);
  } catch (error) {
    rmSync(staging, { recursive: true, force: true });
    throw error;
  }
  const previous = `${outputDir}.old.${process.pid}`;
  if (existsSync(outputDir)) renameSync(outputDir, previous);
  renameSync(staging, outputDir);
  rmSync(previous, { recursive: true, force: true });
}

/** Exports the web build unless one newer than every source, with the same settings, exists. */
export function ensureWebBuild(): void {
  const marker = path.join(webBuildDir, 'index.html');
  if (!process.env.CI && existsSync(marker)) {
    const built = statSync(marker).mtimeMs;
    const sources = Math.max(
      newestMtime(path.join(repoRoot, 'src')),
      newestMtime(path.join(repoRoot, 'assets')),
      newestMtime(path.join(repoRoot, 'public')),
      // A library patched in place keeps its package-lock entry.
      newestMtime(path.join(repoRoot, 'patches')),
      newestMtime(path.join(repoRoot, 'stand_ins')),
      ...[
        'app.config.ts',
        'firebase_files.js',
        'index.ts',
        'metro.config.js',
        'package-lock.json',
        'scripts/build_service_worker.ts',
        'scripts/web_csp.ts',
      ].map((file) => statSync(path.join(repoRoot, file)).mtimeMs),
    );
    if (built > sources && settingsMatch(webBuildDir, e2eBuildEnv)) return;
  }
  exportWeb(webBuildDir, e2eBuildEnv, [], (staging) => {
    // The policy is written from the settings the build was made with.
    run('The policy could not be written', 'npx', ['tsx', 'scripts/web_csp.ts', staging], {
      ...process.env,
      ...e2eBuildEnv,
    });
    run('The service worker build failed', 'npx', [
      'tsx',
      'scripts/build_service_worker.ts',
      staging,
    ]);
  });
  if (!settingsMatch(webBuildDir, e2eBuildEnv)) {
    throw new Error(
      `The web build embedded other settings: ${JSON.stringify(embeddedSettings(webBuildDir))}`,
    );
  }
}
