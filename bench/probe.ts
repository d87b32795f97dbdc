import type { Page } from 'playwright-core';

/** What the in-page probe records, in ms since navigation start. */
export type ProbeState = {
  splashPainted: number | null;
  /** The largest-contentful-paint entry of the splash logo, when the browser reports one. */
  splashLcp: number | null;
  homePainted: number | null;
  tapAt: number | null;
  firstCardPainted: number | null;
  /** The cards laid out down to the window's bottom edge (or to the list's last card). */
  screenfulPainted: number | null;
  /** Tasks over 50 ms since the probe was last armed: start and length. */
  longTasks: { start: number; duration: number }[];
};

type ProbeWindow = Window & {
  __bench: ProbeState & {
    armed: boolean;
    firstCardSelector: string;
    cardsSelector: string;
    lastCardSelector: string;
  };
};

/**
 * Runs in the page before its own scripts. Each check runs at the start of
 * an animation frame; when it holds, the frame about to be drawn shows the
 * thing, and a message posted from there runs once that frame is done: its
 * time is the time recorded.
 */
function probe(): void {
  const w = window as unknown as ProbeWindow;
  const state: ProbeWindow['__bench'] = (w.__bench = {
    armed: false,
    firstCardSelector: '',
    cardsSelector: '',
    lastCardSelector: '',
    splashPainted: null,
    splashLcp: null,
    homePainted: null,
    tapAt: null,
    firstCardPainted: null,
    screenfulPainted: null,
    longTasks: [],
  });
  const afterFrame = (record: (t: number) => void) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => record(performance.now());
    channel.port2.postMessage(0);
  };
  const laidOut = (el: Element | null) => el !== null && el.getBoundingClientRect().height > 0;
  // The app's splash, or the static copy that the page template may draw before any script.
  const splashSelector = '[data-testid="splash-logo"], #tallo-launch-screen';
  const splashReady = () =>
    Array.from(document.querySelectorAll(splashSelector)).some((logo) => {
      const img = logo.querySelector('img');
      return laidOut(logo) && img !== null && img.complete && img.naturalWidth > 0;
    });
  const screenFilled = () =>
    laidOut(document.querySelector(state.lastCardSelector)) ||
    Array.from(document.querySelectorAll(state.cardsSelector)).some((card) => {
      const box = card.getBoundingClientRect();
      return box.height > 0 && box.bottom >= window.innerHeight;
    });
  const frame = () => {
    if (state.splashPainted === null && splashReady()) {
      state.splashPainted = -1;
      afterFrame((t) => (state.splashPainted = t));
    }
    if (
      state.homePainted === null &&
      laidOut(document.querySelector('[data-testid="tile-news"]'))
    ) {
      state.homePainted = -1;
      afterFrame((t) => (state.homePainted = t));
    }
    if (
      state.armed &&
      state.tapAt !== null &&
      state.firstCardPainted === null &&
      laidOut(document.querySelector(state.firstCardSelector))
    ) {
      state.firstCardPainted = -1;
      afterFrame((t) => (state.firstCardPainted = t));
    }
    if (state.armed && state.tapAt !== null && state.screenfulPainted === null && screenFilled()) {
      state.screenfulPainted = -1;
      afterFrame((t) => (state.screenfulPainted = t));
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  const onInput = (event: Event) => {
    if (state.armed && state.tapAt === null) state.tapAt = event.timeStamp;
  };
  for (const type of ['touchstart', 'pointerdown', 'mousedown']) {
    window.addEventListener(type, onInput, { capture: true, passive: true });
  }
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        state.longTasks.push({ start: entry.startTime, duration: entry.duration });
      }
    }).observe({ type: 'longtask', buffered: false });
  } catch {
    // no long-task entries in this browser
  }
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & {
        element?: Element | null;
        renderTime?: number;
      })[]) {
        if (state.splashLcp === null && entry.element?.closest(splashSelector)) {
          state.splashLcp = entry.renderTime || entry.startTime;
        }
      }
    }).observe({ type: 'largest-contentful-paint', buffered: true });
  } catch {
    // no LCP in this browser: the frame check alone counts
  }
}

export async function installProbe(page: Page): Promise<void> {
  await page.addInitScript(probe);
}

export function readProbe(page: Page): Promise<ProbeState> {
  return page.evaluate(() => {
    const bench = (window as unknown as ProbeWindow).__bench;
    return {
      splashPainted: bench.splashPainted,
      splashLcp: bench.splashLcp,
      homePainted: bench.homePainted,
      tapAt: bench.tapAt,
      firstCardPainted: bench.firstCardPainted,
      screenfulPainted: bench.screenfulPainted,
      longTasks: [...bench.longTasks],
    };
  });
}

/** Waits until a probe field holds a time (not null, not the pending -1). */
export async function waitForProbe(
  page: Page,
  field: keyof ProbeState,
  timeout = 20000,
): Promise<number> {
  const handle = await page.waitForFunction(
    (name) => {
      const value = (window as unknown as ProbeWindow).__bench[name as keyof ProbeState] as unknown;
      return typeof value === 'number' && value >= 0 ? value : null;
    },
    field,
    { timeout, polling: 'raf' },
  );
  return (await handle.jsonValue()) as number;
}

/**
 * From now on the next touch is the tap; the first card laid out and the
 * first screenful of cards are the ends measured, and long tasks are
 * counted from here.
 */
export function armTap(page: Page, cardCount: number, prefix = 'news-card-'): Promise<void> {
  return page.evaluate(
    ([count, card]) => {
      const state = (window as unknown as ProbeWindow).__bench;
      state.armed = true;
      state.tapAt = null;
      state.firstCardPainted = null;
      state.screenfulPainted = null;
      state.longTasks = [];
      state.firstCardSelector = `[data-testid="${card}0"]`;
      state.cardsSelector = `[data-testid^="${card}"]`;
      state.lastCardSelector = `[data-testid="${card}${Number(count) - 1}"]`;
    },
    [cardCount, prefix] as const,
  );
}

/** Long tasks from now on only. */
export function clearLongTasks(page: Page): Promise<void> {
  return page.evaluate(() => {
    (window as unknown as ProbeWindow).__bench.longTasks = [];
  });
}
