/**
 * The SQL schema of the cloud's data file, and the check that a file is one: a file of another
 * program is never written into, and a damaged one is told in one line, not a stack.
 */
import { randomUUID } from 'node:crypto';
import type Database from 'better-sqlite3';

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
const OUR_TABLES = ['meta', 'users', 'apps'];

const notOurs = (file: string) =>
  new StartupError(
    `${file} is damaged or is not a data file of the local cloud: start over with \`npm run cloud -- --reset\`, which deletes it.`,
  );

/** Checks that the file is empty or ours, then creates or brings up to date its tables. */
export function prepareDatabase(db: Database.Database, file: string): void {
  try {
    const applicationId = db.pragma('application_id', { simple: true }) as number;
    const tables = db
      .prepare("SELECT name FROM sqlite_schema WHERE type = 'table'")
      .pluck()
      .all() as string[];
    const ours =
      applicationId === APPLICATION_ID ||
      (applicationId === 0 && (tables.length === 0 || OUR_TABLES.every(table => tables.includes(table))));
    if (!ours) throw notOurs(file);
    db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    db.transaction(() => {
      db.exec(SCHEMA);
      addLastActivity(db);
      db.exec(INDEXES);
      db.pragma(`application_id = ${APPLICATION_ID}`);
      // Update ids are the capability of their manifest permalinks, so they are random; files
      // seeded when they were derived from the app's and the branch's names get random ones.
      const meta = db.prepare<[string], string>('SELECT value FROM meta WHERE key = ?').pluck();
      if (meta.get('seededAt') !== undefined && meta.get('updateIds') !== 'random') {
        const setId = db.prepare('UPDATE updates SET id = ? WHERE id = ?');
        for (const id of db.prepare('SELECT id FROM updates').pluck().all() as string[]) {
          setId.run(randomUUID(), id);
        }
      }
      db.prepare("INSERT OR REPLACE INTO meta (key, value) VALUES ('updateIds', 'random')").run();
    })();
  } catch (error) {
    const code = (error as { code?: string }).code;
    if (code === 'SQLITE_NOTADB' || code === 'SQLITE_CORRUPT') throw notOurs(file);
    throw error;
  }
}
