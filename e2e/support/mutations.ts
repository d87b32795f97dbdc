/**
 * Hostile variants of one real backend answer: broken transport, wrong
 * shapes, wrong types in every field, values that are legal JSON but
 * nonsense (dates, coordinates, ids), huge texts and lists, and markup or
 * addresses that would run code if the app trusted them.
 */

export type MutationKind =
  | 'transport'
  | 'shape'
  | 'every field'
  | 'field'
  | 'date'
  | 'coordinate'
  | 'id'
  | 'link'
  | 'html'
  | 'huge'
  | 'many';

/**
 * The runner serves `status`, `contentType` and `body` as they stand; `name` and `decoded` tell
 * the report and the screen's check what was sent.
 */
export type Mutation = {
  /** What was changed, e.g. `$[*].title set to null`. */
  name: string;
  kind: MutationKind;
  status: number;
  contentType: string;
  /**
   * Bytes, not a string, so that a variant can also carry a sequence that is not valid UTF-8.
   */
  body: Buffer;
  /** The JSON value the app reads from the body, or null when the body holds none. */
  decoded: unknown;
};

/**
 * What `mutationsOf` starts from; it parses `body` as JSON, so an answer with any other body
 * cannot be mutated.
 */
export type RealAnswer = { status: number; contentType: string; body: Buffer };

/** A step into an object's field, or into every element of a list. */
type Step = string | typeof every;
/**
 * The empty path is the root. `[every, 'title']` means the `title` of each element of a root list.
 */
type Path = readonly Step[];

/**
 * A symbol cannot collide with a field name, so a field that is really called `*` stays distinct
 * from this step.
 */
const every = Symbol('every element');
/** Returned by a change: the field goes away. */
export const remove = Symbol('remove the field');

/**
 * Gets the value found at the path and returns its replacement, or `remove` to drop the field or
 * list element.
 */
type Change = (old: unknown) => unknown;

/**
 * The key that seeds the duplicate check in `mutationsOf` uses this same text, so a generated
 * variant equal to the real answer is recognised.
 */
const jsonType = 'application/json; charset=utf-8';

export const megabyte = 1024 * 1024;
export const manyItems = 5000;

/** A number written into the JSON text as is (1e999 reads back as Infinity). */
class RawNumber {
  /**
   * Goes into the JSON unquoted and unchecked, so it must itself be a valid JSON number.
   */
  constructor(readonly text: string) {}
}

const rawMark = '\u0000raw:';

export function jsonText(value: unknown): string {
  const text = JSON.stringify(value, (_key, v: unknown) =>
    v instanceof RawNumber ? `${rawMark}${v.text}\u0000` : v,
  );
  return text.replace(/"\\u0000raw:([^"\\]*)\\u0000"/g, '$1');
}

/**
 * `[every, 'title']` gives `$[*].title`. The text names the variants and is also the key under
 * which `fieldsOf` merges samples, so it has to leave out list indexes.
 */
export function pathText(path: Path): string {
  return `$${path.map((step) => (step === every ? '[*]' : `.${step}`)).join('')}`;
}

/**
 * `typeof` also answers 'object' for null and for arrays, so both are excluded by hand.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A copy of `value` with `change` applied at `path` (in every element, or only the first). */
export function changeAt(value: unknown, path: Path, change: Change, firstOnly = false): unknown {
  // The end of the path. `change` may return `remove` here; the call one level up sees it and
  // leaves the field or element out.
  if (path.length === 0) return change(value);
  const [step, ...rest] = path;
  if (step === every) {
    // A value that does not fit the path comes back untouched. Elements of one list may differ in
    // shape, and a path found in one of them is applied to them all.
    if (!Array.isArray(value)) return value;
    const out: unknown[] = [];
    value.forEach((element, index) => {
      // `firstOnly` is handed down, so with nested lists only the first element of the first
      // element changes. Later elements are passed on as they are, not copied.
      const changed = firstOnly && index > 0 ? element : changeAt(element, rest, change, firstOnly);
      if (changed !== remove) out.push(changed);
    });
    return out;
  }
  // A missing field is not created, so items that lack an optional field keep lacking it.
  if (!isRecord(value) || !(step in value)) return value;
  // Only the objects along the path are copied and the rest is shared with the input. The input
  // itself must stay unchanged, because all variants are built from the same parsed value.
  const out: Record<string, unknown> = { ...value };
  const changed = changeAt(value[step], rest, change, firstOnly);
  if (changed === remove) delete out[step];
  else out[step] = changed;
  return out;
}

