// Renders the hand-drawn SVG sources in assets/src to the bitmaps the app and the sample
// backend ship. Usage: npm run assets
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import sharp from 'sharp';

type Format = 'png' | 'jpeg' | 'webp';

interface Job {
  src: string;
  out: string;
  width: number;
  height: number;
  format: Format;
  transparent: boolean;
  /** Output pixels per pixel of the source's declared size; 1 unless given. */
  scale?: number;
  /**
   * At most 256 colours (a PNG's palette; a WebP is then lossless over it): a flat drawing keeps its look at a third
   * of the bytes, which a phone on a slow link fetches before the first tap.
   */
  palette?: boolean;
}

const root = path.resolve(__dirname, '..');
const srcDir = path.join(root, 'assets', 'src');
const JPEG_QUALITY = 82;
// The campus photo as WebP: the JPEG's look at under half its bytes.
const WEBP_QUALITY = 80;
// A tile draws its picture in a box of 100 logical pixels: sharp on a phone of
// three device pixels to one.
const TILE_PICTURE_SIZE = 300;

function icon(name: string, out: string): Job {
  return {
    src: `icon-${name}.svg`,
    out: `assets/images/${out}`,
    width: TILE_PICTURE_SIZE,
    height: TILE_PICTURE_SIZE,
    format: 'webp',
    transparent: true,
    scale: TILE_PICTURE_SIZE / 256,
    palette: true,
  };
}

function news(n: number): Job {
  return {
    src: `news-${n}.svg`,
    out: `server/public/images/news-${n}.jpg`,
    width: 800,
    height: 450,
    format: 'jpeg',
    transparent: false,
  };
}

// Android's notification icon, one bitmap per screen density (24 dp at mdpi).
const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

function notificationIcon([density, scale]: [string, number]): Job {
  return {
    src: 'notification-icon.svg',
    out: `assets/notification-icon/drawable-${density}/notification_icon.png`,
    width: 24 * scale,
    height: 24 * scale,
    format: 'png',
    transparent: true,
    scale,
  };
}

// The output names are referenced by the app and the backend seed data; keep them exact.
const jobs: Job[] = [
  {
    src: 'logo.svg',
    out: 'assets/images/logo-meridia-v150.png',
    width: 600,
    height: 240,
    format: 'png',
    transparent: true,
    palette: true,
  },
  // The page template's static splash, drawn before any script on the web.
  {
    src: 'logo.svg',
    out: 'public/launch-logo.png',
    width: 600,
    height: 240,
    format: 'png',
    transparent: true,
    palette: true,
  },
  // The phones' launch screen: the same logo, sharp up to 0.9 of the widest
  // phone's width at 3x (the launch screen draws it at the app's splash size).
  {
    src: 'logo.svg',
    out: 'assets/launch-screen/logo.png',
    width: 1200,
    height: 480,
    format: 'png',
    transparent: true,
    scale: 2,
  },
  // The phones' app icon (iOS and Android's legacy icons) and Android's adaptive
  // icon layers; the build scales them to every density.
  ...(
    [
      ['app-icon.svg', 'icon.png', false],
      ['adaptive-icon-foreground.svg', 'adaptive-foreground.png', true],
      ['adaptive-icon-monochrome.svg', 'adaptive-monochrome.png', true],
    ] as const
  ).map(([src, out, transparent]): Job => ({
    src,
    out: `assets/app-icon/${out}`,
    width: 1024,
    height: 1024,
    format: 'png',
    transparent,
  })),
  // The installed web app's icons (public/manifest.json).
  ...[192, 512].map((size): Job => ({
    src: `app-icon-${size}.svg`,
    out: `public/icons/icon-${size}.png`,
    width: size,
    height: size,
    format: 'png',
    transparent: false,
    palette: true,
  })),
  {
    src: 'campus.svg',
    out: 'assets/images/campus.webp',
    width: 1200,
    height: 600,
    format: 'webp',
    transparent: false,
  },
  icon('mortarboard', 'mortarboard.webp'),
  icon('cell-phone', 'cell-phone.webp'),
  icon('university', 'university_(1).webp'),
  icon('schedule', 'schedule.webp'),
  icon('megaphone', 'megaphone.webp'),
  icon('track', 'track.webp'),
  icon('alarm', 'alarm.webp'),
  icon('earth-graduation', 'earth-graduation.webp'),
  icon('worldwide', 'worldwide.webp'),
  ...[1, 2, 3, 4, 5, 6, 7, 8].map(news),
  ...Object.entries(densities).map(notificationIcon),
];

