/*
 * Drives the running app through key presses and checks two results: which element holds the
 * focus, and what the browser's accessibility tree says about the controls. The small helpers
 * split the work: some wait for the focus to arrive, others read it once, and two walk to a
 * control with Tab or the arrows. Key presses go to whatever has the focus, so the tests wait for
 * a focus move to finish before the next key that depends on it. The session, backend and login
 * token are shared, while each test opens its own browser context and closes it at the end.
 */
import type { Page } from 'playwright-core';

import { openApp } from './harness/session';
import { loggedInStorage } from './support/backend';
import { setUpAppSession } from './support/app_session';

const { session, backend, token } = setUpAppSession({ loginBackoff: false, login: true });

/**
 * The locator is resolved anew at each use. `:visible` passes over hidden elements with the same
 * test id, and `first()` keeps Playwright from failing when several still match.
 */
const visible = (page: Page, testId: string) =>
  page.locator(`[data-testid="${testId}"]:visible`).first();
const shown = (page: Page, testId: string) => visible(page, testId).waitFor({ timeout: 20000 });

/**
 * A single reading with no waiting. It copies plain strings out of the page, since a DOM element
 * cannot be returned from `evaluate`. `testId` is null when the focused element itself carries
 * none, even if a parent does.
 */
const focused = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement;
    return {
      testId: element?.getAttribute('data-testid') ?? null,
      text: (element as HTMLElement | null)?.innerText ?? '',
      tag: element?.tagName ?? '',
    };
  });

/**
 * Polls until the focus arrives, and fails after 10 seconds. The id is handed over as an argument
 * because the callback runs in the page and cannot see this function's variables.
 */
async function focusIs(page: Page, testId: string): Promise<void> {
  await page.waitForFunction(
    (id) => document.activeElement?.getAttribute('data-testid') === id,
    testId,
    { timeout: 10000 },
  );
}

/**
 * Puts the focus on the control directly, so it shows that Enter works there, not that Tab can
 * reach it.
 */
async function enterOn(page: Page, testId: string): Promise<void> {
  await visible(page, testId).focus();
  await page.keyboard.press('Enter');
}

describe('the keyboard alone', () => {
  it('closes the login sheet with Escape from a field, and logs in onto "Contul meu"', async () => {
    const { context, page } = await session.newPage();
    await openApp(page, session.web.url);
    await enterOn(page, 'home-login-button');
    // Without this wait Escape could go to the button that opened the sheet, not to the field.
    await focusIs(page, 'login-email');
    await page.keyboard.press('Escape');
    await page.getByTestId('login-sheet').waitFor({ state: 'detached' });

    await enterOn(page, 'home-login-button');
    await focusIs(page, 'login-email');
    // Typing goes to the focused element, so these steps also fix the Tab order: email, then
    // password, then the control that submits. A new stop between them would break the login.
    await page.keyboard.type(backend.demoEmail);
    await page.keyboard.press('Tab');
    await page.keyboard.type(backend.demoPassword);
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    await page.getByTestId('login-sheet').waitFor({ state: 'detached' });
    await focusIs(page, 'home-account-button');
    expect((await focused(page)).text).toContain('Contul meu');
    expect(session.pageErrors).toEqual([]);
    await context.close();
  });

  it("moves the focus to the new page's title after every move", async () => {
    const { context, page } = await session.newPage({ locale: 'en-US' });
    await openApp(page, session.web.url);
    for (const [tile, screen] of [
      ['tile-news', 'news-screen'],
      ['tile-contacts', 'contacts-screen'],
      ['tile-about-app', 'about-screen'],
    ]) {
      await enterOn(page, tile);
      await shown(page, screen);
      await focusIs(page, 'top-bar-title');
      const title = await visible(page, 'top-bar-title').innerText();
      // Compared with the title as drawn, not with fixed words, so the check does not depend on
      // the language.
      expect((await focused(page)).text).toBe(title);
      // Out of the Tab order: the next Tab goes on from the title.
      expect(await visible(page, 'top-bar-title').getAttribute('tabindex')).toBe('-1');

      await page.goBack();
      await shown(page, 'homepage-screen');
      // The focus has to settle here before the next round, or a late move to the welcome text
      // could take it from the next tile before Enter is pressed.
      await focusIs(page, 'homepage-welcome');
    }
    // The back arrow's page move as well.
    await enterOn(page, 'tile-news');
    await focusIs(page, 'top-bar-title');
    await page.keyboard.press('Tab');
    await focusIs(page, 'top-bar-back');
    await page.keyboard.press('Enter');
    await shown(page, 'homepage-screen');
    await focusIs(page, 'homepage-welcome');
    await context.close();
  });
});

/**
 * The part of a protocol node that is read here. The fields are optional because a node may lack
 * them, and the cast below checks nothing at run time.
 */
