/*
 * Fills an empty database from the constants in seed_data and keeps one demo account usable with
 * the password the caller passes. The catalogue has to go in first, because the demo student's
 * studies look up group ids by name among the groups it generates. Both entry points can be called
 * again: a filled faculties table stops the first, and an existing email makes the second at most
 * replace the password hash.
 */
import { createUser, defaultScryptLogN, hashPassword, needsRehash, verifyPassword } from './auth';
import type { Db } from './db';
import * as data from './seed_data';

/** Fills the university's catalogue once, into an empty database. */
export function seedCatalogue(db: Db): boolean {
  const { n } = db.prepare('SELECT COUNT(*) AS n FROM faculties').get() as { n: number };
  if (n > 0) return false;

  // The inserts run in reference order inside one transaction: groups and disciplines exist before
  // the exams that point to them, and a throw from the exam checks undoes the earlier rows, so the
  // next call finds faculties still empty.
  db.transaction(() => {
    const faculty = db.prepare(
      'INSERT INTO faculties (id, name, name_en, url, timetable_url) VALUES (?, ?, ?, ?, ?)',
    );
    for (const f of data.faculties) faculty.run(f.id, f.name, f.name_en, f.url, f.timetable_url);

    const cycle = db.prepare('INSERT INTO cycles (id, name, name_en) VALUES (?, ?, ?)');
    for (const c of data.cycles) cycle.run(c.id, c.name, c.name_en);

    const year = db.prepare('INSERT INTO years (id, ordinal, name, name_en) VALUES (?, ?, ?, ?)');
    for (const y of data.years) year.run(y.id, y.ordinal, y.name, y.name_en);

    const specialization = db.prepare(
      `INSERT INTO specializations (id, faculty_id, cycle_id, name, name_en, duration_years)
       VALUES (?, ?, ?, ?, ?, ?)`,
    );
    const group = db.prepare(
      'INSERT INTO study_groups (specialization_id, year_id, name) VALUES (?, ?, ?)',
    );
    for (const s of data.specializations) {
      specialization.run(s.id, s.faculty, s.cycle, s.name, s.name_en, s.years);
      if (!s.groupCode) continue;
      // The first digit is the year and the rest the group's number: INF with 3 years and 3 groups
      // per year gives INF-11 to INF-33, nine rows. Exams and demo studies name groups in this
      // form.
      for (const y of data.years.filter((y) => y.ordinal <= s.years)) {
        for (let i = 1; i <= (s.groupsPerYear ?? 2); i += 1) {
          group.run(s.id, y.id, `${s.groupCode}-${y.ordinal}${i}`);
        }
      }
    }

    const contact = db.prepare(
      'INSERT INTO contacts (id, name, name_en, phone, email) VALUES (?, ?, ?, ?, ?)',
    );
    for (const c of data.contacts) contact.run(c.id, c.name, c.name_en, c.phone, c.email);

    const building = db.prepare(
      'INSERT INTO buildings (id, name, name_en, latitude, longitude) VALUES (?, ?, ?, ?, ?)',
    );
    for (const b of data.buildings) building.run(b.id, b.name, b.name_en, b.latitude, b.longitude);

    const news = db.prepare(
      `INSERT INTO news (id, title, title_en, headline, headline_en, body, body_en, image, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    for (const item of data.news) {
      news.run(
        item.id,
        item.ro.title,
        item.en.title,
        item.ro.headline,
        item.en.headline,
        item.ro.body,
        item.en.body,
        item.image,
        item.created_at,
      );
    }

    const discipline = db.prepare(
      'INSERT INTO disciplines (id, specialization_id, year_id, name, name_en) VALUES (?, ?, ?, ?, ?)',
    );
    for (const d of data.disciplines) {
      discipline.run(d.id, d.specialization, d.year, d.name, d.name_en);
    }

    const exam = db.prepare(
      `INSERT INTO exams (id, discipline_id, group_id, schedule, title, title_en, observations, observations_en)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    for (const e of data.exams) {
      const d = data.disciplines.find((d) => d.id === e.discipline);
      if (!d) throw new Error(`Exam ${e.id}: unknown discipline ${e.discipline}`);
      // The group is searched within the discipline's own specialization and year, so INF-31
      // resolves for discipline 4 (specialization 1, year 3); without a group, null is stored.
      const groupId = e.group ? groupIdByName(db, d.specialization, d.year, e.group) : null;
      exam.run(
        e.id,
        e.discipline,
        groupId,
        e.schedule,
        e.ro.title,
        e.en.title,
        e.ro.observations,
        e.en.observations,
      );
    }
  })();
  return true;
}

function groupIdByName(db: Db, specializationId: number, yearId: number, name: string): number {
  const row = db
    .prepare('SELECT id FROM study_groups WHERE specialization_id = ? AND year_id = ? AND name = ?')
    .get(specializationId, yearId, name) as { id: number } | undefined;
  // Throws rather than returning null, so a mistyped group name stops the seeding instead of
  // turning a one-group exam into one without a group.
  if (!row) throw new Error(`Unknown group ${name} of specialization ${specializationId}`);
  return row.id;
}

/**
 * Makes sure the demo student exists with the configured password. A new demo
 * account gets two study programmes and a few notifications.
 */
export async function ensureDemoUser(
  db: Db,
  email: string,
  password: string,
  logN: number = defaultScryptLogN,
): Promise<number> {
  const existing = db.prepare('SELECT id, password_hash FROM users WHERE email = ?').get(email) as
    { id: number; password_hash: string } | undefined;
  if (existing) {
    // When needsRehash says yes, the password check is skipped; either condition leads to a new
    // hash of the configured password. If the hash is current and matches, nothing is written.
    if (
      needsRehash(existing.password_hash, logN) ||
      !(await verifyPassword(password, existing.password_hash))
    ) {
      db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(
        await hashPassword(password, logN),
        existing.id,
      );
    }
    return existing.id;
  }

  const userId = await createUser(db, { email, password, name: data.demoName }, logN);
  // Starts after the awaited account creation, since the callback is synchronous and needs userId
  // for its rows.
  db.transaction(() => {
    // One timestamp for the study rows; notifications carry their own dates.
    const now = new Date().toISOString();
    const study = db.prepare(
      `INSERT INTO studies (user_id, specialization_id, year_id, group_id, created_at)
       VALUES (?, ?, ?, ?, ?)`,
    );
    for (const s of data.demoStudies) {
      const groupId = s.group ? groupIdByName(db, s.specialization, s.year, s.group) : null;
      study.run(userId, s.specialization, s.year, groupId, now);
    }
    const notification = db.prepare(
      `INSERT INTO notifications (user_id, title, title_en, body, body_en, content, content_en, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    for (const n of data.demoNotifications) {
      notification.run(
        userId,
        n.ro.title,
        n.en.title,
        n.ro.body,
        n.en.body,
        n.ro.content,
        n.en.content,
        n.created_at,
      );
    }
  })();
  return userId;
}
