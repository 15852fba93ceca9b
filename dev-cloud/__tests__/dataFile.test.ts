/**
 * The data file, never written into blind: a damaged file, another layout's, an emptied one or one
 * this user may not write is refused in one line at the start and left as it was; damage found
 * while serving stops the cloud without another write; a disk without room or a file it may not
 * write gets 503 with what to do, told once; starts that race on a new file take turns.
 */
import Database from 'better-sqlite3';
import { createHash, randomBytes } from 'node:crypto';
import {
  chmodSync,
  closeSync,
  mkdirSync,
  mkdtempSync,
  openSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
  writeSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { expectConsole } from '../../jest/console';
import type { Fixtures } from '../fixtures';
import { startCloud, type Cloud } from '../server';
import { StartupError } from '../startup';
import { BRANCHES_QUERY } from './client';
import { labWorld } from './worlds';

/** Enough rows that the middle of the file holds them, not the schema. */
const fixtures: Fixtures = labWorld({
  apps: [
    {
      id: 'app-lab',
      name: 'Lab',
      account: 'lab',
      branches: Array.from({ length: 200 }, (_, index) => ({
        name: `branch-${index}`,
        updates: [1, 2, 3].map(() => ({ runtimeVersion: '1', message: 'm'.repeat(200) })),
      })),
    },
  ],
});

const root = mkdtempSync(path.join(os.tmpdir(), 'cloud-data-file-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));
let folders = 0;
const newFolder = () => {
  const dir = path.join(root, String(folders++));
  mkdirSync(dir);
  return dir;
};
const fileIn = (dir: string) => path.join(dir, 'cloud.sqlite');

/** A data file as a cloud leaves it when it stops: its world in the file itself. */
async function seededFile(): Promise<string> {
  const file = fileIn(newFolder());
  await (await startCloud({ dbFile: file, fixtures })).close();
  return file;
}

const sha256 = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');

/**
 * Every byte of the folder: the file, its journal and whatever else a start left there, but the
 * journal's shared index, which every reader writes its place into.
 */
function snapshot(file: string): Record<string, string> {
  const dir = path.dirname(file);
  return Object.fromEntries(
    readdirSync(dir)
      .filter(name => !name.endsWith('-shm'))
      .map(name => {
        const entry = path.join(dir, name);
        return [name, statSync(entry).isDirectory() ? 'folder' : sha256(readFileSync(entry))];
      }),
  );
}

const PAGE = 4096;

/** `bytes` written into the file from `offset` of its `page` (1 for the first). */
function damage(file: string, page: number, bytes: Buffer, offset = 0) {
  const fd = openSync(file, 'r+');
  writeSync(fd, bytes, 0, bytes.length, (page - 1) * PAGE + offset);
  closeSync(fd);
}

const middlePage = (file: string, length: number) =>
  Math.max(2, Math.floor((statSync(file).size - length) / 2 / PAGE));

/** A page that holds rows of the table, as SQLite's own page statistics tell. */
function leafOf(file: string, table: string): number {
  // Not read-only: the last connection to close takes its journal files away with it.
  const reader = new Database(file);
  try {
    return reader
      .prepare("SELECT pageno FROM dbstat WHERE name = ? AND pagetype = 'leaf' LIMIT 1")
      .pluck()
      .get(table) as number;
  } finally {
    reader.close();
  }
}

let template: string;
beforeAll(async () => {
  template = await seededFile();
});

/** A file in the cloud's own layout, less one table or with one changed. */
function ownTablesBut(file: string, without: string | null, change?: string) {
  const seeded = readFileSync(template);
  writeFileSync(file, seeded);
  const db = new Database(file);
  if (without) db.exec(`DROP TABLE ${without}`);
  if (change) db.exec(change);
  db.pragma('journal_mode = DELETE');
  db.close();
}

const damagedLine = (file: string) =>
  `${file} is damaged or is not a data file of the local cloud: start over with \`npm run cloud -- --reset\`, which deletes it.`;
const asRoot = process.getuid?.() === 0;

describe('a start on a file it must not write', () => {
  async function expectRefused(file: string, line: string) {
    const before = snapshot(file);
    const refused = await startCloud({ dbFile: file, fixtures }).then(
      cloud => cloud.close().then(() => new Error('It started')),
      (error: unknown) => error,
    );
    expect(refused).toBeInstanceOf(StartupError);
    expect((refused as Error).message).toBe(line);
    // Nothing written: not the file, not a journal, no marker left behind.
    const { ['cloud.sqlite.running']: markers, ...after } = snapshot(file);
    const { ['cloud.sqlite.running']: _before, ...rest } = before;
    expect(after).toEqual(rest);
    if (markers) expect(readdirSync(`${file}.running`)).toEqual([]);
  }

  it.each([
    // SQLite fails to read such a file at all.
    [
      '32 KB of random bytes in its middle, its header whole',
      (file: string) => damage(file, middlePage(file, 32 * 1024), randomBytes(32 * 1024)),
    ],
    // SQLite reads it, and finds a page wrong: its free space said to start at its last byte. A
    // page of updates, which a start has no need to read.
    [
      'one page telling where its free space lies wrong',
      (file: string) => damage(file, leafOf(file, 'updates'), Buffer.from([0x0f, 0xff]), 1),
    ],
  ])('refuses a file with %s', async (_case, harm) => {
    const file = await seededFile();
    harm(file);
    await expectRefused(file, damagedLine(file));
  });

  it.each([
    [
      'tables named as its own with other columns',
      `CREATE TABLE meta (k TEXT, v TEXT); CREATE TABLE users (name TEXT); CREATE TABLE apps (title TEXT);
       INSERT INTO users VALUES ('keep me');`,
    ],
    ['its own tables but one', (file: string) => ownTablesBut(file, 'channels')],
    [
      'a table of its own with a column more',
      (file: string) => ownTablesBut(file, null, 'ALTER TABLE users ADD COLUMN nick TEXT'),
    ],
  ])('refuses a file of another layout: %s', async (_case, make) => {
    const file = fileIn(newFolder());
    if (typeof make === 'string') {
      const other = new Database(file);
      other.exec(make);
      other.close();
    } else {
      make(file);
    }
    await expectRefused(file, damagedLine(file));
  });

  it('refuses an empty file that it did not make itself', async () => {
    const file = fileIn(newFolder());
    writeFileSync(file, '');
    await expectRefused(
      file,
      `${file} is empty, though it held the cloud's data: start the demo world over with \`npm run reset-demo\`, or start with --reset.`,
    );
  });

  it('refuses a folder in the place of the file', async () => {
    const file = fileIn(newFolder());
    mkdirSync(file);
    await expectRefused(
      file,
      `${file} is a folder, not a data file: move it away, or choose another data folder with --data <dir>.`,
    );
  });

  (asRoot ? it.skip : it)(
    'refuses a file this user may not write (skipped as root, whom no file mode stops)',
    async () => {
      const file = await seededFile();
      chmodSync(file, 0o444);
      await expectRefused(
        file,
        `The cloud may not write its data in ${path.dirname(file)}: make the folder and cloud.sqlite writable for this user, or choose another folder with --data <dir>.`,
      );
    },
  );
});

describe('starts that race on a new data file', () => {
  it('seeds it once, the second waiting for the first and finding it seeded', async () => {
    const file = fileIn(newFolder());
    const clouds = await Promise.all([
      startCloud({ dbFile: file, fixtures }),
      startCloud({ dbFile: file, fixtures }),
    ]);
    try {
      for (const cloud of clouds) expect(cloud.createSession('ada')).toEqual(expect.any(String));
    } finally {
      await Promise.all(clouds.map(cloud => cloud.close()));
    }
    const db = new Database(file, { readonly: true });
    expect(db.prepare('SELECT count(*) FROM users').pluck().get()).toBe(1);
    db.close();
  });
});

describe('damage found while serving', () => {
  it('responds 503 to every request in flight, tells it once, stops, and writes nothing more', async () => {
    const file = await seededFile();
    const onDataDamaged = jest.fn();
    const cloud = await startCloud({
      dbFile: file,
      fixtures,
      onDataDamaged,
      faults: [{ route: 'GET /--/launcher/config', delayMs: 60_000 }],
    });
    const ada = cloud.createSession('ada');
    const inFlight = fetch(`${cloud.origin}/--/launcher/config`);
    // Damaged under it, then written by another program, so that it reads the file again.
    damage(file, 3, randomBytes(statSync(file).size - 2 * PAGE));
    const other = new Database(file);
    other.pragma('user_version = 7');
    other.close();
    const before = snapshot(file);

    const branches = await fetch(`${cloud.origin}/--/graphql`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'orvo-session': ada },
      body: JSON.stringify({
        query: BRANCHES_QUERY,
        variables: { appId: 'app-lab', offset: 0, limit: 100, runtimeVersion: '1', platform: 'ANDROID' },
      }),
    });
    const line = damagedLine(file);
    expect(branches.status).toBe(503);
    expect(await branches.json()).toEqual({ errors: [{ message: line }] });
    const waiting = await inFlight;
    expect(waiting.status).toBe(503);
    expect(await waiting.text()).toBe(line);

    await waitFor(() => onDataDamaged.mock.calls.length > 0);
    expect(onDataDamaged).toHaveBeenCalledTimes(1);
    expect(onDataDamaged).toHaveBeenCalledWith(new StartupError(line));
    await expect(fetch(`${cloud.origin}/--/launcher/config`)).rejects.toThrow();
    await cloud.close();
    expect(snapshot(file)).toEqual(before);
  });
});

describe('a data file it cannot write', () => {
  const dir = newFolder();
  let cloud: Cloud;
  beforeAll(async () => {
    cloud = await startCloud({ dbFile: fileIn(dir), fixtures });
  });
  afterAll(() => cloud.close());
  afterEach(() => cloud.setFaults([]));

  const signUp = (username: string) =>
    fetch(`${cloud.origin}/signup?app_redirect_uri=${encodeURIComponent('orvo-launcher-web://auth')}`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', origin: cloud.origin },
      body: new URLSearchParams({ username, password: 'long-enough' }).toString(),
    });

  /** Writes sessions until the file has no room left for another. */
  const useUpTheRoom = () => {
    for (let sessions = 0; sessions < 10_000; sessions++) {
      try {
        cloud.createSession('ada');
      } catch {
        return;
      }
    }
    throw new Error('The file never filled up');
  };

  it.each([
    ['full', `The cloud's data in ${dir} has no room left: free some space on its disk, then try again.`],
    [
      'readOnly',
      `The cloud may not write its data in ${dir}: make the folder and cloud.sqlite writable for this user, or choose another folder with --data <dir>.`,
    ],
  ] as const)(
    'responds to a sign-up on a file played as %s with 503 and what to do, told once, and writes none of it',
    async (limit, line) => {
      const errors = expectConsole('error');
      cloud.setFaults([{ dataFile: limit }]);
      useUpTheRoom();
      for (const username of ['first', 'second']) {
        const refused = await signUp(`${limit}-${username}`);
        expect(refused.status).toBe(503);
        expect(await refused.text()).toBe(line);
      }
      expect(errors.mock.calls).toEqual([[line]]);

      cloud.setFaults([]);
      // Neither the user nor the session was written: the name is still free.
      expect((await signUp(`${limit}-first`)).status).toBe(200);
    },
  );
});

async function waitFor(condition: () => boolean) {
  for (let tries = 0; tries < 100 && !condition(); tries++)
    await new Promise(resolve => setTimeout(resolve, 20));
}
