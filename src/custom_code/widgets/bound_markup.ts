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

// A cut between these would tear a table row, a cell or a player apart.
const noCutInside = new Set(['tr', 'td', 'th', 'caption', 'video', 'audio', 'iframe']);

/**
 * Sanitised HTML in parts of about `weight` each (an element weighs 1, text 1
 * per `charsPerWeight` characters), so that each part is laid out in a frame
 * of its own. A cut closes the open elements and opens them again, with their
 * attributes, in the next part; it never falls inside a table row or a player.
 */
export function splitMarkup(html: string, weight: number, charsPerWeight: number): string[] {
  const parts: string[] = [];
  const stack: { name: string; open: string }[] = [];
  let noCut = 0;
  let chunk: string[] = [];
  let from = 0;
  let load = 0;
  let openStart = 0;
  let openName = '';
  // Nothing yet inside the element last opened: a cut here would leave it empty.
  let justOpened = false;

  const cutAt = (at: number) => {
    chunk.push(html.slice(from, at));
    for (let i = stack.length - 1; i >= 0; i -= 1) chunk.push(`</${stack[i].name}>`);
    parts.push(chunk.join(''));
    chunk = stack.map((element) => element.open);
    from = at;
    load = 0;
  };
  const mayCut = () => noCut === 0 && load >= weight && !justOpened;

  const callbacks: TokenizerCallbacks = {
    onopentagname(start, end) {
      if (mayCut()) cutAt(start - 1);
      openStart = start - 1;
      openName = html.slice(start, end).toLowerCase();
      load += 1;
    },
    onopentagend(end) {
      justOpened = !voidElements.has(openName);
      if (!justOpened) return;
      stack.push({ name: openName, open: html.slice(openStart, end + 1) });
      if (noCutInside.has(openName)) noCut += 1;
    },
    onselfclosingtag() {},
    onclosetag(start, end) {
      justOpened = false;
      const name = html.slice(start, end).toLowerCase();
      if (!stack.some((element) => element.name === name)) return;
      for (;;) {
        const element = stack.pop() as { name: string };
        if (noCutInside.has(element.name)) noCut -= 1;
        if (element.name === name) break;
      }
    },
    ontext(start, end) {
      if (mayCut()) cutAt(start);
      justOpened = false;
      let at = start;
      while (end - at > 0) {
        const room = Math.max(charsPerWeight, Math.ceil((weight - load) * charsPerWeight));
        if (end - at <= room || noCut > 0) {
          load += (end - at) / charsPerWeight;
          return;
        }
        // Inside a long text: after a blank, or anywhere outside a character reference.
        let cut = html.lastIndexOf(' ', at + room);
        if (cut <= at) {
          cut = at + room;
          const amp = html.lastIndexOf('&', cut);
          if (amp >= at && html.indexOf(';', amp) >= cut) cut = amp;
        }
        if (cut <= at) cut = at + room;
        load = weight;
        cutAt(cut);
        at = cut;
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
    ontextentity() {},
  };
  const tokenizer = new Tokenizer({ xmlMode: false, decodeEntities: false }, callbacks);
  tokenizer.write(html);
  tokenizer.end();
  chunk.push(html.slice(from));
  const last = chunk.join('');
  if (parts.length === 0 || last.trim() !== '') parts.push(last);
  return parts;
}
