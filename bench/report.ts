/*
 * Turns the measurements of one benchmark run into a report, once as a table on the terminal and
 * once as a Markdown document. Both outputs go through the same summary step, which reduces the
 * samples of each figure to a median, sets some of them against fixed goals and picks the worst
 * run for the request counts, so the two cannot disagree on a result or a verdict. Formatting
 * comes last: comparisons use the unrounded numbers and the rounded text is for reading. Nothing
 * is kept between calls, and the Markdown is returned as a string for the caller to store.
 */
import type { BundleFigures } from './bundle';
import { enduranceMarkdown, type EnduranceResults } from './endurance_report';
import type { HeapSample } from './heap';
import type { DetailSample, SanitiseSample } from './html';
import type { Machine } from './machine';
import type { RequestCount } from './requests';
import type { ScrollSample } from './scroll';
import type { StartupSample } from './startup';
import { median } from './stats';
import type { TapResult, TapSample } from './tap';

/**
 * Everything the report needs from one whole run. Durations are in milliseconds and sizes in
 * bytes; conversion to KB, MB or seconds happens only when the text is built.
 */
export type Results = {
  machine: Machine;
  /**
   * Printed in the headings as the number of runs. The medians are taken over the sample arrays
   * themselves, so this number must be kept in step with their lengths by whoever fills it.
   */
  runs: number;
  /**
   * Reported as a part of `totalMs`, so the build has to fall inside the time measured there.
   */
  buildMs: number;
  /**
   * The report cuts `firstLoadPackages` to its first 15 entries and calls them the largest, so
   * that list must arrive sorted by size, biggest first.
   */
  bundle: BundleFigures;
  /**
   * One entry per run, in run order; the Samples section prints them in that order.
   */
  startup: StartupSample[];
  tap: TapSample[];
  /**
   * Each entry pairs the app with the hand-written page. An empty array is allowed and drops the
   * scroll rows from the results table.
   */
  scroll: { app: ScrollSample; plain: ScrollSample }[];
  /**
   * The same flows on very long lists, with the hand-written page measured for news alone. An
   * empty array drops these rows too.
   */
  long: { news: TapResult; plainNews: TapResult; studies: TapResult }[];
  /**
   * The length of those long lists. It only labels the rows and the prose, so it must match what
   * was really served and mounted.
   */
  longCount: number;
  /** Cards mounted by the first commit of a long list, on the phone renderer. */
  mounted: Record<string, number>;
  /**
   * The list length behind the tap and scroll figures, separate from `longCount` and
   * `heapNewsCount`.
   */
  newsCount: number;
  /**
   * The outer array is the run, the inner one the visit. Every run must list the same visits in
   * the same order, because `worst` matches them by position.
   */
  visitRuns: RequestCount[][];
  languageRuns: RequestCount[][];
  /**
   * One entry per way of cycling through the pages; `kind` becomes part of the row's name.
   */
  heap: { kind: string; samples: HeapSample[] }[];
  heapNewsCount: number;
  /**
   * Null when there are no endurance results; the Markdown then ends with the notes.
   */
  endurance: EnduranceResults | null;

  /** Sanitising 1 MB of each hostile body in Node. */
  htmlSanitise: SanitiseSample[];
  /** Per body, the runs of its detail page in the browser. */
  htmlDetail: DetailSample[][];
  totalMs: number;
};

