/*
 * Measures start-ups, taps and scrolls of several pages in one browser under CPU throttling, then
 * turns the samples into a Markdown section. measureCpu works rate by rate and keeps the raw
 * figures of each run, so that medians, ratios and the worst run can all be drawn from the same
 * samples later. cpuMarkdown does that drawing and opens no page. The backend's news count is
 * state shared by the phases: it has to be set before a phase starts and to equal the card count
 * handed to the measurements.
 */
import os from 'node:os';

import type { Browser } from 'playwright-core';

import type { BenchBackend } from './backend';
import { measureScroll, type ScrollSample } from './scroll';
import { measureStartup, type StartupSample } from './startup';
import { median } from './stats';
import { measureTap, type TapSample } from './tap';

// DevTools' CPU throttling: 4 stands for a mid-range phone on this machine's cores.
// BENCH_CPU_RATES=4 measures one rate alone, for working on it.
const cpuRates = (process.env.BENCH_CPU_RATES ?? '1,4')
  .split(',')
  .map(Number)
  .filter((rate: number) => rate >= 1);

/**
 * Upper limits, the limit itself included. The ratios are app over comparison page, so a tapRatio
 * of 1.2 allows 120 ms where the hand-written page takes 100; startRatio is taken against the
 * minimal home.
 */
export const cpuGoals = { tapRatio: 1.2, scrollLongestMs: 50, startRatio: 1.5 };

/** The pages measured: this tree's app, an earlier commit's if asked, the two floors. */
export type CpuPages = {
  app: string;
  /** An earlier build of the app (BENCH_CPU_BEFORE), measured in the same runs. */
  before?: { label: string; url: string };
  /** The hand-written news page. */
  plain: string;
  /** The minimal react-native-web home. */
  floor: string;
};

/**
 * One run's scrolls of one card count, taken one after the other. Without an earlier build, before
 * stays undefined and the report drops its column.
 */
type Scrolls = { app: ScrollSample; plain: ScrollSample; before?: ScrollSample };
/**
 * One run's start-ups. The floor sample is the divisor for the app and for the earlier build
 * alike, so both ratios of a run rest on the same measurement.
 */
type Starts = { app: StartupSample; floor: StartupSample; before?: StartupSample };

export type CpuRun = {
  rate: number;
  start: Starts[];
  /**
   * Each TapSample holds the app's figures and the hand-written page's together, so the earlier
   * build is divided by its own plain figure, not by the one in app.
   */
  tap: { app: TapSample; before?: TapSample }[];
  /** Scrolling to the end, per card count. */
  scroll: { count: number; samples: Scrolls[] }[];
};

export type CpuResults = {
  runs: CpuRun[];
  /**
   * Null means that no earlier build was measured. The report decides its column count by this
   * field, not by looking at the samples.
   */
  beforeLabel: string | null;
  /**
   * One-minute load averages, to show how busy the machine was around the runs. Node reports 0 for
   * them on Windows.
   */
  loadAtStart: number;
  loadAtEnd: number;
};

/** A page that crashed (the machine short of memory) is measured once more. */
async function again<T>(measure: () => Promise<T>): Promise<T> {
  try {
    // The await keeps a rejection inside the try; returning the bare promise would let it pass the
    // catch.
    return await measure();
  } catch (error) {
    // A crash is told only by the word in the error's text. Other errors, a timeout for one, go
    // straight to the caller, and so does a failure of the second attempt.
    if (!String(error).includes('crashed')) throw error;
    return measure();
  }
}

/**
 * Start-ups, taps and scrolls of every page at every rate, interleaved run by
 * run so that the machine's load falls on all of them alike.
 */