/**
 * One position in the answer, with the values found there across all list elements. The samples
 * can be of mixed types and include null.
 */
type FieldInfo = { path: Path; samples: unknown[] };

/** Every field and list-element position of the answer, with the real values found there. */
export function fieldsOf(value: unknown): FieldInfo[] {
  // Keyed by path text, so the `title` of ten list items becomes one entry with ten samples. The
  // map keeps insertion order, so variants come out in the order of the answer's fields.
  const found = new Map<string, FieldInfo>();
  const note = (path: Path, sample: unknown) => {
    const key = pathText(path);
    const info = found.get(key) ?? { path, samples: [] };
    info.samples.push(sample);
    found.set(key, info);
  };
  const walk = (node: unknown, path: Path, depth: number) => {
    // The root is depth 0 and a node at depth 6 still has its children noted, so the longest
    // recorded path has seven steps.
    if (depth > 6) return;
    if (Array.isArray(node)) {
      const inner: Path = [...path, every];
      for (const element of node) {
        note(inner, element);
        walk(element, inner, depth + 1);
      }
    } else if (isRecord(node)) {
      for (const [key, child] of Object.entries(node)) {
        note([...path, key], child);
        walk(child, [...path, key], depth + 1);
      }
    }
  };
  // The root itself is never noted. Callers that want to change it as a whole add the empty path
  // themselves.
  walk(value, [], 0);
  return [...found.values()];
}

/**
 * Empty for the root and for list elements; none of the name patterns below matches an empty text.
 */
const lastKey = (path: Path): string => {
  const step = path[path.length - 1];
  return typeof step === 'string' ? step : '';
};

/** The name of the field a list element belongs to (`ids` for `$.ids[*]`). */
const ownerKey = (path: Path): string => {
  // Walks back over the `every` steps, so an element of a list inside a list still finds its field
  // name; a root list has none and gives an empty text.
  for (let i = path.length - 1; i >= 0; i -= 1) {
    const step = path[i];
    if (typeof step === 'string') return step;
  }
  return '';
};

const strings = (info: FieldInfo) => info.samples.filter((s): s is string => typeof s === 'string');

/**
 * Either sign is enough: one sample that starts like an ISO date and time, or a name that ends in
 * `_at` or is exactly `schedule` or `date`. A field that is null throughout can thus still count
 * by its name.
 */
const isDateField = (info: FieldInfo) =>
  strings(info).some((s) => /^\d{4}-\d\d-\d\dT\d\d:\d\d/.test(s)) ||
  /(_at|^schedule|^date)$/.test(lastKey(info.path));

const isCoordinateField = (info: FieldInfo) =>
  /^(latitude|longitude|lat|lng|lon)$/.test(lastKey(info.path));

/**
 * The second test covers lists of ids: the elements of `$.ids[*]` have no name of their own, so
 * the name of the list decides.
 */
const isIdField = (info: FieldInfo) =>
  /^(id|.*_id)$/.test(lastKey(info.path)) ||
  (info.path[info.path.length - 1] === every && /^(ids|.*_ids)$/.test(ownerKey(info.path)));

const isLinkField = (info: FieldInfo) =>
  /^(url|.*_url|image|email|phone|link|href)$/.test(lastKey(info.path)) ||
  strings(info).some((s) => /^(https?:|mailto:|tel:)/i.test(s));

const isHtmlField = (info: FieldInfo) =>
  /^(body|content|html)$/.test(lastKey(info.path)) ||
  strings(info).some((s) => /<[a-z][^>]*>/i.test(s));

/**
 * One string among the samples is enough, so code that replaces texts must still check each old
 * value's type.
 */
const isTextField = (info: FieldInfo) => strings(info).length > 0;

