import sanitize from 'sanitize-html';

import { gatedUrl } from '../../vantel/launch/url_gate';
import { boundMarkup, type MarkupBounds, splitMarkup } from './bound_markup';
import { pictureAddress } from './picture_address';
import {
  contrast,
  hex,
  maxTotalIndent,
  readableContrast,
  readableOn,
  readStyle,
  type Rgb,
  rgbOf,
  styleText,
  white,
} from './html_styles';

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
const listNumber = /^-?\d{1,6}$/;
const secureAddress = /^https:\/\//i;
// What must go becomes an empty span, its text kept. (A filter that edits the
// output is quadratic, and a tag renamed to a refused one leaves its name on
// the next closing tag at the same depth.)
const refused = 'span';

// Deeper nesting than any article needs would only exhaust the renderer's stack.
const nestingLimit = 48;

/**
 * The bound on what one document costs to sanitise and draw: an admission
 * list of 1,200 rows of 4 cells and a regulation of 500 articles pass whole.
 */
export const markupBounds: MarkupBounds = { depth: nestingLimit, elements: 10000 };

/** The classes a weight from an inline style becomes: the view draws each in its face. */
export const weightClasses = { bold: 'vt-bold', normal: 'vt-normal' } as const;
/** The class of an element hidden by its style: the view leaves it out with all it holds. */
export const hiddenClass = 'vt-hidden';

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

const blockTags = new Set([
  'p',
  'div',
  'center',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'blockquote',
  'ul',
  'ol',
  'li',
  'dl',
  'dt',
  'dd',
  'table',
  'figure',
  'pre',
]);
const listTypes: Record<string, string> = {
  '1': 'decimal',
  a: 'lower-alpha',
  A: 'upper-alpha',
  i: 'lower-roman',
  I: 'upper-roman',
  disc: 'disc',
  circle: 'circle',
  square: 'square',
};
const backgroundAttribute = new Set(['table', 'tr', 'td', 'th']);

/** What an element gives the ones inside it. */
type Frame = { color: Rgb; background: Rgb; indent: number; hidden: boolean; out: Out };
/** What an element's own tag is written with. */
type Out = { style: string; weight: 'bold' | 'normal' | null; hidden: boolean };

const black: Rgb = [0, 0, 0];
// The HTML view's text colour (the theme's black600); this module runs in plain Node too.
const bodyText: Rgb = [0x09, 0x0f, 0x13];

/**
 * The colours, indentation and hiding of one element, read in the context of
 * the ones around it: a colour is judged against the background it is drawn
 * on, a highlight against the text drawn on it.
 */
function frameOf(parent: Frame, name: string, attribs: Record<string, string>): Frame {
  const read = readStyle(attribs.style ?? '');
  const kept = read.kept;
  if (name === 'font' && attribs.color !== undefined) {
    read.color = rgbOf(attribs.color.trim().toLowerCase()) ?? read.color;
  }
  if (backgroundAttribute.has(name) && attribs.bgcolor !== undefined && read.background === null) {
    read.background = rgbOf(attribs.bgcolor.trim().toLowerCase());
  }
  if (name === 'center' && !kept.has('text-align')) kept.set('text-align', 'center');
  const listType = listTypes[(attribs.type ?? '').trim()];
  if (name === 'ol' || name === 'ul') {
    if (listType !== undefined && !kept.has('list-style-type')) {
      kept.set('list-style-type', listType);
    }
  } else kept.delete('list-style-type');
  const direction = attribs.dir?.trim().toLowerCase();
  // A right-to-left block starts on the right unless it says otherwise.
  if (direction === 'rtl' && !kept.has('text-align')) kept.set('text-align', 'right');

  let color = parent.color;
  let background = parent.background;
  if (read.background !== null) {
    background = read.background;
    const text = read.color ?? parent.color;
    // A highlight is kept where some text reads on it (the text is mended below);
    // a mid-tone on which nothing reads is lightened or darkened for the text.
    const readable =
      contrast(text, background) >= readableContrast ||
      contrast(background, white) >= readableContrast ||
      contrast(background, black) >= readableContrast;
    if (!readable) background = readableOn(background, text);
    kept.set('background-color', hex(background));
  }
  if (read.color !== null) {
    color = readableOn(read.color, background);
    kept.set('color', hex(color));
  } else if (read.background !== null && contrast(color, background) < readableContrast) {
    // The page's own text on a dark highlight: white, or black, whichever reads better.
    color = contrast(white, background) > contrast(black, background) ? white : black;
    kept.set('color', hex(color));
  }
  let indent = parent.indent;
  if (read.indent > 0 && blockTags.has(name)) {
    const own = Math.min(read.indent, maxTotalIndent - parent.indent);
    if (own > 0) {
      kept.set('margin-left', `${own}px`);
      indent += own;
    }
  }
  const hidden = parent.hidden || read.hidden || attribs.hidden !== undefined;
  return {
    color,
    background,
    indent,
    hidden,
    out: { style: styleText(kept), weight: read.weight, hidden: hidden && !parent.hidden },
  };
}

