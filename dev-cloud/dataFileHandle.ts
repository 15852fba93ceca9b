/**
 * What is done to the open data file itself rather than to its rows: letting go of a damaged one
 * without a last write, and, for tests, playing a disk without room or a file this user may not
 * write, through SQLite's own limits.
 */
import Database from 'better-sqlite3';

import type { DataFileLimit } from './storeTypes';

/** SQLite's own bound on a file's pages, which a file without a fault has. */
const MAX_PAGES = 4294967294;

/**
 * Closes a damaged file without writing to it. Closing the last connection of a file copies its
 * journal into it; a second connection that only reads, and holds a read open meanwhile, keeps that
 * from happening. Should even that fail, the connection is left open, never used again, for the
 * process's end, which writes nothing.
 */
export function abandonDataFile(db: Database.Database): void {
  db.pragma('query_only = ON');
  if (db.memory) return void db.close();
  try {
    const holder = new Database(db.name, { readonly: true, fileMustExist: true });
    try {
      holder.exec('BEGIN');
      holder.pragma('schema_version');
      db.close();
    } finally {
      holder.close();
    }
  } catch {
    // Left open, never used again.
  }
}

/** "full": the file may not grow, so a write that needs more room fails; "readOnly": every write fails. */
export function limitWrites(db: Database.Database, limit: DataFileLimit | undefined): void {
  const pages = limit === 'full' ? (db.pragma('page_count', { simple: true }) as number) : MAX_PAGES;
  db.pragma(`max_page_count = ${pages}`);
  db.pragma(`query_only = ${limit === 'readOnly' ? 'ON' : 'OFF'}`);
}