/** Markup that runs code in every way a careless renderer lets it. */
export const hostileHtml = [
  '<script>alert("script")</script>',
  '<img src="x" onerror="alert(\'onerror\')">',
  '<p onclick="alert(\'onclick\')" onmouseover="alert(\'onmouseover\')">Hostile paragraph</p>',
  '<a href="javascript:alert(\'javascript link\')">javascript link</a>',
  '<a href=" JaVaScRiPt:alert(\'mixed case\')">mixed-case link</a>',
  '<a href="java&#x09;script:alert(\'entity\')">entity link</a>',
  '<a href="data:text/html,&lt;script&gt;alert(\'data\')&lt;/script&gt;">data link</a>',
  '<a href="vbscript:msgbox(1)">vbscript link</a>',
  '<svg onload="alert(\'svg\')"><script>alert("svg script")</script></svg>',
  '<iframe src="javascript:alert(\'iframe\')"></iframe>',
  '<object data="javascript:alert(\'object\')"></object>',
  '<embed src="data:text/html,<script>alert(1)</script>">',
  '<form action="javascript:alert(\'form\')"><button formaction="javascript:alert(1)">Send</button></form>',
  '<details open ontoggle="alert(\'toggle\')">details</details>',
  '<math><mtext><table><mglyph><style><img src=x onerror=alert("mxss")></style></mglyph></table></mtext></math>',
  '<meta http-equiv="refresh" content="0;url=javascript:alert(\'meta\')">',
  '<base href="javascript:alert(\'base\')//">',
  '<div style="background:url(javascript:alert(\'css\'))">styled</div>',
  '<p>End of the hostile text.</p>',
].join('\n');

/** Addresses that must never reach the platform's opener as they are. */
export const hostileLinks = [
  'javascript:alert("link")',
  ' JaVaScRiPt:alert("mixed case")',
  'java\tscript:alert("tab")',
  'data:text/html,<script>alert("data")</script>',
  'vbscript:msgbox(1)',
  '//evil.example/protocol-relative',
  'file:///etc/passwd',
  'intent://evil.example#Intent;scheme=https;end',
];

/**
 * Mixes texts that are no date at all, a day the calendar lacks, and extremes in valid notation:
 * `+275760-09-13` is the last moment a JavaScript `Date` can hold.
 */
const badDates = [
  'not a date',
  '',
  '2026-02-30T10:00:00Z',
  '9999-12-31T23:59:59Z',
  '+275760-09-13T00:00:00.000Z',
  '-000001-01-01T00:00:00Z',
];

/**
 * 9007199254740993 is 2^53 + 1, which a double cannot hold. Written as a plain number it would
 * already be rounded to ...992 here; `RawNumber` keeps the digits in the body, and the rounding
 * happens when the app parses it.
 */
const badIds: unknown[] = ['abc', 1.5, -1, new RawNumber('9007199254740993')];

function badCoordinates(key: string): unknown[] {
  const limit = key.startsWith('lat') ? 90 : 180;
  // For `lat` this gives 91 and -90.5, for `lng` 181 and -180.5, each just out of range. 45 is a
  // legal value that is simply not the real one, and '45.5' is a plausible value of the wrong
  // type.
  return [limit + 1, -(limit + 0.5), new RawNumber('1e999'), 45, '45.5'];
}

/** A text of `size` characters: words that wrap, or one unbroken word. */
export function hugeText(size: number, words: boolean): string {
  const unit = words ? 'Lorem ipsum dolor sit amet, consectetur adipiscing elit. ' : 'x';
  // Rounds the repeats up and then cuts. With the 57-character sentence and a size of 100, two
  // repeats make 114 characters, cut to 100.
  return unit.repeat(Math.ceil(size / unit.length)).slice(0, size);
}

/** The opposite kind of value for a field, to break code that trusts the real kind. */
function oppositeOf(samples: unknown[]): [string, unknown] {
  // The first sample that is not null decides the kind. When all are null the real kind is
  // unknown, and a number is used.
  const sample = samples.find((s) => s !== null);
  if (sample === undefined) return ['a number', 7];
  if (typeof sample === 'string') return ['an object', { text: sample }];
  if (typeof sample === 'number' || typeof sample === 'boolean') return ['a text', 'text'];
  // Without `?? null` an empty list would give an undefined field, which JSON leaves out, and the
  // result would be a plain `{}`.
  if (Array.isArray(sample)) return ['an object', { 0: sample[0] ?? null }];
  return ['a list', [sample]];
}

/**
 * Repeats the real items in turn, so `[a, b]` stretched to 5 is a, b, a, b, a and ids occur many
 * times. An empty list has nothing to repeat, and `i % 0` would give no index, so it is filled
 * with texts.
 */
function stretch(list: unknown[], length: number): unknown[] {
  if (list.length === 0) return Array.from({ length }, (_, i) => `item ${i}`);
  return Array.from({ length }, (_, i) => list[i % list.length]);
}

/**
 * Adds the keys to the root object or to the objects directly in a root list; deeper objects stay
 * as they were. Since `toString` and `valueOf` are then no functions, turning such an object into
 * a text throws.
 */
