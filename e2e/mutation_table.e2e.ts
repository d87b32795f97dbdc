/*
 * Checks the mutation table built from a running sample backend's answers. The setup logs in,
 * fetches seven endpoints and keeps each answer under a name; the tests then build the mutations
 * of one answer at a time and compare them with its parsed original. Name, kind, bytes and decoded
 * value are held against each other, so that a mutation cannot claim one thing and send another.
 * The last group tests the path helpers on a small literal list instead.
 */
import { startServer, type RunningServer } from '../server/src/app';
import { apiLogin, postForm } from './support/backend';
import {
  changeAt,
  fieldDepthLimit,
  fieldsOf,
  hostileHtml,
  jsonText,
  manyItems,
  megabyte,
  mutationsOf,
  pathText,
  remove,
  type Mutation,
  type RealAnswer,
} from './support/mutations';

// The hostile suite is only as good as its table: these checks hold it to
// what it claims to generate, from the sample backend's real answers.

let backend: RunningServer;
/**
 * Filled in beforeAll, so the helpers that read it work only inside a running test, not while the
 * describe bodies are collected. That is why the endpoint names are written out again as literals
 * further down.
 */
const answers = new Map<string, RealAnswer>();

/**
 * Keeps the body as raw bytes, since the mutations are compared byte for byte later. A missing
 * content type becomes an empty text.
 */
async function asAnswer(response: Response): Promise<RealAnswer> {
  return {
    status: response.status,
    contentType: response.headers.get('content-type') ?? '',
    body: Buffer.from(await response.arrayBuffer()),
  };
}

beforeAll(async () => {
  backend = await startServer({ devPush: true, loginBackoff: false });
  const token = await apiLogin(backend);
  const get = (path: string) => fetch(`${backend.url}${path}`).then(asAnswer);
  const post = (path: string, fields: Record<string, string>) =>
    postForm(`${backend.url}${path}`, { access_token: token, ...fields }).then(asAnswer);
  // The requests all start while this array is being built and run side by side; the loop below
  // only waits for them in turn. The token must therefore be there already, and one failed request
  // fails the whole setup.
  const all: [string, Promise<RealAnswer>][] = [
    ['faculties', get('/mobile/faculties?lang=')],
    ['contacts', get('/mobile/contacts?lang=ro')],
    ['buildings', get('/mobile/buildings?lang=ro')],
    ['news', get('/mobile/news?lang=ro')],
    ['account', post('/api/account/me', {})],
    ['exams', post('/api/exams', { lang: 'ro' })],
    ['refusal', post('/api/study/add', { specialization_id: '', year_id: '' })],
  ];
  for (const [name, answer] of all) answers.set(name, await answer);
});

afterAll(async () => {
  // The backend is still undefined here if it failed to start.
  await backend?.close();
});

/**
 * Parses afresh on each call, so no test can spoil the value for another. A name that was not
 * fetched throws.
 */
const realValue = (name: string): unknown => JSON.parse(answers.get(name)!.body.toString('utf8'));
const table = (name: string) => mutationsOf(answers.get(name)!);
const named = (name: string, pattern: RegExp) => table(name).filter((m) => pattern.test(m.name));

/**
 * Bytes that are not JSON give null, the same as a body that really says null. This lets a broken
 * answer be compared with a mutation whose decoded value is null.
 */
function parsed(m: Mutation): unknown {
  try {
    return JSON.parse(m.body.toString('utf8'));
  } catch {
    return null;
  }
}

