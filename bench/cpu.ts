import os from 'node:os';

import type { Browser } from 'playwright-core';

import type { BenchBackend } from './backend';
import { measureScroll, type ScrollSample } from './scroll';
import { median } from './stats';
import { measureTap, type TapSample } from './tap';

// DevTools' CPU throttling: 4 stands for a mid-range phone on this machine's cores.
// BENCH_CPU_RATES=4 measures one rate alone, for working on it.
const cpuRates = (process.env.BENCH_CPU_RATES ?? '1,4')
  .split(',')
  .map(Number)
  .filter((rate: number) => rate >= 1);

export const cpuGoals = { tapRatio: 1.2, scrollLongestMs: 50 };

type Pair = { app: ScrollSample; plain: ScrollSample };

export type CpuRun = {
  rate: number;
  tap: TapSample[];
  /** Scrolling to the end, per card count. */
  scroll: { count: number; samples: Pair[] }[];
};

export type CpuResults = { runs: CpuRun[]; loadAtStart: number; loadAtEnd: number };

/**
 * Taps and scrolls of the app and the hand-written page, each at every rate,
 * interleaved run by run so that the machine's load falls on both alike.
 */
export async function measureCpu(
  browser: Browser,
  appUrl: string,
  plainUrl: string,
  backend: BenchBackend,
  options: { runs: number; tapCount: number; scrollCounts: number[]; step: (s: string) => void },
): Promise<CpuResults> {
  const loadAtStart = os.loadavg()[0];
  const runs: CpuRun[] = [];
  for (const rate of cpuRates) {
    const run: CpuRun = { rate, tap: [], scroll: [] };
    options.step(`${rate}× CPU: tap to ${options.tapCount} cards, ${options.runs} runs`);
    backend.setNewsCount(options.tapCount);
    for (let i = 0; i < options.runs; i += 1) {
      run.tap.push(
        await measureTap(browser, appUrl, plainUrl, options.tapCount, { cpuRate: rate }),
      );
    }
    for (const count of options.scrollCounts) {
      options.step(`${rate}× CPU: scrolling ${count} cards, ${options.runs} runs`);
      backend.setNewsCount(count);
      const samples: Pair[] = [];
      for (let i = 0; i < options.runs; i += 1) {
        samples.push({
          app: await measureScroll(browser, appUrl, count, { cpuRate: rate }),
          plain: await measureScroll(browser, plainUrl, count, { cpuRate: rate }),
        });
      }
      run.scroll.push({ count, samples });
    }
    runs.push(run);
  }
  backend.setNewsCount(options.tapCount);
  return { runs, loadAtStart, loadAtEnd: os.loadavg()[0] };
}

const ms = (value: number) => `${value.toFixed(0)} ms`;
const list = (values: number[]) => values.map((v) => v.toFixed(0)).join(', ');

/** The section of BENCHMARKS.md: one table per rate, the 4× one judged against the goals. */
export function cpuMarkdown(r: CpuResults, runsEach: number, date = new Date()): string {
  const lines: string[] = [
    '## Taps and scrolls at a phone-class CPU',
    '',
    `${runsEach} runs of each page at each rate, the app and the hand-written page (\`bench/plain_news.html\`)`,
    'one after the other in each run; DevTools CPU throttling (`Emulation.setCPUThrottlingRate`) for',
    'the whole visit. Medians; the runs are listed under each table. The 4× figures are the goals.',
    `Load average (1 min) ${r.loadAtStart.toFixed(1)} at the start and ${r.loadAtEnd.toFixed(1)} at the end,`,
    `${os.cpus().length} cores; ${date.toISOString().slice(0, 10)}.`,
  ];
  for (const run of r.runs) {
    const judged = run.rate === 4;
    const ratio = median(run.tap.map((t) => t.app / t.plain));
    const mark = (ok: boolean) => (judged ? (ok ? 'met' : 'MISSED') : '');
    lines.push(
      '',
      `### ${run.rate}× CPU`,
      '',
      '| figure | app | hand-written | goal | status |',
      '|---|---|---|---|---|',
      `| tap "Anunțuri" → first screenful painted | ${ms(median(run.tap.map((t) => t.app)))} | ${ms(median(run.tap.map((t) => t.plain)))} | ${judged ? `≤ ${cpuGoals.tapRatio}× the hand-written page` : ''} | ${mark(ratio <= cpuGoals.tapRatio)} |`,
      `| the same, app / hand-written page | ${ratio.toFixed(2)}× | | | |`,
      `| tap → first card painted | ${ms(median(run.tap.map((t) => t.appFirst)))} | ${ms(median(run.tap.map((t) => t.plainFirst)))} | | |`,
      `| longest task, tap → screenful + 500 ms | ${ms(median(run.tap.map((t) => t.appLongest)))} | ${ms(median(run.tap.map((t) => t.plainLongest)))} | | |`,
    );
    for (const { count, samples } of run.scroll) {
      const longest = median(samples.map((s) => s.app.longest));
      // "No task over 50 ms" holds in every run, not in the median one.
      const worst = Math.max(...samples.map((s) => s.app.longest));
      lines.push(
        `| scroll ${count} cards to the end: longest task | ${ms(longest)} | ${ms(median(samples.map((s) => s.plain.longest)))} | ${judged ? `no task over ${cpuGoals.scrollLongestMs} ms in any run` : ''} | ${mark(worst <= cpuGoals.scrollLongestMs)} |`,
        `| scroll ${count} cards: blocking time (over 50 ms) | ${ms(median(samples.map((s) => s.app.blocking)))} | ${ms(median(samples.map((s) => s.plain.blocking)))} | | |`,
        `| scroll ${count} cards: frames to the end | ${median(samples.map((s) => s.app.frames))} | ${median(samples.map((s) => s.plain.frames))} | | |`,
      );
    }
    lines.push(
      '',
      `Runs: tap, app ${list(run.tap.map((t) => t.app))} ms; hand-written ${list(run.tap.map((t) => t.plain))} ms.`,
    );
    for (const { count, samples } of run.scroll) {
      lines.push(
        `Scroll ${count}, longest task: app ${list(samples.map((s) => s.app.longest))} ms; hand-written ${list(samples.map((s) => s.plain.longest))} ms.`,
      );
    }
  }
  lines.push('', closingNote);
  return lines.join('\n');
}

// What shapes these figures; it names no figure, so a new run does not outdate it.
const closingNote = `What shapes them: the lists (\`src/vantel/page/list.tsx\`) keep FlatList's batches (ten rows
a batch, ten screens mounted each side), which hold the thread for over 100 ms at 4× while a
list is flung. One row a task with one screen each side (eight rows in the first commit) was
measured to keep every task under 50 ms in most runs, but it broke scrolling to a list's last
row by the wheel and the End key in the browser tests, so it is not in the tree. The news
card's text styles are made once with the style sheet instead of in every render. The
hand-written page builds every card at once: it renders nothing while it scrolls, yet with
5,000 cards in its page it has long tasks of its own.`;
