/*
 * Exercises the catalogue endpoints over real HTTP: the selection lists, contacts, faculty
 * details, buildings, news, the pictures folder and the cross-origin headers. One server is
 * started before the tests with a temporary pictures folder and closed after them, and the tests
 * only read from it, so their order does not matter. Selection lists go through a shape check
 * before a test looks at their values, and other answers are narrowed from plain JSON first. Where
 * a list depends on a parent choice, ids taken from one answer are put into the next request, as
 * the app's user would do.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { RunningServer } from '../src/app';
import { asArray, asObject, get, testServer, type Json } from './helpers';

const isoDateTime = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d+)?(Z|[+-]\d{2}:\d{2})?$/;

/**
 * Index i must describe the same entry in all three arrays, so equal lengths are the rule checked
 * here. A missing or non-array field already fails inside asArray. Three empty arrays pass, which
 * the tests for unmatched parents rely on. The cast at the end is backed only by these checks, so
 * a new field needs its own check before it joins the return type.
 */
function expectParallel(body: Json): { ids: number[]; names: string[]; names_en: string[] } {
  const o = asObject(body);
  const ids = asArray(o.ids);
  expect(ids.every((id) => Number.isInteger(id))).toBe(true);
  expect(asArray(o.names)).toHaveLength(ids.length);
  expect(asArray(o.names_en)).toHaveLength(ids.length);
  expect([...asArray(o.names), ...asArray(o.names_en)].every((n) => typeof n === 'string')).toBe(
    true,
  );
  return o as { ids: number[]; names: string[]; names_en: string[] };
}