function withPrototypeKeys(value: unknown): unknown {
  const poison = (node: unknown): unknown => {
    if (!isRecord(node)) return node;
    const out: Record<string, unknown> = { ...node };
    for (const key of ['__proto__', 'constructor', 'toString', 'hasOwnProperty', 'valueOf']) {
      // Defined, not assigned: an assigned __proto__ would set the prototype.
      Object.defineProperty(out, key, {
        value: { polluted: true, toString: 'polluted' },
        enumerable: true,
        writable: true,
        configurable: true,
      });
    }
    return out;
  };
  return Array.isArray(value) ? value.map(poison) : poison(value);
}

/**
 * Builds the text directly: depth 2 gives `[[]]`, or `{"a":{"a":1}}` for objects.
 */
function nested(depth: number, array: boolean): string {
  return array
    ? `${'['.repeat(depth)}${']'.repeat(depth)}`
    : `${'{"a":'.repeat(depth)}1${'}'.repeat(depth)}`;
}

/**
 * `decoded` is parsed back from the written text instead of reusing `value`, so a check compares
 * the screen with what the app really reads: 1e999 appears there as Infinity.
 */
function jsonMutation(kind: MutationKind, name: string, value: unknown, status = 200): Mutation {
  const text = jsonText(value);
  return {
    name,
    kind,
    status,
    contentType: jsonType,
    body: Buffer.from(text, 'utf8'),
    decoded: JSON.parse(text) as unknown,
  };
}

/**
 * For bodies that must not pass through `jsonText`. `decoded` stays null unless the caller gives
 * it, so a body that does hold a JSON value needs it passed along.
 */
function rawMutation(
  kind: MutationKind,
  name: string,
  body: string | Buffer,
  { status = 200, contentType = jsonType, decoded = null as unknown } = {},
): Mutation {
  return {
    name,
    kind,
    status,
    contentType,
    body: typeof body === 'string' ? Buffer.from(body, 'utf8') : body,
    decoded,
  };
}

const errorPage =
  '<!doctype html><html><head><title>500 Internal Server Error</title></head>' +
  '<body><h1>Internal Server Error</h1><p>The server encountered an error.</p></body></html>';

/**
 * The halved text usually ends inside a token: `[{"id":1}]` becomes `[{"id`. The variant with
 * status 401 keeps the real body, type and decoded value, so the status alone has to make the
 * difference.
 */
function transportMutations(real: RealAnswer, value: unknown): Mutation[] {
  const text = real.body.toString('utf8');
  return [
    rawMutation('transport', 'the body null', 'null'),
    rawMutation('transport', 'an HTML error page with status 500', errorPage, {
      status: 500,
      contentType: 'text/html; charset=utf-8',
    }),
    rawMutation('transport', 'an empty body', ''),
    rawMutation('transport', 'status 204 without a body', '', { status: 204 }),
    rawMutation('transport', 'the JSON cut in half', text.slice(0, Math.floor(text.length / 2))),
    rawMutation('transport', 'the JSON cut after one character', text.slice(0, 1)),
    rawMutation(
      'transport',
      'bytes that are not UTF-8',
      Buffer.from([0x5b, 0xff, 0xfe, 0x22, 0x5d]),
    ),
    rawMutation('transport', 'plain text with status 503', 'Service Unavailable', {
      status: 503,
      contentType: 'text/plain; charset=utf-8',
    }),
    rawMutation('transport', 'the real answer with status 401', real.body, {
      status: 401,
      contentType: real.contentType,
      decoded: value,
    }),
  ];
}

function shapeMutations(value: unknown): Mutation[] {
  const out = [
    jsonMutation('shape', 'the answer true', true),
    jsonMutation('shape', 'the answer 0', 0),
    jsonMutation('shape', 'the answer a text', 'text'),
    jsonMutation('shape', 'the answer an empty list', []),
    jsonMutation('shape', 'the answer an empty object', {}),
    jsonMutation('shape', 'the answer a list of null', [null]),
    rawMutation('shape', 'lists nested 5,000 deep', nested(5000, true), {
      decoded: JSON.parse(nested(5000, true)) as unknown,
    }),
    jsonMutation('shape', 'prototype keys in the objects', withPrototypeKeys(value)),
  ];
  // These variants keep the real data and change only its container. `[a, b]` becomes `{"0": a,
  // "1": b}`, which can still be indexed but has no length and no list methods.
  if (Array.isArray(value)) {
    out.push(
      jsonMutation('shape', 'the list as an object with index keys', { ...value }),
      jsonMutation('shape', 'the list wrapped in an object', { data: value }),
    );
  } else if (isRecord(value)) {
    out.push(
      jsonMutation('shape', 'the object inside a list', [value]),
      jsonMutation('shape', 'the object as a list of its values', Object.values(value)),
    );
  }
  return out;
}

