import type {
  Browser,
  BrowserContext,
  BrowserContextOptions,
  Page,
  Request,
  Route,
} from 'playwright-core';

import { openApp, phoneViewport } from '../harness/session';
import { mutationsOf, type Mutation, type RealAnswer } from './mutations';
import { errorText } from './page_checks';
import {
  clearProbe,
  installProbe,
  markupProblems,
  readProbe,
  refusedAddresses,
  scanMarkup,
  spinnerAfterAnswer,
} from './probe';

/** One endpoint and the screen that reads its answer. */
export type Reader = {
  /** Names the case in the report, e.g. "GET /mobile/news on the news list". */
  name: string;
  method: 'GET' | 'POST';
  path: string;
  /** The screens this reader opens, for the figures. */
  screens: string[];
  loggedIn: boolean;
  /**
   * How to ask the backend for the real answers: each entry overrides the
   * app's own request (another query, another body). Several entries give
   * several real answers, each mutated.
   */
  realRequests?: (request: Request) => { label: string; url?: string; postData?: string }[];
  /** From a freshly loaded home page, or from where `reset` left it: opens the screen. */
  open(page: Page): Promise<void>;
  /** Once the answer was served: what is wrong with the screen, if anything. */
  check(page: Page, mutation: Mutation, servedAt: number): Promise<string[]>;
  /** Back to where `open` can start again without a reload; absent or throwing: reload. */
  reset?(page: Page): Promise<void>;
  /** The loading state that waits for this answer, whose time after it is measured. */
  spinner?: string;
  /** Which mutations this reader takes, where another reader runs the same code with the rest. */
  only?: (mutation: Mutation) => boolean;
  /** Script run in the page before the app (used to plant faults the checks must notice). */
  initScript?: string;
};

export type RunResult = {
  reader: string;
  mutation: string;
  problems: string[];
  /** Milliseconds the spinner stayed after the answer (page clock), when measured. */
  spinnerMs?: number;
};

type LabelledAnswer = { label: string; answer: RealAnswer };

type Slot = {
  reader: Reader;
  context: BrowserContext;
  page: Page;
  current: Mutation | null;
  capture: ((answers: LabelledAnswer[]) => void) | null;
  servedAt: number | null;
  errors: string[];
  /** Console errors: where React reports the fault that the error boundary caught. */
  consoleErrors: string[];
  dialogs: string[];
};

export type HostileRunnerOptions = {
  browser: Browser;
  webUrl: string;
  storage: NonNullable<BrowserContextOptions['storageState']>;
  /** Pages run side by side. */
  parallel: number;
};

async function answerOf(route: Route, override: { url?: string; postData?: string }) {
  const response = await route.fetch(override);
  return {
    response,
    answer: {
      status: response.status(),
      contentType: response.headers()['content-type'] ?? '',
      body: await response.body(),
    },
  };
}

/** Drives readers through their mutations in parallel pages of one browser. */
export class HostileRunner {
  private readonly options: HostileRunnerOptions;
  readonly screensOpened = new Set<string>();

  constructor(options: HostileRunnerOptions) {
    this.options = options;
  }

  private async newSlot(reader: Reader): Promise<Slot> {
    const context = await this.options.browser.newContext({
      viewport: phoneViewport,
      locale: 'ro-RO',
      // A student in Romania: zoned times show the date there.
      timezoneId: 'Europe/Bucharest',
      hasTouch: true,
      storageState: reader.loggedIn ? this.options.storage : undefined,
    });
    await installProbe(context);
    if (reader.initScript !== undefined) await context.addInitScript(reader.initScript);
    const page = await context.newPage();
    const slot: Slot = {
      reader,
      context,
      page,
      current: null,
      capture: null,
      servedAt: null,
      errors: [],
      consoleErrors: [],
      dialogs: [],
    };
    page.on('pageerror', (error) => slot.errors.push(errorText(error)));
    page.on('console', (message) => {
      if (message.type() === 'error') slot.consoleErrors.push(message.text().slice(0, 600));
    });
    page.on('dialog', (dialog) => {
      slot.dialogs.push(`${dialog.type()}: ${dialog.message()}`);
      void dialog.dismiss().catch(() => undefined);
    });
    await context.route(
      (url) => url.pathname === reader.path,
      async (route) => {
        const request = route.request();
        if (request.method() !== reader.method) return route.fallback();
        if (slot.capture !== null) {
          const wanted = reader.realRequests?.(request) ?? [{ label: '' }];
          const fetched = [];
          for (const { label, ...override } of wanted) {
            fetched.push({ label, ...(await answerOf(route, override)) });
          }
          slot.capture(fetched.map(({ label, answer }) => ({ label, answer })));
          slot.capture = null;
          await route.fulfill({ response: fetched[0].response });
          slot.servedAt ??= Date.now();
          return;
        }
        const mutation = slot.current;
        if (mutation === null) return route.fallback();
        await route.fulfill({
          status: mutation.status,
          headers: { 'content-type': mutation.contentType, ...mutation.headers },
          body: mutation.body,
        });
        slot.servedAt ??= Date.now();
      },
    );
    await openApp(page, this.options.webUrl);
    return slot;
  }

