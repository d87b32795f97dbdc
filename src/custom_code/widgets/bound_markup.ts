import { Tokenizer, type TokenizerCallbacks } from 'htmlparser2';

import { type CellText, naturalColumns } from './table_layout';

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

// A cut between these would tear a row, a cell, a list item or a player apart;
// a table or a list is cut only between its rows or items.
const noCutInside = new Set([
  'tr',
  'td',
  'th',
  'thead',
  'caption',
  'li',
  'dt',
  'dd',
  'video',
  'audio',
  'iframe',
]);
const listNumber = /^-?\d{1,6}$/;
// As the table counts them (html_table): the markup beyond is broken or hostile.
const maxColumns = 40;
const maxSpan = 40;

/** What the cut needs to know of a table being read, and the text of its cells for its widths. */
type TableRead = {
  id: number;
  /** Rows each column is still taken for by a cell above, this row included. */
  spans: number[];
  col: number;
  rows: number;
  cells: CellText[];
  cell: CellText | null;
  columns: number;
};
/** Where an ordered list's numbering stands. */
type ListRead = { next: number; step: number };
type OpenElement = {
  name: string;
  open: string;
  /** Where its opening tag is in the part being written. */
  at: number;
  table?: TableRead;
  list?: ListRead;
};

export type SplitMarkup = {
  parts: string[];
  /** The natural column widths of each table, by the number its tags carry (`data-vt-table`). */
  tables: number[][];
};

/** The list items directly in the list whose opening tag ends before `from` (well-formed markup). */
function countItems(html: string, from: number): number {
  const tag = /<(\/?)(ol|ul|li)\b/gi;
  tag.lastIndex = from;
  let depth = 0;
  let items = 0;
  for (let m = tag.exec(html); m !== null; m = tag.exec(html)) {
    const closing = m[1] === '/';
    const name = m[2].toLowerCase();
    if (name === 'li') {
      if (!closing && depth === 0) items += 1;
    } else if (closing) {
      if (depth === 0) break;
      depth -= 1;
    } else depth += 1;
  }
  return items;
}

const withAttribute = (open: string, name: string, value: string) => {
  const without = open.replace(new RegExp(`\\s${name}(="[^"]*")?(?=[\\s>/])`), '');
  const nameEnd = /^<[a-z0-9]+/i.exec(without)?.[0].length ?? 0;
  return `${without.slice(0, nameEnd)} ${name}="${value}"${without.slice(nameEnd)}`;
};

/**
 * Sanitised HTML in parts of about `weight` each (an element weighs 1, text 1
 * per `charsPerWeight` characters), so that each part is laid out in a frame
 * of its own. A cut closes the open elements and opens them again, with their
 * attributes, in the next part. It falls between blocks: never inside a row,
 * a cell, a list item or a player, nor in a table while a cell spans rows
 * across it. An ordered list goes on with the number it had reached; the parts
 * of a table share one number, by which they share the widths of its columns,
 * read from all its cells.
 */