// The reasoning behind the figures; it names no figure, so a new run does not outdate it.
const notes = `## What shapes the figures

First load (3.1 MB raw and 844 KB gzip in one script when this work began):

- On the web every page but the home page is loaded on demand (React.lazy in
  \`src/app/pages.web.tsx\`); phones keep one bundle (\`pages.tsx\`). The chunks group the
  pages by the heavy libraries they need: the
  list pages; the two detail pages with the HTML renderer and sanitiser; the account page with
  the drop-down (and lodash); the picture viewer with Reanimated and the gesture handler. The
  web export would put every module shared by two lazy chunks into one \`__common\` chunk that
  index.html loads at start; patched (\`patches/\`), it leaves such a module in each chunk that
  needs it, so the page loads nothing at start that runs only after a tap.
- A chunk is fetched when it is about to be needed (\`src/navigation/idle_fetch.ts\`): a finger
  on a tile or on the campus picture, or the page before it shown and the browser idle (the home
  fetches the list pages and the account; the news list the detail pages and the picture
  viewer). Never during the splash, which then has the link to itself, and on a data-saving or
  2G-like connection only at a touch. A page whose chunk is not in yet shows a blank page until
  it is; the service worker, registered once the home is up, keeps them for later visits.
- The kit's animations and spinner run on the browser's Web Animations on the web
  (\`effects_view.web.tsx\`, \`spinning_view.web.tsx\`) with the same curves, delays and
  controller commands; phones keep Reanimated. No script runs per frame and a list under its
  fade is not rendered again.
- The gesture handler's root view is a plain view on the web (\`gesture_root.web.tsx\`), as the
  library's own web root is; the library comes with the picture viewer.
- Icons are the kit's own outlines, drawn with react-native-svg's shapes (no icon font); the
  device's languages are read from the browser on the web (\`device_languages.web.ts\`) instead of
  the localisation library's full locale records.

Start-up:

- Modules run when first used (Metro's \`inlineRequires\`, \`metro.config.js\`). The page stack,
  the home page and the sheet and dialog hosts are in the first download but run once the splash
  logo has been drawn, one module group a task (\`warmShell\` in \`src/main.tsx\`), not before it.
- The home page replaces the splash in a React transition, rendered in slices between which the
  browser answers input.
- The splash lasts one second from the page's first paint, which draws the page template's copy
  of it, so the scripts' loading counts towards that second instead of coming before it.
- The safe-area provider gets the window's metrics at once on the web
  (\`startup_metrics.web.ts\`); without them it draws nothing for a frame.
- The stored state is restored from a layout effect, a frame earlier than before.

Heap: the back arrow pushes a new home page, so each cycle leaves a news list and a home page on
the stack (frozen, not rendering) until the stack holds its limit of pages (\`TALLO_STACK_LIMIT\`,
16); from then on each push drops the oldest page, and the heap stays where 16 pages put it. The
browser's back button pops the list, and the heap comes back to the home page's own, plus compiled
code and a few strings.

The lists (tap → first screenful, scrolling, long lists):

- Every list is one \`FlatList\` (\`src/vantel/page/list.tsx\`) drawing the same card component on
  phones and in the browser; the first commit mounts ten cards and the rest come as the list
  scrolls, so a list of 5,000 costs about what one of 200 does. The hand-written page builds
  every card at once, which is why it falls behind on long lists.
- The list was chosen by measuring \`@shopify/flash-list\` 2.3.2, \`@legendapp/list\` 3.4.0 and
  \`FlatList\` side by side in this benchmark and in the component tests (ARCHITECTURE.md has the
  figures): \`FlatList\` adds nothing to the download (react-native-web already ships it), had
  the best tap ratio, and is the only one of the three that keeps to a screenful on the phone
  renderer without a measured layout.
- The request starts as the finger lands on the tile (or at the tap, from a keyboard), so the
  answer travels while the page is pushed; the page takes that answer instead of sending its own
  (\`src/backend/sent_ahead.ts\`), so a visit still sends one request.
- Answers reach the screens in a microtask instead of a zero-delay timer queued behind the
  page's own tasks (the query client's notification scheduler).
- Rows are memoised with callbacks from the screen, plain "$.name" reads of an item skip the
  JSONPath engine, and push handling starts after the page's first frame instead of in its
  commit.

Start-up: the page template (\`public/index.html\`) draws a static copy of the splash
(\`#tallo-launch-screen\`) with the page's first paint; the app removes it once its own splash is
drawn.
`;

/**
 * Limits the medians are judged by. The goal texts and the comparisons read the same constants, so
 * changing a number here moves both. Most limits are inclusive, but the two for long lists are
 * strict: a first card at exactly 300 ms misses.
 */
