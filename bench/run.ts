/*
 * Benchmarks the web app and prints the figures or files them in BENCHMARKS.md. Environment
 * variables, read once at load, choose the sections and the run counts. BENCH_ONLY set to just
 * lighthouse or just cpu takes a short path that rewrites that section alone; other runs go
 * through one long sequence over a shared backend, web server and browser. The sequence changes
 * the backend's news count as it goes, so the order of the sections matters. Measurements are
 * awaited one at a time, and the collected samples become the report at the end.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { launchChromium } from '../e2e/harness/chromium';
import { repoRoot } from '../e2e/harness/web_build';
import { startWebServer } from '../e2e/harness/web_server';
import { apiLogin, startBenchBackend } from './backend';
import { giveStudies, measureLongNews, measureLongStudies } from './big_lists';
import { benchBuildDir, buildBenchWeb, plainPagePath } from './build';
import { measureBundle } from './bundle';
import { cpuMarkdown, measureCpu } from './cpu';
import { buildFloor, floorBuildDir } from './floor';
import { runEndurance } from './endurance_run';

import {
  hostileBodies,
  longBodies,
  measureDetail,
  measureSanitise,
  type DetailSample,
} from './html';
import { measureHeap, type BackKind, type HeapSample } from './heap';
import {
  auditBuilds,
  buildShippedWeb,
  checkOut,
  devtoolsMarkdown,
  lighthouseMarkdown,
} from './lighthouse';
import { machineInfo } from './machine';
import { markdown, printTable, type Results } from './report';
import { countLanguageSwitches, countVisits, type RequestCount } from './requests';
import { keepSections, withSection } from './sections';
import { measureStartup, type StartupSample } from './startup';
import { measureScroll, type ScrollSample } from './scroll';
import { measureTap, type TapResult, type TapSample } from './tap';

/**
 * Only whole numbers above zero are taken. An unset variable becomes NaN and an empty one 0, so
 * both give the fallback, as do "-3", "2.5" and "abc"; "10" gives 10. The loops that use these
 * counts therefore run at least once.
 */
const count = (name: string, fallback: number) => {
  const value = Number(process.env[name]);
  return Number.isInteger(value) && value > 0 ? value : fallback;
};

const runs = count('BENCH_RUNS', 5);
const heapRuns = count('BENCH_HEAP_RUNS', 3);
const heapCycles = count('BENCH_HEAP_CYCLES', 100);
// For working on one figure: BENCH_ONLY=startup,tap (the report is then printed, not written).
const only = new Set(
  (process.env.BENCH_ONLY ?? '').split(',').filter((part: string) => part !== ''),
);
/**
 * An empty set stands for a full run, so every section is wanted then. Names are compared exactly
 * as split, so the list is written without spaces after its commas.
 */
const wanted = (section: string) => only.size === 0 || only.has(section);
const lighthouseRuns = count('BENCH_LIGHTHOUSE_RUNS', 3);
// An earlier commit to audit beside this tree in the same run: BENCH_LIGHTHOUSE_BEFORE=<ref>.
const lighthouseBefore = process.env.BENCH_LIGHTHOUSE_BEFORE ?? '';
// Its installed packages, where the change altered this tree's (a patch, a dependency).
const lighthouseBeforeModules = process.env.BENCH_LIGHTHOUSE_BEFORE_MODULES || undefined;
const cpuRuns = count('BENCH_CPU_RUNS', 3);
// BENCH_CPU_AS=before files the CPU figures as the ones from before a change, kept beside later runs.
const cpuSection = process.env.BENCH_CPU_AS === 'before' ? 'cpu_before' : 'cpu';
// An earlier commit (or the folder of its web build) whose app is measured in the same
// runs: BENCH_CPU_BEFORE=<ref or folder>.
const cpuBefore = process.env.BENCH_CPU_BEFORE ?? '';
/**
 * The backend starts with 200 news. The long-list section raises that to 5000 and puts it back,
 * the heap section lowers it to 20 and the markup section to 1.
 */
const newsCount = 200;
const heapNewsCount = 20;
const longCount = 5000;

/** The cards the phone renderer mounts in a long list's first commit (a component test). */
function mountCounts(): Record<string, number> {
  // The path goes to the test through BENCH_MOUNT_FILE. The process id in the name keeps two runs
  // on one machine from sharing a file.
  const out = path.join(os.tmpdir(), `tallo-mount-${process.pid}.json`);
  const run = spawnSync(
    'npx',
    ['jest', '--selectProjects', 'ios', '--maxWorkers=2', 'src/page_kit/long_lists.test.tsx'],
    { cwd: repoRoot, env: { ...process.env, BENCH_MOUNT_FILE: out }, encoding: 'utf8' },
  );
  // spawnSync does not throw when the command fails. The status is null if the process was killed
  // or never started, so comparing with 0 catches that as well as a failing test.
  if (run.status !== 0) throw new Error(`the mount-count test failed:\n${run.stderr}`);
  try {
    return JSON.parse(readFileSync(out, 'utf8')) as Record<string, number>;
  } finally {
    // Runs after a failed read or parse too; with force, a file that was never written raises no
    // second error here.
    rmSync(out, { force: true });
  }
}