  private async closeSlot(slot: Slot): Promise<void> {
    await slot.context.close().catch(() => undefined);
  }

  /** Opens the reader's screen, serves `mutation` (or the real answer) and checks the result. */
  private async runOne(
    slot: Slot,
    mutation: Mutation | null,
  ): Promise<Omit<RunResult, 'reader' | 'mutation'>> {
    const { page, reader } = slot;
    slot.errors.length = 0;
    slot.consoleErrors.length = 0;
    slot.dialogs.length = 0;
    slot.servedAt = null;
    slot.current = mutation;
    await clearProbe(page);
    const problems: string[] = [];
    // A box, not a variable: the route's callback fills it.
    const capture: { answers: LabelledAnswer[] | null } = { answers: null };
    if (mutation === null) {
      slot.capture = (answers) => {
        capture.answers = answers;
      };
    }
    try {
      await reader.open(page);
      for (const screen of reader.screens) this.screensOpened.add(screen);
      const deadline = Date.now() + 10000;
      while (slot.servedAt === null && Date.now() < deadline) await page.waitForTimeout(50);
      if (slot.servedAt === null) {
        problems.push(`the screen never asked for ${reader.method} ${reader.path}`);
      } else {
        const served = mutation ?? realMutation(capture.answers?.[0]?.answer);
        problems.push(...(await reader.check(page, served, slot.servedAt)));
      }
    } catch (error) {
      problems.push(`the run broke off: ${errorText(error)}`);
    }
    let spinnerMs: number | undefined;
    try {
      if ((await page.locator('[data-testid="app-error-boundary"]').count()) > 0) {
        const cause = slot.consoleErrors.find((e) => /error/i.test(e)) ?? 'no console error';
        problems.push(`the error boundary shows (${cause})`);
      }
      problems.push(...markupProblems(await scanMarkup(page)));
      const record = await readProbe(page);
      const refused = refusedAddresses(record);
      problems.push(...refused.map((address) => `the opener got a refused address: ${address}`));
      problems.push(
        ...record.cspViolations
          .filter((v) => mutation?.blocked === undefined || !v.includes(mutation.blocked))
          .map((v) => `the Content-Security-Policy was violated: ${v}`),
      );
      if (reader.spinner !== undefined) {
        spinnerMs = spinnerAfterAnswer(record, reader.path, reader.spinner) ?? undefined;
      }
    } catch (error) {
      problems.push(`the page could not be read: ${errorText(error)}`);
    }
    problems.push(...slot.errors.map((error) => `uncaught error: ${error}`));
    problems.push(...slot.dialogs.map((dialog) => `a browser dialog fired: ${dialog}`));
    slot.current = null;
    slot.capture = null;
    if (mutation === null && capture.answers === null && problems.length === 0) {
      problems.push('the real answer was not captured');
    }
    if (mutation === null) this.captures.set(reader.name, capture.answers ?? []);
    return { problems, spinnerMs };
  }

  private readonly captures = new Map<string, LabelledAnswer[]>();

  /** The real answers the reader's capture run saw. */
  realAnswers(reader: Reader): RealAnswer[] {
    return (this.captures.get(reader.name) ?? []).map(({ answer }) => answer);
  }

  /** The mutations of every real answer the reader got, named after their answer when several. */
  mutationsFor(reader: Reader): Mutation[] {
    const answers = this.captures.get(reader.name) ?? [];
    const seen = new Set<string>();
    return answers.flatMap(({ label, answer }) =>
      mutationsOf(answer)
        .filter((m) => {
          const key = `${m.status} ${m.contentType} ${m.body.toString('base64')}`;
          if (seen.has(key)) return false;
          seen.add(key);
          return true;
        })
        .filter((m) => reader.only?.(m) ?? true)
        .map((m) => (answers.length > 1 ? { ...m, name: `${label}: ${m.name}` } : m)),
    );
  }

