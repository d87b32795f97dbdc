import { Tokenizer, type TokenizerCallbacks } from 'htmlparser2';

// The HTML parser keeps its open elements in an array it shifts at the front,
// so every unclosed tag costs as much as the depth before it: 1 MB of them
// took tens of seconds. This pass, linear, leaves out the tags that would open
// deeper than the limit (their text stays) and stops the document after a
// number of elements that the renderer draws in one frame's budget.
//
// The depth is counted as that parser counts it, on the markup this pass lets
// through: its rules for tags that close others and for void elements.

const voidElements = new Set([
  'area',
  'base',
  'basefont',
  'br',
  'col',
  'command',
  'embed',
  'frame',
  'hr',
  'img',
  'input',
  'isindex',
  'keygen',
  'link',
  'meta',
  'param',
  'source',
  'track',
  'wbr',
]);
const foreignElements = new Set(['math', 'svg']);
const integrationElements = new Set([
  'mi',
  'mo',
  'mn',
  'ms',
  'mtext',
  'annotation-xml',
  'foreignobject',
  'desc',
  'title',
]);
// Their content is raw text to the tokeniser: left out, it would be read as markup.
const rawTextElements = new Set(['script', 'style', 'title', 'textarea', 'xmp']);

const p = new Set(['p']);
const formTags = new Set([
  'input',
  'option',
  'optgroup',
  'select',
  'button',
  'datalist',
  'textarea',
]);
const ddt = new Set(['dd', 'dt']);
const rtp = new Set(['rt', 'rp']);
const tableSections = new Set(['thead', 'tbody']);
const impliesClose = new Map<string, Set<string>>([
  ['tr', new Set(['tr', 'th', 'td'])],
  ['th', new Set(['th'])],
  ['td', new Set(['thead', 'th', 'td'])],
  ['body', new Set(['head', 'link', 'script'])],
  ['li', new Set(['li'])],
  ['select', formTags],
  ['input', formTags],
  ['output', formTags],
  ['button', formTags],
  ['datalist', formTags],
  ['textarea', formTags],
  ['option', new Set(['option'])],
  ['optgroup', new Set(['optgroup', 'option'])],
  ['dd', ddt],
  ['dt', ddt],
  ['rt', rtp],
  ['rp', rtp],
  ['tbody', tableSections],
  ['tfoot', tableSections],
  ...[
    'p',
    'h1',
    'h2',
    'h3',
    'h4',
    'h5',
    'h6',
    'address',
    'article',
    'aside',
    'blockquote',
    'details',
    'div',
    'dl',
    'fieldset',
    'figcaption',
    'figure',
    'footer',
    'form',
    'header',
    'hr',
    'main',
    'nav',
    'ol',
    'pre',
    'section',
    'table',
    'ul',
  ].map((tag): [string, Set<string>] => [tag, p]),
]);

export type MarkupBounds = { depth: number; elements: number };
export type BoundedMarkup = { html: string; truncated: boolean };

/** `html` without tags deeper than `depth`, cut before its element number `elements` + 1. */
export function boundMarkup(html: string, bounds: MarkupBounds): BoundedMarkup {
  const stack: string[] = [];
  const openCount = new Map<string, number>();
  const foreign: boolean[] = [false];
  // Left-out opening tags by name, whose closing tags go too.
  const leftOut = new Map<string, number>();
  const cuts: number[] = [];
  let elements = 0;
  let cutFrom = -1;
  let tagStart = 0;
  let tagName = '';
  let leaving = false;

  const add = (map: Map<string, number>, name: string, by: number) =>
    map.set(name, (map.get(name) ?? 0) + by);
  const pop = () => {
    const name = stack.pop() as string;
    add(openCount, name, -1);
    return name;
  };
  const endOfOpenTag = (end: number) => {
    if (leaving) cuts.push(tagStart, end + 1);
    leaving = false;
  };
  const slice = (start: number, end: number) => html.slice(start, end).toLowerCase();

  const callbacks: TokenizerCallbacks = {
    onopentagname(start, end) {
      const name = slice(start, end);
      tagStart = start - 1;
      tagName = name;
      elements += 1;
      if (elements > bounds.elements) {
        cutFrom = tagStart;
        tokenizer.pause();
        return;
      }
      const closes = impliesClose.get(name);
      let closed = 0;
      if (closes !== undefined) {
        while (closed < stack.length && closes.has(stack[stack.length - 1 - closed])) closed += 1;
      }
      const isVoid = voidElements.has(name);
      leaving = !isVoid && stack.length - closed >= bounds.depth && !rawTextElements.has(name);
      if (leaving) {
        add(leftOut, name, 1);
        return;
      }
      for (let i = 0; i < closed; i += 1) pop();
      if (isVoid) return;
      stack.push(name);
      add(openCount, name, 1);
      if (foreignElements.has(name)) foreign.push(true);
      else if (integrationElements.has(name)) foreign.push(false);
    },
    onopentagend: endOfOpenTag,
    onselfclosingtag(end) {
      // Inside svg or math a self-closing tag closes itself, as the parser reads it.
      if (!leaving && foreign[foreign.length - 1] && stack[stack.length - 1] === tagName) pop();
      endOfOpenTag(end);
    },
    onclosetag(start, end) {
      const name = slice(start, end);
      if (voidElements.has(name)) return;
      if ((leftOut.get(name) ?? 0) > 0) {
        add(leftOut, name, -1);
        const close = html.indexOf('>', end);
        cuts.push(start - 2, close === -1 ? html.length : close + 1);
        return;
      }
      if (foreignElements.has(name) || integrationElements.has(name)) foreign.pop();
      if ((openCount.get(name) ?? 0) > 0) {
        while (pop() !== name);
        // Whatever was left out inside the closed element ended with it.
        leftOut.clear();
      }
    },
    onattribdata() {},
    onattribentity() {},
    onattribend() {},
    onattribname() {},
    oncdata() {},
    oncomment() {},
    ondeclaration() {},
    onend() {},
    onprocessinginstruction() {},
    ontext() {},
    ontextentity() {},
  };
  const tokenizer = new Tokenizer({ xmlMode: false, decodeEntities: true }, callbacks);
  tokenizer.write(html);
  if (cutFrom === -1) tokenizer.end();
  // An opening tag left out that the text ends inside.
  if (leaving) cuts.push(tagStart, html.length);
  const end = cutFrom === -1 ? html.length : cutFrom;
  if (cuts.length === 0 && end === html.length) return { html, truncated: false };
  const parts: string[] = [];
  let from = 0;
  for (let i = 0; i < cuts.length; i += 2) {
    if (cuts[i] >= end) break;
    parts.push(html.slice(from, cuts[i]));
    from = cuts[i + 1];
  }
  if (from < end) parts.push(html.slice(from, end));
  return { html: parts.join(''), truncated: cutFrom !== -1 };
}
