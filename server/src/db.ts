import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

export type Db = Database.Database;

// Ordered list of schema migrations. The database's user_version holds how
// many of them have run; never edit a released migration, append a new one.
export const migrations: readonly string[] = [
  `
  CREATE TABLE faculties (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    name_en TEXT NOT NULL,
    url TEXT NOT NULL,
    timetable_url TEXT NOT NULL
  );
  CREATE TABLE cycles (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    name_en TEXT NOT NULL
  );
  CREATE TABLE specializations (
    id INTEGER PRIMARY KEY,
    faculty_id INTEGER NOT NULL REFERENCES faculties(id),
    cycle_id INTEGER NOT NULL REFERENCES cycles(id),
    name TEXT NOT NULL,
    name_en TEXT NOT NULL,
    duration_years INTEGER NOT NULL CHECK (duration_years BETWEEN 1 AND 6)
  );
  CREATE INDEX specializations_faculty_cycle ON specializations(faculty_id, cycle_id);
  CREATE TABLE years (
    id INTEGER PRIMARY KEY,
    ordinal INTEGER NOT NULL UNIQUE,
    name TEXT NOT NULL,
    name_en TEXT NOT NULL
  );
  CREATE TABLE study_groups (
    id INTEGER PRIMARY KEY,
    specialization_id INTEGER NOT NULL REFERENCES specializations(id),
    year_id INTEGER NOT NULL REFERENCES years(id),
    name TEXT NOT NULL,
    UNIQUE (specialization_id, year_id, name)
  );
  CREATE TABLE contacts (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    name_en TEXT NOT NULL,
    phone TEXT NOT NULL,
    email TEXT
  );
  CREATE TABLE buildings (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    name_en TEXT NOT NULL,
    latitude REAL NOT NULL CHECK (latitude BETWEEN -90 AND 90),
    longitude REAL NOT NULL CHECK (longitude BETWEEN -180 AND 180)
  );
  CREATE TABLE news (
    id INTEGER PRIMARY KEY,
    title TEXT NOT NULL,
    title_en TEXT NOT NULL,
    headline TEXT NOT NULL,
    headline_en TEXT NOT NULL,
    body TEXT NOT NULL,
    body_en TEXT NOT NULL,
    image TEXT,
    created_at TEXT NOT NULL
  );
  CREATE INDEX news_created_at ON news(created_at);
  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    email TEXT NOT NULL UNIQUE COLLATE NOCASE,
    password_hash TEXT NOT NULL,
    name TEXT NOT NULL,
    receive_notifications INTEGER NOT NULL DEFAULT 1 CHECK (receive_notifications IN (0, 1)),
    created_at TEXT NOT NULL
  );
  CREATE TABLE sessions (
    token_hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    created_at TEXT NOT NULL,
    expires_at TEXT NOT NULL
  );
  CREATE INDEX sessions_user ON sessions(user_id);
  CREATE TABLE studies (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    specialization_id INTEGER NOT NULL REFERENCES specializations(id),
    year_id INTEGER NOT NULL REFERENCES years(id),
    group_id INTEGER REFERENCES study_groups(id),
    created_at TEXT NOT NULL
  );
  CREATE INDEX studies_user ON studies(user_id);
  CREATE TABLE disciplines (
    id INTEGER PRIMARY KEY,
    specialization_id INTEGER NOT NULL REFERENCES specializations(id),
    year_id INTEGER NOT NULL REFERENCES years(id),
    name TEXT NOT NULL,
    name_en TEXT NOT NULL
  );
  CREATE INDEX disciplines_specialization_year ON disciplines(specialization_id, year_id);
  CREATE TABLE exams (
    id INTEGER PRIMARY KEY,
    discipline_id INTEGER NOT NULL REFERENCES disciplines(id) ON DELETE CASCADE,
    group_id INTEGER REFERENCES study_groups(id),
    schedule TEXT NOT NULL,
    title TEXT,
    title_en TEXT,
    observations TEXT,
    observations_en TEXT
  );
  CREATE INDEX exams_discipline ON exams(discipline_id);
  CREATE TABLE notifications (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    title TEXT NOT NULL,
    title_en TEXT NOT NULL,
    body TEXT NOT NULL,
    body_en TEXT NOT NULL,
    content TEXT NOT NULL,
    content_en TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE INDEX notifications_user ON notifications(user_id, created_at);
  CREATE TABLE push_devices (
    token TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    created_at TEXT NOT NULL,
    last_login_at TEXT NOT NULL
  );
  CREATE INDEX push_devices_user ON push_devices(user_id);
  CREATE TABLE dev_push_tokens (
    token TEXT PRIMARY KEY,
    created_at TEXT NOT NULL
  );
  `,
  // Sessions end when idle or old; a push binding belongs to the session of its login.
  // Bindings made before have no session and go: the device binds again at its next login.
  `
  CREATE TABLE sessions_v2 (
    token_hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    created_at TEXT NOT NULL,
    last_used_at TEXT NOT NULL
  );
  INSERT INTO sessions_v2 (token_hash, user_id, created_at, last_used_at)
    SELECT token_hash, user_id, created_at, strftime('%Y-%m-%dT%H:%M:%fZ', 'now')
      FROM sessions WHERE expires_at > strftime('%Y-%m-%dT%H:%M:%fZ', 'now');
  DROP TABLE sessions;
  ALTER TABLE sessions_v2 RENAME TO sessions;
  CREATE INDEX sessions_user ON sessions(user_id);
  CREATE INDEX sessions_created ON sessions(created_at);
  CREATE INDEX sessions_last_used ON sessions(last_used_at);

  DROP TABLE push_devices;
  CREATE TABLE push_devices (
    token TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    session_hash TEXT NOT NULL REFERENCES sessions(token_hash) ON DELETE CASCADE,
    created_at TEXT NOT NULL,
    last_login_at TEXT NOT NULL
  );
  CREATE INDEX push_devices_user ON push_devices(user_id);
  CREATE INDEX push_devices_session ON push_devices(session_hash);
  CREATE INDEX dev_push_tokens_created ON dev_push_tokens(created_at);
  `,
];

