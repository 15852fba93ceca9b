/** The cloud's store, seeded when it is new. */
import { claimDataFile } from './dataFolder';
import type { Fixtures } from './fixtures';
import { seedStore } from './seed';
import { openStore, type Store } from './store';

/**
 * Opens the store in `dbFile` (in memory without one), seeding a new one with `fixtures`; a file is
 * marked as in use until the answered release.
 */
export async function openSeededStore(
  dbFile: string | undefined,
  fixtures: Fixtures,
  now: () => number,
): Promise<{ store: Store; release: () => void }> {
  const release = dbFile ? claimDataFile(dbFile) : () => {};
  let store: Store | undefined;
  try {
    store = openStore(dbFile, now);
    if (!store.isSeeded()) await seedStore(store, fixtures);
    return { store, release };
  } catch (error) {
    store?.close();
    release();
    throw error;
  }
}
