/**
 * The data folder of a cloud on disk. Several instances may share one file (SQLite locks it), so
 * each running instance leaves a marker beside the file; a reset refuses while a marker's process
 * still runs, as the running instance would go on writing to files that were deleted under it.
 */
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { dataFileIsAFolder, dataStartFailure } from './dataFailures';
import { REPO } from './repo';
import { StartupError } from './startup';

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

/** Makes the data folder, or fails with the one line that says why it cannot be. */
export function makeDataFolder(dataDir: string): void {
  try {
    mkdirSync(dataDir, { recursive: true });
  } catch (error) {
    throw dataStartFailure(error, dataFileIn(dataDir)) ?? error;
  }
}

/** The file marked as used by this start: released once, and whether other starts use it too. */
export type DataFileClaim = { release(): void; sharedWithOthers(): boolean };

/** Marks the file as used by this start until it is released. */
export function claimDataFile(dbFile: string): DataFileClaim {
  const markers = markersOf(dbFile);
  mkdirSync(markers, { recursive: true });
  const name = `${process.pid}-${randomBytes(4).toString('hex')}`;
  writeFileSync(path.join(markers, name), '');
  return {
    release: () => rmSync(path.join(markers, name), { force: true }),
    sharedWithOthers: () => liveMarkers(dbFile).some(marker => marker.name !== name),
  };
}

/** The markers of the starts that use the file now; those of processes that ended are cleared. */
function liveMarkers(dbFile: string): { name: string; pid: number }[] {
  const markers = markersOf(dbFile);
  let names: string[];
  try {
    names = readdirSync(markers);
  } catch {
    return [];
  }
  return names.flatMap(name => {
    const pid = Number.parseInt(name, 10);
    if (Number.isInteger(pid) && pid > 0 && isRunning(pid)) return [{ name, pid }];
    rmSync(path.join(markers, name), { force: true });
    return [];
  });
}

/** Deletes the data file, unless a running cloud uses it: then one line says so. */
export function resetDataFile(dbFile: string): void {
  const using = [...new Set(liveMarkers(dbFile).map(marker => marker.pid))];
  if (using.length > 0) {
    const list = using.length === 1 ? `process ${using[0]}` : `processes ${using.join(', ')}`;
    throw new StartupError(
      `The cloud data in ${path.dirname(dbFile)} is in use by a running cloud (${list}): stop it, then start over.`,
    );
  }
  if (existsSync(dbFile) && statSync(dbFile).isDirectory()) throw dataFileIsAFolder(dbFile);
  for (const suffix of ['', '-wal', '-shm']) rmSync(`${dbFile}${suffix}`, { force: true });
}