function findChromium(): string {
  const candidates = [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'];
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    if (dir) candidates.push(path.join(dir, 'chromium'), path.join(dir, 'chromium-browser'));
  }
  const found = candidates.find((c): c is string => !!c && existsSync(c));
  if (!found) throw new Error('Chromium not found; set CHROMIUM_PATH');
  return found;
}

function readSvg(job: Job): string {
  const file = path.join(srcDir, job.src);
  const svg = readFileSync(file, 'utf8');
  // A size mismatch would silently scale or crop the picture, so refuse it.
  const open = /<svg\b[^>]*>/.exec(svg)?.[0] ?? '';
  const w = /\swidth="(\d+)"/.exec(open)?.[1];
  const h = /\sheight="(\d+)"/.exec(open)?.[1];
  const scale = job.scale ?? 1;
  if (Number(w) * scale !== job.width || Number(h) * scale !== job.height) {
    throw new Error(
      `${job.src}: expected ${job.width / scale}x${job.height / scale}, found ${w}x${h}`,
    );
  }
  return svg;
}

function pageHtml(svg: string, job: Job): string {
  return (
    '<!doctype html><html><head><meta charset="utf-8"><style>' +
    'html,body{margin:0;padding:0;background:transparent;overflow:hidden}svg{display:block}' +
    `svg{width:${job.width}px;height:${job.height}px}` +
    `</style></head><body>${svg}</body></html>`
  );
}

function checkOutput(job: Job, buf: Buffer): void {
  if (job.format === 'png') {
    const ok = buf.subarray(1, 4).toString('ascii') === 'PNG';
    if (!ok || buf.readUInt32BE(16) !== job.width || buf.readUInt32BE(20) !== job.height) {
      throw new Error(`${job.out}: unexpected PNG output`);
    }
  } else if (job.format === 'webp') {
    if (buf.subarray(8, 12).toString('ascii') !== 'WEBP') {
      throw new Error(`${job.out}: unexpected WebP output`);
    }
  } else if (buf[0] !== 0xff || buf[1] !== 0xd8) {
    throw new Error(`${job.out}: unexpected JPEG output`);
  }
}

/** The browser's lossless drawing, encoded as the job ships it. */
async function encode(job: Job, png: Buffer): Promise<Buffer> {
  if (job.format === 'jpeg') {
    return sharp(png).jpeg({ quality: JPEG_QUALITY, mozjpeg: true }).toBuffer();
  }
  if (job.palette) {
    const quantized = await sharp(png)
      .png({ palette: true, quality: 90, effort: 10, compressionLevel: 9 })
      .toBuffer();
    return job.format === 'webp'
      ? sharp(quantized).webp({ lossless: true, effort: 6 }).toBuffer()
      : quantized;
  }
  if (job.format === 'webp') {
    return sharp(png).webp({ quality: WEBP_QUALITY, effort: 6 }).toBuffer();
  }
  return png;
}

async function renderAll(browser: Browser): Promise<void> {
  // One context at device scale 1 so pixel sizes are exactly the declared ones.
  const context = await browser.newContext({ deviceScaleFactor: 1 });
  const page = await context.newPage();
  // Sources must be self-contained; any network request means something was referenced.
  await page.route('**/*', (route) =>
    route.request().url().startsWith('data:') ? route.continue() : route.abort(),
  );
  for (const job of jobs) {
    const svg = readSvg(job);
    await page.setViewportSize({ width: job.width, height: job.height });
    await page.setContent(pageHtml(svg, job), { waitUntil: 'load' });
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    const shot = await page.screenshot({
      type: 'png',
      omitBackground: job.transparent,
      clip: { x: 0, y: 0, width: job.width, height: job.height },
      animations: 'disabled',
      caret: 'hide',
    });
    const buf = await encode(job, shot);
    checkOutput(job, buf);
    const outFile = path.join(root, job.out);
    mkdirSync(path.dirname(outFile), { recursive: true });
    writeFileSync(outFile, buf);
    console.log(`${job.out.padEnd(52)} ${job.width}x${job.height} ${buf.length} B`);
  }
  await context.close();
}

async function main(): Promise<void> {
  const used = new Set(jobs.map((j) => j.src));
  const unused = readdirSync(srcDir).filter((f) => f.endsWith('.svg') && !used.has(f));
  if (unused.length > 0) throw new Error(`SVG sources without an output: ${unused.join(', ')}`);
  const missing = jobs.filter((j) => !existsSync(path.join(srcDir, j.src))).map((j) => j.src);
  if (missing.length > 0) throw new Error(`missing SVG sources: ${missing.join(', ')}`);

  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--font-render-hinting=none',
    ],
  });
  try {
    await renderAll(browser);
  } finally {
    await browser.close();
  }
  console.log(`rendered ${jobs.length} files`);
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
