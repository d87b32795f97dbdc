import sanitize from 'sanitize-html';

import { gatedUrl } from '../../vantel/url_gate';

// HTML comes from the backend: only plain formatting survives, never a
// script, a style, an event handler or an address the URL gate would refuse.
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
  'small',
  'sub',
  'sup',
  'a',
  'ul',
  'ol',
  'li',
  'table',
  'thead',
  'tbody',
  'tfoot',
  'tr',
  'th',
  'td',
  'caption',
  'img',
  'blockquote',
  'pre',
  'code',
  'span',
  'div',
];

const imageSize = /^\d{1,4}$/;
const webAddress = /^https?:\/\//i;

// Deeper nesting than any article needs would only exhaust the renderer's stack.
const nestingLimit = 48;

const options: sanitize.IOptions = {
  allowedTags: [...allowedTags],
  allowedAttributes: { a: ['href'], img: ['src', 'alt', 'width', 'height'] },
  allowedSchemes: ['https', 'http', 'mailto', 'tel'],
  allowedSchemesByTag: { img: ['http', 'https'] },
  allowedSchemesAppliedToAttributes: ['href', 'src'],
  allowProtocolRelative: false,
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
    img: (tagName, attribs) => {
      const kept: Record<string, string> = {};
      for (const [name, value] of Object.entries(attribs)) {
        if ((name === 'width' || name === 'height') && !imageSize.test(value.trim())) continue;
        kept[name] = value;
      }
      return { tagName, attribs: kept };
    },
  },
  // A picture without a loadable web address has nothing to show.
  exclusiveFilter: (frame) =>
    frame.tag === 'img' && !webAddress.test((frame.attribs.src ?? '').trim()),
};

/** The backend's HTML reduced to the formatting the HTML view shows. */
export function sanitizeHtml(html: string): string {
  return sanitize(html, options);
}