export const goals = {
  firstLoadGzipKb: 250,
  splashPaintedMs: 150,
  tapRatio: 1.0,
  htmlLongestTaskMs: 200,
  scrollLongestMs: 50,
  longFirstCardMs: 300,
  longLongestMs: 100,
  mountedCards: 20,
};

/**
 * The number without a unit, for comparing with a goal given in KB: 256,000 bytes is 250, which
 * just meets the first-load goal.
 */
const kb = (bytes: number) => bytes / 1024;
const fmtKb = (bytes: number) => `${kb(bytes).toFixed(1)} KB`;
const fmtMb = (bytes: number) => `${(bytes / 1024 ** 2).toFixed(1)} MB`;
/**
 * Rounds to whole milliseconds for display only, so a splash at 150.4 ms reads "150 ms" and still
 * misses a 150 ms goal.
 */
const fmtMs = (ms: number) => `${ms.toFixed(0)} ms`;
/**
 * Starting from 0 makes an empty list add up to 0, where `reduce` without a start value would
 * throw.
 */
const sum = (values: number[]) => values.reduce((a, b) => a + b, 0);
const mark = (ok: boolean) => (ok ? 'met' : 'MISSED');

/**
 * One line of the results table, already formatted as text. A figure that is merely reported has a
 * blank status; it may still carry a goal text as a remark, as the home page row does.
 */
type Row = { figure: string; result: string; goal: string; status: string };

/** Worst case over runs: a request count must hold every time. */
function worst(runs: RequestCount[][]): RequestCount[] {
  // With no runs at all this gives an empty list, so the `reduce` below is never reached with
  // nothing to reduce.
  const first = runs[0] ?? [];
  // The first run supplies the names and expected counts, and the position in it finds the same
  // visit in the other runs.
  return first.map((row, i) => {
    const all = runs.map((run) => run[i]);
    // Distance from the expected count decides, in either direction. With 1 expected and runs that
    // sent 1, 3 and 0, the distances are 0, 2 and 1, so the run with 3 is kept. On a tie the
    // earlier run stays, because the comparison is strict.
    const top = all.reduce((a, b) =>
      Math.abs(b.sent - b.expected) > Math.abs(a.sent - a.expected) ? b : a,
    );
    // The count and the paths are taken from the same run, so the listed requests explain the
    // number beside them.
    return { ...row, sent: top.sent, paths: top.paths };
  });
}

/**
 * Builds the rows and the worst-case request counts that both `printTable` and `markdown` show. It
 * reads its argument without changing it, so calling it twice gives the same answer.
 */