const page: Frame = {
  color: bodyText,
  background: white,
  indent: 0,
  hidden: false,
  out: { style: '', weight: null, hidden: false },
};

/**
 * The sanitiser's options for one document: they follow the elements open
 * as it reads, so each must serve one document at a time.
 */
export function sanitizeOptions(): sanitize.IOptions {
  const frames: Frame[] = [page];
  const current = () => frames[frames.length - 1];
  return {
    allowedTags: [...allowedTags],
    allowedAttributes: {
      '*': ['style', 'dir', 'class'],
      a: ['href'],
      img: ['src', 'alt', 'width', 'height'],
      table: ['border'],
      td: ['colspan', 'rowspan'],
      th: ['colspan', 'rowspan'],
      ol: ['start', 'reversed'],
      li: ['value'],
      video: ['src', 'title'],
      audio: ['src', 'title'],
      source: ['src', 'type'],
      iframe: ['src', 'title'],
    },
    allowedClasses: { '*': [...Object.values(weightClasses), hiddenClass] },
    allowedSchemes: ['https', 'http', 'mailto', 'tel'],
    allowedSchemesByTag: {
      img: ['https'],
      video: ['https'],
      audio: ['https'],
      source: ['https'],
      iframe: ['https'],
    },
    allowedSchemesAppliedToAttributes: ['href', 'src'],
    allowProtocolRelative: false,
    // Styles are rebuilt from html_styles' reading of them (a short list of meaningful properties).
    parseStyleAttributes: false,
    disallowedTagsMode: 'discard',
    // Form controls go with their labels: nothing of them can be used here.
    nonTextTags: [
      'script',
      'style',
      'textarea',
      'option',
      'noscript',
      'template',
      'title',
      'head',
      'button',
      'select',
      'label',
      'datalist',
      'output',
      'legend',
      'optgroup',
      'meter',
      'progress',
    ],
    nestingLimit,
    onOpenTag: (name, attribs) => {
      frames.push(frameOf(current(), name, attribs));
    },
    onCloseTag: () => {
      if (frames.length > 1) frames.pop();
    },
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
      img: (tagName, attribs) => {
        const src = pictureAddress(attribs.src);
        if (src === null) return { tagName: refused, attribs: {} };
        return {
          tagName,
          attribs: { ...keepNumbers(attribs, ['width', 'height'], plainNumber), src },
        };
      },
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
      ol: (tagName, attribs) => ({
        tagName,
        attribs: keepNumbers(attribs, ['start'], listNumber),
      }),
      li: (tagName, attribs) => ({
        tagName,
        attribs: keepNumbers(attribs, ['value'], listNumber),
      }),
      font: () => ({ tagName: 'span', attribs: {} }),
      center: () => ({ tagName: 'div', attribs: {} }),
      // A player may take its source from a <source> inside; the view decides.
      video: (tagName, attribs) => withSecureSource(tagName, attribs, false),
      audio: (tagName, attribs) => withSecureSource(tagName, attribs, false),
      source: (tagName, attribs) => withSecureSource(tagName, attribs, true),
      iframe: (tagName, attribs) => withSecureSource(tagName, attribs, true),
      '*': (tagName, attribs) => {
        const { out } = current();
        // The view leaves out an element of this class, and all it holds.
        if (out.hidden) return { tagName, attribs: { class: hiddenClass } };
        const { style, dir, class: _class, ...rest } = attribs;
        const kept: Record<string, string> = rest;
        const direction = dir?.trim().toLowerCase();
        if (direction === 'rtl' || direction === 'ltr') kept.dir = direction;
        if (out.style !== '') kept.style = out.style;
        if (out.weight !== null) kept.class = weightClasses[out.weight];
        return { tagName, attribs: kept };
      },
    },
  };
}

// A part of about this weight is laid out and drawn in well under 200 ms
// (bench/html.ts): an element counts 1, text 1 per 100 characters.
const partWeight = 80;
const charsPerWeight = 100;

export type SanitizedHtml = {
  html: string;
  /** `html` in the parts the view draws one after the other. */
  parts: string[];
  /** The natural column widths of each table, shared by its parts (`data-vt-table`). */
  tables: number[][];
  /** The document was longer than the view draws; what is kept is its beginning. */
  truncated: boolean;
};

/** The preparation in steps, each a short stretch of work; the last gives the document. */
export function* preparing(html: string): Generator<void, SanitizedHtml, void> {
  const bounded = boundMarkup(html, markupBounds);
  yield;
  const clean = sanitize(bounded.html, sanitizeOptions());
  yield;
  const { parts, tables } = splitMarkup(clean, partWeight, charsPerWeight);
  return { html: clean, parts, tables, truncated: bounded.truncated };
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
