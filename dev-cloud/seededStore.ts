/**
 * The cloud's store, seeded when it is new. Starts that race on a new data file take turns: the
 * first seeds it inside one write transaction, the others wait for it and then find it seeded.
 */
import type Database from 'better-sqlite3';
import { accessSync, constants, existsSync, statSync } from 'node:fs';

import { dataFileIsAFolder, dataStartFailure } from './dataFailures';
import { claimDataFile } from './dataFolder';
import type { Fixtures } from './fixtures';
import { hashFixturePasswords, seedStore } from './seed';
import { StartupError } from './startup';
import { storeOver, type Store } from './store';
import { hasNoTables, isSeeded, openDataFile, prepareTables, settleDataFile } from './storeSchema';

const emptyFile = (dbFile: string) =>
  new StartupError(
    `${dbFile} is empty, though it held the cloud's data: start the demo world over with \`npm run reset-demo\`, or start with --reset.`,
  );

/**
 * Opens the store in `dbFile` (in memory without one), seeding a new one with `fixtures`; a file is
 * marked as in use until the returned `release` is called. Every failure of the data file is the
 * one line that says what to do.
 */
export async function openSeededStore(
  dbFile: string | undefined,
  fixtures: Fixtures,
  now: () => number,
): Promise<{ store: Store; release: () => void }> {
  try {
    return await openSeeded(dbFile, fixtures, now);
  } catch (error) {
    throw (dbFile && dataStartFailure(error, dbFile)) || error;
  }
}

async function openSeeded(dbFile: string | undefined, fixtures: Fixtures, now: () => number) {
  if (dbFile && existsSync(dbFile)) {
    if (statSync(dbFile).isDirectory()) throw dataFileIsAFolder(dbFile);
    // Told before SQLite opens it for reading only, which would leave a journal beside it.
    accessSync(dbFile, constants.R_OK | constants.W_OK);
  }
  const claim = dbFile ? claimDataFile(dbFile) : undefined;
  // Marked before it is looked at, so that a start that finds the file a moment after this one
  // made it sees that another start is at work on it.
  const createdHere = !dbFile || !existsSync(dbFile);
  let db: Database.Database | undefined;
  try {
    db = openDataFile(dbFile);
    const open = db;
    // Hashed before the write lock is taken, off the event loop; none when the world is there.
    const hashes = isSeeded(open) ? undefined : await hashFixturePasswords(fixtures);
    const store = open
      .transaction(() => {
        // A file emptied by accident is not seeded over in silence; one that another start has
        // just made, and is about to seed, is as new as if this start had made it.
        if (hasNoTables(open) && !createdHere && !claim?.sharedWithOthers()) throw emptyFile(dbFile!);
        prepareTables(open);
        const opened = storeOver(open, now);
        if (!isSeeded(open)) {
          if (!hashes) throw new Error(`${dbFile} lost its world while the cloud started`);
          seedStore(opened, fixtures, hashes);
        }
        return opened;
      })
      .immediate();
    settleDataFile(open);
    store.sweepExpired(now());
    return { store, release: claim?.release ?? (() => {}) };
  } catch (error) {
    db?.close();
    claim?.release();
    throw error;
  }
}