export function summarise(r: Results): {
  rows: Row[];
  visits: RequestCount[];
  languages: RequestCount[];
} {
  const firstRaw = sum(r.bundle.firstLoad.map((c) => c.raw));
  // Adds up the compressed size of each file, not the size of all files compressed together.
  const firstGzip = sum(r.bundle.firstLoad.map((c) => c.gzip));
  const splash = median(r.startup.map((s) => s.splashPainted));
  // The browser may report no such entry, so this median can rest on fewer runs than the others;
  // with none left the row says "not reported" instead of asking for a median of nothing.
  const lcp = r.startup.map((s) => s.splashLcp).filter((v): v is number => v !== null);
  const home = median(r.startup.map((s) => s.homePainted));
  const appTap = median(r.tap.map((t) => t.app));
  const plainTap = median(r.tap.map((t) => t.plain));
  // Divides within each run before taking the median, so that a slow moment on the machine weighs
  // on both sides of a ratio. It can differ from dividing the medians: 100/200, 300/200 and
  // 400/500 give ratios 0.5, 1.5 and 0.8, median 0.8, while the medians 300 and 200 would give
  // 1.5.
  const ratio = median(r.tap.map((t) => t.app / t.plain));
  const visits = worst(r.visitRuns);
  const languages = worst(r.languageRuns);
  // The order here is the order in both outputs. The request row at the end adds up only the
  // surplus, but its status wants exact equality, so a visit that sent too few requests shows 0
  // and is still marked as missed.
  const rows: Row[] = [
    { figure: 'first-load JS, raw', result: fmtKb(firstRaw), goal: '', status: '' },
    {
      figure: 'first-load JS, gzip',
      result: fmtKb(firstGzip),
      goal: `≤ ${goals.firstLoadGzipKb} KB`,
      status: mark(kb(firstGzip) <= goals.firstLoadGzipKb),
    },
    {
      figure: 'navigation start → splash logo painted',
      result: fmtMs(splash),
      goal: `≤ ${goals.splashPaintedMs} ms`,
      status: mark(splash <= goals.splashPaintedMs),
    },
    {
      figure: 'navigation start → splash logo painted (LCP entry)',
      result: lcp.length > 0 ? fmtMs(median(lcp)) : 'not reported',
      goal: '',
      status: '',
    },
    {
      figure: 'navigation start → home painted and responsive',
      result: fmtMs(home),
      goal: 'splash lasts 1000 ms',
      status: '',
    },
    {
      figure: `tap "Anunțuri" → first screenful of cards painted, app (${r.newsCount} items)`,
      result: fmtMs(appTap),
      goal: '',
      status: '',
    },
    {
      figure: 'tap → first screenful painted, hand-written page',
      result: fmtMs(plainTap),
      goal: '',
      status: '',
    },
    {
      figure: 'tap → first card painted, app / hand-written page',
      result: `${fmtMs(median(r.tap.map((t) => t.appFirst)))} / ${fmtMs(median(r.tap.map((t) => t.plainFirst)))}`,
      goal: '',
      status: '',
    },
    {
      figure: 'tap → first screenful, app, second visit (browser back, tap again)',
      result: fmtMs(median(r.tap.map((t) => t.appAgain))),
      goal: '',
      status: '',
    },
    {
      figure: 'tap → first screenful: app ÷ hand-written (median of per-run ratios)',
      result: ratio.toFixed(2),
      goal: `≤ ${goals.tapRatio.toFixed(1)}`,
      status: mark(ratio <= goals.tapRatio),
    },
    {
      figure: 'longest task, tap → screenful + 500 ms, app / hand-written page',
      result: `${fmtMs(median(r.tap.map((t) => t.appLongest)))} / ${fmtMs(median(r.tap.map((t) => t.plainLongest)))}`,
      goal: '',
      status: '',
    },
    ...scrollRows(r),
    ...longRows(r),
    ...mountRows(r),
    {
      figure: 'requests beyond one per visit / input change',
      result: String(sum([...visits, ...languages].map((v) => Math.max(0, v.sent - v.expected)))),
      goal: '0',
      status: mark([...visits, ...languages].every((v) => v.sent === v.expected)),
    },
  ];
  // These rows are pushed afterwards because their number depends on the data: one for each kind
  // of cycle.
  for (const { kind, samples } of r.heap) {
    const after = median(samples.map((s) => s.after));
    const base = median(samples.map((s) => s.baseline));
    // One label has to serve all samples, so the smallest cycle count is used; if the counts
    // differ, growth is spread over the fewest cycles and not understated. Growing from 10 MB to
    // 12 MB in 20 cycles is 2048 KB / 20, shown as "+102 KB per cycle".
    const cycles = Math.min(...samples.map((s) => s.cycles));
    rows.push({
      figure: `JS heap after ${cycles} cycles, ${kind} (home alone: ${fmtMb(base)})`,
      result: `${fmtMb(after)} (+${kb((after - base) / cycles).toFixed(0)} KB per cycle)`,
      goal: '',
      status: '',
    });
  }
  // One row per kind of body, each judged on its own. An inner array needs at least one sample,
  // since the body's name is read from the first.
  for (const samples of r.htmlDetail) {
    const longest = median(samples.map((s) => s.longestTaskMs));
    rows.push({
      figure: `detail page, ${samples[0].name}: longest task (shown after ${fmtMs(median(samples.map((s) => s.shownMs)))})`,
      result: fmtMs(longest),
      goal: `≤ ${goals.htmlLongestTaskMs} ms`,
      status: mark(longest <= goals.htmlLongestTaskMs),
    });
  }
  return { rows, visits, languages };
}

