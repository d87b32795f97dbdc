import type { Browser, BrowserContext, Page } from 'playwright-core';

import { phoneViewport } from '../e2e/harness/session';
import { installProbe } from './probe';

// tsx keeps function names with a helper that the page does not have; the
// functions handed to the page refer to it, so the page gets a stand-in.
const nameHelper = 'globalThis.__name = globalThis.__name || ((target) => target);';

/** A fresh phone-sized browser context (empty cache and storage) with the probe in place. */
export async function newPhonePage(
  browser: Browser,
  options: {
    localStorage?: { origin: string; items: Record<string, string> };
    /** DevTools CPU throttling for the whole visit: 4 stands for a phone-class CPU. */
    cpuRate?: number;
  } = {},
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
  if (options.cpuRate !== undefined && options.cpuRate !== 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.cpuRate });
  }
  await installProbe(page);
  return { context, page };
}