/**
 * Equals the user_version of a fully migrated database; with two entries in the list it is 2, and
 * appending a third makes it 3 without a change here.
 */
export const schemaVersion = migrations.length;

/**
 * Runs the entries from index user_version onwards. A new database reports 0 and gets both
 * entries, one at version 1 gets only the second, and one at 2 passes through unchanged.
 */
export function migrate(db: Db): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  // Without this check the loop below would just not run, and the server would work on tables
  // whose layout it doesn't know.
  if (current > migrations.length) {
    throw new Error(
      `Database schema version ${current} is newer than this server (${migrations.length}).`,
    );
  }
  for (let version = current; version < migrations.length; version += 1) {
    // One transaction per migration: if the second fails, the first stays committed and the next
    // start retries only the second. The trailing call runs the function that db.transaction
    // returns.
    db.transaction(() => {
      // An entry holds many statements, which exec runs in turn; prepare accepts only one.
      db.exec(migrations[version]);
      db.pragma(`user_version = ${version + 1}`);
    })();
  }
}

const defaultDataDir = path.resolve(__dirname, '..', 'data');

/**
 * The folder of the database and the admin secret: whichever is written first
 * makes it 0700. A folder made before is narrowed only when it is our own
 * data folder; one the operator chose keeps its mode.
 */
export function privateFolder(dir: string): void {
  const full = path.resolve(dir);
  const created = fs.mkdirSync(full, { recursive: true, mode: 0o700 });
  if (created !== undefined || full === defaultDataDir) fs.chmodSync(full, 0o700);
}

/**
 * The database holds password hashes and push tokens: only its owner may read it.
 * SQLite gives the -wal and -shm files the mode of the database file, so one made
 * 0600 before SQLite opens it keeps them private too; files from before are narrowed.
 */
function restrictFiles(file: string): void {
  privateFolder(path.dirname(file));
  fs.closeSync(fs.openSync(file, 'a', 0o600));
  for (const f of [file, `${file}-wal`, `${file}-shm`]) {
    try {
      fs.chmodSync(f, 0o600);
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code !== 'ENOENT') throw err;
    }
  }
}

export function openDatabase(dbPath: string): Db {
  const onDisk = dbPath !== ':memory:' && dbPath !== '';
  if (onDisk) restrictFiles(path.resolve(dbPath));
  const db = new Database(dbPath);
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  if (onDisk) {
    db.pragma('journal_mode = WAL');
    // Writes are few (logins, studies): each acknowledged one survives a power cut.
    db.pragma('synchronous = FULL');
  }
  migrate(db);
  return db;
}