function scrollRows(r: Results): Row[] {
  // Without scroll samples the rows are left out altogether, so no median is asked of an empty
  // list.
  if (r.scroll.length === 0) return [];
  const longest = median(r.scroll.map((s) => s.app.longest));
  return [
    {
      figure: `scroll ${r.newsCount} cards to the end, a screen per frame: longest task, app`,
      result: fmtMs(longest),
      goal: `no task over ${goals.scrollLongestMs} ms`,
      status: mark(longest <= goals.scrollLongestMs),
    },
    {
      figure: 'the same scroll: total blocking time, app / hand-written page',
      result: `${fmtMs(median(r.scroll.map((s) => s.app.blocking)))} / ${fmtMs(median(r.scroll.map((s) => s.plain.blocking)))}`,
      goal: '',
      status: '',
    },
    {
      figure:
        'the same scroll: longest task, hand-written page; frames to the end, app / hand-written',
      result: `${fmtMs(median(r.scroll.map((s) => s.plain.longest)))}; ${median(r.scroll.map((s) => s.app.frames))} / ${median(r.scroll.map((s) => s.plain.frames))}`,
      goal: '',
      status: '',
    },
  ];
}

/**
 * Three rows, one per list and page, or none when the long lists were not measured. The
 * hand-written page is there for comparison and gets no verdict.
 */
function longRows(r: Results): Row[] {
  if (r.long.length === 0) return [];
  const rows: Row[] = [];
  // `as const` keeps each entry a fixed tuple, so the loop below sees a name, a function and a
  // boolean instead of a union of the three.
  const cases = [
    ['news, app', (l: Results['long'][number]) => l.news, true],
    ['news, hand-written page', (l: Results['long'][number]) => l.plainNews, false],
    ['studies, app', (l: Results['long'][number]) => l.studies, true],
  ] as const;
  for (const [name, pick, judged] of cases) {
    // The two medians are taken separately and may come from different runs.
    const first = median(r.long.map((l) => pick(l).first));
    const longest = median(r.long.map((l) => pick(l).longest));
    // Both limits must hold for the single status: 240 ms with a longest task of 80 ms is met,
    // while 240 ms with one of 100 ms is missed.
    rows.push({
      figure: `${r.longCount} ${name}: tap → first card painted / longest task`,
      result: `${fmtMs(first)} / ${fmtMs(longest)}`,
      goal: judged ? `< ${goals.longFirstCardMs} ms / < ${goals.longLongestMs} ms` : '',
      status: judged ? mark(first < goals.longFirstCardMs && longest < goals.longLongestMs) : '',
    });
  }
  return rows;
}

/**
 * One row per entry of `mounted`, in the object's own key order; an empty object adds nothing. The
 * count is a single value from a component test, so no median is involved.
 */
function mountRows(r: Results): Row[] {
  return Object.entries(r.mounted).map(([name, count]) => ({
    figure: `${r.longCount} ${name}: cards mounted by the first commit (component test, phone renderer)`,
    result: String(count),
    goal: `a screenful and the list's buffer (≤ ${goals.mountedCards})`,
    status: mark(count <= goals.mountedCards),
  }));
}

function table(headers: string[], rows: string[][]): string {
  // Cells are joined as they are, so a cell must hold no vertical bar or line break, which would
  // split the row.
  const line = (cells: string[]) => `| ${cells.join(' | ')} |`;
  // The second line, a "---" for each header, is what makes Markdown read the block as a table.
  // Each row needs as many cells as there are headers.
  return [line(headers), line(headers.map(() => '---')), ...rows.map(line)].join('\n');
}

