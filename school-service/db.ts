/*
 * Opens the SQLite database behind the service and holds its table definitions. Opening never
 * creates a table: the caller asks isSeeded and, if the answer is no, has to run createSchema
 * before any query. The two steps are linked by SQLite's user_version number, which is 0 in a new
 * file and is set to SCHEMA_VERSION once the tables exist. The same number lets openDatabase
 * recognise a file made with other tables and start over with an empty one.
 */
import { mkdirSync, rmSync } from 'node:fs';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';

export type Db = Database.Database;

/**
 * SQLite's own name for a database that lives in memory and is gone once its connection closes.
 * Just this exact text skips the file handling in openDatabase.
 */
export const MEMORY = ':memory:';
/**
 * Resolved against this module, not the working directory, so the same file is found wherever the
 * service is started from.
 */
export const DEFAULT_DATABASE = fileURLToPath(new URL('./data/school.db', import.meta.url));

// Bump when the schema changes: an older file is then seeded anew instead of failing on queries.
export const SCHEMA_VERSION = 1;

/**
 * A bare REFERENCES points at the other table's primary key. NOCASE on username covers the UNIQUE
 * rule as well as comparisons, so "Diya" and "DIYA" cannot both exist; it folds ASCII letters
 * only. The CHECKs look at month and day separately, so day 31 is accepted with a 30-day month.
 */
const SCHEMA = `
CREATE TABLE school (
  schcode INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  medium TEXT NOT NULL
);
-- Pictures and documents are drawn on request from these rows (see media.ts).
CREATE TABLE media (
  id INTEGER PRIMARY KEY,
  category TEXT NOT NULL,
  kind TEXT NOT NULL CHECK (kind IN ('svg', 'pdf')),
  title TEXT NOT NULL,
  subtitle TEXT NOT NULL DEFAULT '',
  lines TEXT NOT NULL DEFAULT '',
  hue INTEGER NOT NULL
);
CREATE TABLE student (
  usercode INTEGER PRIMARY KEY,
  username TEXT NOT NULL UNIQUE COLLATE NOCASE,
  password_hash TEXT NOT NULL,
  schcode INTEGER NOT NULL REFERENCES school,
  faculty TEXT NOT NULL,
  division TEXT NOT NULL,
  rollno TEXT NOT NULL,
  fname TEXT NOT NULL,
  bdate TEXT NOT NULL,
  address TEXT NOT NULL,
  phone TEXT NOT NULL,
  area TEXT NOT NULL,
  mobno TEXT NOT NULL,
  -- 1: Usercode, SchCode and RollNo go out as JSON numbers, as some services do.
  numbers_as_json INTEGER NOT NULL DEFAULT 0
);
-- Dates are kept as days before today, so the demo never looks stale.
CREATE TABLE notice (
  inuid INTEGER PRIMARY KEY,
  schcode INTEGER NOT NULL REFERENCES school,
  faculty TEXT,
  title TEXT NOT NULL,
  msg TEXT NOT NULL,
  days_ago INTEGER NOT NULL
);
CREATE TABLE notice_image (
  id INTEGER PRIMARY KEY,
  inuid INTEGER NOT NULL REFERENCES notice,
  media_id INTEGER NOT NULL REFERENCES media
);
CREATE TABLE homework (
  inuid INTEGER PRIMARY KEY,
  schcode INTEGER NOT NULL REFERENCES school,
  faculty TEXT NOT NULL,
  division TEXT,
  title TEXT NOT NULL,
  msg TEXT NOT NULL,
  days_ago INTEGER NOT NULL
);
CREATE TABLE homework_image (
  id INTEGER PRIMARY KEY,
  inuid INTEGER NOT NULL REFERENCES homework,
  media_id INTEGER REFERENCES media
);
-- month NULL: the event comes back every month on that day.
CREATE TABLE calendar_event (
  id INTEGER PRIMARY KEY,
  schcode INTEGER NOT NULL REFERENCES school,
  month INTEGER CHECK (month BETWEEN 1 AND 12),
  day INTEGER NOT NULL CHECK (day BETWEEN 1 AND 31),
  text TEXT NOT NULL
);
CREATE TABLE absence (
  id INTEGER PRIMARY KEY,
  usercode INTEGER NOT NULL REFERENCES student,
  month INTEGER CHECK (month BETWEEN 1 AND 12),
  day INTEGER NOT NULL CHECK (day BETWEEN 1 AND 31)
);
CREATE TABLE timetable_period (
  schcode INTEGER NOT NULL REFERENCES school,
  faculty TEXT NOT NULL,
  division TEXT NOT NULL,
  period INTEGER NOT NULL,
  mon TEXT NOT NULL, tue TEXT NOT NULL, wed TEXT NOT NULL,
  thu TEXT NOT NULL, fri TEXT NOT NULL, sat TEXT NOT NULL,
  PRIMARY KEY (schcode, faculty, division, period)
);
CREATE TABLE exam_timetable (
  id INTEGER PRIMARY KEY,
  schcode INTEGER NOT NULL REFERENCES school,
  faculty TEXT NOT NULL,
  title TEXT NOT NULL,
  media_id INTEGER NOT NULL REFERENCES media
);
CREATE TABLE exam_paper (
  id INTEGER PRIMARY KEY,
  schcode INTEGER NOT NULL REFERENCES school,
  faculty TEXT NOT NULL,
  title TEXT NOT NULL
);
CREATE TABLE exam_paper_page (
  id INTEGER PRIMARY KEY,
  paper_id INTEGER NOT NULL REFERENCES exam_paper,
  media_id INTEGER REFERENCES media
);
CREATE TABLE album (
  id INTEGER PRIMARY KEY,
  schcode INTEGER NOT NULL REFERENCES school,
  title TEXT NOT NULL,
  days_ago INTEGER NOT NULL
);
CREATE TABLE album_photo (
  id INTEGER PRIMARY KEY,
  album_id INTEGER NOT NULL REFERENCES album,
  media_id INTEGER NOT NULL REFERENCES media
);
CREATE TABLE achievement (
  id INTEGER PRIMARY KEY,
  schcode INTEGER NOT NULL REFERENCES school,
  title TEXT NOT NULL,
  media_id INTEGER NOT NULL REFERENCES media,
  text TEXT NOT NULL
);
CREATE TABLE facility (
  id INTEGER PRIMARY KEY,
  schcode INTEGER NOT NULL REFERENCES school,
  title TEXT NOT NULL,
  media_id INTEGER NOT NULL REFERENCES media,
  description TEXT NOT NULL
);
CREATE TABLE school_profile (
  id INTEGER PRIMARY KEY,
  schcode INTEGER NOT NULL REFERENCES school,
  title TEXT NOT NULL,
  description TEXT NOT NULL
);
CREATE TABLE vision_mission (
  id INTEGER PRIMARY KEY,
  schcode INTEGER NOT NULL REFERENCES school,
  description TEXT NOT NULL
);
CREATE TABLE contact (
  id INTEGER PRIMARY KEY,
  schcode INTEGER NOT NULL REFERENCES school,
  institute_name TEXT NOT NULL,
  address TEXT NOT NULL,
  contact_no1 TEXT NOT NULL,
  contact_no2 TEXT NOT NULL,
  mobile_no1 TEXT NOT NULL,
  mobile_no2 TEXT NOT NULL,
  email1 TEXT NOT NULL,
  email2 TEXT NOT NULL
);
CREATE TABLE syllabus (
  schcode INTEGER NOT NULL REFERENCES school,
  faculty TEXT NOT NULL,
  media_id INTEGER NOT NULL REFERENCES media,
  PRIMARY KEY (schcode, faculty)
);
`;

