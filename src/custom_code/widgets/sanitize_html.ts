import sanitize from 'sanitize-html';

import { gatedUrl } from '../../vantel/url_gate';
import { boundMarkup, type MarkupBounds, splitMarkup } from './bound_markup';
import { keptStyle } from './html_styles';

// HTML comes from the backend: formatting, tables and media survive, never a
// script, a style sheet, an event handler or an address the URL gate would refuse.
export const allowedTags: readonly string[] = [
  'p',
  'br',
  'hr',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'strong',
  'b',
  'em',
  'i',
  'u',
  's',
  'del',
  'ins',
  'mark',
  'cite',
  'small',
  'sub',
  'sup',
  'a',
  'ul',
  'ol',
  'li',
  'dl',
  'dt',
  'dd',
  'table',
  'thead',
  'tbody',
  'tfoot',
  'tr',
  'th',
  'td',
  'caption',
  'img',
  'figure',
  'figcaption',
  'video',
  'audio',
  'source',
  'iframe',
  'blockquote',
  'pre',
  'code',
  'span',
  'div',
];

/** Elements drawn as a player card: they open their source, they never play inline. */
export const mediaTags = ['video', 'audio', 'iframe'] as const;

const plainNumber = /^\d{1,4}$/;
const cellSpan = /^\d{1,3}$/;
const secureAddress = /^https:\/\//i;
const webAddress = /^https?:\/\//i;
// What must go becomes an empty span, its text kept. (A filter that edits the
// output is quadratic, and a tag renamed to a refused one leaves its name on
// the next closing tag at the same depth.)
const refused = 'span';

// Deeper nesting than any article needs would only exhaust the renderer's stack.
const nestingLimit = 48;

/** The bound on what one document costs to sanitise and draw. */
export const markupBounds: MarkupBounds = { depth: nestingLimit, elements: 6000 };

function keepNumbers(attribs: Record<string, string>, names: string[], pattern: RegExp) {
  const kept: Record<string, string> = {};
  for (const [name, value] of Object.entries(attribs)) {
    if (names.includes(name) && !pattern.test(value.trim())) continue;
    kept[name] = value;
  }
  return kept;
}

/** A media address: https only, as the URL gate would open it. */
function secureSource(src: string | undefined): string | null {
  if (src === undefined) return null;
  const text = src.trim();
  return secureAddress.test(text) && gatedUrl(text) !== null ? text : null;
}

function withSecureSource(tagName: string, attribs: sanitize.Attributes, dropWithout: boolean) {
  const { src, ...rest } = attribs;
  const source = secureSource(src);
  if (source === null)
    return dropWithout ? { tagName: refused, attribs: {} } : { tagName, attribs: rest };
  return { tagName, attribs: { ...rest, src: source } };
}

export const sanitizeOptions: sanitize.IOptions = {
  allowedTags: [...allowedTags],
  allowedAttributes: {
    '*': ['style', 'dir'],
    a: ['href'],
    img: ['src', 'alt', 'width', 'height'],
    table: ['border'],
    td: ['colspan', 'rowspan'],
    th: ['colspan', 'rowspan'],
    video: ['src', 'title'],
    audio: ['src', 'title'],
    source: ['src', 'type'],
    iframe: ['src', 'title'],
  },
  allowedSchemes: ['https', 'http', 'mailto', 'tel'],
  allowedSchemesByTag: {
    img: ['http', 'https'],
    video: ['https'],
    audio: ['https'],
    source: ['https'],
    iframe: ['https'],
  },
  allowedSchemesAppliedToAttributes: ['href', 'src'],
  allowProtocolRelative: false,
  // Styles are filtered by html_styles (a short allow-list of meaningful properties).
  parseStyleAttributes: false,
  disallowedTagsMode: 'discard',
  nonTextTags: ['script', 'style', 'textarea', 'option', 'noscript', 'template', 'title', 'head'],
  nestingLimit,
  transformTags: {
    a: (tagName, attribs) => {
      const { href, ...rest } = attribs;
      // A link the gate would refuse (relative, odd scheme) is shown as plain text.
      return {
        tagName,
        attribs: href !== undefined && gatedUrl(href) !== null ? { ...rest, href } : rest,
      };
    },
    // A picture without a loadable web address has nothing to show.
    img: (tagName, attribs) =>
      webAddress.test((attribs.src ?? '').trim())
        ? { tagName, attribs: keepNumbers(attribs, ['width', 'height'], plainNumber) }
        : { tagName: refused, attribs: {} },
    table: (tagName, attribs) => ({
      tagName,
      attribs: keepNumbers(attribs, ['border'], plainNumber),
    }),
    td: (tagName, attribs) => ({
      tagName,
      attribs: keepNumbers(attribs, ['colspan', 'rowspan'], cellSpan),
    }),
    th: (tagName, attribs) => ({
      tagName,
      attribs: keepNumbers(attribs, ['colspan', 'rowspan'], cellSpan),
    }),
    // A player may take its source from a <source> inside; the view decides.
    video: (tagName, attribs) => withSecureSource(tagName, attribs, false),
    audio: (tagName, attribs) => withSecureSource(tagName, attribs, false),
    source: (tagName, attribs) => withSecureSource(tagName, attribs, true),
    iframe: (tagName, attribs) => withSecureSource(tagName, attribs, true),
    '*': (tagName, attribs) => {
      const { style, dir, ...rest } = attribs;
      const kept: Record<string, string> = rest;
      const direction = dir?.trim().toLowerCase();
      if (direction === 'rtl' || direction === 'ltr') kept.dir = direction;
      const clean = keptStyle(style ?? '', direction === 'rtl');
      if (clean !== '') kept.style = clean;
      return { tagName, attribs: kept };
    },
  },
};

// A part of about this weight is laid out and drawn in well under 200 ms
// (bench/html.ts): an element counts 1, text 1 per 100 characters.
const partWeight = 80;
const charsPerWeight = 100;

export type SanitizedHtml = {
  html: string;
  /** `html` in the parts the view draws one after the other. */
  parts: string[];
  /** The document was longer than the view draws; what is kept is its beginning. */
  truncated: boolean;
};

/** The preparation in steps, each a short stretch of work; the last gives the document. */
export function* preparing(html: string): Generator<void, SanitizedHtml, void> {
  const bounded = boundMarkup(html, markupBounds);
  yield;
  const clean = sanitize(bounded.html, sanitizeOptions);
  yield;
  const parts = splitMarkup(clean, partWeight, charsPerWeight);
  return { html: clean, parts, truncated: bounded.truncated };
}

/** The backend's HTML reduced to what the HTML view shows, at a bounded cost. */
export function prepareHtml(html: string): SanitizedHtml {
  const steps = preparing(html);
  for (;;) {
    const step = steps.next();
    if (step.done === true) return step.value;
  }
}

/** The backend's HTML reduced to the formatting the HTML view shows. */
export function sanitizeHtml(html: string): string {
  return prepareHtml(html).html;
}