export function printTable(r: Results): void {
  const { rows, visits, languages } = summarise(r);
  // The longest figure name sets the first column. The fixed rows of `summarise` guarantee at
  // least one length here.
  const width = Math.max(...rows.map((row) => row.figure.length));
  console.log(
    `\nMedians of ${r.runs} runs on ${r.machine.cpu} (${r.machine.cores} cores, load ${r.machine.load.toFixed(1)} at the start)\n`,
  );
  // Goal and status are added only where a row has them, so plain figures end after the result.
  // Results are right-aligned to 12 characters; a longer one, such as a pair of timings, is not
  // cut but pushes the rest of its line to the right.
  for (const row of rows) {
    const goal = row.goal ? `  goal ${row.goal}` : '';
    const status = row.status ? `  ${row.status}` : '';
    console.log(`${row.figure.padEnd(width)}  ${row.result.padStart(12)}${goal}${status}`);
  }
  console.log('\nRequests (worst run): sent / expected');
  // Unlike the single surplus row in the table, this names each visit and language switch, which
  // shows where a miss came from.
  for (const v of [...visits, ...languages]) {
    console.log(
      `  ${v.name.padEnd(28)} ${v.sent} / ${v.expected}${v.sent === v.expected ? '' : '  MISSED'}`,
    );
  }
}

/**
 * Returns the whole document as one string. The text sits flush left inside the template because
 * leading spaces would end up in the output, where Markdown can take them for code.
 */
