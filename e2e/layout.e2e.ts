import { mkdirSync } from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { openApp } from './harness/session';
import { loggedInStorage } from './support/backend';
import { setUpAppSession } from './support/app_session';

// Every page, sheet and open menu: at the narrowest phone nothing cut,
// spilt or wider than the window; at a phone's width each tap target at
// least 24 × 24 CSS px; at a desktop's width the bar's controls in the
// column and the whole campus picture.
// With E2E_LAYOUT_SHOTS set, a screenshot of each stop at each width lands there.

const shotsDir = process.env.E2E_LAYOUT_SHOTS;

const { session, token } = setUpAppSession({ loginBackoff: false, login: true });
beforeAll(() => {
  if (shotsDir) mkdirSync(shotsDir, { recursive: true });
});

const minTarget = 24;
const columnWidth = 680;

const shown = (page: Page, testId: string) =>
  page.locator(`[data-testid="${testId}"]:visible`).first().waitFor({ timeout: 20000 });
const tap = (page: Page, testId: string) =>
  page.locator(`[data-testid="${testId}"]:visible`).first().click();

type Stop = {
  name: string;
  loggedIn?: boolean;
  /** A page with a top bar whose controls a wide window keeps in the column. */
  bar?: boolean;
  reach(page: Page): Promise<void>;
};

const openTile = (tile: string, screen: string, item?: string) => async (page: Page) => {
  await tap(page, tile);
  await shown(page, screen);
  if (item) await shown(page, item);
};

const openAccount = openTile('home-account-button', 'my_account-screen', 'study-card-0');

const stops: readonly Stop[] = [
  { name: 'home', bar: true, reach: async () => undefined },
  { name: 'home-logged-in', loggedIn: true, bar: true, reach: async () => undefined },
  {
    name: 'language-menu',
    reach: async (page) => {
      await tap(page, 'home-language-selector');
      await shown(page, 'home-language-selector-item-en');
    },
  },
  {
    name: 'login-sheet',
    reach: async (page) => {
      await tap(page, 'home-login-button');
      await shown(page, 'login-email');
      await page.getByTestId('login-email').fill('student@mdu.example');
    },
  },
  {
    name: 'dialog',
    reach: async (page) => {
      await tap(page, 'home-login-button');
      await tap(page, 'login-submit');
      await shown(page, 'vt-dialog');
    },
  },
  {
    name: 'campus-picture',
    reach: async (page) => {
      await tap(page, 'home-campus-picture');
      await shown(page, 'expanded-image-close');
    },
  },
  { name: 'about', bar: true, reach: openTile('tile-about-app', 'about-screen') },
  {
    name: 'faculties',
    bar: true,
    reach: openTile('tile-faculties', 'faculties-screen', 'faculty-card-0'),
  },
  { name: 'schedule', reach: openTile('tile-schedule', 'schedule-screen', 'faculty-card-0') },
  { name: 'news', bar: true, reach: openTile('tile-news', 'news-screen', 'news-card-0') },
  {
    name: 'news-detail',
    bar: true,
    reach: async (page) => {
      await openTile('tile-news', 'news-screen', 'news-arrow-0')(page);
      await tap(page, 'news-arrow-0');
      await shown(page, 'news-detail-screen');
    },
  },
  {
    name: 'news-failed',
    reach: async (page) => {
      await page.route('**/mobile/news**', (route) => route.abort('connectionrefused'));
      await openTile('tile-news', 'news-screen', 'data-retry')(page);
    },
  },
  { name: 'locations', reach: openTile('tile-locations', 'locations-screen', 'location-0') },
  { name: 'contacts', reach: openTile('tile-contacts', 'contacts-screen', 'contact-0') },
  {
    name: 'notifications',
    loggedIn: true,
    reach: openTile('tile-notifications', 'notifications-screen', 'notification-0'),
  },
  {
    name: 'notification-detail',
    loggedIn: true,
    bar: true,
    reach: async (page) => {
      await openTile('tile-notifications', 'notifications-screen', 'notification-more-0')(page);
      await tap(page, 'notification-more-0');
      await shown(page, 'notification-detail-screen');
    },
  },
  { name: 'exams', loggedIn: true, reach: openTile('tile-exams', 'exams-screen') },
  { name: 'account', loggedIn: true, bar: true, reach: openAccount },
  {
    name: 'add-study-sheet',
    loggedIn: true,
    reach: async (page) => {
      await openAccount(page);
      await tap(page, 'my-account-add-study');
      await shown(page, 'add-studies-faculty');
    },
  },
  {
    name: 'add-study-menu',
    loggedIn: true,
    reach: async (page) => {
      await openAccount(page);
      await tap(page, 'my-account-add-study');
      await tap(page, 'add-studies-faculty');
      await shown(page, 'add-studies-faculty-item-0');
    },
  },
];

