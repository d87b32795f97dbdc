// `npm run load`: the sample backend under load on 127.0.0.1. The backend runs
// in a process of its own, as `npm run server` runs it (database file in WAL
// mode, production password cost), so that the load generator does not share
// its event loop. Every run is bounded in time; the figures go into their
// section of BENCHMARKS.md.
//
//   npm run load -- [--seconds 10] [--login-seconds 30] [--connections 20] [--print-only]
//                   [--server-root DIR]   (another checkout's server/, to compare)
import { spawn, type ChildProcess } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';

import autocannon, { type Options, type Request, type Result } from 'autocannon';
import Database from 'better-sqlite3';

import { withSection } from './sections';

const repoRoot = path.resolve(__dirname, '..');

/**
 * Unknown options make parseArgs throw. Numbers arrive as strings and are converted below.
 */
const { values: args } = parseArgs({
  options: {
    seconds: { type: 'string', default: '10' },
    // A login costs a scrypt hash, so its runs need longer to settle.
    'login-seconds': { type: 'string', default: '30' },
    connections: { type: 'string', default: '20' },
    'print-only': { type: 'boolean', default: false },
    'server-root': { type: 'string', default: repoRoot },
  },
});
const seconds = Number(args.seconds);
const loginSeconds = Number(args['login-seconds']);
const connections = Number(args.connections);
const serverRoot = path.resolve(args['server-root']);
// Written as negated range checks so that NaN is refused too: "--seconds abc" fails `s > 0`,
// whereas a test for `s <= 0` would let it through.
if (
  ![seconds, loginSeconds].every((s) => s > 0 && s <= 120) ||
  !(connections > 0 && connections <= 200)
) {
  throw new Error('--seconds and --login-seconds must be in 1..120, --connections in 1..200');
}

/**
 * Accounts load0 to load19. At the default of 20 connections there is one for each; with more
 * connections, accounts are shared.
 */
const students = 20;
const attackerConnections = 5;
const victim = 'student@mdu.example';
const attacker = { email: 'attacker@mdu.example', password: 'attacker-pass' };
/**
 * Derived from the index alone, so that makeAccounts and studentLogins agree without passing a
 * list around.
 */
const studentAccount = (i: number) => ({
  email: `load${i}@mdu.example`,
  password: `load-pass-${i}`,
});

/**
 * The exports used from the server tree. The cast is not checked at run time, so a checkout given
 * by --server-root must offer these two functions with these signatures.
 */
type ServerModules = {
  openDatabase(file: string): { close(): void };
  createUser(db: unknown, user: { email: string; password: string }): Promise<number>;
};

/** Accounts made before the backend starts, with the server tree's own code. */
async function makeAccounts(dbPath: string): Promise<void> {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { openDatabase } = require(path.join(serverRoot, 'server/src/db')) as ServerModules;
  // Loaded at run time because the path depends on --server-root, which a static import could not
  // follow.
  const { createUser } = require(path.join(serverRoot, 'server/src/auth')) as ServerModules;
  /* eslint-enable @typescript-eslint/no-require-imports */
  const db = openDatabase(dbPath);
  try {
    const accounts = [attacker, ...Array.from({ length: students }, (_, i) => studentAccount(i))];
    // The attacker and the 20 students, 21 accounts in all; every one must exist before the
    // database is closed and the backend opens the file.
    await Promise.all(accounts.map((a) => createUser(db, a)));
  } finally {
    db.close();
  }
}

/**
 * Port 0 lets the system choose a free port, so the address is known only from the line the
 * backend prints; the promise waits for that line. The runner comes from this repository even when
 * the server is another checkout's.
 */
async function startBackend(dbPath: string): Promise<{ url: string; child: ChildProcess }> {
  const tsx = path.join(repoRoot, 'node_modules', '.bin', 'tsx');
  const child = spawn(tsx, [path.join(serverRoot, 'server/src/main.ts')], {
    cwd: serverRoot,
    stdio: ['ignore', 'pipe', 'inherit'],
    env: {
      ...process.env,
      TALLO_SERVER_HOST: '127.0.0.1',
      TALLO_SERVER_PORT: '0',
      TALLO_DB_PATH: dbPath,
      TALLO_ADMIN_SECRET: crypto.randomBytes(24).toString('base64url'),
      TALLO_LOG_REQUESTS: '0',
    },
  });
  const url = await new Promise<string>((resolve, reject) => {
    // Output is gathered across chunks, because the line with the address may arrive in pieces.
    let out = '';
    const timer = setTimeout(() => reject(new Error('the backend did not start in 60 s')), 60_000);
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const match = /listening at (http:\/\/127\.0\.0\.1:\d+)/.exec(out);
      if (match) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    });
    // Ends the wait at once if the backend dies while starting. After the address was found this
    // rejection has no effect, so the later planned stop does no harm.
    child.once('exit', (code) => reject(new Error(`the backend exited (${code})`)));
  });
  // Keeps the pipe flowing for the rest of the run; a full one could block the backend while it is
  // being measured.
  child.stdout?.resume();
  return { url, child };
}

