// The home's first commit at a phone-class CPU, by hand:
//   npx tsx bench/first_commit.ts <web build dir> [runs]
// A DevTools trace of each cold start at 4× CPU (no probe in the page, whose
// own reads would force layouts), from navigation until a second after the
// home is in the document. It prints the longest task after the splash (the
// one that commits the home), the layouts forced by script inside it and in
// the whole start, and the script time before the home.
import type { CDPSession } from 'playwright-core';

import { launchChromium } from '../e2e/harness/chromium';
import { phoneViewport } from '../e2e/harness/session';
import { startWebServer } from '../e2e/harness/web_server';
import { startBenchBackend } from './backend';
import { median } from './stats';

type TraceEvent = {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { frame?: string } };
};

const scriptEvents = new Set([
  'FunctionCall',
  'EvaluateScript',
  'v8.compileModule',
  'TimerFire',
  'FireAnimationFrame',
  'RunMicrotasks',
  'EventDispatch',
  'v8.callFunction',
]);

async function trace(cdp: CDPSession, run: () => Promise<void>): Promise<TraceEvent[]> {
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', ({ value }) =>
    events.push(...(value as unknown as TraceEvent[])),
  );
  await cdp.send('Tracing.start', {
    categories:
      'devtools.timeline,disabled-by-default-devtools.timeline,toplevel,blink.user_timing,v8',
    transferMode: 'ReportEvents',
  });
  await run();
  const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.end');
  await done;
  return events;
}

function analyse(events: TraceEvent[]) {
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  const onMain = events.filter(
    (e) => main && e.pid === main.pid && e.tid === main.tid && e.ph === 'X',
  );
  const start = events.find((e) => e.name === 'navigationStart')?.ts ?? onMain[0].ts;
  const tasks = onMain.filter((e) => e.name === 'RunTask' && (e.dur ?? 0) > 0);
  const scripts = onMain.filter((e) => scriptEvents.has(e.name));
  const forced = onMain
    .filter((e) => e.name === 'Layout' || e.name === 'UpdateLayoutTree')
    .filter((l) => scripts.some((s) => s.ts <= l.ts && l.ts + (l.dur ?? 0) <= s.ts + (s.dur ?? 0)));
  // The splash lasts a second: the home's commit is the longest task after it.
  const afterSplash = tasks.filter((t) => t.ts - start > 900_000);
  const commit = afterSplash.reduce((a, b) => ((b.dur ?? 0) > (a.dur ?? 0) ? b : a));
  const inside = (e: TraceEvent, t: TraceEvent) =>
    e.ts >= t.ts && e.ts + (e.dur ?? 0) <= t.ts + (t.dur ?? 0);
  const ms = (us: number) => Math.round(us / 100) / 10;
  const sum = (list: TraceEvent[]) => ms(list.reduce((n, e) => n + (e.dur ?? 0), 0));
  return {
    commitMs: ms(commit.dur ?? 0),
    commitAtMs: ms(commit.ts - start),
    forcedInCommitMs: sum(forced.filter((l) => inside(l, commit))),
    forcedInCommit: forced.filter((l) => inside(l, commit)).length,
    forcedAllMs: sum(forced),
    forcedAll: forced.length,
    tasksOver50: afterSplash.filter((t) => (t.dur ?? 0) > 50_000).map((t) => ms(t.dur ?? 0)),
  };
}

async function main() {
  const dir = process.argv[2];
  const runs = Number(process.argv[3] ?? 3);
  const backend = await startBenchBackend(200);
  const web = await startWebServer(dir, backend.server.url);
  const browser = await launchChromium();
  const samples: ReturnType<typeof analyse>[] = [];
  try {
    for (let i = 0; i < runs; i += 1) {
      const context = await browser.newContext({
        viewport: phoneViewport,
        locale: 'ro-RO',
        hasTouch: true,
        serviceWorkers: 'block',
      });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      const events = await trace(cdp, async () => {
        await page.goto(web.url);
        await page.waitForSelector('[data-testid="homepage-screen"]', {
          state: 'attached',
          timeout: 30_000,
        });
        await page.waitForTimeout(1500);
      });
      samples.push(analyse(events));
      console.log(JSON.stringify(samples.at(-1)));
      await context.close();
    }
  } finally {
    await browser.close();
    await web.close();
    await backend.close();
  }
  const of = (key: 'commitMs' | 'forcedInCommitMs' | 'forcedAllMs') =>
    median(samples.map((s) => s[key]));
  console.log(
    `median: commit ${of('commitMs')} ms, forced layouts in it ${of('forcedInCommitMs')} ms, in the whole start ${of('forcedAllMs')} ms`,
  );
}

void main();
