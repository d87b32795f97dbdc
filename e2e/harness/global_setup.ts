/*
 * Looks for a browser first, so a missing one fails before the slow web build.
 */
import { findChromium } from './chromium';
import { ensureWebBuild } from './web_build';

export default function globalSetup(): void {
  findChromium();
  ensureWebBuild();
}