/**
 * The first part completes the variant's name. `remove` is never written out:
 * `everyFieldMutations` compares against it and leaves an object without fields.
 */
const everyFieldValues: [string, unknown][] = [
  ['removed', remove],
  ['set to null', null],
  ['set to a number', 7],
  ['set to a text', 'text'],
  ['set to an array', []],
  ['set to an object', {}],
];

function everyFieldMutations(value: unknown, fields: FieldInfo[]): Mutation[] {
  // Each object level (the root, the items of a list, nested objects) has its fields replaced at once.
  const levels: Path[] = [];
  // `fieldsOf` does not report the root, so a root object is added here. For a root list the items
  // come in through `$[*]` below.
  if (isRecord(value)) levels.push([]);
  for (const info of fields) {
    // One object among the samples is enough; values of another type at the same position are left
    // alone by the `isRecord` test in the change.
    if (info.samples.some(isRecord)) levels.push(info.path);
  }
  return levels.flatMap((level) =>
    everyFieldValues.map(([what, replacement]) =>
      jsonMutation(
        'every field',
        `every field of ${pathText(level)} ${what}`,
        changeAt(value, level, (node) =>
          isRecord(node)
            ? Object.fromEntries(
                replacement === remove ? [] : Object.keys(node).map((k) => [k, replacement]),
              )
            : node,
        ),
      ),
    ),
  );
}

/**
 * Fields deeper than this are bent one level at a time ("every field of"),
 * not one by one: past it the screens read the same code again.
 */
export const fieldDepthLimit = 4;

/**
 * List steps count too: `$.items[*].author.name` has four steps and is still bent on its own,
 * while a field below it is not.
 */
const shallow = (info: FieldInfo) => info.path.length <= fieldDepthLimit;

function fieldMutations(value: unknown, fields: FieldInfo[]): Mutation[] {
  return fields.filter(shallow).flatMap((info) => {
    const at = pathText(info.path);
    const isElement = info.path[info.path.length - 1] === every;
    // Chosen once from all samples, so each place the path reaches gets the same replacement.
    const [what, opposite] = oppositeOf(info.samples);
    const out = [
      jsonMutation(
        'field',
        `${at} set to null`,
        changeAt(value, info.path, () => null),
      ),
      jsonMutation(
        'field',
        `${at} set to ${what}`,
        changeAt(value, info.path, () => opposite),
      ),
    ];
    // Removing applies to all elements at once, so for a list element it would only produce an
    // empty list.
    if (!isElement) {
      out.unshift(
        jsonMutation(
          'field',
          `${at} removed`,
          changeAt(value, info.path, () => remove),
        ),
      );
    }
    return out;
  });
}

function meaningMutations(value: unknown, fields: FieldInfo[]): Mutation[] {
  const out: Mutation[] = [];
  const each = (kind: MutationKind, info: FieldInfo, values: unknown[]) => {
    for (const replacement of values) {
      out.push(
        jsonMutation(
          kind,
          `${pathText(info.path)} set to ${jsonText(replacement).slice(0, 60)}`,
          changeAt(value, info.path, () => replacement),
        ),
      );
    }
  };
  for (const info of fields.filter(shallow)) {
    // The first matching kind wins, so a field gets the bad values of one kind only. The HTML test
    // below stands apart from this chain, so a link field whose text holds markup gets both sets.
    if (isCoordinateField(info)) each('coordinate', info, badCoordinates(lastKey(info.path)));
    else if (isIdField(info)) each('id', info, badIds);
    else if (isDateField(info)) each('date', info, badDates);
    else if (isLinkField(info)) each('link', info, hostileLinks);
    if (isHtmlField(info)) each('html', info, [hostileHtml]);
  }
  const texts = fields.filter(isTextField);
  if (texts.length > 0) {
    // Each step works on the result of the one before. Only strings are replaced, so objects and
    // lists keep their place and the later paths still lead to their fields.
    const everyText = texts.reduce<unknown>(
      (node, info) =>
        changeAt(node, info.path, (old) => (typeof old === 'string' ? hostileHtml : old)),
      value,
    );
    out.push(jsonMutation('html', 'every text set to hostile HTML', everyText));
  }
  return out;
}