function removeFiles(location: string): void {
  // The companions must go with the main file: a leftover -wal could otherwise be applied to the
  // new database. `force` makes a missing file no error.
  for (const suffix of ['', '-wal', '-shm', '-journal']) rmSync(location + suffix, { force: true });
}

/**
 * `simple` returns the bare number instead of an array of rows.
 */
const version = (db: Db): number => db.pragma('user_version', { simple: true }) as number;

/**
 * Opens the database; a new, reset or outdated file comes back empty, and
 * `isSeeded` tells the caller whether it still has to seed it.
 */
export function openDatabase(location: string, reset = false): Db {
  const onDisk = location !== MEMORY;
  if (onDisk) {
    // SQLite creates a missing file but not a missing directory. `recursive` also accepts one that
    // is already there.
    mkdirSync(dirname(location), { recursive: true });
    if (reset) removeFiles(location);
  }
  let db = new Database(location);
  // 0 means new, or never fully seeded, and is kept. With SCHEMA_VERSION at 1, a file marked 1
  // keeps its data, while one marked 2 is deleted and reopened at 0: any difference counts, newer
  // or older. The connection is closed first, as Windows refuses to delete an open file.
  if (onDisk && version(db) !== 0 && version(db) !== SCHEMA_VERSION) {
    db.close();
    removeFiles(location);
    db = new Database(location);
  }
  // This setting belongs to the connection, not the file, so it is made at each opening. SQLite
  // ignores it inside a transaction, so it has to come before seeding.
  db.pragma('foreign_keys = ON');
  // Write-ahead logging needs a real file; a memory database cannot use it.
  if (onDisk) db.pragma('journal_mode = WAL');
  return db;
}

export const isSeeded = (db: Db): boolean => version(db) === SCHEMA_VERSION;

/** Creates the tables; meant to run inside the seeding transaction, so a failed seed leaves nothing behind. */
export function createSchema(db: Db): void {
  // Plain CREATE TABLE fails on a table that exists, so this needs an empty database.
  db.exec(SCHEMA);
  db.pragma(`user_version = ${SCHEMA_VERSION}`);
}