export function markdown(r: Results): string {
  const { rows, visits, languages } = summarise(r);
  const m = r.machine;
  // The single values behind a median, in run order and rounded to whole numbers, to show how far
  // the runs were apart.
  const sampleList = (values: number[]) => values.map((v) => v.toFixed(0)).join(', ');
  // The prose below describes how the other benchmark scripts measure: waits, limits and page
  // sizes written out as plain text do not follow the code, so a change there has to be repeated
  // here. The counts taken from `r` update by themselves.
  return `# Benchmarks

Written by \`npm run bench\` (bench/run.ts); run it again to refresh. Every timing is the median of
${r.runs} runs, each in a new browser context (empty cache and storage), phone viewport 390 × 844,
against the sample backend on 127.0.0.1 whose news endpoint answers ${r.newsCount} items. The web
build is a production export (\`dist/bench-web\`) served with the backend's paths proxied to it.
Sizes: 1 KB = 1024 bytes; gzip at zlib's default level.

## Machine

| | |
|---|---|
| CPU | ${m.cpu} |
| cores | ${m.cores} |
| memory | ${m.memoryGb} GB |
| OS | ${m.os} |
| load average at the start (1 min) | ${m.load.toFixed(1)} |
| Node | ${m.node} |
| Chromium | ${m.chromium} |
| date | ${m.date} |

## Results

${table(
  ['figure', 'result', 'goal', ''],
  rows.map((row) => [row.figure, row.result, row.goal, row.status]),
)}

### Requests per visit and per language switch (worst of ${r.visitRuns.length} runs)

Counted from the backend's request log: each screen opened from a settled home page, until it has
shown its answer and stayed still for 700 ms, then closed with the browser's back button (the
account page, alone on the stack by design, with its back arrow).

${table(
  ['visit', 'sent', 'expected', 'requests'],
  [...visits, ...languages].map((v) => [
    v.name,
    String(v.sent),
    String(v.expected),
    v.paths.join(', ') || '—',
  ]),
)}

### Samples

- splash logo painted (ms): ${sampleList(r.startup.map((s) => s.splashPainted))}
- home painted and responsive (ms): ${sampleList(r.startup.map((s) => s.homePainted))}
- tap → first screenful, app (ms): ${sampleList(r.tap.map((t) => t.app))}
- tap → first screenful, hand-written (ms): ${sampleList(r.tap.map((t) => t.plain))}
- tap → first card, app (ms): ${sampleList(r.tap.map((t) => t.appFirst))}
- tap → first card, hand-written (ms): ${sampleList(r.tap.map((t) => t.plainFirst))}
- tap → first screenful, app, second visit (ms): ${sampleList(r.tap.map((t) => t.appAgain))}
- scroll to the end, longest task, app (ms): ${sampleList(r.scroll.map((s) => s.app.longest))}
- scroll to the end, longest task, hand-written (ms): ${sampleList(r.scroll.map((s) => s.plain.longest))}
- ${r.longCount} news, first card, app (ms): ${sampleList(r.long.map((l) => l.news.first))}
- ${r.longCount} studies, first card (ms): ${sampleList(r.long.map((l) => l.studies.first))}
${r.heap
  .map(
    ({ kind, samples }) =>
      `- heap after cycles, ${kind} (MB): ${samples.map((s) => (s.after / 1024 ** 2).toFixed(1)).join(', ')}`,
  )
  .join('\n')}

### Sanitising 1 MB of markup (Node, one run each)

${table(
  ['body', 'ms'],
  r.htmlSanitise.map((s) => [s.name, fmtMs(s.ms)]),
)}

### First-load JavaScript

What index.html loads before any page is opened:

${table(
  ['file', 'raw', 'gzip'],
  r.bundle.firstLoad.map((c) => [c.file, fmtKb(c.raw), fmtKb(c.gzip)]),
)}

Largest parts of it (generated code, raw, from the source maps):

${table(
  ['package', 'raw'],
  r.bundle.firstLoadPackages.slice(0, 15).map(([name, bytes]) => [name, fmtKb(bytes)]),
)}

Loaded on demand (fetched in idle time during the splash, or on first use):

${table(
  ['file', 'raw', 'gzip'],
  r.bundle.lazy.map((c) => [c.file, fmtKb(c.raw), fmtKb(c.gzip)]),
)}

## How the figures are measured

- **Splash painted**: an init script checks at the start of every animation frame whether the
  splash logo (\`[data-testid="splash-logo"]\`, or the page template's static copy of the splash,
  \`#tallo-launch-screen\`, when there is one) is laid out and its picture loaded; the time
  recorded is that of a message posted from that frame, which runs once the frame is drawn. The
  browser's largest-contentful-paint entry for the logo is shown beside it as a cross-check.
- **Home painted and responsive**: the same check for the home page's tiles; the posted message
  running is the proof that the page answers input by then.
- **Tap → first screenful**: from the touch's event time on the "Anunțuri" tile to the frame in
  which the cards are laid out down to the window's bottom edge, after the page has settled (no
  request in flight for 300 ms, so the pages' code fetched during the splash is in). The
  hand-written page (bench/plain_news.html: plain DOM and \`fetch\`, every card built at once)
  is measured the same way in the same run and draws the same cards. The list's designed fade-in
  (invisible for 250 ms, then 910 ms) plays after this point and is not counted. The ratio is
  that of the app's first visit; the second visit (the browser's back button, then the tile
  again, in the same page) is shown beside it. Long tasks come from the browser's long-task
  entries (tasks over 50 ms) from the tap until 500 ms after the screenful.
- **Scroll to the end**: once the list has shown and faded in, the scrolling box around the cards
  is moved down by one window height in every animation frame until the last card is in the
  window; the long tasks from the first step until 500 ms after the last are counted (total
  blocking time: the sum of each task's time over 50 ms).
- **${r.longCount} news and studies**: the news endpoint answers ${r.longCount} items; the demo student is
  given ${r.longCount} study programs in the database. From the tap on the tile (or the account
  button) to the first card painted, and the longest task in that time and 500 ms after the
  screenful.
- **Cards mounted by the first commit**: \`src/page_kit/long_lists.test.tsx\` renders the news page
  and the account page with ${r.longCount} items on React Native's test renderer and counts the
  cards the first commit holds.
- **Heap**: \`JSHeapUsedSize\` from the DevTools protocol after two forced collections, on the
  home page before the cycles and after them; a cycle opens the news list (${r.heapNewsCount} items)
  and leaves it. The back arrow pushes a new home page (the stack grows by design, up to its
  limit); the browser's back button closes the list.

- **Detail page with 1 MB of markup**: the first news item's body replaced by 1 MB of one kind
  of markup, or by a long body of the kind editors write (an admission list of 1,200 rows, a
  regulation of 500 articles; bench/html.ts); from the tap on "More details" until the HTML view is laid out with
  nothing left to prepare, the browser's long-task entries are collected and the longest is shown:
  the longest time the screen could not answer a touch.

The whole run took ${(r.totalMs / 1000).toFixed(0)} s, the web export ${(r.buildMs / 1000).toFixed(0)} s of it.

${notes}${r.endurance === null ? '' : `\n${enduranceMarkdown(r.endurance)}`}`;
}