type AxNode = {
  role?: { value: string };
  name?: { value: string };
  value?: { value: string };
  ignored?: boolean;
  properties?: { name: string; value: { value: unknown } }[];
};

/** The browser's accessibility tree: role, name, value and expanded state of each node. */
async function accessibilityTree(page: Page, roles: string[]) {
  // Playwright offers CDP sessions for Chromium browsers only, so every test that reads this tree
  // needs one.
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: AxNode[] };
  await cdp.detach();
  // Nodes keep the tree's order. `expanded` stays undefined for a node without that property,
  // which differs from false, a closed box.
  return nodes
    .filter((node) => !node.ignored && roles.includes(node.role?.value ?? ''))
    .map((node) => ({
      role: node.role?.value,
      name: node.name?.value,
      value: node.value?.value,
      expanded: node.properties?.find((p) => p.name === 'expanded')?.value.value,
    }));
}

/** Tab until the control with this test id has the focus. */
async function tabTo(page: Page, testId: string): Promise<void> {
  // Looks before it presses, so a control that already has the focus costs no key. The last look
  // comes after 14 Tabs: the control must lie within that distance.
  for (let i = 0; i < 15; i += 1) {
    if ((await focused(page)).testId === testId) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`Tab never reached ${testId}; the focus is on ${(await focused(page)).testId}`);
}

/** With a menu open: the arrows until the option with this text has the focus. */
async function arrowTo(page: Page, label: string): Promise<void> {
  for (let i = 0; i < 40; i += 1) {
    const now = await focused(page);
    if (now.text.trim() === label) return;
    // The menu may still be opening. An arrow pressed now would reach the field instead of an
    // option, so this round waits. Waits and presses share the 40 rounds; with waits alone it
    // gives up after about 2 seconds.
    if (!(now.testId ?? '').includes('-item-')) {
      await page.waitForTimeout(50);
      continue;
    }
    await page.keyboard.press('ArrowDown');
  }
  throw new Error(`no option "${label}"`);
}

describe('combo boxes by the keyboard alone', () => {
  // `name` is the accessible name, `label` the option to choose and `opener` the key that opens
  // the menu; the five fields cover four such keys. The order counts twice: the form is filled in
  // it, and the tree is later compared with it.
  const slots = [
    { slot: 'faculty', name: 'Facultatea', label: 'Facultatea de Informatică', opener: ' ' },
    { slot: 'cycle', name: 'Ciclul de studiu', label: 'Licență', opener: 'Alt+ArrowDown' },
    {
      slot: 'specialization',
      name: 'Specializarea',
      label: 'Informatică aplicată',
      opener: 'Enter',
    },
    { slot: 'year', name: 'Anul de studiu', label: 'Anul I', opener: 'ArrowDown' },
    { slot: 'group', name: 'Grupa', label: 'IA-11', opener: ' ' },
  ];

  it('chooses and submits the add form; Escape closes a menu and leaves the sheet', async () => {
    const { context, page } = await session.newPage({
      storageState: loggedInStorage(session.web.url, token()),
    });
    await page.goto(`${session.web.url}/account`);
    await shown(page, 'study-card-0');
    const before = await page.locator('[data-testid$="-delete"]:visible').count();
    await enterOn(page, 'my-account-add-study');
    await shown(page, 'add-studies-faculty');
    // Past the sheet's opening, when its focus trap takes over.
    await page.waitForTimeout(800);

    // Escape in an open menu closes the menu alone.
    await tabTo(page, 'add-studies-faculty');
    await page.keyboard.press(' ');
    await page.locator('[role="option"]').first().waitFor();
    await page.keyboard.press('Escape');
    await page.locator('[role="option"]').first().waitFor({ state: 'detached' });
    await focusIs(page, 'add-studies-faculty');
    // `count()` does not wait, so it comes after the menu has gone and the focus is back.
    expect(await page.getByTestId('add-studies-sheet').count()).toBe(1);

    for (const { slot, label, opener } of slots) {
      const field = `add-studies-${slot}`;
      // `tabTo` does not wait for a field to appear; it would use up its Tabs looking for one not
      // yet drawn.
      await shown(page, field);
      await tabTo(page, field);
      await page.keyboard.press(opener);
      await arrowTo(page, label);
      // Space chooses the year and Enter the rest, so both keys are tried.
      await page.keyboard.press(slot === 'year' ? ' ' : 'Enter');
      await focusIs(page, field);
      // Exact, so that "Anul I" is not met by a longer text such as "Anul II".
      await visible(page, field).getByText(label, { exact: true }).waitFor();
    }

    // Each a named combo box: its name, the chosen value, closed.
    const boxes = await accessibilityTree(page, ['combobox']);
    // The lengths must match too: a sixth combo box in the tree would fail this.
    expect(boxes).toEqual(
      slots.map(({ name, label }) => ({ role: 'combobox', name, value: label, expanded: false })),
    );
    // Open, it says so, and its options are a named list box.
    await tabTo(page, 'add-studies-group');
    await page.keyboard.press('Alt+ArrowDown');
    await page.locator('[role="option"]').first().waitFor();
    const open = await accessibilityTree(page, ['combobox', 'listbox', 'option']);
    // Both name and role are needed, because the open list box is called "Grupa" as well.
    expect(open.find((node) => node.name === 'Grupa' && node.role === 'combobox')?.expanded).toBe(
      true,
    );
    expect(open.filter((node) => node.role === 'listbox').map((node) => node.name)).toEqual([
      'Grupa',
    ]);
    expect(open.filter((node) => node.role === 'option').map((node) => node.name)).toContain(
      'IA-11',
    );
    await page.keyboard.press('Escape');
    await page.locator('[role="option"]').first().waitFor({ state: 'detached' });

    await tabTo(page, 'add-studies-submit');
    await page.keyboard.press('Enter');
    await page.getByTestId('add-studies-sheet').waitFor({ state: 'detached' });
    await visible(page, 'my_account-screen').getByText('Informatică aplicată').first().waitFor();
    // One study more than at the start: 2 delete buttons before must be 3 now.
    expect(await page.locator('[data-testid$="-delete"]:visible').count()).toBe(before + 1);
    expect(session.pageErrors).toEqual([]);
    await context.close();
  });

  it('chooses the language by the keyboard', async () => {
    const { context, page } = await session.newPage({ locale: 'en-US' });
    await openApp(page, session.web.url);
    const [box] = await accessibilityTree(page, ['combobox']);
    expect(box).toEqual({ role: 'combobox', name: 'Language', value: 'English', expanded: false });

    await visible(page, 'home-language-selector').focus();
    await page.keyboard.press(' ');
    await focusIs(page, 'home-language-selector-item-en');
    await page.keyboard.press('Escape');
    await page.getByTestId('home-language-selector-menu').waitFor({ state: 'detached' });
    await focusIs(page, 'home-language-selector');

    await page.keyboard.press('Alt+ArrowDown');
    await focusIs(page, 'home-language-selector-item-en');
    await page.keyboard.press('ArrowDown');
    await focusIs(page, 'home-language-selector-item-ro');
    // Back up to English first. Otherwise End would start on the last option and prove nothing.
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('End');
    await focusIs(page, 'home-language-selector-item-ro');
    await page.keyboard.press('Enter');
    // The tree is read once, without retries, so the new language has to be on screen first.
    await page.getByText('Bun venit la Tallo MDU!').waitFor();
    await focusIs(page, 'home-language-selector');
    const [after] = await accessibilityTree(page, ['combobox']);
    expect(after).toMatchObject({ name: 'Limba', value: 'Română' });
    await context.close();
  });
});