export async function measureCpu(
  browser: Browser,
  pages: CpuPages,
  backend: BenchBackend,
  options: { runs: number; tapCount: number; scrollCounts: number[]; step: (s: string) => void },
): Promise<CpuResults> {
  const loadAtStart = os.loadavg()[0];
  const runs: CpuRun[] = [];
  const { before } = pages;
  for (const rate of cpuRates) {
    const run: CpuRun = { rate, start: [], tap: [], scroll: [] };
    const at = { cpuRate: rate };
    options.step(`${rate}× CPU: start to the home, ${options.runs} runs`);
    // Set anew for each rate, because the scrolls of the rate before leave their own count behind.
    // The taps below rely on it too.
    backend.setNewsCount(options.tapCount);
    for (let i = 0; i < options.runs; i += 1) {
      // The awaits in this literal run in the order written, so one page finishes before the next
      // starts and they don't compete for the CPU.
      run.start.push({
        app: await measureStartup(browser, pages.app, at),
        floor: await measureStartup(browser, pages.floor, at),
        before: before && (await measureStartup(browser, before.url, at)),
      });
    }
    options.step(`${rate}× CPU: tap to ${options.tapCount} cards, ${options.runs} runs`);
    for (let i = 0; i < options.runs; i += 1) {
      // measureTap takes the hand-written page as well, so with an earlier build that page is
      // measured twice per run, once beside each app.
      run.tap.push({
        app: await measureTap(browser, pages.app, pages.plain, options.tapCount, at),
        before:
          before && (await measureTap(browser, before.url, pages.plain, options.tapCount, at)),
      });
    }
    for (const count of options.scrollCounts) {
      options.step(`${rate}× CPU: scrolling ${count} cards, ${options.runs} runs`);
      // Must come before the scrolls, which are told to expect this same count.
      backend.setNewsCount(count);
      const samples: Scrolls[] = [];
      for (let i = 0; i < options.runs; i += 1) {
        // A retry repeats one page's scroll and keeps the samples already taken in the run.
        // Start-ups and taps have no such retry: an error there ends the whole measurement.
        const scroll = (url: string) => again(() => measureScroll(browser, url, count, at));
        samples.push({
          app: await scroll(pages.app),
          plain: await scroll(pages.plain),
          before: before && (await scroll(before.url)),
        });
      }
      run.scroll.push({ count, samples });
    }
    runs.push(run);
  }
  // Without this the last scroll count would stay in force for whatever uses the backend next.
  backend.setNewsCount(options.tapCount);
  return { runs, beforeLabel: before?.label ?? null, loadAtStart, loadAtEnd: os.loadavg()[0] };
}

const ms = (value: number) => `${value.toFixed(0)} ms`;
const list = (values: number[]) => values.map((v) => v.toFixed(0)).join(', ');
/**
 * Only the printed figure is rounded; goals are compared with the full value. A tap ratio of 1.204
 * prints as 1.20× and still misses a goal of 1.2.
 */
const ratioText = (value: number) => `${value.toFixed(2)}×`;