describe('the mutation table of every real answer', () => {
  const endpoints = ['faculties', 'contacts', 'buildings', 'news', 'account', 'exams', 'refusal'];

  it.each(endpoints)(
    '%s: unique names, nothing equal to the real answer, decoded as sent',
    (name) => {
      const list = table(name);
      expect(new Set(list.map((m) => m.name)).size).toBe(list.length);
      const real = jsonText(realValue(name));
      // All three must match: the real bytes under another status or content type still count as a
      // mutation.
      const sameAsReal = (m: Mutation) =>
        m.status === 200 &&
        m.contentType === 'application/json; charset=utf-8' &&
        m.body.toString('utf8') === real;
      expect(list.filter(sameAsReal).map((m) => m.name)).toEqual([]);
      // What the suite expects the app to read is what the bytes say; the 5,000-deep
      // list is too deep to compare whole, so its depth is counted, and the app reads
      // nothing of an answer past its size limit.
      const deep = 'lists nested 5,000 deep';
      const unread = [deep, 'bytes that are not UTF-8', 'a 64 MB answer'];
      for (const m of list.filter((x) => !unread.includes(x.name))) {
        // The name stands on both sides so that a failure tells which mutation was wrong.
        expect({ name: m.name, decoded: jsonText(parsed(m)) }).toEqual({
          name: m.name,
          decoded: jsonText(m.decoded),
        });
      }
      let depth = 0;
      // Follows the first element down until it is no list: [[]] counts 2, the outer list and the
      // empty one. If the mutation is missing the count stays 0 and the check below fails.
      for (
        let node = list.find((m) => m.name === deep)?.decoded;
        Array.isArray(node);
        node = node[0]
      ) {
        depth += 1;
      }
      expect(depth).toBe(5000);
    },
  );

  it.each(endpoints)('%s: has every transport and shape fault', (name) => {
    const names = table(name).map((m) => m.name);
    expect(names).toEqual(
      expect.arrayContaining([
        'the body null',
        'an HTML error page with status 500',
        'an empty body',
        'the JSON cut in half',
        'the answer an empty list',
        'the answer an empty object',
      ]),
    );
    // The swap depends on the outermost shape, so each answer has just one of the two names.
    const swapped = Array.isArray(realValue(name))
      ? 'the list as an object with index keys'
      : 'the object inside a list';
    expect(names).toContain(swapped);
    const error = table(name).find((m) => m.name === 'an HTML error page with status 500')!;
    expect([error.status, error.contentType, error.decoded]).toEqual([
      500,
      'text/html; charset=utf-8',
      null,
    ]);
  });

  it.each(endpoints)(
    '%s: removes and nulls every field, and gives every object level each kind',
    (name) => {
      const list = table(name);
      // Where two variants give the same bytes the table keeps the first, so bytes are compared.
      const bodies = new Set(list.map((m) => m.body.toString('utf8')));
      // A value counts as present only when its text equals a whole body, so key order matters
      // too.
      const has = (value: unknown) => bodies.has(jsonText(value));
      for (const info of fieldsOf(realValue(name)).filter(
        (f) => f.path.length <= fieldDepthLimit,
      )) {
        const at = pathText(info.path);
        const real = realValue(name);
        // Removal is not demanded for a path that ends in [*], a list element rather than a named
        // field; null is demanded for both.
        const found = {
          removed: at.endsWith('[*]') || has(changeAt(real, info.path, () => remove)),
          nulled: has(changeAt(real, info.path, () => null)),
        };
        expect({ at, ...found }).toEqual({ at, removed: true, nulled: true });
      }
      // Every object level with all its fields replaced by each kind at once.
      const real = realValue(name);
      const levels = fieldsOf(real)
        .filter((info) =>
          info.samples.some((v) => typeof v === 'object' && v !== null && !Array.isArray(v)),
        )
        .map((info) => info.path);
      // The empty path stands for the answer itself. A list needs no such entry, because its
      // elements are already found as $[*].
      if (!Array.isArray(real)) levels.unshift([]);
      for (const level of levels) {
        for (const kind of [remove, null, 7, 'text', [], {}]) {
          // With 7, {a: 1, b: 2} becomes {a: 7, b: 7}; with remove it becomes {}. A level may hold
          // an object in one element and something else in another, and the others stay as they
          // are.
          const replaced = changeAt(real, level, (node) =>
            typeof node === 'object' && node !== null && !Array.isArray(node)
              ? Object.fromEntries(kind === remove ? [] : Object.keys(node).map((k) => [k, kind]))
              : node,
          );
          const at = `${pathText(level)} ${String(kind === remove ? 'removed' : jsonText(kind))}`;
          expect({ at, found: has(replaced) }).toEqual({ at, found: true });
        }
      }
    },
  );

  it.each(endpoints.filter((n) => n !== 'refusal'))(
    '%s: 1 MB texts and 5,000-item lists',
    (name) => {
      const huge = table(name).filter((m) => m.kind === 'huge');
      expect(huge.length).toBeGreaterThan(0);
      expect(Math.max(...huge.map((m) => m.body.length))).toBeGreaterThanOrEqual(megabyte);
      const many = table(name).filter((m) => m.kind === 'many');
      // Finds the longest list at any depth: [1, [2, 3, 4]] gives max(2, 0, 3) = 3. The 0 in the
      // object branch keeps an empty object from giving -Infinity.
      const longest = (value: unknown): number =>
        Array.isArray(value)
          ? Math.max(value.length, ...value.map(longest))
          : typeof value === 'object' && value !== null
            ? Math.max(0, ...Object.values(value).map(longest))
            : 0;
      expect(Math.max(...many.map((m) => longest(m.decoded)))).toBe(manyItems);
    },
  );
});

