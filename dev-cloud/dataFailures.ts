/**
 * What can go wrong with the cloud's data file, told in one line that names the place and what to
 * do: at a start, as the start's failure; while serving, as the response to the request it broke.
 */
import path from 'node:path';

import { StartupError } from './startup';

/** A data file the cloud must never write into again, a disk without room, a file it may not write, a disk that fails. */
export type DataFailureKind = 'damaged' | 'full' | 'readOnly' | 'disk';

const KINDS: Record<string, DataFailureKind> = {
  SQLITE_CORRUPT: 'damaged',
  SQLITE_NOTADB: 'damaged',
  SQLITE_FULL: 'full',
  SQLITE_READONLY: 'readOnly',
  SQLITE_IOERR: 'disk',
  ENOSPC: 'full',
  EDQUOT: 'full',
  EACCES: 'readOnly',
  EPERM: 'readOnly',
  EROFS: 'readOnly',
  EIO: 'disk',
};

/** The kind of a failure of SQLite or of the file system; undefined for any other error. */
export function dataFailureKind(error: unknown): DataFailureKind | undefined {
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code !== 'string') return undefined;
  // Extended codes name their primary one first: SQLITE_IOERR_WRITE, SQLITE_READONLY_DBMOVED.
  return KINDS[code] ?? KINDS[code.split('_', 2).join('_')];
}

/** `file` is the data file, or undefined for a store in memory. */
export function dataFailureLine(kind: DataFailureKind, file: string | undefined): string {
  const where = file ? `in ${path.dirname(file)}` : 'in memory';
  switch (kind) {
    case 'damaged':
      return `${file ?? 'The in-memory store'} is damaged or is not a data file of the local cloud: start over with \`npm run cloud -- --reset\`, which deletes it.`;
    case 'full':
      return `The cloud's data ${where} has no room left: free some space on its disk, then try again.`;
    case 'readOnly':
      return `The cloud may not write its data ${where}: make the folder and ${path.basename(file ?? 'its file')} writable for this user, or choose another folder with --data <dir>.`;
    case 'disk':
      return `The cloud could not read or write its data ${where} (a disk error): check that disk, then try again.`;
  }
}

export const dataFileIsAFolder = (file: string) =>
  new StartupError(
    `${file} is a folder, not a data file: move it away, or choose another data folder with --data <dir>.`,
  );

/**
 * The one line of a start that failed on its data file, or undefined when the failure is not one
 * of the data file's. `error` is what opening, checking, seeding or claiming the file threw.
 */
export function dataStartFailure(error: unknown, file: string): StartupError | undefined {
  if (error instanceof StartupError) return error;
  const code = (error as { code?: unknown } | null)?.code;
  if (code === 'ENOTDIR' || code === 'EEXIST' || code === 'SQLITE_CANTOPEN') {
    return new StartupError(
      `${file} cannot be opened: its folder ${path.dirname(file)} must be a folder this user may read and write; choose another with --data <dir>.`,
    );
  }
  const kind = dataFailureKind(error);
  return kind && new StartupError(dataFailureLine(kind, file));
}
