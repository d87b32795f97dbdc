/*
 * Runs the endurance cycles within limits taken from the environment, prints the result beside the
 * figure kept from earlier and returns both with the machine's load. On request the fresh run is
 * first stored as that earlier figure, together with its commit and date.
 */
import { execFileSync } from 'node:child_process';

import type { Browser } from 'playwright-core';

import type { BenchBackend } from './backend';
import { measureEndurance } from './endurance';
import {
  printEndurance,
  readEnduranceBefore,
  writeEnduranceBefore,
  type EnduranceResults,
} from './endurance_report';

/**
 * Unset, empty, zero, negative, fractional or non-numeric settings all give the fallback: "2.5"
 * for the cycles means 500, "80" means 80.
 */
const positive = (name: string, fallback: number) => {
  const value = Number(process.env[name]);
  return Number.isInteger(value) && value > 0 ? value : fallback;
};

/**
 * The endurance cycles, with the figure kept from before the stack was
 * bounded. BENCH_ENDURANCE_BEFORE=1 measures that figure instead (on the
 * earlier code) and keeps it in bench/endurance_before.json.
 */
export async function runEndurance(
  browser: Browser,
  url: string,
  backend: BenchBackend,
  load: number,
): Promise<EnduranceResults> {
  const cycles = positive('BENCH_ENDURANCE_CYCLES', 500);
  const every = positive('BENCH_ENDURANCE_EVERY', 50);
  const minutes = positive('BENCH_ENDURANCE_MINUTES', 45);
  console.log(`… endurance, ${cycles} cycles, heap every ${every} (at most ${minutes} min)`);
  const run = await measureEndurance(browser, url, backend.server, cycles, every, minutes * 60_000);
  if (process.env.BENCH_ENDURANCE_BEFORE === '1') {
    const commit = execFileSync('git', ['rev-parse', 'HEAD'], { encoding: 'utf8' }).trim();
    writeEnduranceBefore({ ...run, commit, date: new Date().toISOString().slice(0, 10), load });
    console.log('Wrote bench/endurance_before.json');
  }
  // Read after the optional write, so that a figure stored just now is already in place.
  const before = readEnduranceBefore();
  printEndurance(run, before);
  return { run, before, load };
}