  /** Starts a page for the reader, or takes the old one back to where `open` starts. */
  private async ready(slot: Slot | null, reader: Reader, clean: boolean): Promise<Slot> {
    if (slot !== null && slot.reader === reader && clean) {
      try {
        if (reader.reset === undefined) throw new Error('no reset');
        await reader.reset(slot.page);
        return slot;
      } catch {
        // A reload is cheaper than a new page and keeps the page's listeners.
        try {
          await openApp(slot.page, this.options.webUrl);
          return slot;
        } catch {
          // a new page below
        }
      }
    }
    if (slot !== null) await this.closeSlot(slot);
    return this.newSlot(reader);
  }

  /**
   * Runs every job in `parallel` pages. A page is reused for the next job of
   * the same reader after a clean run; after a failure it is replaced.
   */
  async run(
    jobs: { reader: Reader; mutation: Mutation | null }[],
    parallel = this.options.parallel,
  ): Promise<RunResult[]> {
    const results: RunResult[] = [];
    const started = Date.now();
    let next = 0;
    const worker = async () => {
      let slot: Slot | null = null;
      let clean = false;
      while (next < jobs.length) {
        const job = jobs[next];
        next += 1;
        let outcome: Omit<RunResult, 'reader' | 'mutation'>;
        try {
          slot = await this.ready(slot, job.reader, clean);
          outcome = await withWatchdog(this.runOne(slot, job.mutation), slot.page);
        } catch (error) {
          outcome = { problems: [`the page could not be driven: ${errorText(error)}`] };
        }
        clean = outcome.problems.length === 0;
        const result = {
          reader: job.reader.name,
          mutation: job.mutation?.name ?? 'the real answer',
          ...outcome,
        };
        results.push(result);
        if (process.env.E2E_PROGRESS) progress(results, jobs.length, started, result);
      }
      if (slot !== null) await this.closeSlot(slot);
    };
    await Promise.all(Array.from({ length: parallel }, worker));
    return results;
  }
}

/**
 * A page that stops answering fails its run instead of holding the suite. A
 * page that still answers is only slow: a list of thousands of items grows
 * for many seconds, several times longer on a busy machine, and every step
 * of a run has its own bound for what it waits on.
 */
const silenceMs = 60000;
/** However busy the machine, a run that lasts this long fails. */
const runLimitMs = 300000;

function withWatchdog<T>(work: Promise<T>, page: Page): Promise<T> {
  const started = Date.now();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let done = false;
  const limit = new Promise<never>((_, reject) => {
    const watch = async () => {
      if (Date.now() - started >= runLimitMs) {
        reject(new Error(`the run went on for ${runLimitMs / 1000} s`));
        return;
      }
      let silence: ReturnType<typeof setTimeout> | undefined;
      const answered = await Promise.race([
        page.evaluate('1').then(
          () => true,
          () => false,
        ),
        new Promise<false>((resolve) => {
          silence = setTimeout(() => resolve(false), silenceMs);
        }),
      ]);
      clearTimeout(silence);
      if (done) return;
      if (!answered) reject(new Error(`the page did not answer for ${silenceMs / 1000} s`));
      else timer = setTimeout(() => void watch(), silenceMs);
    };
    timer = setTimeout(() => void watch(), silenceMs);
  });
  limit.catch(() => undefined);
  return Promise.race([work, limit]).finally(() => {
    done = true;
    clearTimeout(timer);
  });
}

function progress(results: RunResult[], total: number, started: number, last: RunResult): void {
  const failed = results.filter((r) => r.problems.length > 0).length;
  const seconds = Math.round((Date.now() - started) / 1000);
  const problems = last.problems.length > 0 ? ` -> ${last.problems.join('; ')}` : '';
  process.stderr.write(
    `hostile ${results.length}/${total} ${failed} failed ${seconds} s ` +
      `${last.reader} / ${last.mutation} (${last.spinnerMs ?? '-'} ms)${problems}\n`,
  );
}

/** The real answer as a "mutation" that changes nothing. */
export function realMutation(answer: RealAnswer | undefined): Mutation {
  if (answer === undefined) throw new Error('no real answer');
  let decoded: unknown = null;
  try {
    decoded = JSON.parse(answer.body.toString('utf8'));
  } catch {
    decoded = null;
  }
  return { name: 'the real answer', kind: 'transport', ...answer, decoded };
}