type Target = { where: string; width: number; height: number };

/**
 * Every control a finger can meet on what is shown: elements with a control's
 * role, form fields, and the outermost element that takes a press (the
 * pointer cursor, which children inherit).
 */
function tapTargets(page: Page): Promise<Target[]> {
  return page.evaluate(() => {
    const roles =
      '[role="button"],[role="link"],[role="switch"],[role="checkbox"],[role="combobox"],[role="option"],[role="menuitem"],a[href],button,input,textarea,select';
    const hidden = (el: Element) =>
      !(el as HTMLElement).checkVisibility({ opacityProperty: false, visibilityProperty: true }) ||
      el.closest('[aria-hidden="true"]') !== null;
    const pointer = (el: Element | null) =>
      el !== null && getComputedStyle(el).cursor === 'pointer';
    const found = new Set<Element>();
    for (const el of Array.from(document.querySelectorAll(roles))) found.add(el);
    for (const el of Array.from(document.querySelectorAll('body *'))) {
      if (pointer(el) && !pointer(el.parentElement)) found.add(el);
    }
    const targets = Array.from(found).filter((el) => !hidden(el));
    // A link inside a sentence is sized by the sentence's lines (the rule's own exception).
    const inline = (el: Element) =>
      getComputedStyle(el).display.startsWith('inline') &&
      (el.parentElement?.textContent ?? '').trim().length > (el.textContent ?? '').trim().length;
    // The press area of a control: the largest box around it that takes a press
    // and holds no other control (a switch drawn small inside a thumb-sized area).
    const area = (el: Element) => {
      let best = el;
      for (let up = el.parentElement; up && pointer(up); up = up.parentElement) {
        const others = targets.some(
          (other) =>
            other !== up && !other.contains(el) && !el.contains(other) && up.contains(other),
        );
        if (others) break;
        best = up;
      }
      return best;
    };
    const out: { where: string; width: number; height: number }[] = [];
    for (const el of targets) {
      if (inline(el)) continue;
      const box = area(el).getBoundingClientRect();
      if (box.width === 0 && box.height === 0) continue;
      const named = el.closest('[data-testid]')?.getAttribute('data-testid') ?? el.tagName;
      const label = el.getAttribute('aria-label') ?? (el.textContent ?? '').trim().slice(0, 30);
      out.push({ where: `${named} "${label}"`, width: box.width, height: box.height });
    }
    return out;
  });
}

type Cut = { where: string; text: string; why: string };

/**
 * Texts that do not show whole: cut by their own box (an ellipsis, a line
 * cap, a box too low), or reaching out of a box that clips or paints a
 * background (a card, a bar), up to the nearest scroll view; and a page
 * wider than the window.
 */
function cutTexts(page: Page): Promise<Cut[]> {
  return page.evaluate(() => {
    const out: { where: string; text: string; why: string }[] = [];
    const slack = 1;
    const where = (el: Element) =>
      el.closest('[data-testid]')?.getAttribute('data-testid') ?? el.tagName.toLowerCase();
    if (document.documentElement.scrollWidth > window.innerWidth + slack) {
      out.push({
        where: 'document',
        text: '',
        why: `wider than the window: ${document.documentElement.scrollWidth}`,
      });
    }
    const leaves = Array.from(document.querySelectorAll('body *')).filter(
      (el) =>
        Array.from(el.childNodes).some(
          (n) => n.nodeType === 3 && (n.textContent ?? '').trim() !== '',
        ) &&
        (el as HTMLElement).checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
        el.closest('[aria-hidden="true"]') === null,
    );
    for (const el of leaves) {
      const text = (el.textContent ?? '').trim().slice(0, 60);
      const html = el as HTMLElement;
      const style = getComputedStyle(html);
      if (style.overflowX !== 'visible' || style.overflowY !== 'visible') {
        if (html.scrollWidth > html.clientWidth + slack) {
          out.push({
            where: where(el),
            text,
            why: `cut across: ${html.scrollWidth} in ${html.clientWidth}`,
          });
          continue;
        }
        if (html.scrollHeight > html.clientHeight + slack) {
          out.push({
            where: where(el),
            text,
            why: `cut below: ${html.scrollHeight} in ${html.clientHeight}`,
          });
          continue;
        }
      }
      // The words' own boxes: a space that ends a wrapped line may hang past its box unseen.
      const own = { left: Infinity, right: -Infinity, top: Infinity, bottom: -Infinity };
      for (const node of Array.from(el.childNodes)) {
        if (node.nodeType !== 3) continue;
        for (const word of (node.textContent ?? '').matchAll(/\S+/g)) {
          const range = document.createRange();
          range.setStart(node, word.index ?? 0);
          range.setEnd(node, (word.index ?? 0) + word[0].length);
          for (const rect of Array.from(range.getClientRects())) {
            if (rect.width === 0 || rect.height === 0) continue;
            own.left = Math.min(own.left, rect.left);
            own.right = Math.max(own.right, rect.right);
            own.top = Math.min(own.top, rect.top);
            own.bottom = Math.max(own.bottom, rect.bottom);
          }
        }
      }
      if (own.left === Infinity) continue;
      for (let up = el.parentElement; up && up !== document.body; up = up.parentElement) {
        const s = getComputedStyle(up);
        // What a scroll view holds may reach past it: it scrolls into sight.
        if (/auto|scroll/.test(s.overflowX + s.overflowY)) break;
        const clips = s.overflowX !== 'visible' || s.overflowY !== 'visible';
        const painted =
          s.backgroundColor !== 'rgba(0, 0, 0, 0)' && s.backgroundColor !== 'transparent';
        if (clips || painted) {
          const box = up.getBoundingClientRect();
          if (
            own.left < box.left - slack ||
            own.right > box.right + slack ||
            own.top < box.top - slack ||
            own.bottom > box.bottom + slack
          ) {
            out.push({ where: where(el), text, why: `out of ${where(up)}` });
            break;
          }
        }
      }
    }
    return out;
  });
}

