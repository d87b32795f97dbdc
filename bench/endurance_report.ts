/*
 * Turns the heap samples of an endurance run into figures, a console summary and a Markdown
 * section, beside a stored earlier run when there is one. enduranceFigures derives the growth and
 * the goal results, and both reports build on it, so they judge a run alike. The earlier run is
 * kept as JSON next to this module. A run must hold at least one sample, because the last is read
 * without a check.
 */
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { EnduranceRun, EnduranceSample } from './endurance';

/** The same cycles on the code before the stack was bounded, kept for comparison. */
export type EnduranceBefore = EnduranceRun & { commit: string; date: string; load: number };

export type EnduranceResults = {
  run: EnduranceRun;
  before: EnduranceBefore | null;
  /** The one-minute load average when the bench run began. */
  load: number;
};

const beforePath = path.join(__dirname, 'endurance_before.json');

/**
 * Null when no earlier run is stored; the reports then leave the comparison out.
 */
export function readEnduranceBefore(): EnduranceBefore | null {
  if (!existsSync(beforePath)) return null;
  return JSON.parse(readFileSync(beforePath, 'utf8')) as EnduranceBefore;
}

/**
 * Replaces the stored run as a whole.
 */
export function writeEnduranceBefore(before: EnduranceBefore): void {
  writeFileSync(beforePath, `${JSON.stringify(before, null, 2)}\n`);
}

/**
 * Both limits are inclusive: a result equal to its goal is met.
 */
export const enduranceGoals = {
  /** The heap at the last cycle, in all. */
  totalMb: 20,
  /** Growth per cycle once the stack is at its limit. */
  flatKbPerCycle: 4,
};

/**
 * MB here means 1024 × 1024 bytes, and KB below 1024 bytes, so the figures and the goals share
 * their units.
 */
const mb = (bytes: number) => bytes / 1024 ** 2;
const fmtMb = (bytes: number) => `${mb(bytes).toFixed(1)} MB`;

/** Growth per cycle from the first sample after cycle 0 (the stack is at its limit by then). */
export function growthPerCycle(
  samples: readonly EnduranceSample[],
  of: (s: EnduranceSample) => number = (s) => s.heap,
): number {
  // 12 MB at cycle 50 and 12.5 MB at cycle 178 give 512 KB over 128 cycles, or 4 KB per cycle.
  // Samples in between have no influence.
  const from = samples[1];
  const to = samples.at(-1);
  // A rate needs three samples: with one, `from` is undefined, and with two, `from` and `to` are
  // the same sample. NaN stands for "no rate".
  if (from === undefined || to === undefined || to.cycle === from.cycle) return Number.NaN;
  return (of(to) - of(from)) / (to.cycle - from.cycle);
}

/** The heap without the engine's compiled code, where every sample has the split. */
const withoutCode = (s: EnduranceSample) => (s.code === undefined ? Number.NaN : s.heap - s.code);

export type EnduranceFigures = {
  last: EnduranceSample;
  perCycleKb: number;
  /** The same without compiled code: what the app itself keeps. */
  appPerCycleKb: number;
  /**
   * Both goals are missed when the run stopped before the cycles asked for, however small the
   * heap. A NaN rate also misses the flat goal, since comparing NaN with `<=` gives false.
   */
  totalMet: boolean;
  flatMet: boolean;
};

export function enduranceFigures(run: EnduranceRun): EnduranceFigures {
  const last = run.samples[run.samples.length - 1];
  const perCycleKb = growthPerCycle(run.samples) / 1024;
  return {
    last,
    perCycleKb,
    appPerCycleKb: growthPerCycle(run.samples, withoutCode) / 1024,
    totalMet: run.done === run.asked && mb(last.heap) <= enduranceGoals.totalMb,
    flatMet: run.done === run.asked && perCycleKb <= enduranceGoals.flatKbPerCycle,
  };
}

/**
 * Draws one text bar per sample, scaled so that `top` fills 50 blocks: 10 MB under a top of 20 MB
 * gives 25. `top` must be at least the largest heap, or bars grow past that width.
 */
function curve(samples: readonly EnduranceSample[], top: number): string {
  const width = 50;
  return samples
    .map((s) => {
      // At least one block, so that a small heap still shows a bar.
      const bar = '█'.repeat(Math.max(1, Math.round((s.heap / top) * width)));
      return `${String(s.cycle).padStart(4)} │${bar} ${mb(s.heap).toFixed(1)}`;
    })
    .join('\n');
}

export function printEndurance(run: EnduranceRun, before: EnduranceBefore | null): void {
  const f = enduranceFigures(run);
  console.log(`\nEndurance: ${run.done} of ${run.asked} cycles in ${(run.ms / 1000).toFixed(0)} s`);
  // Scaled to this run's own peak, unlike the Markdown curves, which share one scale.
  console.log(curve(run.samples, Math.max(...run.samples.map((s) => s.heap))));
  console.log(
    `heap ${fmtMb(f.last.heap)} (goal ≤ ${enduranceGoals.totalMb} MB, ${f.totalMet ? 'met' : 'MISSED'}), ` +
      `${f.perCycleKb.toFixed(1)} KB per cycle after cycle ${run.samples[1]?.cycle ?? '-'} ` +
      `(goal ≤ ${enduranceGoals.flatKbPerCycle}, ${f.flatMet ? 'met' : 'MISSED'}); ` +
      `without compiled code ${f.appPerCycleKb.toFixed(1)} KB per cycle`,
  );
  if (before !== null) {
    const b = enduranceFigures(before);
    console.log(
      `before (${before.commit.slice(0, 7)}): ${fmtMb(b.last.heap)} after ${before.done} cycles`,
    );
  }
}

