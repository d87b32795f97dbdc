import type { Browser, BrowserContext, Page } from 'playwright-core';

import { phoneViewport } from '../e2e/harness/session';
import { installProbe } from './probe';

// tsx keeps function names with a helper that the page does not have; the
// functions handed to the page refer to it, so the page gets a stand-in.
const nameHelper = 'globalThis.__name = globalThis.__name || ((target) => target);';

/** A fresh phone-sized browser context (empty cache and storage) with the probe in place. */
export async function newPhonePage(
  browser: Browser,
  options: { localStorage?: { origin: string; items: Record<string, string> } } = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: phoneViewport,
    locale: 'ro-RO',
    hasTouch: true,
    serviceWorkers: 'block',
    storageState: options.localStorage
      ? {
          cookies: [],
          origins: [
            {
              origin: options.localStorage.origin,
              localStorage: Object.entries(options.localStorage.items).map(([name, value]) => ({
                name,
                value,
              })),
            },
          ],
        }
      : undefined,
  });
  await context.addInitScript({ content: nameHelper });
  const page = await context.newPage();
  await installProbe(page);
  return { context, page };
}