describe('catalogue endpoints', () => {
  let server: RunningServer;
  let root: string;

  beforeAll(async () => {
    // mkdtempSync adds a random suffix, so test runs going on at the same time do not share a
    // folder.
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'tallo-images-'));
    const imagesDir = path.join(root, 'images');
    fs.mkdirSync(imagesDir);
    // The pictures test compares the served bytes with these same four, so the two places must
    // change together.
    fs.writeFileSync(path.join(imagesDir, 'news-1.jpg'), Buffer.from([0xff, 0xd8, 0xff, 0xd9]));
    // Lies one level above the served folder, so that a path climbing out of it would reach a real
    // file. Without it, a 404 would only show that nothing was there to read.
    fs.writeFileSync(path.join(root, 'outside.jpg'), 'secret');
    server = await testServer({ imagesDir });
  });
  afterAll(async () => {
    await server.close();
    fs.rmSync(root, { recursive: true, force: true });
  });

  it('lists faculties and the three cycles as parallel arrays', async () => {
    const faculties = expectParallel((await get(server, '/mobile/faculties?lang=')).body);
    // A lower bound, so adding faculties to the seed data does not break the test.
    expect(faculties.ids.length).toBeGreaterThanOrEqual(5);
    const cycles = expectParallel((await get(server, '/mobile/cycles?lang=')).body);
    // The order is part of the check: index 0 has to be Licență here and Bachelor in the English
    // list.
    expect(cycles.names).toEqual(['Licență', 'Master', 'Doctorat']);
    expect(cycles.names_en).toEqual(['Bachelor', 'Master', 'Doctorate']);
  });

  it('narrows specializations, years and groups by their parents', async () => {
    const specs = expectParallel(
      (await get(server, '/mobile/specializations?faculty_id=1&cycle_id=1&lang=')).body,
    );
    expect(specs.names_en).toContain('Computer Science');
    const masters = expectParallel(
      (await get(server, '/mobile/specializations?faculty_id=1&cycle_id=2&lang=')).body,
    );
    // Same faculty, other cycle: no shared id means that cycle_id really narrows the list and is
    // not ignored.
    expect(masters.ids.some((id) => specs.ids.includes(id))).toBe(false);

    const years = expectParallel(
      (await get(server, '/mobile/years?specialization_id=1&lang=')).body,
    );
    expect(years.names).toEqual(['Anul I', 'Anul II', 'Anul III']);
    const masterYears = expectParallel(
      (await get(server, `/mobile/years?specialization_id=${masters.ids[0]}&lang=`)).body,
    );
    // Three years for specialization 1 but two for the first master's one, so the list follows the
    // specialization.
    expect(masterYears.ids).toHaveLength(2);

    // ids[2] belongs to the third name checked above, Anul III, which is where INF-31 is expected.
    const groups = expectParallel(
      (await get(server, `/mobile/groups?specialization_id=1&year_id=${years.ids[2]}`)).body,
    );
    expect(groups.names).toContain('INF-31');
    // Both ids are well formed, but no group matches the pair; that is an empty answer, not an
    // error.
    const none = expectParallel(
      (await get(server, `/mobile/groups?specialization_id=${masters.ids[0]}&year_id=1`)).body,
    );
    expect(none.ids).toEqual([]);
  });

  // null, 0, an empty value, a missing parameter and the unknown id 9999 all count as no match and
  // give status 200. One unchosen parent is enough: faculty_id=1 with cycle_id=0 is still empty.
  it.each([
    '/mobile/specializations?faculty_id=null&cycle_id=null&lang=',
    '/mobile/specializations?faculty_id=1&cycle_id=0&lang=',
    '/mobile/specializations?lang=',
    '/mobile/years?specialization_id=null&lang=',
    '/mobile/years?specialization_id=&lang=',
    '/mobile/groups?specialization_id=1&year_id=null',
    '/mobile/groups?specialization_id=0&year_id=0',
    '/mobile/years?specialization_id=9999&lang=',
  ])('gives empty lists for an unchosen or unknown id: %s', async (url) => {
    const { status, body } = await get(server, url);
    expect(status).toBe(200);
    expect(body).toEqual({ ids: [], names: [], names_en: [] });
  });

  // These differ from the unchosen ids above in that they are not plain non-negative whole
  // numbers. Loose parsing would let some through: Number('1e3') is 1000, and parseInt reads '1 OR
  // 1=1' as 1. The repeated year_id has no single value to use.
  it.each([
    '/mobile/specializations?faculty_id=abc&cycle_id=1&lang=',
    '/mobile/specializations?faculty_id=1.5&cycle_id=1&lang=',
    '/mobile/years?specialization_id=-1&lang=',
    '/mobile/years?specialization_id=1%20OR%201=1&lang=',
    '/mobile/groups?specialization_id=1&year_id=1&year_id=2',
    '/mobile/groups?specialization_id=1e3&year_id=1',
  ])('answers 400 with a JSON error for a malformed id: %s', async (url) => {
    const { status, body } = await get(server, url);
    expect(status).toBe(400);
    expect(typeof asObject(body).error).toBe('string');
  });

  it('gives contacts, faculty details and buildings with the fields the screens read', async () => {
    const contacts = asArray((await get(server, '/mobile/contacts?lang=ro')).body).map(asObject);
    expect(contacts.length).toBeGreaterThanOrEqual(8);
    for (const c of contacts) {
      // objectContaining allows extra fields, so the endpoint may grow; a listed field that is
      // missing or of another type fails.
      expect(c).toEqual(
        expect.objectContaining({
          id: expect.any(Number),
          name: expect.any(String),
          name_en: expect.any(String),
          phone: expect.any(String),
        }),
      );
      // The email may be null but not absent: undefined meets neither condition.
      expect(c.email === null || typeof c.email === 'string').toBe(true);
    }
    // Phone numbers are text that can contain spaces, so readers cannot treat them as bare digits.
    expect(contacts.some((c) => String(c.phone).includes(' '))).toBe(true);

    const details = asArray((await get(server, '/mobile/faculties_details?lang=en')).body);
    for (const f of details.map(asObject)) {
      expect(String(f.url)).toMatch(/^https:\/\/[a-z.-]+\.example(\/|$)/);
      expect(String(f.timetable_url)).toMatch(/^https:\/\/[a-z.-]+\.example\//);
      expect(typeof f.name_en).toBe('string');
    }

    const buildings = asArray((await get(server, '/mobile/buildings?lang=ro')).body).map(asObject);
    expect(buildings.length).toBeGreaterThanOrEqual(6);
    for (const b of buildings) {
      expect(typeof b.latitude).toBe('number');
      // A whole number of degrees would point to a rounded or truncated coordinate.
      expect(Number.isInteger(b.latitude)).toBe(false);
      expect(Number.isInteger(b.longitude)).toBe(false);
    }
  });

  it('serves news newest first, in the requested language, with absolute picture URLs', async () => {
    const ro = asArray((await get(server, '/mobile/news?lang=ro')).body).map(asObject);
    const en = asArray((await get(server, '/mobile/news?lang=en')).body).map(asObject);
    const other = asArray((await get(server, '/mobile/news?lang=de')).body).map(asObject);
    expect(ro.length).toBeGreaterThanOrEqual(15);
    // Both languages must give the same items in the same order; only the text may differ.
    expect(en.map((n) => n.id)).toEqual(ro.map((n) => n.id));
    expect(en[0].title).not.toEqual(ro[0].title);
    // An unsupported language is answered with the Romanian content, not with an error or an empty
    // list.
    expect(other).toEqual(ro);

    const dates = ro.map((n) => String(n.created_at));
    expect(dates.every((d) => isoDateTime.test(d))).toBe(true);
    // Timestamps are compared as text, which matches time order as long as they share one format
    // and offset. The copy is needed because sort and reverse change the array in place.
    expect([...dates].sort().reverse()).toEqual(dates);

    const images = ro.map((n) => n.image);
    expect(images).toContain(null);
    // Items without a picture carry null, seen just above; the type guard leaves a string[] for
    // the prefix check.
    const urls = images.filter((i): i is string => typeof i === 'string');
    expect(urls.length).toBeGreaterThan(0);
    expect(urls.every((u) => u.startsWith(`${server.url}/images/`))).toBe(true);

    const html = ro.map((n) => String(n.body)).join('\n');
    // The bodies are searched as one text, so each tag has to occur in at least one item, not in
    // every item.
    for (const tag of ['<p>', '<h2>', '<ul>', '<table>', '<a href="https://', 'href="mailto:']) {
      expect(html).toContain(tag);
    }
  });

  it('serves the pictures folder and nothing outside it', async () => {
    const res = await fetch(`${server.url}/images/news-1.jpg`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/jpeg');
    expect(Buffer.from(await res.arrayBuffer())).toEqual(Buffer.from([0xff, 0xd8, 0xff, 0xd9]));

    // The slash is sent encoded because fetch would resolve a plain '../' itself and the server
    // would never see it. The last two names stay inside the folder but do not exist there.
    for (const bad of ['..%2Foutside.jpg', '%2e%2e%2foutside.jpg', 'missing.jpg', 'news-1.txt']) {
      const r = await fetch(`${server.url}/images/${bad}`);
      expect(r.status).toBe(404);
      expect(typeof asObject((await r.json()) as Json).error).toBe('string');
    }
  });

  it('lets the local web origins read answers and no one else', async () => {
    const allowed = await fetch(`${server.url}/mobile/cycles?lang=`, {
      headers: { origin: 'http://127.0.0.1:45678' },
    });
    expect(allowed.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:45678');
    const foreign = await fetch(`${server.url}/mobile/cycles?lang=`, {
      headers: { origin: 'https://evil.example' },
    });
    // The request is still answered; without this header a browser keeps the answer from the
    // calling page's script.
    expect(foreign.headers.get('access-control-allow-origin')).toBeNull();
  });
});