describe('names that tell things apart', () => {
  it('names each delete button for its program', async () => {
    const { context, page } = await session.newPage({
      storageState: loggedInStorage(session.web.url, token()),
    });
    await page.goto(`${session.web.url}/account`);
    await shown(page, 'study-card-1');
    const names = (await accessibilityTree(page, ['button']))
      .map((node) => node.name ?? '')
      .filter((name) => name.startsWith('Șterge'));
    expect(names.length).toBeGreaterThanOrEqual(2);
    // Equal names collapse in the set: two buttons with one name give 1 against 2.
    expect(new Set(names).size).toBe(names.length);
    // A bare "Șterge" fails: some program text must stand between it and ", Anul".
    for (const name of names) expect(name).toMatch(/^Șterge \S.*, Anul/);
    await context.close();
  });

  it('gives each news card one Tab stop that names its news, and hides the icons', async () => {
    const { context, page } = await session.newPage({ locale: 'en-US' });
    await openApp(page, session.web.url);
    await enterOn(page, 'tile-news');
    await shown(page, 'news-more-1');

    // From one card's link the next Tab goes to the next card, not to a second "More details".
    await visible(page, 'news-more-0').focus();
    await page.keyboard.press('Tab');
    const next = (await focused(page)).testId ?? '';
    // Only the ending is checked: "news-more-1" passes, while a second stop in the first card,
    // ending in "-0", fails.
    expect(next).toMatch(/-1$/);

    const tree = await accessibilityTree(page, ['link', 'button', 'image', 'img']);
    const links = tree.filter((node) => node.role === 'link').map((node) => node.name ?? '');
    expect(links.length).toBeGreaterThan(1);
    expect(new Set(links).size).toBe(links.length);
    for (const link of links) expect(link).toMatch(/^More details: \S/);
    expect(tree.filter((node) => node.name === 'More details')).toEqual([]);
    // Every picture left in the tree has a name; the icons are not there at all.
    expect(tree.filter((node) => node.role !== 'link' && (node.name ?? '') === '')).toEqual([]);
    await context.close();
  });
});
