// `npm run load`: the sample backend under load on 127.0.0.1. The backend runs
// in a process of its own, as `npm run server` runs it (database file in WAL
// mode, production password cost), so that the load generator does not share
// its event loop. Every run is bounded in time; the figures go into their
// section of BENCHMARKS.md.
//
//   npm run load -- [--seconds 10] [--login-seconds 30] [--connections 20] [--print-only]
//                   [--server-root DIR]   (another checkout's server/, to compare)
//                   [--before DIR]        (the same runs on another checkout, shown beside)
//                   [--burst-only]        (only the burst of failing logins; prints, writes nothing)
import { spawn, type ChildProcess } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';

import autocannon, { type Options, type Request, type Result } from 'autocannon';
import Database from 'better-sqlite3';

import { withSection } from './sections';

/**
 * Taken from this source file's directory, so the working directory does not matter. BENCHMARKS.md
 * is written here even when --server-root names another tree.
 */
const repoRoot = path.resolve(__dirname, '..');

const { values: args } = parseArgs({
  options: {
    seconds: { type: 'string', default: '10' },
    // A login costs a scrypt hash, so its runs need longer to settle.
    'login-seconds': { type: 'string', default: '30' },
    connections: { type: 'string', default: '20' },
    'print-only': { type: 'boolean', default: false },
    'server-root': { type: 'string', default: repoRoot },
    before: { type: 'string' },
    'burst-only': { type: 'boolean', default: false },
  },
});
/**
 * Options arrive as text. Number() turns text that is not a number into NaN and empty text into 0,
 * and the range test below refuses both.
 */
const seconds = Number(args.seconds);
const loginSeconds = Number(args['login-seconds']);
const connections = Number(args.connections);
const serverRoot = path.resolve(args['server-root']);
const beforeRoot = args.before === undefined ? undefined : path.resolve(args.before);
// The tests are written as "in range" and then negated, because a comparison with NaN is false.
// Asking for "out of range" directly would let NaN through.
if (
  ![seconds, loginSeconds].every((s) => s > 0 && s <= 120) ||
  !(connections > 0 && connections <= 200)
) {
  throw new Error('--seconds and --login-seconds must be in 1..120, --connections in 1..200');
}

/**
 * Accounts load0 to load19. With the default 20 connections that is one account for each; with
 * more connections than accounts, some accounts are logged in from several connections at once.
 */
const students = 20;
const attackerConnections = 5;
const victim = 'student@mdu.example';
const attacker = { email: 'attacker@mdu.example', password: 'attacker-pass' };
/**
 * The same number gives the same credentials each time, so account creation and the login runs
 * agree without passing a list around.
 */
const studentAccount = (i: number) => ({
  email: `load${i}@mdu.example`,
  password: `load-pass-${i}`,
});

/**
 * The modules are loaded by a path known only at run time, so this shape is asserted by a cast. A
 * tree whose exports differ compiles here and fails when the function is called.
 */
type ServerModules = {
  openDatabase(file: string): { close(): void };
  createUser(db: unknown, user: { email: string; password: string }): Promise<number>;
};

/** Accounts made before the backend starts, with the server tree's own code. */
async function makeAccounts(dbPath: string, root: string): Promise<void> {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { openDatabase } = require(path.join(root, 'server/src/db')) as ServerModules;
  // Both modules come from the tree being measured, so the database and the stored passwords are
  // made by the same code that will later read them.
  const { createUser } = require(path.join(root, 'server/src/auth')) as ServerModules;
  /* eslint-enable @typescript-eslint/no-require-imports */
  const db = openDatabase(dbPath);
  try {
    // 21 accounts: the guessing client's own plus the 20 students. The guessed address is not
    // among them.
    const accounts = [attacker, ...Array.from({ length: students }, (_, i) => studentAccount(i))];
    await Promise.all(accounts.map((a) => createUser(db, a)));
  } finally {
    // Runs whether or not account creation succeeded, so this process does not hold its handle on
    // the file once the function ends.
    db.close();
  }
}