/** The section of BENCHMARKS.md: one table per rate, the 4× one judged against the goals. */
export function cpuMarkdown(r: CpuResults, runsEach: number, date = new Date()): string {
  const withBefore = r.beforeLabel !== null;
  const lines: string[] = [
    '## Start, taps and scrolls at a phone-class CPU',
    '',
    `${runsEach} runs of each page at each rate, one after the other in each run: the app, the`,
    'hand-written news page (`bench/plain_news.html`) and the minimal react-native-web home',
    '(`bench/floor/`, the same toolchain and page template, no app around it)' +
      (withBefore ? `, and the app as built from ${r.beforeLabel}.` : '.'),
    'DevTools CPU throttling (`Emulation.setCPUThrottlingRate`) for the whole visit. Medians; the',
    'runs are listed under each table. The 4× figures are the goals. Main-thread work is every',
    "task's time from navigation until the home is drawn (the app's includes its splash's).",
    `Load average (1 min) ${r.loadAtStart.toFixed(1)} at the start and ${r.loadAtEnd.toFixed(1)} at the end,`,
    `${os.cpus().length} cores; ${date.toISOString().slice(0, 10)}.`,
  ];
  for (const run of r.runs) {
    // At other rates the goal and status cells are left empty rather than dropped, so the tables
    // keep the same shape.
    const judged = run.rate === 4;
    const mark = (ok: boolean) => (judged ? (ok ? 'met' : 'MISSED') : '');
    const goal = (text: string) => (judged ? text : '');
    // One row: this tree's figure, the earlier build's (when measured), the comparison page's.
    const row = (
      name: string,
      now: number[],
      then: (number | undefined)[],
      other: string,
      goalText = '',
      status = '',
    ) => {
      // Runs without an earlier sample come in as undefined and must go before the median. If none
      // remain the cell is blank, which keeps the later cells under their headings.
      const earlier = then.filter((v): v is number => v !== undefined);
      const cells = [name, ms(median(now))];
      if (withBefore) cells.push(earlier.length > 0 ? ms(median(earlier)) : '');
      cells.push(other, goalText, status);
      return `| ${cells.join(' | ')} |`;
    };
    // The comparison cell stays empty here, since the ratio already contains the comparison page.
    const ratioRow = (name: string, now: number[], then: number[], goalText = '', status = '') => {
      const cells = [name, ratioText(median(now))];
      if (withBefore) cells.push(then.length > 0 ? ratioText(median(then)) : '');
      cells.push('', goalText, status);
      return `| ${cells.join(' | ')} |`;
    };
    // Each row must have as many cells as this head: six with the earlier build, five without. The
    // dashes under it follow the same switch.
    const head = withBefore
      ? '| figure | app | app before | comparison page | goal | status |'
      : '| figure | app | comparison page | goal | status |';
    const start = run.start;
    // The median of each run's own ratio, not the ratio of two medians. App times of 100, 200 and
    // 300 against 100, 50 and 200 give 1, 4 and 1.5, so 1.5, where the medians alone would give
    // 200 / 100 = 2.
    const startRatio = median(start.map((s) => s.app.mainThreadMs / s.floor.mainThreadMs));
    const tapRatio = median(run.tap.map((t) => t.app.app / t.app.plain));
    lines.push(
      '',
      `### ${run.rate}× CPU`,
      '',
      head,
      `|${'---|'.repeat(withBefore ? 6 : 5)}`,
      row(
        'start: main-thread work to the home (comparison: minimal RN-web home)',
        start.map((s) => s.app.mainThreadMs),
        start.map((s) => s.before?.mainThreadMs),
        ms(median(start.map((s) => s.floor.mainThreadMs))),
      ),
      ratioRow(
        'the same, app / minimal home',
        start.map((s) => s.app.mainThreadMs / s.floor.mainThreadMs),
        start.flatMap((s) => (s.before ? [s.before.mainThreadMs / s.floor.mainThreadMs] : [])),
        goal(`≤ ${cpuGoals.startRatio}×`),
        mark(startRatio <= cpuGoals.startRatio),
      ),
      row(
        'start: home drawn (comparison: minimal home)',
        start.map((s) => s.app.homePainted),
        start.map((s) => s.before?.homePainted),
        ms(median(start.map((s) => s.floor.homePainted))),
      ),
      row(
        'tap "Anunțuri" → first screenful painted (comparison: hand-written page)',
        run.tap.map((t) => t.app.app),
        run.tap.map((t) => t.before?.app),
        ms(median(run.tap.map((t) => t.app.plain))),
      ),
      ratioRow(
        'the same, app / hand-written page',
        run.tap.map((t) => t.app.app / t.app.plain),
        run.tap.flatMap((t) => (t.before ? [t.before.app / t.before.plain] : [])),
        goal(`≤ ${cpuGoals.tapRatio}×`),
        mark(tapRatio <= cpuGoals.tapRatio),
      ),
      row(
        'tap → first card painted',
        run.tap.map((t) => t.app.appFirst),
        run.tap.map((t) => t.before?.appFirst),
        ms(median(run.tap.map((t) => t.app.plainFirst))),
      ),
      row(
        'longest task, tap → screenful + 500 ms',
        run.tap.map((t) => t.app.appLongest),
        run.tap.map((t) => t.before?.appLongest),
        ms(median(run.tap.map((t) => t.app.plainLongest))),
      ),
    );
    for (const { count, samples } of run.scroll) {
      // "No task over 50 ms" holds in every run, not in the median one.
      const worst = Math.max(...samples.map((s) => s.app.longest));
      // Takes one figure from every page's samples. now and then stay raw for row to reduce, while
      // plain is already a formatted median.
      const of = (pick: (s: ScrollSample) => number) => ({
        now: samples.map((s) => pick(s.app)),
        then: samples.map((s) => (s.before ? pick(s.before) : undefined)),
        plain: ms(median(samples.map((s) => pick(s.plain)))),
      });
      // The row prints the median but is judged by the worst run: longest tasks of 30, 40 and 60
      // ms show as 40 ms and miss the 50 ms goal.
      const longest = of((s) => s.longest);
      const blocking = of((s) => s.blocking);
      lines.push(
        row(
          `scroll ${count} cards to the end: longest task`,
          longest.now,
          longest.then,
          longest.plain,
          goal(`no task over ${cpuGoals.scrollLongestMs} ms in any run`),
          mark(worst <= cpuGoals.scrollLongestMs),
        ),
        row(
          `scroll ${count} cards: blocking time (over 50 ms)`,
          blocking.now,
          blocking.then,
          blocking.plain,
        ),
      );
    }
    const runsOf = (
      name: string,
      now: number[],
      then: (number | undefined)[],
      other: number[],
      otherName: string,
    ) =>
      `${name}: app ${list(now)} ms;${
        withBefore ? ` before ${list(then.filter((v): v is number => v !== undefined))} ms;` : ''
      } ${otherName} ${list(other)} ms.`;
    // The empty string ends the Markdown table; without it these lines would be read as further
    // rows.
    lines.push(
      '',
      runsOf(
        'Runs: start, main-thread work',
        start.map((s) => s.app.mainThreadMs),
        start.map((s) => s.before?.mainThreadMs),
        start.map((s) => s.floor.mainThreadMs),
        'minimal home',
      ),
      runsOf(
        'Tap',
        run.tap.map((t) => t.app.app),
        run.tap.map((t) => t.before?.app),
        run.tap.map((t) => t.app.plain),
        'hand-written',
      ),
    );
    // A second pass over the scrolls, because a line of runs put between the rows above would end
    // up inside the table.
    for (const { count, samples } of run.scroll) {
      lines.push(
        runsOf(
          `Scroll ${count}, longest task`,
          samples.map((s) => s.app.longest),
          samples.map((s) => s.before?.longest),
          samples.map((s) => s.plain.longest),
          'hand-written',
        ),
      );
    }
  }
  // closingNote is a const declared further down, so this function can be called only once the
  // module has finished loading.
  lines.push('', closingNote);
  return lines.join('\n');
}