export function enduranceMarkdown({ run, before, load }: EnduranceResults): string {
  const f = enduranceFigures(run);
  const b = before === null ? null : enduranceFigures(before);
  // The two runs are matched by cycle number, not by position, since they may have been sampled at
  // different cycles or have stopped at different points.
  const byCycle = new Map(before?.samples.map((s) => [s.cycle, s]) ?? []);
  const rows = run.samples.map((s) => {
    const old = byCycle.get(s.cycle);
    // With an earlier run the row always gets two more cells, dashes where it has no sample for
    // this cycle, to fit the five-column head.
    const oldCells =
      before === null ? [] : [old ? fmtMb(old.heap) : '—', old ? String(old.pages) : '—'];
    const heap = s.code === undefined ? fmtMb(s.heap) : `${fmtMb(s.heap)} (${fmtMb(s.code)} code)`;
    // Without an earlier run the bar after the page count already closes the row, so the last one
    // is added only when old cells follow.
    return `| ${s.cycle} | ${heap} | ${s.pages} | ${[...oldCells].join(' | ')}${before === null ? '' : ' |'}`;
  });
  // Cycles the earlier code reached only after the time budget had run out of the new one's.
  const extra = (before?.samples ?? []).filter(
    (s) => !run.samples.some((r) => r.cycle === s.cycle),
  );
  // These come after this run's rows, with dashes in its columns. Without an earlier run there are
  // none, so no five-cell row lands under the three-column head.
  for (const s of extra) rows.push(`| ${s.cycle} | — | — | ${fmtMb(s.heap)} | ${s.pages} |`);
  // The peak of both runs together, so that equal bar lengths mean equal heaps in the two curves.
  const top = Math.max(
    ...run.samples.map((s) => s.heap),
    ...(before?.samples ?? []).map((s) => s.heap),
  );
  // The number of columns has to match the rows built above, so both depend on the same test for
  // `before`.
  const head =
    before === null
      ? '| cycle | heap | pages mounted |\n| --- | --- | --- |'
      : `| cycle | heap | pages mounted | heap before | pages before |\n| --- | --- | --- | --- | --- |`;
  const beforeLine =
    before === null || b === null
      ? ''
      : `\nBefore (the stack unbounded, a removed page's handlers, requests and timers left running; commit ${before.commit.slice(0, 7)}, measured ${before.date} ` +
        `at a load average of ${before.load.toFixed(1)}, ${before.done} of ${before.asked} cycles in ` +
        `${(before.ms / 1000).toFixed(0)} s${before.done < before.asked ? ', stopped by the time budget' : ''}): ` +
        `**${fmtMb(b.last.heap)}** after ${b.last.cycle} cycles, ` +
        `+${b.perCycleKb.toFixed(0)} KB per cycle, ${b.last.pages} pages mounted.\n`;
  // The cycle 0 sample, used only for the growth in all; the per-cycle rate starts one sample
  // later.
  const first = run.samples[0];
  // Optional table rows bring their own line break, so a row left out does not split the table.
  // The row without compiled code is dropped when its rate is NaN, as with records that lack the
  // `code` figure.
  return `## Endurance

A student's day in one page, logged in once through the form: ${run.asked} cycles, each leaving
every page by its own back arrow as the design has it: the account (opened as the only page, so
the stack starts again from it; its arrow leaves a new home page alone), a language switch on the
home page, the news list, a detail and its picture, every other list (notifications, faculties,
schedule, exams, contacts, locations), each left by its arrow (a new home page on top, the list
beneath), and a push message through the emulator, shown in its dialog and closed. At a cycle's
end the design's stack holds 17 pages, one more than the stack limit of 16. The heap (\`JSHeapUsedSize\`
after two forced collections) is sampled before the first cycle and after every
${run.samples[1]?.cycle ?? 50}th; "pages mounted" counts the page frames in the document.

| figure | result | goal | |
| --- | --- | --- | --- |
| heap after ${f.last.cycle} cycles | ${fmtMb(f.last.heap)} | ≤ ${enduranceGoals.totalMb} MB | ${f.totalMet ? 'met' : 'MISSED'} |
| growth per cycle, cycle ${run.samples[1]?.cycle ?? '—'} → ${f.last.cycle} | ${f.perCycleKb.toFixed(1)} KB | ≤ ${enduranceGoals.flatKbPerCycle} KB (flat) | ${f.flatMet ? 'met' : 'MISSED'} |
| growth in all, cycle 0 → ${f.last.cycle} | ${fmtMb(f.last.heap - first.heap)} | | |
${Number.isNaN(f.appPerCycleKb) ? '' : `| growth per cycle without the engine's compiled code | ${f.appPerCycleKb.toFixed(1)} KB | | |\n`}${b === null ? '' : `| before: heap after ${b.last.cycle} cycles | ${fmtMb(b.last.heap)} (+${b.perCycleKb.toFixed(0)} KB per cycle) | | |\n`}
${run.done} of ${run.asked} cycles in ${(run.ms / 1000).toFixed(0)} s, at a load average of ${load.toFixed(1)} when the bench run began.
${beforeLine}
${head}
${rows.join('\n')}

Heap (MB) by cycle, this run:

\`\`\`
${curve(run.samples, top)}
\`\`\`
${
  before === null
    ? ''
    : `
Before, on the same scale:

\`\`\`
${curve(before.samples, top)}
\`\`\`
`
}`;
}
