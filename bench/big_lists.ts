import type { Browser } from 'playwright-core';

import type { RunningServer } from '../server/src/app';
import { openSettled, tapToCards, type TapResult } from './tap';

/**
 * Gives the demo student `count` study programs in all (copies of the first
 * one); answers the function that takes the copies away again.
 */
export function giveStudies(server: RunningServer, count: number): () => void {
  const { db } = server;
  const user = db.prepare('SELECT id FROM users WHERE email = ?').get(server.demoEmail) as {
    id: number;
  };
  const have = db.prepare('SELECT COUNT(*) AS n FROM studies WHERE user_id = ?').get(user.id) as {
    n: number;
  };
  const copy = db.prepare(
    `INSERT INTO studies (user_id, specialization_id, year_id, group_id, created_at)
     SELECT user_id, specialization_id, year_id, group_id, created_at FROM studies
      WHERE user_id = ? ORDER BY id LIMIT 1`,
  );
  const before = db.prepare('SELECT MAX(id) AS id FROM studies').get() as { id: number | null };
  db.transaction(() => {
    for (let n = have.n; n < count; n += 1) copy.run(user.id);
  })();
  return () => {
    db.prepare('DELETE FROM studies WHERE id > ?').run(before.id ?? 0);
  };
}

/** News tile → the first screenful of a long news list: the app or the hand-written page. */
export async function measureLongNews(
  browser: Browser,
  url: string,
  count: number,
): Promise<TapResult> {
  const { context, page } = await openSettled(browser, url);
  try {
    return await tapToCards(page, count);
  } finally {
    await context.close();
  }
}

/** Account button → the first screenful of study cards, logged in. */
export async function measureLongStudies(
  browser: Browser,
  url: string,
  token: string,
  count: number,
): Promise<TapResult> {
  const { context, page } = await openSettled(browser, url, {
    localStorage: { origin: url, items: { vt_accessToken: token } },
  });
  try {
    await page.locator('[data-testid="home-account-button"]').waitFor({ state: 'visible' });
    return await tapToCards(page, count, 'home-account-button', 'study-card-');
  } finally {
    await context.close();
  }
}
