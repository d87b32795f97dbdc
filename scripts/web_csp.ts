// Writes the Content-Security-Policy of an exported web build into its page.
// Expo fills only the title and the language into public/index.html, so the
// policy, which depends on the backend's origin, is written here, right after
// the export and from the same settings (app.config.ts, read from the same
// environment). The dev server's page has none: its bundles are not exported.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { type BuildSettings, settingsFor } from '../app.config';

/** Where public/index.html holds the policy's place. */
export const policyMarker = '<!-- content-security-policy -->';

/** "same-origin" is the page's own origin; anything else its origin alone. */
function sourceOf(setting: string): string | null {
  if (setting === '') return null;
  if (setting === 'same-origin') return "'self'";
  try {
    const origin = new URL(setting).origin;
    return origin === 'null' ? null : origin;
  } catch {
    throw new Error(`Not an origin: ${setting}`);
  }
}

/**
 * Scripts only from the app's own files, requests only to the backend (and
 * to the push emulator of development builds), pictures from any https
 * address (the backend's HTML links them; http too in development builds), no
 * frames and no media (the HTML view draws them as cards that open outside),
 * no plug-ins, no base address and no forms sent anywhere. A host serving the
 * build adds what only a header can say (server/README.md).
 */
export function contentSecurityPolicy(
  build: Pick<BuildSettings, 'backendOrigin' | 'pushAdapter' | 'pushEmulatorOrigin'>,
): string {
  const backend = [sourceOf(build.backendOrigin)];
  if (build.pushAdapter === 'development') backend.push(sourceOf(build.pushEmulatorOrigin));
  const servers = [...new Set(["'self'", ...backend.filter((s): s is string => s !== null)])];
  // The sample backend of development builds links its pictures over http.
  const pictures = build.pushAdapter === 'development' ? ['https:', 'http:'] : ['https:'];
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'"]],
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['img-src', [...servers, ...pictures, 'data:', 'blob:']],
    ['media-src', ["'none'"]],
    ['font-src', ["'self'", 'data:']],
    ['connect-src', servers],
    ['frame-src', ["'none'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'none'"]],
    ['form-action', ["'none'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; ');
}

/** Puts the policy in place of the marker of an exported page. */
export function writeContentSecurityPolicy(
  outputDir: string,
  build: Parameters<typeof contentSecurityPolicy>[0] = settingsFor(path.resolve(__dirname, '..')),
): void {
  const page = path.join(outputDir, 'index.html');
  const html = readFileSync(page, 'utf8');
  if (!html.includes(policyMarker)) throw new Error(`${page} has no place for the policy`);
  const meta = `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(build)}" />`;
  writeFileSync(page, html.replace(policyMarker, meta));
}

if (require.main === module) {
  const outputDir = process.argv[2];
  if (outputDir === undefined) throw new Error('usage: tsx scripts/web_csp.ts <export dir>');
  writeContentSecurityPolicy(outputDir);
}
