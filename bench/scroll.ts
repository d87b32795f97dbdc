import type { Browser, Page } from 'playwright-core';

import { clearLongTasks, readProbe } from './probe';
import { openSettled, tapToCards } from './tap';

export type ScrollSample = {
  /** The longest task while scrolling, in ms. */
  longest: number;
  /** The sum of every task's time over 50 ms. */
  blocking: number;
  /** Frames it took to reach the last card. */
  frames: number;
};

/**
 * Scrolls the news list by one screen height each animation frame until the
 * last card is in the window, then 500 ms more, counting long tasks.
 */
async function scrollToEnd(page: Page, count: number): Promise<number> {
  return page.evaluate(
    (last) =>
      new Promise<number>((resolve, reject) => {
        const card = document.querySelector('[data-testid="news-card-0"]');
        let scroller: Element | null = card;
        while (scroller !== null) {
          const { overflowY } = getComputedStyle(scroller);
          if (
            (overflowY === 'auto' || overflowY === 'scroll') &&
            scroller.scrollHeight > scroller.clientHeight
          )
            break;
          scroller = scroller.parentElement;
        }
        if (scroller === null) {
          reject(new Error('no scrolling box around the cards'));
          return;
        }
        const box = scroller;
        let frames = 0;
        const step = () => {
          const lastCard = document.querySelector(`[data-testid="news-card-${last}"]`);
          const rect = lastCard?.getBoundingClientRect();
          if (rect !== undefined && rect.height > 0 && rect.top < window.innerHeight) {
            resolve(frames);
            return;
          }
          if (frames > 20000) {
            reject(new Error('the last card never came'));
            return;
          }
          frames += 1;
          box.scrollTop += window.innerHeight;
          requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
    count - 1,
  );
}

/** The app or the hand-written page: open the list, let it settle, scroll it to its end. */
export async function measureScroll(
  browser: Browser,
  url: string,
  count: number,
  options: Parameters<typeof openSettled>[2] = {},
): Promise<ScrollSample> {
  const { context, page } = await openSettled(browser, url, options);
  try {
    await tapToCards(page, count);
    await page.waitForTimeout(1500); // past the list's fade
    await clearLongTasks(page);
    const frames = await scrollToEnd(page, count);
    await page.waitForTimeout(500);
    const { longTasks } = await readProbe(page);
    const durations = longTasks.map((task) => task.duration);
    return {
      longest: Math.max(0, ...durations),
      blocking: durations.reduce((total, d) => total + Math.max(0, d - 50), 0),
      frames,
    };
  } finally {
    await context.close();
  }
}