/**
 * The catalogue run takes `seconds` from here; the login runs pass a duration of their own, which
 * wins because `opts` is spread last.
 */
function run(opts: Options): Promise<Result> {
  return new Promise((resolve, reject) => {
    autocannon({ duration: seconds, ...opts }, (err, result) =>
      err ? reject(err) : resolve(result),
    );
  });
}

/**
 * URLSearchParams does the escaping: the "@" of an address is sent as "%40".
 */
const form = (fields: Record<string, string>) => new URLSearchParams(fields).toString();
const loginBody = (email: string, password: string) =>
  form({ email, password, fcm_token: '', lang: 'en' });
const formHeaders = { 'content-type': 'application/x-www-form-urlencoded' };

/**
 * The report's text calls these "the nine GET endpoints", so a change in their number belongs
 * there as well.
 */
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
  // Shared by all connections of one run; a new run starts again at account 0.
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
          // The counter moves only when the context has no account yet, giving 0, 1 and so on up
          // to 19 and then 0 again. `??=` matters because 0 is a valid account, which `||=` would
          // replace.
          own.account ??= next++ % students;
          const a = studentAccount(own.account);
          // Returns a copy with the body set, leaving the shared request object unchanged.
          return { ...req, body: loginBody(a.email, a.password) };
        },
      },
    ],
  };
}

type Counts = Record<string, number>;
const bump = (counts: Counts, status: number) => {
  counts[status] = (counts[status] ?? 0) + 1;
};

/** Guesses at the victim's password, each followed by the attacker's own correct login. */
function attack(url: string, guesses: Counts, own: Counts): Options {
  // One counter for all the attacker's connections, so that no guess is sent twice in a run.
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
        // The two kinds of request are counted by callback, since autocannon's own result would
        // mix their statuses in one table.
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
  // Kept under a key that is not a status, so refused() counts it: 95 answers of 200, 3 of 429 and
  // 2 errors make 5 refused of 100.
  if (result.errors > 0) counts.error = result.errors;
  return counts;
}

const total = (counts: Counts) => Object.values(counts).reduce((a, b) => a + b, 0);
/**
 * The dash avoids dividing by zero when nothing was answered; 3 of 120 prints as "3 of 120 (2.5
 * %)".
 */
const share = (part: number, whole: number) =>
  whole === 0 ? '—' : `${part} of ${whole} (${((100 * part) / whole).toFixed(1)} %)`;
const refused = (counts: Counts) => total(counts) - (counts['200'] ?? 0);
const ms = (value: number) => `${value.toFixed(0)} ms`;

type Figures = {
  /** One-minute load average when the runs began: other work on the machine skews them. */
  load: number;
  catalogue: Result;
  logins: Result;
  loginCounts: Counts;
  /**
   * The students' result of the run under attack. The attacker's requests appear only in `guesses`
   * and `own`.
   */
  attacked: Result;
  attackedCounts: Counts;
  guesses: Counts;
  own: Counts;
  /** Sessions left in the database after the runs. */
  sessions: number;
};

function report(f: Figures): string {
  const cpus = os.cpus();
  const rps = f.catalogue.requests.average;
  const p99 = f.catalogue.latency.p99;
  const met = (ok: boolean) => (ok ? 'met' : 'not met');
  // Columns are figure, result, goal and verdict. The login rows with a goal of 0 % also demand at
  // least one counted request, because a run without any would otherwise show no refusals and
  // pass.
  const rows: string[][] = [
    ['catalogue GET, requests per second', rps.toFixed(0), '≥ 2,800', met(rps >= 2800)],
    [
      'catalogue GET, latency p50 / p99',
      `${ms(f.catalogue.latency.p50)} / ${ms(p99)}`,
      'p99 ≤ 36 ms',
      met(p99 <= 36),
    ],
    [
      'catalogue GET, errors and non-2xx answers',
      String(f.catalogue.errors + f.catalogue.non2xx),
      '0',
      met(f.catalogue.errors + f.catalogue.non2xx === 0),
    ],
    ['login (correct passwords), logins per second', f.logins.requests.average.toFixed(1), '', ''],
    [
      'login, latency p50 / p99',
      `${ms(f.logins.latency.p50)} / ${ms(f.logins.latency.p99)}`,
      '',
      '',
    ],
    [
      'correct logins refused',
      share(refused(f.loginCounts), total(f.loginCounts)),
      '0 %',
      met(refused(f.loginCounts) === 0 && total(f.loginCounts) > 0),
    ],
    [
      'correct logins refused while an attacker on the same address guesses',
      share(refused(f.attackedCounts), total(f.attackedCounts)),
      '0 %',
      met(refused(f.attackedCounts) === 0 && total(f.attackedCounts) > 0),
    ],
    [
      "the attacker's own logins refused meanwhile",
      share(refused(f.own), total(f.own)),
      '0 %',
      met(refused(f.own) === 0 && total(f.own) > 0),
    ],
    [
      "the attacker's guesses whose password was checked (401)",
      share(f.guesses['401'] ?? 0, total(f.guesses)),
      '≤ 5 plus one per lock that ran out',
      '',
    ],
  ];
  const table = [
    '| figure | result | goal |  |',
    '| --- | --- | --- | --- |',
    ...rows.map((r) => `| ${r.join(' | ')} |`),
  ].join('\n');
  // Settings, counts and machine data are filled in from this run. The autocannon version, the
  // scrypt times and the account of the back-off are fixed text, to be checked by hand when the
  // server's login changes.
  return `## Backend under load

Written by \`npm run load\` (bench/load.ts); run it again to refresh. The backend runs in a process of
its own as \`npm run server\` runs it (database file in WAL mode, request log off), autocannon 8
in another, both on 127.0.0.1, ${connections} connections; catalogue ${seconds} s, each login run
${loginSeconds} s. Catalogue: the nine GET endpoints in turn on every connection. Login: each connection
logs one of ${students} accounts in again and again with the right password (students behind one
address). Under attack: the same, while ${attackerConnections} more connections from the same
address guess the demo student's password and log the attacker's own account in after each guess.
A refused login is any answer but 200 (429, or an error or time-out); every accepted one made a
session (${f.sessions} in the database afterwards, live for 30 days unless used). ${cpus.length} cores (${cpus[0]?.model.trim() ?? 'unknown'}),
load average at the start ${f.load.toFixed(1)}, Node ${process.version}, ${new Date().toISOString().slice(0, 10)}.

${table}

A login's time is its scrypt hash (N = 2^17, r = 8: 128 MiB, about 0.5 s alone on this machine,
about 1 s when four run at once on libuv's four threads; more threads hardly help, memory is the
limit), so ${connections} connections queue for them and that queue is the latency. The back-off
keeps the attacker's checked guesses to the free five (plus one each time a lock runs out); the
other guesses are answered 429 without a hash.`;
}