export function splitMarkup(html: string, weight: number, charsPerWeight: number): SplitMarkup {
  const parts: string[] = [];
  const tables: number[][] = [];
  const stack: OpenElement[] = [];
  let noCut = 0;
  let chunk: string[] = [];
  let from = 0;
  let load = 0;
  let openStart = 0;
  let openName = '';
  let attribs: Record<string, string> = {};
  let attribName = '';
  let attribValue = '';
  // Nothing yet inside the element last opened: a cut here would leave it empty.
  let justOpened = false;

  const innermost = (name: string) => {
    for (let i = stack.length - 1; i >= 0; i -= 1) if (stack[i].name === name) return stack[i];
    return null;
  };
  const spanning = () =>
    stack.some((element) => element.table?.spans.some((rows) => rows > 1) === true);
  const reopened = (element: OpenElement) => {
    if (element.table !== undefined) return withAttribute(element.open, 'data-vt-cont', '');
    if (element.list !== undefined)
      return withAttribute(element.open, 'start', String(element.list.next));
    return element.open;
  };
  const cutAt = (at: number) => {
    chunk.push(html.slice(from, at));
    for (const element of stack) {
      // The table goes on in the next part: no margin under this one.
      if (element.table !== undefined)
        chunk[element.at] = withAttribute(chunk[element.at], 'data-vt-cut', '');
    }
    for (let i = stack.length - 1; i >= 0; i -= 1) chunk.push(`</${stack[i].name}>`);
    parts.push(chunk.join(''));
    chunk = stack.map((element, i) => {
      element.at = i;
      return reopened(element);
    });
    from = at;
    load = 0;
  };
  const mayCut = () => noCut === 0 && load >= weight && !justOpened && !spanning();

  const opened = (end: number) => {
    const name = openName;
    const table = innermost('table')?.table;
    if (name === 'tr' && table !== undefined) {
      if (table.rows > 0) table.spans = table.spans.map((rows) => Math.max(0, rows - 1));
      table.rows += 1;
      table.col = 0;
    } else if ((name === 'td' || name === 'th') && table !== undefined) {
      while ((table.spans[table.col] ?? 0) > 0) table.col += 1;
      if (table.col < maxColumns) {
        const span = (value: string | undefined) => {
          const n = Number(value ?? '1');
          return Number.isInteger(n) && n >= 0 ? Math.min(n, maxSpan) : 1;
        };
        const colSpan = Math.max(1, Math.min(span(attribs.colspan), maxColumns - table.col));
        const rowSpan = span(attribs.rowspan);
        // rowspan="0" reaches the last row: the table is not cut after it.
        for (let c = table.col; c < table.col + colSpan; c += 1) {
          table.spans[c] = rowSpan === 0 ? Infinity : rowSpan;
        }
        table.cell = { col: table.col, colSpan, text: '' };
        table.cells.push(table.cell);
        table.col += colSpan;
        table.columns = Math.max(table.columns, table.col);
      }
    } else if (name === 'li') {
      const list = stack[stack.length - 1]?.list;
      if (list !== undefined) {
        const value = attribs.value;
        const n = value !== undefined && listNumber.test(value) ? Number(value) : list.next;
        list.next = n + list.step;
      }
    }
    justOpened = !voidElements.has(name);
    if (!justOpened) return;
    let open = html.slice(openStart, end + 1);
    const element: OpenElement = { name, open, at: chunk.length + 1 };
    if (name === 'table') {
      const id = tables.length;
      tables.push([]);
      open = withAttribute(open, 'data-vt-table', String(id));
      element.table = { id, spans: [], col: 0, rows: 0, cells: [], cell: null, columns: 0 };
    } else if (name === 'ol') {
      const reversed = attribs.reversed !== undefined;
      const start =
        attribs.start !== undefined && listNumber.test(attribs.start)
          ? Number(attribs.start)
          : null;
      element.list = {
        next: start ?? (reversed ? countItems(html, end + 1) : 1),
        step: reversed ? -1 : 1,
      };
    }
    element.open = open;
    // The opening tag as an entry of its own, so a cut can mark it.
    chunk.push(html.slice(from, openStart));
    element.at = chunk.length;
    chunk.push(open);
    from = end + 1;
    stack.push(element);
    if (noCutInside.has(name)) noCut += 1;
  };

  const callbacks: TokenizerCallbacks = {
    onopentagname(start, end) {
      if (mayCut()) cutAt(start - 1);
      openStart = start - 1;
      openName = html.slice(start, end).toLowerCase();
      attribs = {};
      load += 1;
    },
    onattribname(start, end) {
      attribName = html.slice(start, end).toLowerCase();
      attribValue = '';
    },
    onattribdata(start, end) {
      attribValue += html.slice(start, end);
    },
    onattribend() {
      attribs[attribName] = attribValue.trim();
    },
    onopentagend: opened,
    onselfclosingtag: opened,
    onclosetag(start, end) {
      justOpened = false;
      const name = html.slice(start, end).toLowerCase();
      if (!stack.some((element) => element.name === name)) return;
      for (;;) {
        const element = stack.pop() as OpenElement;
        if (noCutInside.has(element.name)) noCut -= 1;
        if (element.table !== undefined) {
          tables[element.table.id] = naturalColumns(element.table.cells, element.table.columns);
        }
        if (element.name === 'td' || element.name === 'th') {
          const table = innermost('table')?.table;
          if (table !== undefined) table.cell = null;
        }
        if (element.name === name) break;
      }
    },
    ontext(start, end) {
      if (mayCut()) cutAt(start);
      justOpened = false;
      const cell = innermost('table')?.table?.cell;
      if (cell != null) cell.text += html.slice(start, end);
      let at = start;
      while (end - at > 0) {
        const room = Math.max(charsPerWeight, Math.ceil((weight - load) * charsPerWeight));
        if (end - at <= room || noCut > 0 || spanning()) {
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
    onattribentity() {},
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
  // A table the markup never closed.
  for (const element of stack) {
    if (element.table !== undefined) {
      tables[element.table.id] = naturalColumns(element.table.cells, element.table.columns);
    }
  }
  chunk.push(html.slice(from));
  const last = chunk.join('');
  if (parts.length === 0 || last.trim() !== '') parts.push(last);
  return { parts, tables };
}