type Backend = { url: string; child: ChildProcess };

/**
 * Starts the backend on port 0, which lets the system pick a free port, and learns the real
 * address from what the child prints. The caller's env is spread last, so it overrides the
 * defaults set here, as the bursts do with the thread pool size.
 */
async function startBackend(dbPath: string, root: string, env: Record<string, string> = {}) {
  // Node itself, not the tsx launcher, so that the child's memory is the backend's.
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(root, 'server/src/main.ts')],
    {
      cwd: root,
      stdio: ['ignore', 'pipe', 'inherit'],
      env: {
        ...process.env,
        TALLO_SERVER_HOST: '127.0.0.1',
        TALLO_SERVER_PORT: '0',
        TALLO_DB_PATH: dbPath,
        TALLO_ADMIN_SECRET: crypto.randomBytes(24).toString('base64url'),
        TALLO_LOG_REQUESTS: '0',
        ...env,
      },
    },
  );
  // Settles on whichever comes first: the address line, an exit or the 60 s limit. A promise
  // settles once, so the exit listener, which stays attached, has no effect when the backend is
  // stopped later.
  const url = await new Promise<string>((resolve, reject) => {
    let out = '';
    const timer = setTimeout(() => reject(new Error('the backend did not start in 60 s')), 60_000);
    child.stdout?.on('data', (chunk: Buffer) => {
      // Output can arrive in pieces, so the text is gathered and searched as a whole; a chunk that
      // ends inside "listening at" is still matched once the rest comes.
      out += chunk.toString();
      const match = /listening at (http:\/\/127\.0\.0\.1:\d+)/.exec(out);
      if (match) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    });
    child.once('exit', (code) => reject(new Error(`the backend exited (${code})`)));
  });
  // Keeps the pipe flowing after the start. A pipe that nobody drains fills up, and the child's
  // writes to it would then stall.
  child.stdout?.resume();
  return { url, child } satisfies Backend;
}

async function stopBackend(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null) return;
  // The listener is attached before the signal is sent, so the exit cannot be missed. Callers rely
  // on the wait: they open the database or remove its directory afterwards.
  const exited = new Promise((resolve) => child.once('exit', resolve));
  child.kill('SIGTERM');
  await exited;
}

/** Peak resident memory of a process so far, in MiB (Linux). */
function peakMiB(pid: number | undefined): number {
  // The process must still be running, because its /proc entry goes away with it. That is why
  // burst() calls this before stopBackend().
  try {
    const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
    // The kernel gives the value in kB: 716800 becomes 700 MiB. Without a VmHWM line the match is
    // undefined and the result is NaN.
    const kb = Number(/VmHWM:\s+(\d+)/.exec(status)?.[1]);
    return kb / 1024;
  } catch {
    // Where /proc cannot be read the figure is NaN. It prints as "NaN MiB", and since NaN < 700 is
    // false its goal reads "not met".
    return Number.NaN;
  }
}

function run(opts: Options): Promise<Result> {
  return new Promise((resolve, reject) => {
    // opts is spread after the default, so the login runs' own duration wins, while the catalogue
    // run, which sets none, lasts the --seconds value.
    autocannon({ duration: seconds, ...opts }, (err, result) =>
      err ? reject(err) : resolve(result),
    );
  });
}

/**
 * URLSearchParams does the escaping, so the @ of an e-mail goes out as %40 and the body matches
 * the form content type below.
 */
const form = (fields: Record<string, string>) => new URLSearchParams(fields).toString();
const loginBody = (email: string, password: string) =>
  form({ email, password, fcm_token: '', lang: 'en' });
const formHeaders = { 'content-type': 'application/x-www-form-urlencoded' };

const catalogue = [
  '/mobile/faculties?lang=ro',
  '/mobile/cycles?lang=en',
  '/mobile/specializations?faculty_id=1&cycle_id=1&lang=ro',
  '/mobile/years?specialization_id=1&lang=ro',
  '/mobile/groups?specialization_id=1&year_id=3',
  '/mobile/contacts?lang=ro',
  '/mobile/faculties_details?lang=en',
  '/mobile/buildings?lang=ro',
  '/mobile/news?lang=ro',
];