/**
 * Makes the accounts, starts the backend, runs the three loads one after another, stops the
 * backend and only then counts the sessions. The database lives in a fresh temporary folder, so no
 * run sees the sessions of another.
 */
async function main(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tallo-load-'));
  const dbPath = path.join(dir, 'tallo.sqlite');
  // Declared outside the try block so that both the watchdog and the clean-up can reach the
  // process.
  let child: ChildProcess | undefined;
  // However autocannon or the backend behave, the whole run ends.
  const watchdog = setTimeout(
    () => {
      console.error('npm run load: out of time');
      // process.exit skips the finally block below, so the backend has to be killed here.
      child?.kill('SIGKILL');
      process.exit(1);
    },
    (4 * seconds + 120) * 1000,
  );
  try {
    console.log(`… accounts and backend (${serverRoot})`);
    await makeAccounts(dbPath);
    const backend = await startBackend(dbPath);
    child = backend.child;
    const { url } = backend;

    // Taken before the first run, so that the load made by the measurement itself is not in it.
    const load = os.loadavg()[0];
    console.log(`… catalogue GET, ${seconds} s`);
    const catalogueResult = await run({
      url,
      connections,
      requests: catalogue.map((p) => ({ method: 'GET', path: p })),
    });

    console.log(`… correct logins, ${seconds} s`);
    const logins = await run(studentLogins(url));

    console.log(`… correct logins beside an attacker, ${seconds} s`);
    const guesses: Counts = {};
    const own: Counts = {};
    // Both loads start together and last equally long, so the students are under attack for the
    // whole run. The second result is dropped, as the callbacks have filled `guesses` and `own`.
    const [attacked] = await Promise.all([run(studentLogins(url)), run(attack(url, guesses, own))]);

    child.kill('SIGTERM');
    // Waiting for the exit makes sure the backend has finished with the file before the sessions
    // are read.
    await new Promise((resolve) => child?.once('exit', resolve));
    // Tells the clean-up and the watchdog that there is no process left to kill.
    child = undefined;
    const db = new Database(dbPath, { readonly: true });
    // Covers all the runs: both student runs and the attacker's own logins. COUNT(*) gives one row
    // even for an empty table, so the cast holds.
    const { n } = db.prepare('SELECT COUNT(*) AS n FROM sessions').get() as { n: number };
    db.close();

    const figures: Figures = {
      load,
      catalogue: catalogueResult,
      logins,
      loginCounts: statusCounts(logins),
      attacked,
      attackedCounts: statusCounts(attacked),
      guesses,
      own,
      sessions: n,
    };
    const section = report(figures);
    console.log(`\n${section}\n`);
    if (!args['print-only']) {
      const file = path.join(repoRoot, 'BENCHMARKS.md');
      // A missing file starts with just the title; otherwise the present text is passed on for its
      // "load" section to be replaced or added.
      const doc = fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : '# Benchmarks\n';
      fs.writeFileSync(file, withSection(doc, 'load', section));
      console.log('Wrote its section of BENCHMARKS.md');
    }
  } finally {
    // A pending timer would keep the process alive and end it with code 1 after a good run.
    clearTimeout(watchdog);
    // Does something only when a step failed while the backend was running.
    child?.kill('SIGKILL');
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  // Setting the exit code instead of calling process.exit lets the output be written in full
  // before the process ends.
  console.error(error);
  process.exitCode = 1;
});
