/*
 * Serves the catalogue that needs no login: the drop-down lists for choosing a study programme,
 * plus contacts, faculty details, buildings and news. Each request runs one of the statements
 * prepared in q, and the drop-down routes pass the rows through parallel. Most answers carry both
 * languages and leave the choice to the client; the news route picks one itself.
 */
import type { FastifyInstance } from 'fastify';

import { route, type Context } from './context';
import { asFields, lang, optionalId } from './params';

/**
 * parallel reads these three columns, so a query for a drop-down must supply all of them; the
 * groups query returns its single name twice for that reason.
 */
type Named = { id: number; name: string; name_en: string };

/** The drop-down lists' shape: parallel arrays of ids and names in both languages. */
function parallel(rows: Named[]) {
  // The same index in the three arrays means the same row, so the query's order is kept in all of
  // them. No rows give three empty arrays.
  return {
    ids: rows.map((r) => r.id),
    names: rows.map((r) => r.name),
    names_en: rows.map((r) => r.name_en),
  };
}

export function catalogueRoutes(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;
  // The years query joins on the duration: a specialization with duration_years 3 gets the years
  // of ordinal 3 or lower, and an unknown id gets none.
  const q = {
    faculties: db.prepare('SELECT id, name, name_en FROM faculties ORDER BY id'),
    cycles: db.prepare('SELECT id, name, name_en FROM cycles ORDER BY id'),
    specializations: db.prepare(
      `SELECT id, name, name_en FROM specializations
        WHERE faculty_id = ? AND cycle_id = ? ORDER BY id`,
    ),
    years: db.prepare(
      `SELECT y.id, y.name, y.name_en FROM years y JOIN specializations s ON y.ordinal <= s.duration_years
        WHERE s.id = ? ORDER BY y.ordinal`,
    ),
    groups: db.prepare(
      `SELECT id, name, name AS name_en FROM study_groups
        WHERE specialization_id = ? AND year_id = ? ORDER BY name`,
    ),
    contacts: db.prepare('SELECT id, name, name_en, phone, email FROM contacts ORDER BY id'),
    facultiesDetails: db.prepare(
      'SELECT id, name, name_en, url, timetable_url FROM faculties ORDER BY id',
    ),
    buildings: db.prepare(
      'SELECT id, name, name_en, latitude, longitude FROM buildings ORDER BY id',
    ),
    news: db.prepare(
      `SELECT id, title, title_en, headline, headline_en, body, body_en, image, created_at
         FROM news ORDER BY created_at DESC, id DESC`,
    ),
  };

  route(app, 'GET', '/mobile/faculties', async (req) => {
    // The answer holds both languages, so the result is not needed, but the call still refuses a
    // repeated or overlong lang with a 400.
    lang(asFields(req.query));
    return parallel(q.faculties.all() as Named[]);
  });

  route(app, 'GET', '/mobile/cycles', async (req) => {
    lang(asFields(req.query));
    return parallel(q.cycles.all() as Named[]);
  });

  route(app, 'GET', '/mobile/specializations', async (req) => {
    const f = asFields(req.query);
    const facultyId = optionalId(f, 'faculty_id');
    const cycleId = optionalId(f, 'cycle_id');
    lang(f);
    // A drop-down not yet chosen gives empty lists, not an error; a malformed id has already been
    // refused by optionalId.
    if (facultyId === null || cycleId === null) return parallel([]);
    return parallel(q.specializations.all(facultyId, cycleId) as Named[]);
  });

  route(app, 'GET', '/mobile/years', async (req) => {
    const f = asFields(req.query);
    const specializationId = optionalId(f, 'specialization_id');
    lang(f);
    if (specializationId === null) return parallel([]);
    return parallel(q.years.all(specializationId) as Named[]);
  });

  route(app, 'GET', '/mobile/groups', async (req) => {
    const f = asFields(req.query);
    const specializationId = optionalId(f, 'specialization_id');
    const yearId = optionalId(f, 'year_id');
    // Groups belong to a specialization and a year together, so one without the other gives empty
    // lists.
    if (specializationId === null || yearId === null) return parallel([]);
    return parallel(q.groups.all(specializationId, yearId) as Named[]);
  });

  route(app, 'GET', '/mobile/contacts', async (req) => {
    lang(asFields(req.query));
    return q.contacts.all();
  });

  route(app, 'GET', '/mobile/faculties_details', async (req) => {
    lang(asFields(req.query));
    return q.facultiesDetails.all();
  });

  route(app, 'GET', '/mobile/buildings', async (req) => {
    lang(asFields(req.query));
    return q.buildings.all();
  });

  route(app, 'GET', '/mobile/news', async (req) => {
    const en = lang(asFields(req.query)) === 'en';
    // Image addresses must be absolute, so the origin is asked for on each request and put in
    // front of the path.
    const origin = ctx.origin();
    const rows = q.news.all() as {
      id: number;
      title: string;
      title_en: string;
      headline: string;
      headline_en: string;
      body: string;
      body_en: string;
      image: string | null;
      created_at: string;
    }[];
    // The file name is encoded as one path segment: "a b.jpg" becomes /images/a%20b.jpg. News
    // without an image gets null.
    return rows.map((r) => ({
      id: r.id,
      title: en ? r.title_en : r.title,
      headline: en ? r.headline_en : r.headline,
      body: en ? r.body_en : r.body,
      image: r.image ? `${origin}/images/${encodeURIComponent(r.image)}` : null,
      created_at: r.created_at,
    }));
  });
}
