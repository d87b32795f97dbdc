import type { Browser, Page } from 'playwright-core';

import type { RunningServer } from '../server/src/app';
import { usedHeap } from './heap';
import { waitForProbe } from './probe';
import { newPhonePage } from './session';
import { Budget } from './stats';

export type EnduranceSample = {
  cycle: number;
  /** Used JS heap after a forced collection, in bytes. */
  heap: number;
  /** Of `heap`, the engine's compiled code, from a heap snapshot taken after it (absent in older records). */
  code?: number;
  /** Pages mounted in the document: the depth of the stack. */
  pages: number;
  /** ms since the first cycle began. */
  atMs: number;
};

export type EnduranceRun = {
  samples: EnduranceSample[];
  /** Cycles asked for and cycles done (fewer when the time budget ran out). */
  asked: number;
  done: number;
  ms: number;
};

const visible = (page: Page, testID: string) =>
  page.locator(`[data-testid="${testID}"]:visible`).last();

/**
 * Bytes of compiled code in a heap snapshot. The engine keeps optimised code
 * for functions it runs often, and makes more as a run goes on; it is not
 * held by the app, so it is told apart from what the app keeps.
 */
async function compiledCode(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const chunks: string[] = [];
    cdp.on('HeapProfiler.addHeapSnapshotChunk', (event) => chunks.push(event.chunk));
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
    const snapshot = JSON.parse(chunks.join('')) as {
      snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
      nodes: number[];
    };
    const fields = snapshot.snapshot.meta.node_fields;
    const width = fields.length;
    const type = fields.indexOf('type');
    const size = fields.indexOf('self_size');
    const code = snapshot.snapshot.meta.node_types[0].indexOf('code');
    let bytes = 0;
    for (let i = 0; i < snapshot.nodes.length; i += width) {
      if (snapshot.nodes[i + type] === code) bytes += snapshot.nodes[i + size];
    }
    return bytes;
  } finally {
    await cdp.detach();
  }
}

// Every page's frame carries a test id ending in "-screen"; hidden pages stay in the document.
const mountedPages = (page: Page) =>
  page.evaluate(() => document.querySelectorAll('[data-testid$="-screen"]').length);

/** The list tiles, the page each opens and an item that shows its answer has been drawn. */
const lists = [
  ['tile-notifications', 'notifications-screen', 'notification-0'],
  ['tile-faculties', 'faculties-screen', 'faculty-card-0'],
  ['tile-schedule', 'schedule-screen', 'faculty-card-0'],
  ['tile-exams', 'exams-screen', 'exam-0'],
  ['tile-contacts', 'contacts-screen', 'contact-0'],
  ['tile-locations', 'locations-screen', 'location-0'],
] as const;

async function toHome(page: Page): Promise<void> {
  await visible(page, 'homepage-screen').waitFor({ state: 'visible' });
}

async function logIn(page: Page, backend: RunningServer): Promise<void> {
  await visible(page, 'home-login-button').tap();
  await visible(page, 'login-email').fill(backend.demoEmail);
  await visible(page, 'login-password').fill(backend.demoPassword);
  await visible(page, 'login-submit').tap();
  await page.getByTestId('login-sheet').waitFor({ state: 'detached' });
  await visible(page, 'home-account-button').waitFor({ state: 'visible' });
}

async function sendPush(backend: RunningServer, cycle: number): Promise<void> {
  const response = await fetch(`${backend.url}/dev/push/send`, {
    method: 'POST',
    headers: {
      'content-type': 'application/x-www-form-urlencoded',
      'x-admin-secret': backend.adminSecret,
    },
    body: new URLSearchParams({
      email: backend.demoEmail,
      title: `Mesaj ${cycle}`,
      body: 'Sala se schimbă.',
    }).toString(),
  });
  if (response.status !== 200) throw new Error(`the push send failed: ${response.status}`);
}

/**
 * One cycle of a student's day, every page left by its own back arrow as the
 * design has it: the account (opened as the only page; its arrow leaves a new
 * home page alone), a language switch, the news list with a detail and its
 * picture, every other list, and a push message shown in its dialog. The
 * pages opened after the account pile up on the stack until the cycle ends.
 */
async function cycle(page: Page, backend: RunningServer, n: number): Promise<void> {
  await visible(page, 'home-account-button').tap();
  await visible(page, 'my-account-studies').waitFor({ state: 'visible' });
  await visible(page, 'my-account-top-bar-back').tap();
  await toHome(page);

  await visible(page, 'home-language-selector').tap();
  await visible(page, `home-language-selector-item-${n % 2 === 0 ? 'en' : 'ro'}`).tap();
  await page.getByTestId('home-language-selector-menu').waitFor({ state: 'detached' });

  await visible(page, 'tile-news').tap();
  await visible(page, 'news-more-0').tap();
  await visible(page, 'news-detail-image').tap();
  await visible(page, 'expanded-image-close').tap();
  await page.getByTestId('expanded-image-view').waitFor({ state: 'detached' });
  await visible(page, 'news-detail-screen').getByTestId('top-bar-back').tap();
  await visible(page, 'news-card-0').waitFor({ state: 'visible' });
  await visible(page, 'news-screen').getByTestId('top-bar-back').tap();
  await toHome(page);

  for (const [tile, screen, item] of lists) {
    await visible(page, tile).tap();
    await visible(page, item).waitFor({ state: 'visible' });
    await visible(page, screen).getByTestId('top-bar-back').tap();
    await toHome(page);
  }

  await sendPush(backend, n);
  await visible(page, 'vt-dialog-action').tap();
  await page.getByTestId('vt-dialog').waitFor({ state: 'detached' });
}

/**
 * `cycles` cycles in one page, the heap sampled (after forced collections)
 * before the first and after every `every`-th; stops early once `budgetMs`
 * has passed, sampling where it stopped.
 */
export async function measureEndurance(
  browser: Browser,
  url: string,
  backend: RunningServer,
  cycles: number,
  every: number,
  budgetMs: number,
): Promise<EnduranceRun> {
  const { context, page } = await newPhonePage(browser);
  try {
    await page.goto(url);
    await waitForProbe(page, 'homePainted');
    // Logged in through the form, so that the page registers with the push emulator.
    await logIn(page, backend);
    await page.waitForTimeout(500);
    const started = Date.now();
    const sample = async (cycleNo: number): Promise<EnduranceSample> => ({
      cycle: cycleNo,
      heap: await usedHeap(page),
      code: await compiledCode(page),
      pages: await mountedPages(page),
      atMs: Date.now() - started,
    });
    const samples = [await sample(0)];
    const budget = new Budget(budgetMs);
    let done = 0;
    while (done < cycles && !budget.spent) {
      await cycle(page, backend, done);
      done += 1;
      if (done % every === 0) {
        const taken = await sample(done);
        samples.push(taken);
        const mb = (bytes: number) => (bytes / 1024 ** 2).toFixed(1);
        console.log(
          `  cycle ${done}: ${mb(taken.heap)} MB (${mb(taken.code ?? 0)} MB code), ${taken.pages} pages`,
        );
      }
    }
    if (done % every !== 0) samples.push(await sample(done));
    return { samples, asked: cycles, done, ms: Date.now() - started };
  } finally {
    await context.close();
  }
}