// What shapes these figures; it names no figure, so a new run does not outdate it.
const closingNote = `What each change bought, in the columns above (the app against the app before, same runs):
- The lists (\`src/vantel/page/list.tsx\`) render the rows that come while they scroll two a task
  with seven screens mounted (three each side of the visible one), where FlatList's own batches
  (ten rows a batch, twenty-one screens) rendered ten cards inside one scroll event and then
  unmounted and laid out whole screens of them. That is what shortens the scroll's longest task
  and its blocking time. Its price: the list takes more frames to fill a fling, so a fast
  flick shows empty space a little longer. One row a batch with one screen each side was
  measured earlier to keep the tasks short as well, but left the wheel and the End key short
  of a list's last row; two a batch with seven screens keeps every browser test of it passing.
- A news card without a picture keeps no flight mark (its state and four effects), and a
  card's date is written by hand rather than by date-fns' format: these cut the tap's first
  commit of ten cards; their share was not told apart from the machine's noise.
- What the tap still spends beyond the hand-written page: the news page's modules run at the
  tap (they load lazily, by design), and its first commit of ten cards is laid out and drawn
  by react-native-web's views; the hand-written page has neither.
- The start to the home: the first script lost a quarter of its bytes (the stack's web view
  without the navigation elements' index and Animated, vector flags, no shared chunk at start,
  the login form with its sheet) and the home's commit its forced layouts and idle animation.
  At 1× that shows in the main-thread work; at 4× it is within the runs' spread, and the work
  left is the modules run and the views drawn before the home, where the minimal home has less.
- Since the round of 2026-12-31 the query library and the request engine come with the list
  pages' chunk, fetched once the home is idle, whose modules run at the first tap: the tap at
  4× is slower than the first script's diet alone would make it. The web root is registered
  once the stored state is back, as a transition; at 1× the start's work fell, at 4× the runs'
  spread is wider than the change.
The hand-written page builds every card at once: it renders nothing while it scrolls, yet with
5,000 cards in its page it has long tasks of its own.`;
