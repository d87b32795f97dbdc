import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core';

import { launchChromium } from './chromium';
import { startWebServer, type WebServer } from './web_server';
import { webBuildDir } from './web_build';

export const phoneViewport = { width: 390, height: 844 };

export type Backend = { url: string; close(): Promise<void> };

export type NewPageOptions = {
  locale?: string;
  /** Cookies and localStorage to start with (a stored access token, for one). */
  storageState?: BrowserContextOptions['storageState'];
  /** Device pixels per CSS pixel; absent: 1. */
  deviceScaleFactor?: number;
  /**
   * Blocked unless asked for: a worker serving the app shell would hide the
   * routes and faults that other tests set on the network.
   */
  serviceWorkers?: 'allow' | 'block';
};

export type E2eSession = {
  browser: Browser;
  web: WebServer;
  backend: Backend | null;
  /** Uncaught errors of every page opened in this session. */
  pageErrors: Error[];
  newPage(options?: NewPageOptions): Promise<{ context: BrowserContext; page: Page }>;
  close(): Promise<void>;
};

/**
 * One browser, one web server and (optionally) one backend for a test file.
 * The backend is whatever `startBackend` gives; without it, backend paths fail.
 */
export async function startSession(startBackend?: () => Promise<Backend>): Promise<E2eSession> {
  const backend = startBackend ? await startBackend() : null;
  const web = await startWebServer(webBuildDir, backend?.url ?? 'http://127.0.0.1:9');
  const browser = await launchChromium();
  const pageErrors: Error[] = [];
  const contexts: BrowserContext[] = [];
  return {
    browser,
    web,
    backend,
    pageErrors,
    async newPage(options = {}) {
      const context = await browser.newContext({
        viewport: phoneViewport,
        locale: options.locale ?? 'ro-RO',
        hasTouch: true,
        storageState: options.storageState,
        deviceScaleFactor: options.deviceScaleFactor,
        serviceWorkers: options.serviceWorkers ?? 'block',
      });
      contexts.push(context);
      const page = await context.newPage();
      page.on('pageerror', (error) => pageErrors.push(error));
      return { context, page };
    },
    async close() {
      await Promise.all(contexts.map((context) => context.close().catch(() => undefined)));
      await browser.close();
      await web.close();
      await backend?.close();
    },
  };
}

/** Waits past the one-second splash for the first page. */
export async function openApp(page: Page, baseUrl: string, pathAndQuery = '/'): Promise<void> {
  await page.goto(`${baseUrl}${pathAndQuery}`);
  await page.getByTestId('homepage-screen').waitFor({ state: 'visible', timeout: 20000 });
}
