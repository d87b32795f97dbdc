import type { Page } from 'playwright-core';

/** What the in-page probe records, in ms since navigation start. */
export type ProbeState = {
  splashPainted: number | null;
  /** The largest-contentful-paint entry of the splash logo, when the browser reports one. */
  splashLcp: number | null;
  homePainted: number | null;
  tapAt: number | null;
  firstCardPainted: number | null;
  cardsPainted: number | null;
};

type ProbeWindow = Window & {
  __bench: ProbeState & { armed: boolean; firstCardSelector: string; cardSelector: string };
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
    cardSelector: '',
    splashPainted: null,
    splashLcp: null,
    homePainted: null,
    tapAt: null,
    firstCardPainted: null,
    cardsPainted: null,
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
    if (
      state.armed &&
      state.tapAt !== null &&
      state.cardsPainted === null &&
      laidOut(document.querySelector(state.cardSelector))
    ) {
      state.cardsPainted = -1;
      afterFrame((t) => (state.cardsPainted = t));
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
    const { splashPainted, splashLcp, homePainted, tapAt, firstCardPainted, cardsPainted } = (
      window as unknown as ProbeWindow
    ).__bench;
    return { splashPainted, splashLcp, homePainted, tapAt, firstCardPainted, cardsPainted };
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
      const value = (window as unknown as ProbeWindow).__bench[name as keyof ProbeState];
      return typeof value === 'number' && value >= 0 ? value : null;
    },
    field,
    { timeout, polling: 'raf' },
  );
  return (await handle.jsonValue()) as number;
}

/**
 * From now on the next touch is the tap; the first and the last card laid
 * out are the two ends measured.
 */
export function armTap(page: Page, firstCard: string, lastCard: string): Promise<void> {
  return page.evaluate(
    ([first, last]) => {
      const state = (window as unknown as ProbeWindow).__bench;
      state.armed = true;
      state.tapAt = null;
      state.firstCardPainted = null;
      state.cardsPainted = null;
      state.firstCardSelector = first;
      state.cardSelector = last;
    },
    [firstCard, lastCard],
  );
}
