import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { findChromium } from '../e2e/harness/chromium';
import { repoRoot } from '../e2e/harness/web_build';
import { startWebServer } from '../e2e/harness/web_server';
import { median } from './stats';

/** One audit of the page as a phone on a slow link loads it. */
export type AuditSample = {
  /**
   * Category scores are whole numbers from 0 to 100: readReport turns Lighthouse's 0.93 into 93. A
   * missing or null score becomes NaN.
   */
  performance: number;
  accessibility: number;
  /**
   * Fields ending in Ms are milliseconds as Lighthouse reports them, unrounded, and NaN where the
   * report has no value.
   */
  fcpMs: number;
  lcpMs: number;
  tbtMs: number;
  ttiMs: number;
  speedIndexMs: number;
  cls: number;
  mainThreadMs: number;
  bootupMs: number;
  /** Everything the page fetched until the load settled: before any tap. */
  transferBytes: number;
  /**
   * Counts every entry of the request list, also those without transferred bytes, which
   * `transfers` leaves out.
   */
  requests: number;
  byType: Record<string, number>;
  /** File (hash left out) → bytes on the wire. */
  transfers: Record<string, number>;
};

export type AuditedBuild = { label: string; samples: AuditSample[] };

/**
 * Reports stay here after a run and are overwritten by the next one with the same build index and
 * run number.
 */
const workDir = path.join(repoRoot, 'dist', 'lighthouse');

/**
 * Laid over the caller's environment in run(), so these values win and every tree is built with
 * the same settings.
 */
const buildEnv = {
  TALLO_BACKEND_ORIGIN: 'same-origin',
  TALLO_PUSH_ADAPTER: 'development',
  TALLO_PUSH_EMULATOR_ORIGIN: 'same-origin',
  EXPO_OFFLINE: '1',
  EXPO_NO_TYPESCRIPT_SETUP: '1',
  NODE_ENV: 'production' as const,
};

/**
 * Its builds start from an empty transform cache (an earlier commit may not
 * key the cache by its settings); a folder of its own leaves the machine's
 * shared cache to the other builds.
 */
function ownTmpDir(): string {
  // One per tree: another tree's run on the same machine clears its own.
  const dir = path.join(os.tmpdir(), `tallo-lighthouse-tmp-${path.basename(repoRoot)}`);
  mkdirSync(dir, { recursive: true });
  return dir;
}

/**
 * Blocks until the command ends. A command killed at the 300 s limit has status null, which also
 * counts as a failure, and the error carries its captured output.
 */
function run(command: string, args: string[], cwd: string): void {
  const result = spawnSync(command, args, {
    cwd,
    env: { ...process.env, ...buildEnv, TMPDIR: ownTmpDir() },
    stdio: ['ignore', 'pipe', 'pipe'],
    encoding: 'utf8',
    timeout: 300_000,
  });
  if (result.status !== 0) {
    throw new Error(`${command} ${args.join(' ')} failed:\n${result.stdout}\n${result.stderr}`);
  }
}

/**
 * The web build as `npm run build:web` makes it (export, page policy, service
 * worker, compressed copies) from the sources in `sourceDir`, pointed at the origin serving it.
 */