function step(label: string): void {
  console.log(`… ${label}`);
}

/** Lighthouse on the shipped web build (and an earlier commit's, if asked): its section. */
async function lighthouse(backendUrl: string): Promise<string> {
  // Others may share the machine: its load goes beside the figures.
  const loadAtStart = os.loadavg()[0];
  const builds: { label: string; dir: string }[] = [];
  if (lighthouseBefore !== '') {
    step(`building the web export of ${lighthouseBefore} for Lighthouse`);
    const dir = path.join(repoRoot, 'dist', 'lighthouse', 'before');
    // Each build has its own folder under dist/lighthouse: the audits start only after all the
    // builds are done, so one must not overwrite another.
    buildShippedWeb(checkOut(lighthouseBefore, lighthouseBeforeModules), dir);
    builds.push({ label: `before (${lighthouseBefore})`, dir });
  }
  step('building the web export of this tree for Lighthouse');
  const dir = path.join(repoRoot, 'dist', 'lighthouse', 'now');
  buildShippedWeb(repoRoot, dir);
  builds.push({ label: lighthouseBefore === '' ? 'this tree' : 'after (this tree)', dir });
  step('building the minimal react-native-web home for Lighthouse');
  const floorDir = path.join(repoRoot, 'dist', 'lighthouse', 'floor');
  buildFloor(floorDir);
  // Read a second time because the builds above may themselves have raised the load. Both readings
  // are printed with the figures.
  const loadAtAudits = os.loadavg()[0];
  const audited = await auditBuilds(builds, backendUrl, lighthouseRuns, step);
  // A second pass in the devtools mode, with one run per build. The minimal home is added to this
  // pass only, so the first table compares just the builds of the app.
  const real = await auditBuilds(
    [...builds, { label: 'minimal RN-web home', dir: floorDir }],
    backendUrl,
    1,
    step,
    'devtools',
  );
  return `${lighthouseMarkdown(audited, lighthouseRuns, { loadAtStart, loadAtAudits })}\n\n${devtoolsMarkdown(real)}`;
}

const benchmarksFile = path.join(repoRoot, 'BENCHMARKS.md');

/** `npm run bench` with BENCH_ONLY=lighthouse: that section alone is rewritten. */
async function lighthouseAlone(): Promise<void> {
  const backend = await startBenchBackend(newsCount);
  try {
    const section = await lighthouse(backend.server.url);
    console.log(`\n${section}`);
    // The file is read only once the section is finished: a failed audit leaves it untouched, and
    // edits made during the long run are kept. A missing file counts as an empty document, to
    // which the section is appended.
    const previous = existsSync(benchmarksFile) ? readFileSync(benchmarksFile, 'utf8') : '';
    writeFileSync(benchmarksFile, withSection(previous, 'lighthouse', section));
    console.log('\nWrote the Lighthouse section of BENCHMARKS.md');
  } finally {
    await backend.close();
  }
}

/**
 * Start-ups, taps and scrolls at each CPU rate on a fresh build, beside the
 * minimal home and (BENCH_CPU_BEFORE=<ref>) an earlier commit's build: its section.
 */
