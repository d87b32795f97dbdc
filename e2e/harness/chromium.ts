/*
 * Finds a Chromium or Chrome executable and starts it headless through playwright-core, failing
 * before any launch when none is found.
 */
import { accessSync, constants } from 'node:fs';
import path from 'node:path';

import { chromium, type Browser } from 'playwright-core';

const candidates = [
  'chromium',
  'chromium-browser',
  'google-chrome',
  'google-chrome-stable',
  'chrome',
];

/**
 * PATH folders are tried in order, and the first one where this process may execute the name wins.
 */
function onPath(name: string): string | null {
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    const full = path.join(dir, name);
    try {
      accessSync(full, constants.X_OK);
      return full;
    } catch {
      // not here
    }
  }
  return null;
}

/** The browser to drive: CHROMIUM_PATH, else Chromium or Chrome on PATH. */
export function findChromium(): string {
  const setting = process.env.CHROMIUM_PATH;
  // An empty setting counts as unset. A set one is returned as it is, so a wrong path first shows
  // up at launch.
  if (setting !== undefined && setting !== '') return setting;
  // Name order outranks PATH order: `chromium` in the last folder beats `google-chrome` in the
  // first.
  for (const name of candidates) {
    const found = onPath(name);
    if (found !== null) return found;
  }
  throw new Error(
    'No Chromium or Chrome found. Install one (Debian/Ubuntu: `sudo apt-get install -y chromium`) ' +
      'or set CHROMIUM_PATH to its executable.',
  );
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}
