import type { Page } from 'playwright-core';

// These bounds say that the app gets there, not how fast (the benchmark does):
// they hold on a machine that other jobs keep busy, where drawing thousands of
// items or a megabyte of text has taken several times as long as on a free one.

/** How long a screen may take after its answer before a spinner counts as frozen. */
export const settleMs = 20000;

/** How long a control may take to be there and take a click. */
const actionMs = 60000;

const byTestId = (id: string) => `[data-testid="${id}"]`;
// Pages under the top one stay in the document, hidden: actions aim at what is in sight.
const shownTestId = (id: string) => `${byTestId(id)}:visible`;

/** Matches on the displayed pages only (an empty list, zero pixels high, still counts). */
export async function countIn(page: Page, selector: string): Promise<number> {
  const count: unknown = await page.evaluate(
    `Array.from(document.querySelectorAll(${JSON.stringify(selector)}))` +
      '.filter((el) => el.checkVisibility()).length',
  );
  return count as number;
}

export function countOf(page: Page, testId: string): Promise<number> {
  return countIn(page, byTestId(testId));
}

export async function isShown(page: Page, testId: string): Promise<boolean> {
  return (await page.locator(shownTestId(testId)).count()) > 0;
}

/** Waits until nothing matches `selector`; false when something still does at `deadline`. */
export async function waitNone(page: Page, selector: string, deadline: number): Promise<boolean> {
  for (;;) {
    if ((await countIn(page, selector)) === 0) return true;
    if (Date.now() >= deadline) return false;
    await page.waitForTimeout(100);
  }
}

/** Waits until `test` holds; false when it still does not at `deadline`. */
export async function waitUntil(
  page: Page,
  test: () => Promise<boolean>,
  deadline: number,
): Promise<boolean> {
  for (;;) {
    if (await test()) return true;
    if (Date.now() >= deadline) return false;
    await page.waitForTimeout(100);
  }
}

/** Clicks the first shown, enabled element with this test ID when there is one; true when it did. */
export async function clickIfThere(page: Page, testId: string): Promise<boolean> {
  const target = page.locator(shownTestId(testId)).first();
  if ((await target.count()) === 0) return false;
  // A control with nothing to act on is disabled on purpose (a contact without an e-mail).
  if ((await target.getAttribute('aria-disabled')) === 'true') return false;
  await target.click({ timeout: actionMs });
  return true;
}

export async function click(page: Page, testId: string, timeout = actionMs): Promise<void> {
  await page.locator(shownTestId(testId)).first().click({ timeout });
}

/** Closes every dialog in sight (they stack), the newest first. */
export async function closeDialogs(page: Page): Promise<void> {
  for (let left = await countIn(page, byTestId('vt-dialog-action')); left > 0;) {
    await click(page, 'vt-dialog-action', 5000);
    const before = left;
    await waitUntil(
      page,
      async () => (left = await countIn(page, byTestId('vt-dialog-action'))) < before,
      Date.now() + 5000,
    );
    if (left >= before) throw new Error('a dialog does not close');
  }
}

// Generous: a page drawing thousands of items answers nothing meanwhile.
export async function waitShown(page: Page, testId: string, timeout = actionMs): Promise<void> {
  await page.locator(shownTestId(testId)).first().waitFor({ state: 'attached', timeout });
}

export async function waitGone(page: Page, testId: string, timeout = 10000): Promise<void> {
  await page.locator(byTestId(testId)).first().waitFor({ state: 'detached', timeout });
}

export function errorText(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  // Playwright's call logs run to many lines; the first says what failed and
  // the "waiting for" line says on what.
  const lines = text.split('\n');
  const waitingFor = lines.find((line) => line.includes('waiting for'))?.trim();
  return [lines[0], waitingFor].filter(Boolean).join(' — ').slice(0, 400);
}