function hugeMutations(value: unknown, fields: FieldInfo[]): Mutation[] {
  const texts = fields.filter(isTextField);
  if (texts.length === 0) return [];
  // Each text field in the first item gets its own copy, so an item with five texts makes a body
  // of about 5 MB. Later items keep their real texts.
  const firstTexts = (replacement: string) =>
    texts.reduce<unknown>(
      (node, info) =>
        changeAt(node, info.path, (old) => (typeof old === 'string' ? replacement : old), true),
      value,
    );
  const out = [
    jsonMutation(
      'huge',
      'every text of the first item 1 MB of words',
      firstTexts(hugeText(megabyte, true)),
    ),
    jsonMutation(
      'huge',
      'every text of the first item one 1 MB word',
      firstTexts(hugeText(megabyte, false)),
    ),
  ];
  // Unclosed tags cost a naive parser as much as the depth before each one.
  const unclosed = '<div><b>'.repeat(megabyte / 8);
  // Unlike `firstTexts`, these changes replace the first item's value whatever its type, so a null
  // there becomes HTML as well.
  for (const info of texts.filter(isHtmlField)) {
    const html = `<p>${hugeText(megabyte, true)}</p>`;
    out.push(
      jsonMutation(
        'huge',
        `${pathText(info.path)} of the first item 1 MB of HTML`,
        changeAt(value, info.path, () => html, true),
      ),
      jsonMutation(
        'huge',
        `${pathText(info.path)} of the first item 1 MB of unclosed tags`,
        changeAt(value, info.path, () => unclosed, true),
      ),
    );
  }
  return out;
}

function manyMutations(value: unknown, fields: FieldInfo[]): Mutation[] {
  const lists: Path[] = [];
  // A root list counts even when it is empty; `stretch` then fills it with texts.
  if (Array.isArray(value)) lists.push([]);
  for (const info of fields) {
    // Only lists that hold something; the first-level positions are enough.
    if (info.samples.some((s) => Array.isArray(s) && s.length > 0) && info.path.length <= 3) {
      lists.push(info.path);
    }
  }
  const out = lists.map((path) =>
    jsonMutation(
      'many',
      `${pathText(path)} with ${manyItems} items`,
      changeAt(value, path, (old) => (Array.isArray(old) ? stretch(old, manyItems) : old)),
    ),
  );
  // Side by side lists (ids, names) grow together too; nested ones would multiply.
  const siblings = lists.filter((path) => path.length === 1);
  // With a single list this would repeat the variant already made for it above.
  if (siblings.length > 1) {
    const all = siblings.reduce<unknown>(
      (node, path) =>
        changeAt(node, path, (old) => (Array.isArray(old) ? stretch(old, manyItems) : old)),
      value,
    );
    out.push(jsonMutation('many', `every top-level list with ${manyItems} items`, all));
  }
  return out;
}

/** Every hostile variant of a real answer. The names are unique. */
export function mutationsOf(real: RealAnswer): Mutation[] {
  // Throws when the real body is not JSON, before any variant is built.
  const value = JSON.parse(real.body.toString('utf8')) as unknown;
  const fields = fieldsOf(value);
  // The order matters for names, since of two identical variants the first one stays. For an
  // object answer, 'every field of $ removed' gives `{}` and is dropped in favour of 'the answer
  // an empty object' from the shapes.
  const all = [
    ...transportMutations(real, value),
    ...shapeMutations(value),
    ...everyFieldMutations(value, fields),
    ...fieldMutations(value, fields),
    ...meaningMutations(value, fields),
    ...hugeMutations(value, fields),
    ...manyMutations(value, fields),
  ];
  // A variant identical to the real answer or to another adds nothing.
  const key = (status: number, type: string, body: Buffer) =>
    `${status} ${type} ${body.toString('base64')}`;
  // Seeded with the real value written by `jsonText`, not with the real bytes, because spacing or
  // escapes could differ. A change without effect, such as null set to null, is thereby dropped,
  // while the real body with status 401 has another key and stays.
  const seen = new Set([key(200, jsonType, Buffer.from(jsonText(value), 'utf8'))]);
  return all.filter((m) => {
    const k = key(m.status, m.contentType, m.body);
    if (seen.has(k)) return false;
    seen.add(k);
    return true;
  });
}

/** The list at "$" of a decoded answer, or null when it holds none. */
export function listAtRoot(decoded: unknown): unknown[] | null {
  // An empty list comes back as an empty list, so a caller can tell "no items" from "not a list".
  return Array.isArray(decoded) ? decoded : null;
}