const languages = [
  { code: 'ro', locale: 'ro-RO' },
  { code: 'en', locale: 'en-US' },
] as const;

async function settle(page: Page): Promise<void> {
  // Past the list fade (250 ms delay + 910 ms) and the sheets' slide.
  await page.waitForTimeout(1300);
}

async function shot(page: Page, name: string): Promise<void> {
  if (shotsDir) await page.screenshot({ path: path.join(shotsDir, `${name}.png`) });
}

/** Where the top bar's controls (back, language, log-out) sit across the window. */
function barControls(page: Page): Promise<{ where: string; left: number; right: number }[]> {
  return page.evaluate(() =>
    Array.from(
      document.querySelectorAll(
        '[role="banner"] [role="button"], [role="banner"] [role="combobox"], [role="banner"] [data-testid$="language-selector"]',
      ),
    )
      .filter((el) => (el as HTMLElement).checkVisibility())
      .map((el) => {
        const box = el.getBoundingClientRect();
        return { where: el.getAttribute('data-testid') ?? '', left: box.left, right: box.right };
      }),
  );
}

/** How far the open language menu sits from right below its field (0, 0 when it follows it). */
async function menuOffset(page: Page): Promise<{ left: number; top: number }> {
  const field = await page.getByTestId('home-language-selector').boundingBox();
  const menu = await page.getByTestId('home-language-selector-menu').boundingBox();
  if (!field || !menu) throw new Error('the language field or its menu is not drawn');
  return {
    left: Math.round(menu.x - field.x),
    top: Math.round(menu.y - (field.y + field.height)),
  };
}

describe.each(languages)('layout in $code', ({ code, locale }) => {
  it.each(stops)('$name: nothing cut at 320, targets at 390, the column at 1280', async (stop) => {
    const { context, page } = await session.newPage({
      locale,
      storageState: stop.loggedIn ? loggedInStorage(session.web.url, token()) : undefined,
    });
    // Opened at the narrowest width: what a page measures once, it measures there.
    await page.setViewportSize({ width: 320, height: 640 });
    await openApp(page, session.web.url);
    await stop.reach(page);
    await settle(page);
    expect(await cutTexts(page)).toEqual([]);
    await shot(page, `${stop.name}-${code}-320`);

    const menuOpen = stop.name === 'language-menu';
    // Where it opened at 320, below its field: it keeps that place as the window grows.
    const menuAt = menuOpen ? await menuOffset(page) : null;
    await page.setViewportSize({ width: 390, height: 844 });
    await settle(page);
    if (menuOpen) expect(await menuOffset(page)).toEqual(menuAt);
    const small = (await tapTargets(page)).filter(
      (target) => target.width < minTarget - 0.5 || target.height < minTarget - 0.5,
    );
    expect(small).toEqual([]);
    await shot(page, `${stop.name}-${code}-390`);

    await page.setViewportSize({ width: 1280, height: 800 });
    await settle(page);
    if (menuOpen) expect(await menuOffset(page)).toEqual(menuAt);
    if (stop.bar) {
      const margin = (1280 - columnWidth) / 2;
      for (const control of await barControls(page)) {
        expect({
          ...control,
          inColumn: control.left >= margin - 1 && control.right <= 1280 - margin + 1,
        }).toEqual({ ...control, inColumn: true });
      }
    }
    if (stop.name.startsWith('home')) {
      // The campus picture (1200 × 600) shows whole: its box keeps the picture's proportions.
      const box = await page.getByTestId('home-campus-picture').boundingBox();
      expect(box && Math.round(box.width / box.height)).toBe(2);
    }
    await shot(page, `${stop.name}-${code}-1280`);
    await context.close();
  });
});
