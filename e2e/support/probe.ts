import type { BrowserContext, Page } from 'playwright-core';

/** What the page hook saw: addresses handed to the opener and loading states shown. */
export type ProbeRecord = {
  /** Addresses given to `window.open`. */
  opened: string[];
  /** Addresses the page tried to leave for (location assignments, link clicks); all stopped. */
  navigations: string[];
  /** Test IDs of loading and error states that were in the page at some moment. */
  seen: string[];
  /** When (page clock, ms) a loading or error state left the page. */
  removed: { id: string; at: number }[];
  /** When (page clock, ms) each answer's last byte arrived, by path. */
  answers: { path: string; at: number }[];
  /** What the page's Content-Security-Policy blocked: directive and address. */
  cspViolations: string[];
};

// Plain text, not a function: Babel would rewrite a function with helpers the page lacks.
const probeScript = `(() => {
  const record = { opened: [], navigations: [], seen: [], removed: [], answers: [], cspViolations: [] };
  Object.defineProperty(window, '__probe', { value: record });
  document.addEventListener('securitypolicyviolation', (event) => {
    record.cspViolations.push(event.effectiveDirective + ' blocked ' + event.blockedURI);
  });
  window.open = function (url) {
    record.opened.push(String(url));
    return null;
  };
  if (window.navigation) {
    window.navigation.addEventListener('navigate', (event) => {
      // History updates inside the app stay; leaving the page is recorded and stopped.
      if (event.destination.sameDocument) return;
      record.navigations.push(event.destination.url);
      if (event.cancelable) event.preventDefault();
    });
  }
  const watched = '[data-testid$="-loading"], [data-testid$="-error"], [data-testid="html-preparing"]';
  const note = (el) => {
    const id = el.getAttribute('data-testid');
    if (id !== null && !record.seen.includes(id)) record.seen.push(id);
  };
  const scan = (node) => {
    if (node.nodeType !== 1) return;
    if (node.matches(watched)) note(node);
    for (const el of node.querySelectorAll(watched)) note(el);
  };
  const gone = (node) => {
    if (node.nodeType !== 1) return;
    const at = performance.now();
    const all = node.matches(watched) ? [node, ...node.querySelectorAll(watched)] : node.querySelectorAll(watched);
    for (const el of all) record.removed.push({ id: el.getAttribute('data-testid'), at });
  };
  new MutationObserver((changes) => {
    for (const change of changes) {
      for (const node of change.addedNodes) scan(node);
      for (const node of change.removedNodes) gone(node);
    }
  }).observe(document, { childList: true, subtree: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      record.answers.push({ path: new URL(entry.name).pathname, at: entry.responseEnd });
    }
  }).observe({ type: 'resource' });
})();`;

/** Installs the page hook in every page of the context, before the app's own code runs. */
export async function installProbe(context: BrowserContext): Promise<void> {
  await context.addInitScript(probeScript);
}

/** Empties the record, for the next run on the same page. */
export async function clearProbe(page: Page): Promise<void> {
  await page.evaluate(
    'for (const list of Object.values(window.__probe)) list.length = 0; performance.clearResourceTimings()',
  );
}

/**
 * How long `spinner` stayed after the last answer from `path`, by the page's
 * own clock (a page busy drawing answers late to a test's questions), or null
 * when either moment is missing.
 */
export function spinnerAfterAnswer(
  record: ProbeRecord,
  path: string,
  spinner: string,
): number | null {
  const answer = record.answers.filter((a) => a.path === path).at(-1);
  if (answer === undefined) return null;
  const gone = record.removed.find((r) => r.id === spinner && r.at >= answer.at);
  return gone === undefined ? null : gone.at - answer.at;
}

export async function readProbe(page: Page): Promise<ProbeRecord> {
  const record: unknown = await page.evaluate('window.__probe');
  return record as ProbeRecord;
}

/** Schemes the app may hand to the platform's opener. */
export const allowedSchemes = ['http:', 'https:', 'mailto:', 'tel:'];

export function schemeOf(address: string): string {
  const match = /^\s*([a-z][a-z0-9+.-]*:)/i.exec(address);
  return match === null ? '' : match[1].toLowerCase();
}

/** The addresses that reached the opener or a navigation with a scheme that is not allowed. */
export function refusedAddresses(record: ProbeRecord): string[] {
  return [...record.opened, ...record.navigations].filter(
    (address) => !allowedSchemes.includes(schemeOf(address)),
  );
}

/** Code-carrying markup found in the app's part of the page. */
export type MarkupFinding = { scripts: string[]; handlers: string[]; scriptLinks: string[] };

const markupScanScript = `(() => {
  // Sheets and dialogs are portals beside #root, so the whole body is read.
  const root = document.body;
  const bundle = (el) => el.tagName === 'SCRIPT' && el.parentElement === root && (el.getAttribute('src') || '').startsWith('/_expo/');
  const all = Array.from(root.querySelectorAll('*')).filter((el) => !bundle(el));
  const short = (text) => text.slice(0, 80);
  const describe = (el, attr) => el.tagName.toLowerCase() + ' ' + attr.name + '=' + short(attr.value);
  const codeScheme = /^(javascript|vbscript|data):/i;
  return {
    scripts: Array.from(root.querySelectorAll('script, iframe, object, embed, frame, base, meta'))
      .filter((el) => !bundle(el))
      .map((el) => short(el.outerHTML)),
    handlers: all.flatMap((el) =>
      Array.from(el.attributes)
        .filter((attr) => attr.name.toLowerCase().startsWith('on'))
        .map((attr) => describe(el, attr)),
    ),
    scriptLinks: all.flatMap((el) =>
      Array.from(el.attributes)
        .filter((attr) => ['href', 'src', 'action', 'formaction', 'xlink:href'].includes(attr.name.toLowerCase()))
        // Browsers drop blanks and control characters inside a scheme; so does this check.
        .filter((attr) => codeScheme.test(attr.value.replace(/[\\u0000-\\u0020]/g, '')))
        // Pictures the app draws itself (data: images of the bundle) are not links.
        .filter((attr) => !(el.tagName === 'IMG' && /^data:image\\//i.test(attr.value)))
        .map((attr) => describe(el, attr)),
    ),
  };
})()`;

export async function scanMarkup(page: Page): Promise<MarkupFinding> {
  const finding: unknown = await page.evaluate(markupScanScript);
  return finding as MarkupFinding;
}

export function markupProblems(finding: MarkupFinding): string[] {
  return [
    ...finding.scripts.map((s) => `an element that runs code is in the page: ${s}`),
    ...finding.handlers.map((h) => `an event handler attribute is in the page: ${h}`),
    ...finding.scriptLinks.map((l) => `a code address is in the page: ${l}`),
  ];
}