async function cpu(
  browser: Awaited<ReturnType<typeof launchChromium>>,
  webUrl: string,
  backend: Awaited<ReturnType<typeof startBenchBackend>>,
): Promise<string> {
  step('building the minimal react-native-web home (dist/bench-floor)');
  buildFloor();
  // Position matters in this array: the minimal home is at 0, and the earlier build, if there is
  // one, at 1, where its URL is read below.
  const servers = [await startWebServer(floorBuildDir, backend.server.url)];
  try {
    let before: { label: string; url: string } | undefined;
    if (cpuBefore !== '') {
      // A folder is an earlier build as it is; anything else names a commit to build.
      const built = existsSync(path.join(cpuBefore, 'index.html'));
      // A folder that holds an index.html is served where it lies. A commit is checked out and
      // built into dist/bench-before first.
      const dir = built ? cpuBefore : path.join(repoRoot, 'dist', 'bench-before');
      if (!built) {
        step(`building the web export of ${cpuBefore}`);
        buildShippedWeb(checkOut(cpuBefore), dir);
      }
      servers.push(await startWebServer(dir, backend.server.url));
      // A folder is named for the commit it was built from.
      before = { label: built ? path.basename(cpuBefore) : cpuBefore, url: servers[1].url };
    }
    // The app and the hand-written page come from the same server and differ by path. The other
    // two have servers of their own, all in front of the same backend.
    const pages = {
      app: webUrl,
      plain: `${webUrl}${plainPagePath}`,
      floor: servers[0].url,
      before,
    };
    // With BENCH_CPU_COUNTS unset the scroll lengths are 200 and 5000. Parts that are not whole
    // numbers above zero are dropped, so "200,x,0" leaves 200 alone.
    const figures = await measureCpu(browser, pages, backend, {
      runs: cpuRuns,
      tapCount: newsCount,
      // BENCH_CPU_COUNTS=200 scrolls one list length alone, for working on it.
      scrollCounts: (process.env.BENCH_CPU_COUNTS ?? `${newsCount},${longCount}`)
        .split(',')
        .map(Number)
        .filter((n: number) => Number.isInteger(n) && n > 0),
      step,
    });
    return cpuMarkdown(figures, cpuRuns);
  } finally {
    // Closes just the servers started here, after a failure too. The browser, the app's server and
    // the backend belong to the caller, which goes on using them.
    await Promise.all(servers.map((server) => server.close()));
  }
}

/** `npm run bench` with BENCH_ONLY=cpu: that section alone is rewritten. */
async function cpuAlone(): Promise<void> {
  step('building the production web export (dist/bench-web)');
  buildBenchWeb();
  const backend = await startBenchBackend(newsCount);
  const web = await startWebServer(benchBuildDir, backend.server.url);
  const browser = await launchChromium();
  try {
    const section = await cpu(browser, web.url, backend);
    console.log(`\n${section}`);
    const previous = existsSync(benchmarksFile) ? readFileSync(benchmarksFile, 'utf8') : '';
    // The section is cpu, or cpu_before with BENCH_CPU_AS=before. The other of the two stays in
    // the file as it was, which is what lets the figures stand side by side.
    writeFileSync(benchmarksFile, withSection(previous, cpuSection, section));
    console.log(`\nWrote the ${cpuSection} section of BENCHMARKS.md`);
  } finally {
    await browser.close();
    await web.close();
    await backend.close();
  }
}