/** Correct logins, each connection for an account of its own (students behind one address). */
function studentLogins(url: string): Options {
  // One counter for the whole run, shared by its connections, so that they are dealt different
  // accounts.
  let next = 0;
  return {
    url,
    connections,
    duration: loginSeconds,
    timeout: 60,
    requests: [
      {
        method: 'POST',
        path: '/mobile/login',
        headers: formHeaders,
        setupRequest: (req: Request, context: object) => {
          const own = context as { account?: number };
          // The counter advances only when this context has no account yet; otherwise the number
          // it holds is used again. After load19 the count wraps: 20 % 20 is 0, so load0 is dealt
          // again.
          own.account ??= next++ % students;
          const a = studentAccount(own.account);
          // Returns a copy with its own body and leaves the request passed in as it was.
          return { ...req, body: loginBody(a.email, a.password) };
        },
      },
    ],
  };
}

type Counts = Record<string, number>;
/**
 * A numeric status becomes a text key, so counts bumped with 200 are found under '200', the same
 * key that statusCounts() produces.
 */
const bump = (counts: Counts, status: number | string) => {
  counts[status] = (counts[status] ?? 0) + 1;
};

/** Guesses at the victim's password, each followed by the attacker's own correct login. */
function attack(url: string, guesses: Counts, own: Counts): Options {
  // Shared by the guessing connections, so no guess is sent twice in a run.
  let n = 0;
  return {
    url,
    connections: attackerConnections,
    duration: loginSeconds,
    timeout: 60,
    requests: [
      {
        method: 'POST',
        path: '/mobile/login',
        headers: formHeaders,
        setupRequest: (req: Request) => ({ ...req, body: loginBody(victim, `guess-${n++}`) }),
        // The two requests share path and method, so separate callbacks are what tells a guess's
        // answer from that of the correct login. The counters belong to the caller, which reads
        // them after the run.
        onResponse: (status: number) => bump(guesses, status),
      },
      {
        method: 'POST',
        path: '/mobile/login',
        headers: formHeaders,
        body: loginBody(attacker.email, attacker.password),
        onResponse: (status: number) => bump(own, status),
      },
    ],
  };
}

/** Answers by status; requests that got none (errors, time-outs) count as "error". */
function statusCounts(result: Result): Counts {
  const counts: Counts = {};
  for (const [status, { count }] of Object.entries(result.statusCodeStats ?? {})) {
    counts[status] = count ?? 0;
  }
  // Added only when there were errors, so a clean run has no such key. Being a key other than
  // '200', it counts as a refusal in refused().
  if (result.errors > 0) counts.error = result.errors;
  return counts;
}

const burstSize = 200;
/**
 * This and the next address come from ranges reserved for documentation, so they stand for no real
 * host. They travel in the x-forwarded-for header; the connections themselves come from this
 * machine.
 */
const burstAddress = '203.0.113.66';
const studentAddress = '198.51.100.20';
/**
 * The order matters: bursts() returns its results in this order and rows() finds them by position.
 */
const burstThreads = [4, 16];

type Timed = { ms: number; status: number | string };

/**
 * Takes a function, not a promise, so that the clock starts before the request does. Failures
 * become a value with the time spent, so a Promise.all over these calls does not reject because a
 * request failed.
 */
async function timed(send: () => Promise<Response>): Promise<Timed> {
  const t0 = performance.now();
  try {
    const res = await send();
    // Reads the body to its end, so the time covers the whole transfer and not just the headers.
    await res.arrayBuffer();
    return { ms: performance.now() - t0, status: res.status };
  } catch {
    return { ms: performance.now() - t0, status: 'error' };
  }
}

type Burst = {
  threads: number;
  statuses: Counts;
  /** From the first failing login sent to the last answered. */
  burstMs: number;
  login: Timed;
  picture: Timed;
  news: Timed;
  peakMiB: number;
};

