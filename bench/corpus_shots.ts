import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { launchChromium } from '../e2e/harness/chromium';
import { phoneViewport } from '../e2e/harness/session';
import { repoRoot } from '../e2e/harness/web_build';
import { startWebServer } from '../e2e/harness/web_server';
import { htmlCorpus } from '../tests/html_corpus';
import { startBenchBackend } from './backend';
import { benchBuildDir, buildBenchWeb } from './build';

// `npx tsx bench/corpus_shots.ts [folder]`: every body of the HTML corpus on the
// news detail page of the production web build, in Romanian and in English, at
// the narrowest phone's width and the usual one, as PNG files in the folder
// (dist/corpus-shots unless given), to be looked at.
const outDir = path.resolve(process.argv[2] ?? path.join(repoRoot, 'dist', 'corpus-shots'));
const widths = [320, phoneViewport.width];

async function main(): Promise<void> {
  buildBenchWeb();
  const backend = await startBenchBackend(1);
  const web = await startWebServer(benchBuildDir, backend.server.url);
  const browser = await launchChromium();
  mkdirSync(outDir, { recursive: true });
  try {
    for (const [locale, width] of ['ro-RO', 'en-US'].flatMap((l) =>
      widths.map((w) => [l, w] as const),
    )) {
      const viewport = { ...phoneViewport, width };
      const context = await browser.newContext({ viewport, locale, hasTouch: true });
      for (const [index, body] of htmlCorpus.entries()) {
        backend.setFirstBody(body.html);
        const page = await context.newPage();
        await page.goto(web.url);
        await page.tap('[data-testid="tile-news"]', { timeout: 20000 });
        await page.tap('[data-testid="news-more-0"]', { timeout: 20000 });
        await page.waitForFunction(
          () =>
            document.querySelector('[data-testid="html-view"]') !== null &&
            document.querySelector('[data-testid="html-preparing"]') === null &&
            document.querySelector('[data-testid="html-growing"]') === null,
          undefined,
          { timeout: 60000 },
        );
        // A window as tall as the text, so that all of it is painted in the picture.
        const bottom = await page
          .getByTestId('html-view')
          .evaluate((el) => Math.ceil(el.getBoundingClientRect().bottom));
        await page.setViewportSize({ width, height: Math.min(Math.max(bottom + 40, 844), 16000) });
        await page.waitForTimeout(500);
        const file = `${locale}-${width}-${String(index).padStart(2, '0')}.png`;
        await page.getByTestId('html-view').screenshot({ path: path.join(outDir, file) });
        await page.close();
      }
      await context.close();
    }
    console.log(`Wrote ${htmlCorpus.length * 2 * widths.length} screenshots to ${outDir}`);
  } finally {
    await browser.close();
    await web.close();
    await backend.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  // Sets the exit code without cutting the process off.
  process.exitCode = 1;
});