async function main(): Promise<void> {
  // The size check matters: "lighthouse,cpu" does not match either shortcut and goes through the
  // sequence below, which prints both sections without writing them.
  if (only.size === 1 && only.has('lighthouse')) return lighthouseAlone();
  if (only.size === 1 && only.has('cpu')) return cpuAlone();
  const started = Date.now();
  // Taken before the build, so that the load reported is the machine's own and not what this run
  // adds.
  const load = os.loadavg()[0];
  step('building the production web export (dist/bench-web)');
  const { ms: buildMs } = buildBenchWeb();
  const bundle = measureBundle();

  const backend = await startBenchBackend(newsCount);
  const web = await startWebServer(benchBuildDir, backend.server.url);
  const browser = await launchChromium();
  try {
    const token = await apiLogin(backend.server);
    const startup: StartupSample[] = [];
    const tap: TapSample[] = [];
    if (wanted('startup')) {
      step(`start-up, ${runs} cold starts`);
      for (let i = 0; i < runs; i += 1) startup.push(await measureStartup(browser, web.url));
    }
    if (wanted('tap')) {
      step(`tap to ${newsCount} cards, ${runs} runs of the app and the hand-written page`);
      for (let i = 0; i < runs; i += 1) {
        tap.push(await measureTap(browser, web.url, `${web.url}${plainPagePath}`, newsCount));
      }
    }
    const scroll: { app: ScrollSample; plain: ScrollSample }[] = [];
    if (wanted('scroll')) {
      step(`scrolling ${newsCount} cards to the end, ${runs} runs of each page`);
      for (let i = 0; i < runs; i += 1) {
        // The two pages take turns within each run, so a slow spell of the machine falls on both
        // and not on one page's figures alone.
        scroll.push({
          app: await measureScroll(browser, web.url, newsCount),
          plain: await measureScroll(browser, `${web.url}${plainPagePath}`, newsCount),
        });
      }
    }
    const long: { news: TapResult; plainNews: TapResult; studies: TapResult }[] = [];
    if (wanted('long')) {
      step(`${longCount} news and ${longCount} studies, ${runs} runs`);
      backend.setNewsCount(longCount);
      // giveStudies returns the function that undoes it. It is called after the loop, together
      // with the reset of the news count, so that the request counts below see the usual data
      // again.
      const takeStudiesBack = giveStudies(backend.server, longCount);
      for (let i = 0; i < runs; i += 1) {
        long.push({
          news: await measureLongNews(browser, web.url, longCount),
          plainNews: await measureLongNews(browser, `${web.url}${plainPagePath}`, longCount),
          studies: await measureLongStudies(browser, web.url, token, longCount),
        });
      }
      backend.setNewsCount(newsCount);
      takeStudiesBack();
    }
    const mounted = wanted('mount') ? mountCounts() : {};
    const visitRuns: RequestCount[][] = [];
    const languageRuns: RequestCount[][] = [];
    if (wanted('requests')) {
      step('requests per visit and per language switch, 3 runs');
      // Fixed at three, whatever BENCH_RUNS says.
      for (let i = 0; i < 3; i += 1) {
        visitRuns.push(await countVisits(browser, web.url, backend.log, token));
        languageRuns.push(await countLanguageSwitches(browser, web.url, backend.log));
      }
    }
    // Set even when the heap section is skipped, so the endurance run after it starts from the
    // same 20 news either way.
    backend.setNewsCount(heapNewsCount);
    const heap: { kind: BackKind; samples: HeapSample[] }[] = [];
    // When heap is not wanted the loop gets an empty list, and the report an empty array.
    for (const kind of wanted('heap') ? (['back arrow', 'browser back'] as const) : []) {
      step(`heap, ${heapRuns} runs of ${heapCycles} cycles with the ${kind}`);
      const samples: HeapSample[] = [];
      for (let i = 0; i < heapRuns; i += 1) {
        samples.push(
          await measureHeap(browser, web.url, kind, heapCycles, heapNewsCount - 1, 60_000),
        );
      }
      heap.push({ kind, samples });
    }
    const endurance = wanted('endurance')
      ? await runEndurance(browser, web.url, backend, load)
      : null;

    const htmlDetail: DetailSample[][] = [];
    const htmlSanitise = wanted('html') ? measureSanitise() : [];
    if (wanted('html')) {
      backend.setNewsCount(1);
      // BENCH_RUNS can lower this but not raise it above 3: the default 5 gives 3, and 2 gives 2.
      const htmlRuns = Math.min(runs, 3);
      step(
        `detail pages with long markup, ${htmlRuns} runs of ${hostileBodies.length + longBodies.length} bodies`,
      );
      const bodies = [
        ...hostileBodies.map(({ name, body }) => ({ name: `1 MB of ${name}`, body })),
        ...longBodies,
      ];
      for (const { name, body } of bodies) {
        const samples: DetailSample[] = [];
        for (let i = 0; i < htmlRuns; i += 1) {
          // setFirstBody is handed over as a bare function, so it has to work without its object
          // as "this".
          samples.push(await measureDetail(browser, web.url, name, body, backend.setFirstBody));
        }
        htmlDetail.push(samples);
      }
      // The cpu and lighthouse sections below use the same backend, so the last long body must not
      // stay set.
      backend.setFirstBody(null);
    }
    const cpuSectionText = wanted('cpu') ? await cpu(browser, web.url, backend) : null;
    const lighthouseSection = wanted('lighthouse') ? await lighthouse(backend.server.url) : null;
    const results: Results = {
      machine: machineInfo(browser.version(), load),
      runs,
      buildMs,
      bundle,
      startup,
      tap,
      scroll,
      long,
      longCount,
      mounted,
      newsCount,
      visitRuns,
      languageRuns,
      heap,
      heapNewsCount,
      endurance,

      htmlSanitise,
      htmlDetail,
      totalMs: Date.now() - started,
    };
    printTable(results);
    if (cpuSectionText !== null) console.log(`\n${cpuSectionText}`);
    if (lighthouseSection !== null) console.log(`\n${lighthouseSection}`);
    // A partial run holds empty arrays and nulls for the sections it skipped; writing it would
    // wipe their figures from the file.
    if (only.size === 0) {
      const previous = existsSync(benchmarksFile) ? readFileSync(benchmarksFile, 'utf8') : '';
      // The backend's load figures come from `npm run load`; they stay.
      let doc = keepSections(markdown(results), previous, [
        'load',
        'first_view',
        'lighthouse',
        'phones',
        'cpu_before',
        'cpu',
      ]);
      if (lighthouseSection !== null) doc = withSection(doc, 'lighthouse', lighthouseSection);
      // The old sections were carried over first, so withSection replaces them in place. With
      // BENCH_CPU_AS=before a full run renews cpu_before and keeps the cpu section it found.
      if (cpuSectionText !== null) doc = withSection(doc, cpuSection, cpuSectionText);
      writeFileSync(benchmarksFile, doc);
      console.log('\nWrote BENCHMARKS.md');
    }
  } finally {
    await browser.close();
    await web.close();
    await backend.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  // Setting the code instead of calling process.exit lets output still being written reach its
  // end.
  process.exitCode = 1;
});