/**
 * 200 failing logins with made-up e-mails from one address at once; a second later
 * a student's correct login from another address, a news picture and the news.
 */
async function burst(root: string, threads: number): Promise<Burst> {
  // Each burst gets a new directory, database and backend, so queues, lock-outs and peak memory
  // from one thread count do not carry over to the next.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tallo-burst-'));
  const dbPath = path.join(dir, 'tallo.sqlite');
  let child: ChildProcess | undefined;
  try {
    await makeAccounts(dbPath, root);
    const backend = await startBackend(dbPath, root, {
      UV_THREADPOOL_SIZE: String(threads),
      TALLO_TRUST_PROXY: '127.0.0.1',
    });
    child = backend.child;
    const { url } = backend;
    // Returns a function that sends the login, which is what timed() expects; building it sends
    // nothing yet.
    const login = (email: string, password: string, address: string) => () =>
      fetch(`${url}/mobile/login`, {
        method: 'POST',
        headers: { ...formHeaders, 'x-forwarded-for': address },
        body: loginBody(email, password),
        signal: AbortSignal.timeout(90_000),
      });
    const get = (p: string) => () => fetch(url + p, { signal: AbortSignal.timeout(90_000) });

    const statuses: Counts = {};
    const t0 = performance.now();
    // The 200 requests start here without being awaited, and each adds its status to the counts
    // when it settles.
    const failing = Array.from({ length: burstSize }, (_, i) =>
      timed(login(`nobody${i}@mdu.example`, `guess-${i}`, burstAddress)).then((r) =>
        bump(statuses, r.status),
      ),
    );
    // The second gives the burst time to reach the backend, so the three requests below meet one
    // that is already busy.
    await new Promise((resolve) => setTimeout(resolve, 1000));
    const student = studentAccount(0);
    const [correct, picture, news] = await Promise.all([
      timed(login(student.email, student.password, studentAddress)),
      timed(get('/images/news-1.jpg')),
      timed(get('/mobile/news?lang=ro')),
    ]);
    // The counts are complete only after this, and the backend must stay up until then, or the
    // remaining logins would be recorded as errors.
    await Promise.all(failing);
    const burstMs = performance.now() - t0;
    const peak = peakMiB(child.pid);
    await stopBackend(child);
    // Tells the finally block that there is nothing left to kill. If a step above throws after the
    // start, child is still set and the backend is killed there.
    child = undefined;
    return { threads, statuses, burstMs, login: correct, picture, news, peakMiB: peak };
  } finally {
    child?.kill('SIGKILL');
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

const total = (counts: Counts) => Object.values(counts).reduce((a, b) => a + b, 0);
/**
 * The dash avoids a division by zero when nothing was answered.
 */
const share = (part: number, whole: number) =>
  whole === 0 ? '—' : `${part} of ${whole} (${((100 * part) / whole).toFixed(1)} %)`;
/**
 * Anything but 200 is a refusal. With 55 × 200, 3 × 429 and 2 × error the total is 60 and 5 are
 * refused, which share() shows as "5 of 60 (8.3 %)".
 */
const refused = (counts: Counts) => total(counts) - (counts['200'] ?? 0);
const ms = (value: number) => `${value.toFixed(0)} ms`;
/**
 * A bare time means status 200; any other outcome is named, as in "429 after 12 ms", so a fast
 * refusal does not read as a fast answer.
 */
const answer = (t: Timed) => (t.status === 200 ? ms(t.ms) : `${t.status} after ${ms(t.ms)}`);
const byStatus = (counts: Counts) =>
  Object.entries(counts)
    .map(([status, n]) => `${n} × ${status}`)
    .join(', ');

type Figures = {
  root: string;
  /** One-minute load average when the runs began: other work on the machine skews them. */
  load: number;
  catalogue: Result;
  logins: Result;
  loginCounts: Counts;
  attacked: Result;
  attackedCounts: Counts;
  guesses: Counts;
  own: Counts;
  /** Sessions left in the database after the runs. */
  sessions: number;
  bursts: Burst[];
};

/**
 * One line of the table. The goal is display text and met is the test behind it; they are written
 * separately, so a changed limit has to be changed in both. Without met the last cell stays empty.
 */
type Row = {
  label: string;
  value: (f: Figures) => string;
  goal?: string;
  met?: (f: Figures) => boolean;
};

function rows(threads: number[]): Row[] {
  const loginRows: Row[] = [
    {
      label: 'catalogue GET, requests per second',
      value: (f) => f.catalogue.requests.average.toFixed(0),
      goal: '≥ 2,800',
      met: (f) => f.catalogue.requests.average >= 2800,
    },
    {
      label: 'catalogue GET, latency p50 / p99',
      value: (f) => `${ms(f.catalogue.latency.p50)} / ${ms(f.catalogue.latency.p99)}`,
      goal: 'p99 ≤ 36 ms',
      met: (f) => f.catalogue.latency.p99 <= 36,
    },
    {
      label: 'catalogue GET, errors and non-2xx answers',
      value: (f) => String(f.catalogue.errors + f.catalogue.non2xx),
      goal: '0',
      met: (f) => f.catalogue.errors + f.catalogue.non2xx === 0,
    },
    {
      label: 'login (correct passwords), logins per second',
      value: (f) => f.logins.requests.average.toFixed(1),
    },
    {
      label: 'login, latency p50 / p99',
      value: (f) => `${ms(f.logins.latency.p50)} / ${ms(f.logins.latency.p99)}`,
    },
    {
      label: 'correct logins refused',
      value: (f) => share(refused(f.loginCounts), total(f.loginCounts)),
      goal: '0 %',
      // The total must be above zero as well, or a run in which no login was answered would have
      // no refusals and count as met.
      met: (f) => refused(f.loginCounts) === 0 && total(f.loginCounts) > 0,
    },
    {
      label: 'correct logins refused while an attacker on the same address guesses',
      value: (f) => share(refused(f.attackedCounts), total(f.attackedCounts)),
      goal: '0 %',
      met: (f) => refused(f.attackedCounts) === 0 && total(f.attackedCounts) > 0,
    },
    {
      label: "the attacker's own logins refused meanwhile",
      value: (f) => share(refused(f.own), total(f.own)),
      goal: '0 %',
      met: (f) => refused(f.own) === 0 && total(f.own) > 0,
    },
    {
      label: "the attacker's guesses whose password was checked (401)",
      // 401 is taken as the sign that the password was checked; other answers count only towards
      // the total. There is no met, because the goal depends on how many locks ran out.
      value: (f) => share(f.guesses['401'] ?? 0, total(f.guesses)),
      goal: '≤ 5 plus one per lock that ran out',
    },
  ];
  const burstRows = threads.flatMap((n, i): Row[] => {
    // Looks the burst up by position, so the threads passed to rows() must be in the same order as
    // the bursts in the figures.
    const b = (f: Figures) => f.bursts[i];
    const prefix = `burst, UV_THREADPOOL_SIZE=${n}:`;
    return [
      {
        label: `${prefix} the student's correct login`,
        value: (f) => answer(b(f).login),
        goal: '200 within 3 s',
        // The status is tested too, since an error or a 429 can come back well within the time
        // limit.
        met: (f) => b(f).login.status === 200 && b(f).login.ms <= 3000,
      },
      {
        label: `${prefix} a news picture`,
        value: (f) => answer(b(f).picture),
        goal: '≤ 100 ms',
        met: (f) => b(f).picture.status === 200 && b(f).picture.ms <= 100,
      },
      {
        label: `${prefix} the news`,
        value: (f) => answer(b(f).news),
        goal: '',
      },
      {
        label: `${prefix} the ${burstSize} failing logins answered`,
        value: (f) => `${byStatus(b(f).statuses)} in ${(b(f).burstMs / 1000).toFixed(1)} s`,
      },
      {
        label: `${prefix} peak memory of the backend`,
        value: (f) => `${b(f).peakMiB.toFixed(0)} MiB`,
        goal: '< 700 MiB',
        met: (f) => b(f).peakMiB < 700,
      },
    ];
  });
  return [...loginRows, ...burstRows];
}

/**
 * Builds the Markdown section. Goals are judged on the after figures alone; the before figures
 * appear only as an extra column.
 */
function report(after: Figures, before: Figures | undefined): string {
  const cpus = os.cpus();
  const met = (ok: boolean) => (ok ? 'met' : 'not met');
  const table = rows(burstThreads).map((r) => {
    const cells = [r.label];
    if (before) cells.push(r.value(before));
    // Absent goals and tests still push an empty cell, which keeps the columns lined up with the
    // header.
    cells.push(r.value(after), r.goal ?? '', r.met ? met(r.met(after)) : '');
    return `| ${cells.join(' | ')} |`;
  });
  // The header must have as many columns as the cells above: five with a before run, four without.
  const head = before
    ? ['| figure | before | result | goal |  |', '| --- | --- | --- | --- | --- |']
    : ['| figure | result | goal |  |', '| --- | --- | --- | --- |'];
  const beforeNote = before
    ? ` "before" is the same runs, one after the other on the same machine, against the server of
${path.basename(before.root)} (load average at its start ${before.load.toFixed(1)}).`
    : '';
  // The prose describes how the runs are set up, with only some values filled in from constants
  // and options. The paragraph after the table is fixed text, so a change to the runs or to the
  // backend's limits has to be made there by hand.
  return `## Backend under load

Written by \`npm run load\` (bench/load.ts); run it again to refresh. The backend runs in a process of
its own as \`npm run server\` runs it (database file in WAL mode, request log off), autocannon 8
in another, both on 127.0.0.1, ${connections} connections; catalogue ${seconds} s, each login run
${loginSeconds} s. Catalogue: the nine GET endpoints in turn on every connection. Login: each connection
logs one of ${students} accounts in again and again with the right password (students behind one
address). Under attack: the same, while ${attackerConnections} more connections from the same
address guess the demo student's password and log the attacker's own account in after each guess.
A refused login is any answer but 200 (429, or an error or time-out); every accepted one made a
session (${after.sessions} in the database afterwards, live for 30 days unless used). Burst: a fresh
backend behind a trusted proxy (\`TALLO_TRUST_PROXY=127.0.0.1\`), ${burstSize} logins with made-up
e-mails sent at once from one address, and 1 s later one student's correct login from another
address, a news picture and the news, each timed alone; the peak is the backend's resident memory
(VmHWM).${beforeNote} ${cpus.length} cores (${cpus[0]?.model.trim() ?? 'unknown'}), load average at
the start ${after.load.toFixed(1)}, Node ${process.version}, ${new Date().toISOString().slice(0, 10)}.

${[...head, ...table].join('\n')}

A login's time is its scrypt hash (N = 2^17, r = 8: 128 MiB, about 0.5 s alone on this machine).
The backend checks at most three passwords at once, whatever the size of libuv's pool (before:
as many as the pool has threads), so ${connections} connections queue for them and that queue is
the latency; against four threads that costs some logins per second, and each login's write now
waits for the disk (\`synchronous=FULL\`). The queue is per address, taking turns, so the burst
delays another address's login by about one check; past it, and past the address's ceiling of
accounts, the burst is answered 429 without a hash. The back-off keeps the attacker's checked
guesses to the free five (plus one each time a lock runs out).`;
}

async function bursts(root: string): Promise<Burst[]> {
  const out: Burst[] = [];
  // One burst after the other, each awaited, so that two backends do not compete for the processor
  // and spoil each other's times.
  for (const threads of burstThreads) {
    console.log(`… burst of ${burstSize} failing logins, UV_THREADPOOL_SIZE=${threads} (${root})`);
    out.push(await burst(root, threads));
  }
  return out;
}

/**
 * Takes the figures of one server tree. The catalogue and both login runs share one backend and
 * database, so sessions pile up across them; the bursts start backends of their own afterwards.
 */
async function measure(root: string): Promise<Figures> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tallo-load-'));
  const dbPath = path.join(dir, 'tallo.sqlite');
  let child: ChildProcess | undefined;
  try {
    console.log(`… accounts and backend (${root})`);
    await makeAccounts(dbPath, root);
    const backend = await startBackend(dbPath, root);
    child = backend.child;
    const { url } = backend;

    // Read before the first autocannon run, so the load that these runs cause is not in it.
    const load = os.loadavg()[0];
    console.log(`… catalogue GET, ${seconds} s`);
    const catalogueResult = await run({
      url,
      connections,
      requests: catalogue.map((p) => ({ method: 'GET', path: p })),
    });

    console.log(`… correct logins, ${loginSeconds} s`);
    const logins = await run(studentLogins(url));

    console.log(`… correct logins beside an attacker, ${loginSeconds} s`);
    const guesses: Counts = {};
    const own: Counts = {};
    // Both runs start together and last equally long, so the guessing goes on beside the correct
    // logins. Only the first result is kept; what the second run saw is already in guesses and
    // own.
    const [attacked] = await Promise.all([run(studentLogins(url)), run(attack(url, guesses, own))]);

    // Stopped before the database is read, so no login can add a session during the count. It also
    // leaves the machine to the bursts, which run while the result below is being built.
    await stopBackend(child);
    child = undefined;
    const db = new Database(dbPath, { readonly: true });
    // Counts the whole table: sessions from both student runs and from the guessing client's own
    // logins.
    const { n } = db.prepare('SELECT COUNT(*) AS n FROM sessions').get() as { n: number };
    db.close();

    return {
      root,
      load,
      catalogue: catalogueResult,
      logins,
      loginCounts: statusCounts(logins),
      attacked,
      attackedCounts: statusCounts(attacked),
      guesses,
      own,
      sessions: n,
      bursts: await bursts(root),
    };
  } finally {
    child?.kill('SIGKILL');
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  // However autocannon or the backend behave, the whole run ends.
  const perTree = 4 * seconds + 2 * loginSeconds + 400;
  // With the defaults perTree is 4 × 10 + 2 × 30 + 400 = 500 s, and twice that with --before.
  // process.exit ends the process even if a promise never settles or a socket stays open.
  const watchdog = setTimeout(
    () => {
      console.error('npm run load: out of time');
      process.exit(1);
    },
    (beforeRoot ? 2 : 1) * perTree * 1000,
  );
  try {
    if (args['burst-only']) {
      // The before tree goes first, as in the full run, and is skipped when --before was not
      // given. Each burst prints as one line of JSON.
      for (const root of [beforeRoot, serverRoot]) {
        if (root === undefined) continue;
        for (const b of await bursts(root)) console.log(JSON.stringify(b));
      }
      return;
    }
    // The trees are measured strictly one after the other, because runs side by side would share
    // the processor and the comparison would mean little.
    const before = beforeRoot ? await measure(beforeRoot) : undefined;
    const after = await measure(serverRoot);
    const section = report(after, before);
    console.log(`\n${section}\n`);
    if (!args['print-only']) {
      const file = path.join(repoRoot, 'BENCHMARKS.md');
      // Without an existing file the document starts from a bare title. The file is then rewritten
      // whole with the text that withSection() returns.
      const doc = fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : '# Benchmarks\n';
      fs.writeFileSync(file, withSection(doc, 'load', section));
      console.log('Wrote its section of BENCHMARKS.md');
    }
  } finally {
    // Also reached by the early return and by errors. A timer left pending would keep the process
    // alive until it fired and then end it with code 1.
    clearTimeout(watchdog);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  // Sets the code instead of calling process.exit, so Node ends by itself once pending output is
  // written.
  process.exitCode = 1;
});
