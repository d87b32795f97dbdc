import type { BrowserContext, Page } from 'playwright-core';

import { vtGlyphs } from '../src/vantel/widgets/icon_glyphs';
import { openApp } from './harness/session';
import { loggedInStorage } from './support/backend';
import { setUpAppSession } from './support/app_session';

const { session, token } = setUpAppSession({ loginBackoff: false, login: true });

/**
 * How many device pixels of ink a one-pixel-wide screenshot column holds:
 * the darkness of each pixel against the white field, summed.
 */
async function inkOfColumn(context: BrowserContext, png: Buffer): Promise<number> {
  // Decoded on a blank page of its own, out of reach of the app's content policy.
  const scratch = await context.newPage();
  try {
    // As text: the test transform would rewrite a function for Node, not for the page.
    return await scratch.evaluate(`(async () => {
      const image = new Image();
      image.src = 'data:image/png;base64,${png.toString('base64')}';
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.width;
      canvas.height = image.height;
      const context2d = canvas.getContext('2d');
      context2d.drawImage(image, 0, 0);
      const data = context2d.getImageData(0, 0, 1, image.height).data;
      let ink = 0;
      for (let i = 0; i < data.length; i += 4) ink += (255 - data[i]) / (255 - 0x09);
      return ink;
    })()`);
  } finally {
    await scratch.close();
  }
}

async function openAddForm(page: Page): Promise<void> {
  await openApp(page, session.web.url);
  await page.getByTestId('home-account-button').click();
  await page.getByTestId('my-account-add-study').click();
  await page.getByTestId('add-studies-faculty-field').waitFor({ state: 'visible' });
}

/** The element's box once the sheet has slid in and it stays put. */
async function settledBox(page: Page, testID: string) {
  const field = page.getByTestId(testID);
  let last = await field.boundingBox();
  for (let tries = 0; tries < 50; tries += 1) {
    await page.waitForTimeout(100);
    const box = await field.boundingBox();
    if (box !== null && last !== null && box.y === last.y && box.x === last.x) return box;
    last = box;
  }
  throw new Error(`${testID} did not come to rest`);
}

describe('drawing in the browser', () => {
  it.each([1, 2, 3])(
    "draws the drop-down's border of width 0 one device pixel thick at a density of %d",
    async (deviceScaleFactor) => {
      const { context, page } = await session.newPage({
        deviceScaleFactor,
        storageState: loggedInStorage(session.web.url, token()),
      });
      await openAddForm(page);
      const box = await settledBox(page, 'add-studies-faculty-field');
      // A column across the top edge, away from the rounded corners and the texts.
      const column = await page.screenshot({
        clip: { x: box.x + box.width / 2, y: box.y - 3, width: 1, height: 9 },
      });
      expect(await inkOfColumn(context, column)).toBeCloseTo(1, 0);
    },
  );

  it('draws the icons as the kit outlines and fetches no icon font', async () => {
    const requested: string[] = [];
    const { page } = await session.newPage({
      storageState: loggedInStorage(session.web.url, token()),
    });
    page.on('request', (request) => requested.push(request.url()));
    await openApp(page, session.web.url);
    await page.getByTestId('tile-notifications').click();
    const back = page.getByTestId('top-bar-back').locator('svg path');
    await back.waitFor({ state: 'visible' });
    expect(await back.getAttribute('d')).toBe(vtGlyphs.arrow_back_rounded.paths[0]);
    const calendar = page.getByTestId('notification-0').locator('svg path').first();
    expect(await calendar.getAttribute('d')).toBe(vtGlyphs.calendar_today_outlined.paths[0]);
    // The text faces and the language selector's flag font are the font files it may fetch: no icon font.
    const fonts = requested.filter((url) => /MaterialIcons|FontAwesome|\.(woff2?|ttf)$/.test(url));
    expect(
      fonts.filter((url) => !/\/TwemojiCountryFlags\.|\/fonts\/inter-\d00\.woff2$/.test(url)),
    ).toEqual([]);
    expect(session.pageErrors).toEqual([]);
  });
});