describe('values that mean something', () => {
  // Values just past a limit matter most here: latitude ends at 90 and longitude at 180, and
  // +275760-09-13 is the last day a JavaScript Date can hold.
  it.each([
    ['news', /created_at set to "not a date"/, 'date'],
    ['news', /created_at set to "\+275760-09-13T00:00:00.000Z"/, 'date'],
    ['exams', /\$\[\*\]\.schedule set to "9999-12-31T23:59:59Z"/, 'date'],
    ['exams', /^every field of \$\[\*\]\.targets\[\*\]\.discipline set to a text$/, 'every field'],
    ['buildings', /latitude set to 91$/, 'coordinate'],
    ['buildings', /longitude set to 181$/, 'coordinate'],
    ['buildings', /latitude set to 1e999$/, 'coordinate'],
    ['contacts', /\$\[\*\]\.id set to "abc"/, 'id'],
    ['account', /\$\.studies\[\*\]\.id set to 1\.5/, 'id'],
    ['faculties', /\$\.ids\[\*\] set to -1/, 'id'],
    ['news', /\$\[\*\]\.body set to .*<script>/, 'html'],
    ['news', /\$\[\*\]\.image set to "javascript:/, 'link'],
    ['contacts', /\$\[\*\]\.email set to "data:text\/html/, 'link'],
  ])('%s has %s', (name, pattern, kind) => {
    const found = named(name, pattern);
    expect(found.map((m) => m.kind)).toContain(kind);
  });

  it('writes numbers JSON cannot hold as they read back in the browser', () => {
    const [infinite] = named('buildings', /latitude set to 1e999$/);
    expect(infinite).toBeDefined();
    // The grammar of JSON allows 1e999, but JSON.stringify writes Infinity as null, so the digits
    // must stand in the bytes themselves.
    expect(infinite.body.toString('utf8')).toContain('"latitude":1e999');
    expect((infinite.decoded as { latitude: number }[])[0].latitude).toBe(Infinity);
    const [big] = named('contacts', /\$\[\*\]\.id set to 9007199254740993/);
    // This is 2^53 + 1, which a JavaScript number rounds to 9007199254740992. Only the bytes can
    // show that the exact digits were sent.
    expect(big.body.toString('utf8')).toContain('"id":9007199254740993');
  });

  it('carries every way markup runs code', () => {
    for (const piece of [
      '<script>',
      'onerror=',
      'onclick=',
      'href="javascript:',
      'href="data:',
      '<iframe',
      'onload=',
    ]) {
      expect(hostileHtml).toContain(piece);
    }
  });
});

describe('changeAt', () => {
  // The second element has no tags, so the path to a tag can come only from the first.
  const list = [
    { id: 1, tags: ['a', 'b'], inner: { name: 'x' } },
    { id: 2, tags: [], inner: { name: 'y' } },
  ];
  const every = fieldsOf(list).find((f) => pathText(f.path) === '$[*].inner.name')!.path;
  const ids = fieldsOf(list).find((f) => pathText(f.path) === '$[*].id')!.path;

  it.each([
    ['every element', false, [{ name: 'Z' }, { name: 'Z' }]],
    ['the first element only', true, [{ name: 'Z' }, { name: 'y' }]],
  ])('changes the field in %s', (_what, firstOnly, inner) => {
    const changed = changeAt(list, every, () => 'Z', firstOnly) as typeof list;
    expect(changed.map((item) => item.inner)).toEqual(inner);
    // The list is shared by the cases, so changeAt must work on a copy; a change in place would
    // reach the next case.
    expect(list[0].inner.name).toBe('x');
  });

  it('leaves values of another shape alone', () => {
    // Both paths begin with a list step, so an object or a text at the top has nothing to change,
    // and no field is added.
    expect(changeAt({ id: 1 }, every, () => 'Z')).toEqual({ id: 1 });
    expect(changeAt('text', ids, () => 'Z')).toBe('text');
  });

  it('finds fields in every element, nested ones too', () => {
    // The order is part of the check: a parent comes before its children, and a path found in two
    // elements is listed once.
    expect(fieldsOf(list).map((f) => pathText(f.path))).toEqual([
      '$[*]',
      '$[*].id',
      '$[*].tags',
      '$[*].tags[*]',
      '$[*].inner',
      '$[*].inner.name',
    ]);
  });
});
