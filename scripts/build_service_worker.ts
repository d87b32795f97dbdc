// Writes the web build's service worker: it keeps the app shell (the page,
// its scripts, fonts and pictures) so that a reload without a connection
// still shows the app, whose screens then show their error with a retry.
// Backend answers are never kept: nothing is cached between visits. The page
// itself is asked of the network first, so a new version runs at the next
// reload; the kept page is for when the network fails.
// Usage: tsx scripts/build_service_worker.ts <web build directory>
import path from 'node:path';

import { generateSW } from 'workbox-build';

/** The backend's paths on the app's origin, which must always reach the network. */
export const backendPaths = ['/mobile/', '/api/', '/dev/', '/images/', '/test/'];

export async function buildServiceWorker(
  buildDir: string,
): Promise<{ count: number; size: number }> {
  const { count, size, warnings } = await generateSW({
    globDirectory: buildDir,
    globPatterns: ['**/*.{html,js,css,png,jpg,webp,ico,svg,ttf,woff2,webmanifest}'],
    // The fonts sit under assets/node_modules/, which Workbox leaves out by default.
    globIgnores: ['sw.js'],
    swDest: path.join(buildDir, 'sw.js'),
    // Every page of the app is the one page; the backend's are not the app's.
    // The function is written into the worker as text: it may use nothing from here.
    runtimeCaching: [
      {
        urlPattern: ({ request, url }) =>
          request.mode === 'navigate' &&
          !['/mobile/', '/api/', '/dev/', '/images/', '/test/'].some((prefix) =>
            url.pathname.startsWith(prefix),
          ),
        handler: 'NetworkOnly',
        options: { precacheFallback: { fallbackURL: '/index.html' } },
      },
    ],
    // Or the kept page would answer "/" before the network is asked.
    directoryIndex: '',
    // File names carrying a content hash need no revision of their own.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{16,}\./,
    maximumFileSizeToCacheInBytes: 5 * 1024 * 1024,
    cleanupOutdatedCaches: true,
    // A new worker waits for the open tabs to close: a running page keeps the
    // scripts it may still lazily load. A reload meanwhile already gets the
    // new page from the network, and its scripts with it.
    skipWaiting: false,
    clientsClaim: false,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
  });
  for (const warning of warnings) process.stderr.write(`service worker: ${warning}\n`);
  return { count, size };
}

if (require.main === module) {
  const dir = process.argv[2];
  if (!dir) {
    process.stderr.write('usage: tsx scripts/build_service_worker.ts <web build directory>\n');
    process.exit(2);
  }
  buildServiceWorker(path.resolve(dir)).then(
    ({ count, size }) => {
      process.stdout.write(`service worker: ${count} files, ${Math.round(size / 1024)} KB kept\n`);
    },
    (error: unknown) => {
      process.stderr.write(
        `service worker: ${error instanceof Error ? error.message : String(error)}\n`,
      );
      process.exit(1);
    },
  );
}