export function buildShippedWeb(sourceDir: string, outDir: string): void {
  rmSync(outDir, { recursive: true, force: true });
  // A fresh transform cache: another tree's build must not leak into this one.
  run('npx', ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', outDir], sourceDir);
  const tsx = path.join(repoRoot, 'node_modules', '.bin', 'tsx');
  run(tsx, ['scripts/web_csp.ts', outDir], sourceDir);
  if (existsSync(path.join(sourceDir, 'scripts', 'build_service_worker.ts'))) {
    run(tsx, ['scripts/build_service_worker.ts', outDir], sourceDir);
  }
  if (existsSync(path.join(sourceDir, 'scripts', 'precompress.ts'))) {
    run(tsx, ['scripts/precompress.ts', outDir], sourceDir);
  }
}

/**
 * The sources of an earlier commit, sharing this tree's installed packages
 * (or `modules`, when the change being measured altered them: its patches or
 * its dependencies); outside the tree, where Jest's module map would meet a
 * second package.json.
 */
export function checkOut(ref: string, modules = path.join(repoRoot, 'node_modules')): string {
  const tree = path.basename(repoRoot);
  const dir = path.join(os.tmpdir(), `tallo-lighthouse-${tree}-${ref.replace(/[^\w.-]/g, '_')}`);
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  const archive = spawnSync('git', ['archive', ref], { cwd: repoRoot, maxBuffer: 1 << 30 });
  if (archive.status !== 0) throw new Error(`git archive ${ref}: ${archive.stderr.toString()}`);
  const untar = spawnSync('tar', ['-x', '-C', dir], { input: archive.stdout });
  if (untar.status !== 0) throw new Error(`tar: ${untar.stderr.toString()}`);
  symlinkSync(modules, path.join(dir, 'node_modules'));
  return dir;
}

/** A file's name without its content hash, so that two builds' files line up. */
export function fileKey(url: string): string {
  // As an example, "/_expo/static/js/web/index-0123456789abcdef.js" first loses its hash and then
  // its folder, leaving "index.js". Only runs of 16 or more lower-case hex digits before a dot
  // count as a hash, so a short suffix stays in the name.
  let name: string;
  try {
    // Taking the path drops the origin and the query, since each build is served from an origin of
    // its own.
    name = new URL(url).pathname;
  } catch {
    // What is not an absolute URL is used as it stands.
    name = url;
  }
  return name
    .replace(/[.-][0-9a-f]{16,}(?=\.)/g, '')
    .replace(/\/assets\/(?:[^/]+\/)*?node_modules\//, '/assets/node_modules/')
    .replace(/^\/_expo\/static\/js\/web\//, '');
}

/**
 * Only the parts of Lighthouse's JSON that are read here. Nearly everything is optional, because
 * an audit can be absent or end without a value.
 */
type Report = {
  categories: Record<string, { score: number | null } | undefined>;
  audits: Record<
    string,
    | {
        numericValue?: number;
        details?: { items?: Record<string, unknown>[] };
      }
    | undefined
  >;
  runtimeError?: { message?: string };
};

/** The figures of one Lighthouse report (its JSON). */
export function readReport(report: Report): AuditSample {
  // A report with a runtime error has no figures worth keeping, so it stops the run instead of
  // adding a sample full of NaN.
  if (report.runtimeError?.message) throw new Error(`Lighthouse: ${report.runtimeError.message}`);
  // NaN rather than 0 for a missing audit: a zero would read as a perfect time, while NaN fails
  // every comparison with a goal.
  const value = (id: string) => report.audits[id]?.numericValue ?? Number.NaN;
  const score = (id: string) => Math.round((report.categories[id]?.score ?? Number.NaN) * 100);
  const requests = report.audits['network-requests']?.details?.items ?? [];
  const transfers: Record<string, number> = {};
  for (const item of requests) {
    const bytes = Number(item.transferSize ?? 0);
    if (bytes <= 0) continue;
    const key = fileKey(String(item.url));
    // Two files can share a key once their hashes are gone, and one file can be fetched twice;
    // their bytes add up, so 10 KB and 15 KB show as 25 KB.
    transfers[key] = (transfers[key] ?? 0) + bytes;
  }
  const byType: Record<string, number> = {};
  for (const item of report.audits['resource-summary']?.details?.items ?? []) {
    byType[String(item.resourceType)] = Number(item.transferSize ?? 0);
  }
  return {
    performance: score('performance'),
    accessibility: score('accessibility'),
    fcpMs: value('first-contentful-paint'),
    lcpMs: value('largest-contentful-paint'),
    tbtMs: value('total-blocking-time'),
    ttiMs: value('interactive'),
    speedIndexMs: value('speed-index'),
    cls: value('cumulative-layout-shift'),
    mainThreadMs: value('mainthread-work-breakdown'),
    bootupMs: value('bootup-time'),
    transferBytes: value('total-byte-weight'),
    requests: requests.length,
    byType,
    transfers,
  };
}

/**
 * How Lighthouse slows the page: `simulate` loads it at full speed and models
 * the phone from the trace (blind to idle time such as a splash's);
 * `devtools` slows the link and the CPU for real while it loads.
 */
export type Throttling = 'simulate' | 'devtools';

/** Lighthouse's CLI in a process of its own, so that this one keeps serving the page. */
function audit(url: string, outFile: string, throttling: Throttling): Promise<AuditSample> {
  const cli = path.join(repoRoot, 'node_modules', 'lighthouse', 'cli', 'index.js');
  const args = [
    cli,
    url,
    '--output=json',
    `--output-path=${outFile}`,
    '--only-categories=performance,accessibility',
    // The default: a mid-range phone on slow 4G with a 4× slower CPU.
    '--form-factor=mobile',
    `--throttling-method=${throttling}`,
    '--quiet',
    `--chrome-flags=${[
      '--headless=new',
      '--no-sandbox',
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ].join(' ')}`,
  ];
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, {
      env: { ...process.env, CHROME_PATH: findChromium() },
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    let stderr = '';
    child.stderr.on('data', (chunk: Buffer) => {
      stderr += chunk.toString();
    });
    child.on('error', reject);
    child.on('close', (code) => {
      if (code !== 0) {
        reject(new Error(`Lighthouse exited with ${code}:\n${stderr.slice(-2000)}`));
        return;
      }
      try {
        resolve(readReport(JSON.parse(readFileSync(outFile, 'utf8')) as Report));
      } catch (error) {
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    });
  });
}

/**
 * Audits each build `runs` times, in turns (one run of each, then the next),
 * so that a change in the machine's load falls on every build alike. Each
 * build is served compressed as the backend serves it (its brotli copies; a
 * build without them gzipped on the way) beside the backend at `backendUrl`.
 */
export async function auditBuilds(
  builds: { label: string; dir: string }[],
  backendUrl: string,
  runs: number,
  step: (label: string) => void,
  throttling: Throttling = 'simulate',
): Promise<AuditedBuild[]> {
  const servers = await Promise.all(
    builds.map((build) => startWebServer(build.dir, backendUrl, { compress: true })),
  );
  const results: AuditedBuild[] = builds.map(({ label }) => ({ label, samples: [] }));
  mkdirSync(workDir, { recursive: true });
  try {
    for (let i = 0; i < runs; i += 1) {
      for (const [index, build] of builds.entries()) {
        step(`Lighthouse (${throttling}), ${build.label}, run ${i + 1} of ${runs}`);
        const outFile = path.join(workDir, `report-${throttling}-${index}-${i}.json`);
        results[index].samples.push(await audit(`${servers[index].url}/`, outFile, throttling));
      }
    }
  } finally {
    await Promise.all(servers.map((server) => server.close()));
  }
  return results;
}

export type AuditSummary = Omit<AuditSample, 'transfers' | 'byType'> & {
  byType: Record<string, number>;
  transfers: Record<string, number>;
  /** Each run's own figures, in the order taken: a goal "in every run" reads these. */
  runs: Pick<AuditSample, 'performance' | 'lcpMs' | 'tbtMs' | 'transferBytes'>[];
};

/** Per figure, the median of the runs (a file's transfer too). */
export function summariseAudits(samples: AuditSample[]): AuditSummary {
  const of = (pick: (s: AuditSample) => number) => median(samples.map(pick));
  const medianOf = (maps: Record<string, number>[]) => {
    const keys = new Set(maps.flatMap((map) => Object.keys(map)));
    return Object.fromEntries([...keys].map((key) => [key, median(maps.map((m) => m[key] ?? 0))]));
  };
  return {
    performance: of((s) => s.performance),
    accessibility: of((s) => s.accessibility),
    fcpMs: of((s) => s.fcpMs),
    lcpMs: of((s) => s.lcpMs),
    tbtMs: of((s) => s.tbtMs),
    ttiMs: of((s) => s.ttiMs),
    speedIndexMs: of((s) => s.speedIndexMs),
    cls: of((s) => s.cls),
    mainThreadMs: of((s) => s.mainThreadMs),
    bootupMs: of((s) => s.bootupMs),
    transferBytes: of((s) => s.transferBytes),
    requests: of((s) => s.requests),
    byType: medianOf(samples.map((s) => s.byType)),
    transfers: medianOf(samples.map((s) => s.transfers)),
    runs: samples.map(({ performance, lcpMs, tbtMs, transferBytes }) => ({
      performance,
      lcpMs,
      tbtMs,
      transferBytes,
    })),
  };
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
const seconds = (ms: number) => `${(ms / 1000).toFixed(1)} s`;
const millis = (ms: number) => `${Math.round(ms)} ms`;
// Two places where a goal sits at a tenth: 2.54 s must not read as 2.5 s.
const fine = (ms: number) => `${(ms / 1000).toFixed(2)} s`;

const figures: {
  name: string;
  show: (s: AuditSummary) => string;
  goal?: string;
  met?: (s: AuditSummary) => boolean;
}[] = [
  {
    name: 'performance score',
    show: (s) => String(s.performance),
    goal: '≥ 95 in every run',
    met: (s) => s.runs.every((run) => run.performance >= 95),
  },
  {
    name: 'accessibility score',
    show: (s) => String(s.accessibility),
    goal: '100',
    met: (s) => s.accessibility === 100,
  },
  { name: 'first contentful paint', show: (s) => seconds(s.fcpMs) },
  {
    name: 'largest contentful paint',
    show: (s) => fine(s.lcpMs),
    goal: '≤ 2.5 s',
    met: (s) => s.lcpMs <= 2500,
  },
  {
    name: 'total blocking time',
    show: (s) => millis(s.tbtMs),
    goal: '≤ 100 ms',
    met: (s) => s.tbtMs <= 100,
  },
  { name: 'time to interactive', show: (s) => seconds(s.ttiMs) },
  { name: 'speed index', show: (s) => seconds(s.speedIndexMs) },
  { name: 'cumulative layout shift', show: (s) => s.cls.toFixed(3) },
  { name: 'main-thread work', show: (s) => seconds(s.mainThreadMs) },
  { name: 'JavaScript run time', show: (s) => seconds(s.bootupMs) },
  {
    name: 'transferred before the first tap',
    show: (s) => kb(s.transferBytes),
    goal: '≤ 350 KB',
    met: (s) => s.transferBytes <= 350 * 1024,
  },
  { name: 'requests before the first tap', show: (s) => String(s.requests) },
  { name: '… of it scripts', show: (s) => kb(s.byType.script ?? 0) },
  { name: '… of it fonts', show: (s) => kb(s.byType.font ?? 0) },
  { name: '… of it pictures', show: (s) => kb(s.byType.image ?? 0) },
  { name: '… of it other (page, manifest, worker)', show: (s) => kb(otherBytes(s)) },
];

/**
 * What is left after the types with a row of their own. 'total' and 'third-party' are left out
 * because they repeat bytes counted under the other types: with script 300, font 50, document 10,
 * stylesheet 5 and total 365, the result is 15.
 */
function otherBytes(s: AuditSummary): number {
  const named = ['script', 'font', 'image', 'total', 'third-party'];
  return Object.entries(s.byType)
    .filter(([type]) => !named.includes(type))
    .reduce((sum, [, bytes]) => sum + bytes, 0);
}

/** What the first build fetched before the first tap beside what the last one fetches, by change. */
const changes: { what: string; files: RegExp }[] = [
  {
    what: "the first script and the shared chunk the page loaded with it (flags drawn, the login form with its sheet, the stack's web view without the navigation elements' index and Animated, no shared chunk at start; this round the query library and the request engine with the data pages, lean icon shapes, and brotli)",
    files: /^(index|__common|__expo-metro-runtime)\.js$/,
  },
  {
    what: 'the chunks fetched once the home is idle (the list pages, which now hold what the shared chunk held for them, and since this round the query library and the request engine)',
    files: /^page_group_lists\.js$/,
  },
  {
    what: "the flag font (this machine's Chromium has no emoji font, so the old build fetched it during the splash)",
    files: /twemoji/i,
  },
  {
    what: "the home page's pictures (WebP since this round)",
    files: /^\/assets\/assets\/images\//,
  },
  { what: 'the text faces', files: /^\/fonts\// },
];

/**
 * Only the interpolated figures follow the audits. The explanations, and the numbers written into
 * them, are fixed text to be updated by hand when the start of the app changes.
 */
function changeNotes(first: AuditSummary, last: AuditSummary): string {
  // The patterns are tested against the keys made by fileKey, so they must be written for names
  // without hash and without the script folder. A file that fits two patterns is counted under
  // both.
  const bytes = (s: AuditSummary, files: RegExp) =>
    Object.entries(s.transfers)
      .filter(([key]) => files.test(key))
      .reduce((sum, [, b]) => sum + b, 0);
  const lines = changes.map(({ what, files }) => {
    const before = bytes(first, files);
    const after = bytes(last, files);
    return `- ${what}: ${kb(before)} → ${kb(after)} before the first tap.`;
  });
  return `### What each change bought

${lines.join('\n')}
- Main-thread work before the load settled: ${seconds(first.mainThreadMs)} → ${seconds(last.mainThreadMs)}
  (JavaScript ${seconds(first.bootupMs)} → ${seconds(last.bootupMs)}); total blocking time ${millis(first.tbtMs)} →
  ${millis(last.tbtMs)}. The first script holds what draws the splash and the home: the code
  that runs only after a tap is parsed and compiled when its chunk comes, not before the home.
  The home's commit forces no layout (the section "The first view on the web" has the trace).`;
}

/** The medians of each build side by side, then the largest files any build fetched. */
export function lighthouseMarkdown(
  builds: AuditedBuild[],
  runs: number,
  load?: { loadAtStart: number; loadAtAudits: number },
  largest = 12,
): string {
  const summaries = builds.map((b) => summariseAudits(b.samples));
  const last = summaries[summaries.length - 1];
  const header = `| figure | ${builds.map((b) => b.label).join(' | ')} | goal |  |`;
  const rule = `| --- | ${builds.map(() => '---').join(' | ')} | --- | --- |`;
  const rows = figures.map(
    (f) =>
      `| ${f.name} | ${summaries.map(f.show).join(' | ')} | ${f.goal ?? ''} | ${
        f.met ? (f.met(last) ? 'met' : 'not met') : ''
      } |`,
  );
  const keys = new Set(
    summaries.flatMap((s) =>
      Object.entries(s.transfers)
        .sort((a, b) => b[1] - a[1])
        .slice(0, largest)
        .map(([key]) => key),
    ),
  );
  const files = [...keys].sort(
    (a, b) =>
      Math.max(...summaries.map((s) => s.transfers[b] ?? 0)) -
      Math.max(...summaries.map((s) => s.transfers[a] ?? 0)),
  );
  const transferRows = files.map(
    (key) =>
      `| \`${key}\` | ${summaries.map((s) => (s.transfers[key] ? kb(s.transfers[key]) : '—')).join(' | ')} |`,
  );
  const notes = summaries.length > 1 ? `\n\n${changeNotes(summaries[0], last)}` : '';
  const runLines = builds.map(
    (b, i) =>
      `- ${b.label}: ${summaries[i].runs
        .map(
          (r) => `${r.performance} (${fine(r.lcpMs)}, ${millis(r.tbtMs)}, ${kb(r.transferBytes)})`,
        )
        .join('; ')}`,
  );
  return `## Lighthouse, mobile

Lighthouse 12.2.3, mobile profile (simulated slow 4G, 4× slower CPU), ${runs} runs of each build
taken in turns, medians. Each build is what \`npm run build:web\` makes (export, page policy,
service worker, and since this round each text file's brotli and gzip copy), served on 127.0.0.1
beside the sample backend as the backend serves it: the copy the browser takes (brotli here), and
a build without copies gzipped on the way. "Before the first
tap" is everything the page fetched until Lighthouse saw the load settle.${
    load
      ? `\nThe machine's load average (1 min): ${load.loadAtStart.toFixed(1)} when the run began, ${load.loadAtAudits.toFixed(1)} when the audits began (its builds done).`
      : ''
  }

${header}
${rule}
${rows.join('\n')}

Each run, in the order taken: performance score (largest contentful paint, total blocking time,
transferred before the first tap).

${runLines.join('\n')}

### Largest transfers before the first tap (median bytes on the wire)

| file | ${builds.map((b) => b.label).join(' | ')} |
| --- | ${builds.map(() => '---').join(' | ')} |
${transferRows.join('\n')}${notes}`;
}

/** The audits with real throttling: one run of each build beside the minimal home. */
export function devtoolsMarkdown(builds: AuditedBuild[]): string {
  const summaries = builds.map((b) => summariseAudits(b.samples));
  const shown: { name: string; show: (s: AuditSummary) => string }[] = [
    { name: 'performance score', show: (s) => String(s.performance) },
    { name: 'first contentful paint', show: (s) => seconds(s.fcpMs) },
    { name: 'largest contentful paint', show: (s) => seconds(s.lcpMs) },
    { name: 'total blocking time', show: (s) => millis(s.tbtMs) },
    { name: 'main-thread work', show: (s) => seconds(s.mainThreadMs) },
    { name: 'JavaScript run time', show: (s) => seconds(s.bootupMs) },
    { name: 'transferred before the first tap', show: (s) => kb(s.transferBytes) },
  ];
  return `### With real throttling (devtools), one run each

The same profile with the link and the CPU slowed for real while the page loads
(\`--throttling-method=devtools\`), so the app's one-second splash counts, which the simulation
leaves out. Beside it the minimal react-native-web home (\`bench/floor/\`), built with the same
toolchain and page template and drawn at once.

| figure | ${builds.map((b) => b.label).join(' | ')} |
| --- | ${builds.map(() => '---').join(' | ')} |
${shown.map((f) => `| ${f.name} | ${summaries.map(f.show).join(' | ')} |`).join('\n')}`;
}
