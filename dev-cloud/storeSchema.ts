/**
 * The SQL schema of the cloud's data file, and the check that a file is one, made before anything
 * is written to it: a damaged file, another program's, or one of a layout this cloud never wrote is
 * refused in one line, and left as it was.
 */
import Database from 'better-sqlite3';
import { randomUUID } from 'node:crypto';

import { dataFailureLine } from './dataFailures';
import { StartupError } from './startup';

export const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS users (
  id TEXT PRIMARY KEY,
  username TEXT NOT NULL UNIQUE COLLATE NOCASE,
  full_name TEXT NOT NULL,
  password_hash TEXT NOT NULL,
  is_orvo_admin INTEGER NOT NULL,
  profile_photo TEXT NOT NULL,
  avatar_hash TEXT NOT NULL UNIQUE,
  has_photo INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS accounts (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL UNIQUE COLLATE NOCASE,
  owner_user_id TEXT REFERENCES users(id),
  position INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS memberships (
  account_id TEXT NOT NULL REFERENCES accounts(id),
  user_id TEXT NOT NULL REFERENCES users(id),
  PRIMARY KEY (account_id, user_id)
);
CREATE TABLE IF NOT EXISTS apps (
  id TEXT PRIMARY KEY,
  account_id TEXT NOT NULL REFERENCES accounts(id),
  name TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS branches (
  id TEXT PRIMARY KEY,
  app_id TEXT NOT NULL REFERENCES apps(id),
  name TEXT NOT NULL,
  created_at TEXT NOT NULL,
  position INTEGER NOT NULL,
  -- The newest update's time, or the branch's creation while it has none: branch lists sort by it.
  last_activity_at TEXT NOT NULL,
  UNIQUE (app_id, name)
);
CREATE TABLE IF NOT EXISTS updates (
  id TEXT PRIMARY KEY,
  branch_id TEXT NOT NULL REFERENCES branches(id),
  platform TEXT NOT NULL CHECK (platform IN ('android', 'ios')),
  runtime_version TEXT NOT NULL,
  message TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS channels (
  id TEXT PRIMARY KEY,
  app_id TEXT NOT NULL REFERENCES apps(id),
  name TEXT NOT NULL,
  position INTEGER NOT NULL,
  UNIQUE (app_id, name)
);
CREATE TABLE IF NOT EXISTS channel_branches (
  channel_id TEXT NOT NULL REFERENCES channels(id),
  branch_id TEXT NOT NULL REFERENCES branches(id),
  position INTEGER NOT NULL,
  PRIMARY KEY (channel_id, branch_id)
);
CREATE TABLE IF NOT EXISTS dev_sessions (
  id INTEGER PRIMARY KEY,
  account_id TEXT REFERENCES accounts(id),
  installation_id TEXT,
  url TEXT NOT NULL,
  description TEXT NOT NULL,
  source TEXT NOT NULL,
  announced_at INTEGER NOT NULL,
  expires_at INTEGER,
  CHECK ((account_id IS NULL) <> (installation_id IS NULL))
);
CREATE UNIQUE INDEX IF NOT EXISTS dev_sessions_by_owner
  ON dev_sessions (coalesce(account_id, ''), coalesce(installation_id, ''), url);
CREATE TABLE IF NOT EXISTS auth_sessions (
  secret_hash TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id),
  created_at TEXT NOT NULL
);
`;

/** Made after the tables are brought up to date, since they name columns that older files lacked. */
const INDEXES = `
CREATE INDEX IF NOT EXISTS updates_by_branch ON updates (branch_id, platform, created_at DESC);
CREATE INDEX IF NOT EXISTS branches_by_activity ON branches (app_id, last_activity_at DESC, position);
-- Announcements sweep expired sessions, and lists are read per owner: neither reads every session.
CREATE INDEX IF NOT EXISTS dev_sessions_by_expiry ON dev_sessions (expires_at);
CREATE INDEX IF NOT EXISTS dev_sessions_of_installation ON dev_sessions (installation_id, announced_at);
CREATE INDEX IF NOT EXISTS dev_sessions_of_account ON dev_sessions (account_id, announced_at);
CREATE TRIGGER IF NOT EXISTS updates_mark_activity AFTER INSERT ON updates BEGIN
  UPDATE branches SET last_activity_at = CASE
      WHEN EXISTS (SELECT 1 FROM updates WHERE branch_id = NEW.branch_id AND rowid <> NEW.rowid)
        THEN max(last_activity_at, NEW.created_at)
      ELSE NEW.created_at
    END
    WHERE id = NEW.branch_id;
END;
`;

/** Files made before branches kept their last activity gain the column, filled from their updates. */
function addLastActivity(db: Database.Database): void {
  const columns = db.prepare("SELECT name FROM pragma_table_info('branches')").pluck().all() as string[];
  if (columns.includes('last_activity_at')) return;
  db.exec(`ALTER TABLE branches ADD COLUMN last_activity_at TEXT NOT NULL DEFAULT '';
    UPDATE branches SET last_activity_at =
      coalesce((SELECT max(created_at) FROM updates WHERE branch_id = branches.id), created_at);`);
}

/** Marks a data file as this service's ("Orvo" in ASCII), so that another program's is told apart. */
const APPLICATION_ID = 0x4f72766f;
/** The file's auto_vacuum mode in which deleted rows' pages can be given back at any time. */
const INCREMENTAL = 2;
/** How long a start waits for another one that holds the file's write lock (seeding it, say). */
const BUSY_TIMEOUT_MS = 15_000;
/** SQLite's own tables, which any file may hold. */
const INTERNAL_TABLE = /^sqlite_/;

/** Each table of a file with its columns, in order, as "name type notnull pk". */
type Layout = Map<string, string[]>;

function layoutOf(db: Database.Database): Layout {
  const tables = db.prepare("SELECT name FROM sqlite_schema WHERE type = 'table'").pluck().all() as string[];
  const columns = db.prepare<[string], { name: string; type: string; notnull: number; pk: number }>(
    'SELECT name, type, "notnull", pk FROM pragma_table_info(?)',
  );
  return new Map(
    tables
      .filter(table => !INTERNAL_TABLE.test(table))
      .map(table => [
        table,
        columns.all(table).map(column => `${column.name} ${column.type} ${column.notnull} ${column.pk}`),
      ]),
  );
}

/** The layouts this cloud has written: today's, and the first, before branches kept their activity. */
const LAYOUTS: readonly Layout[] = (() => {
  const memory = new Database(':memory:');
  try {
    memory.exec(SCHEMA);
    const today = layoutOf(memory);
    const first = new Map(today);
    first.set(
      'branches',
      today.get('branches')!.filter(column => !column.startsWith('last_activity_at ')),
    );
    return [today, first];
  } finally {
    memory.close();
  }
})();

const sameColumns = (a: readonly string[] | undefined, b: readonly string[]) =>
  a !== undefined && a.length === b.length && a.every((column, index) => column === b[index]);

const notOurs = (file: string) => new StartupError(dataFailureLine('damaged', file));

/**
 * Reads the file, writing nothing: its integrity, its application id, and the columns of every
 * table the cloud reads. Passes an empty file (no table yet) or a data file of this cloud, in one
 * of the layouts it has written; anything else fails with the one line that refuses it. SQLite's
 * own failures (a file that is no database at all) are left to the caller to tell.
 */
function checkDataFile(db: Database.Database, file: string): void {
  const problems = db.pragma('quick_check') as { quick_check: string }[];
  if (problems.length !== 1 || problems[0]!.quick_check !== 'ok') throw notOurs(file);
  const applicationId = db.pragma('application_id', { simple: true }) as number;
  if (applicationId !== 0 && applicationId !== APPLICATION_ID) throw notOurs(file);
  const layout = layoutOf(db);
  const known = LAYOUTS.some(written =>
    [...written].every(([table, columns]) => sameColumns(layout.get(table), columns)),
  );
  if (layout.size > 0 && !known) throw notOurs(file);
}

/** A file with no table: new, or emptied. */
export const hasNoTables = (db: Database.Database) =>
  db.prepare("SELECT 1 FROM sqlite_schema WHERE type = 'table'").get() === undefined;

/**
 * Opens the data file (a store in memory without one) and checks it before anything is written.
 * Several clouds may hold one file; each waits its turn to write.
 */
export function openDataFile(dbFile: string | undefined): Database.Database {
  const db = new Database(dbFile ?? ':memory:', { timeout: BUSY_TIMEOUT_MS });
  try {
    checkDataFile(db, dbFile ?? 'The in-memory store');
    return db;
  } catch (error) {
    db.close();
    throw error;
  }
}

/** Whether the file holds a world already; false for an empty file too. */
export function isSeeded(db: Database.Database): boolean {
  if (!db.prepare("SELECT 1 FROM sqlite_schema WHERE type = 'table' AND name = 'meta'").get()) return false;
  return db.prepare("SELECT 1 FROM meta WHERE key = 'seededAt'").get() !== undefined;
}

/**
 * Creates the tables of an empty file, or brings those of a checked file up to date. Runs inside
 * the caller's transaction, so that a start that waits for another one sees its work whole.
 */
export function prepareTables(db: Database.Database): void {
  db.exec(SCHEMA);
  addLastActivity(db);
  db.exec(INDEXES);
  db.pragma(`application_id = ${APPLICATION_ID}`);
  // Update ids are the capability of their manifest permalinks, so they are random; files seeded
  // when they were derived from the app's and the branch's names get random ones.
  const meta = db.prepare<[string], string>('SELECT value FROM meta WHERE key = ?').pluck();
  if (meta.get('seededAt') !== undefined && meta.get('updateIds') !== 'random') {
    const setId = db.prepare('UPDATE updates SET id = ? WHERE id = ?');
    for (const id of db.prepare('SELECT id FROM updates').pluck().all() as string[]) {
      setId.run(randomUUID(), id);
    }
  }
  db.prepare("INSERT OR REPLACE INTO meta (key, value) VALUES ('updateIds', 'random')").run();
}

/**
 * Once the tables are ready: the journal that lets several clouds share the file, and space that
 * deleted rows leave given back to the disk (a file made before that is rewritten once).
 */
export function settleDataFile(db: Database.Database): void {
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  if (db.pragma('auto_vacuum', { simple: true }) !== INCREMENTAL) {
    db.pragma('auto_vacuum = INCREMENTAL');
    db.exec('VACUUM');
  }
}
