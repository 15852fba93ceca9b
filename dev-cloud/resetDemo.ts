/** `npm run reset-demo`: the demo world seeded again in a data folder, unless a cloud uses it. */
import { dataFileIn, makeDataFolder, resetDataFile } from './dataFolder';
import { demoFixtures } from './demo';
import { openSeededStore } from './seededStore';

/**
 * Starts the demo world over in a data folder: deletes its data and seeds the demo world again.
 * Refused, with one line, while a cloud runs on that folder.
 */
export async function resetDemo(dataDir: string): Promise<void> {
  const dbFile = dataFileIn(dataDir);
  makeDataFolder(dataDir);
  resetDataFile(dbFile);
  const { store, release } = await openSeededStore(dbFile, demoFixtures(), Date.now);
  store.close();
  release();
}
