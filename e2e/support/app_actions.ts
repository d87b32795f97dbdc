import type { Page } from 'playwright-core';

/** From the next load on, `window.open` records its address in `__opened` instead of opening a tab. */
export async function recordOpenedAddresses(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const opened: string[] = [];
    Object.assign(window, { __opened: opened });
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
}

/** Logs in from the home page's button with the given account; waits for the account button. */
export async function logInFromHome(
  page: Page,
  account: { demoEmail: string; demoPassword: string },
): Promise<void> {
  await page.getByTestId('home-login-button').click();
  await page.getByTestId('login-email').fill(account.demoEmail);
  await page.getByTestId('login-password').fill(account.demoPassword);
  await page.getByTestId('login-submit').click();
  await page.getByTestId('home-account-button').waitFor({ state: 'visible' });
}

/** Opens a drop-down of the add form and picks the option with this label. */
export async function chooseInAddForm(page: Page, slot: string, label: string): Promise<void> {
  // Pages under the top one stay in the document, hidden: the field in sight.
  const field = page.locator(`[data-testid="add-studies-${slot}"]:visible`);
  await field.click();
  await page
    .locator(`[data-testid^="add-studies-${slot}-item-"]`)
    .filter({ has: page.getByText(label, { exact: true }) })
    .click();
  await field.getByText(label, { exact: true }).waitFor();
}
