/**
 * The data folder of a cloud on disk. Several instances may share one file (SQLite locks it), so
 * each running instance leaves a marker beside the file; a reset refuses while a marker's process
 * still runs, as the running instance would go on writing to files that were deleted under it.
 */
import { randomBytes } from 'node:crypto';
import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { demoFixtures } from './demo';
import { REPO } from './repo';
import { seedStore } from './seed';
import { StartupError } from './startup';
import { openStore } from './store';

export const DATA_FILE = 'cloud.sqlite';
/** Where `npm start` and `npm run cloud` keep the demo's data unless told otherwise. */
export const DEFAULT_DATA_DIR = path.join(REPO, '.data');
export const dataFileIn = (dataDir: string) => path.join(path.resolve(dataDir), DATA_FILE);

const markersOf = (dbFile: string) => `${dbFile}.running`;

function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // EPERM: it runs, as another user.
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** Marks the file as used by this process until the answered release is called. */
export function claimDataFile(dbFile: string): () => void {
  const markers = markersOf(dbFile);
  mkdirSync(markers, { recursive: true });
  const marker = path.join(markers, `${process.pid}-${randomBytes(4).toString('hex')}`);
  writeFileSync(marker, '');
  return () => rmSync(marker, { force: true });
}

/** The processes that use the file now; markers of processes that ended are cleared. */
function processesUsing(dbFile: string): number[] {
  const markers = markersOf(dbFile);
  let names: string[];
  try {
    names = readdirSync(markers);
  } catch {
    return [];
  }
  const running = new Set<number>();
  for (const name of names) {
    const pid = Number.parseInt(name, 10);
    if (Number.isInteger(pid) && pid > 0 && isRunning(pid)) running.add(pid);
    else rmSync(path.join(markers, name), { force: true });
  }
  return [...running];
}

/** Deletes the data file, unless a running cloud uses it: then one line says so. */
export function resetDataFile(dbFile: string): void {
  const using = processesUsing(dbFile);
  if (using.length > 0) {
    const list = using.length === 1 ? `process ${using[0]}` : `processes ${using.join(', ')}`;
    throw new StartupError(
      `The cloud data in ${path.dirname(dbFile)} is in use by a running cloud (${list}): stop it, then start over.`,
    );
  }
  for (const suffix of ['', '-wal', '-shm']) rmSync(`${dbFile}${suffix}`, { force: true });
}

/**
 * Starts the demo world over in a data folder: deletes its data and seeds the demo world again.
 * Refused, with one line, while a cloud runs on that folder.
 */
export async function resetDemo(dataDir: string): Promise<void> {
  const dbFile = dataFileIn(dataDir);
  mkdirSync(path.dirname(dbFile), { recursive: true });
  resetDataFile(dbFile);
  const store = openStore(dbFile);
  try {
    await seedStore(store, demoFixtures());
  } finally {
    store.close();
  }
}
