/**
 * Announced development sessions stay bounded whoever announces them: per list, in every response,
 * and on disk once they expire.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Fixtures } from '../fixtures';
import { ANNOUNCED_SESSION_TTL_MS } from '../store';
import { cloudForTests } from './client';
import { adaUser, bobUser } from './worlds';

/**
 * Kept apart from the fixtures because a test below expects this URL at the end of a list.
 */
const SEEDED = { url: 'http://localhost:8081', description: 'Seeded', source: 'desktop' };
/**
 * Both users belong to lab, so ada's list draws on lab as well as on her own account.
 */
const fixtures: Fixtures = {
  users: [adaUser(), bobUser()],
  accounts: [{ name: 'lab', members: ['ada', 'bob'] }],
  devSessions: [{ account: 'lab', ...SEEDED }],
};

const dataDir = mkdtempSync(path.join(os.tmpdir(), 'cloud-sessions-'));
afterAll(() => rmSync(dataDir, { recursive: true, force: true }));
const dbFile = path.join(dataDir, 'cloud.sqlite');
/**
 * The server reads its time from this variable, so sessions age only when a test moves it, and an
 * expiry needs no real waiting.
 */
let clock = Date.parse('2025-01-01T00:00:00Z');
/**
 * A database on disk rather than in memory, so that readFile can open it through a second
 * connection.
 */
const t = cloudForTests({ fixtures, dbFile, now: () => clock });
let ada: string;
let bob: string;
beforeAll(() => {
  ada = t.cloud.createSession('ada');
  bob = t.cloud.createSession('bob');
});

/**
 * The session is a function because ada and bob get their values only in beforeAll; it is called
 * when the request is sent.
 */
type Owner = { installation: string } | { account: string; session: () => string };
const headersOf = (owner: Owner): Record<string, string> =>
  'installation' in owner ? { 'Orvo-Dev-Client-ID': owner.installation } : {};

async function announce(owner: Owner, url: string, more: object = {}) {
  // Gives each announcement a millisecond of its own, so that the newest-first order has no ties.
  clock += 1;
  const response = await t.rest('/development-sessions', {
    method: 'POST',
    headers: headersOf(owner),
    session: 'session' in owner ? owner.session() : undefined,
    body: JSON.stringify({ url, ...('account' in owner && { accountName: owner.account }), ...more }),
  });
  expect(response.status).toBe(200);
}

async function listed(path: string, init: Parameters<typeof t.rest>[1]): Promise<string[]> {
  const response = await t.rest(path, init);
  expect(response.status).toBe(200);
  // Keeps the order of the response, since the tests compare order as well as content.
  return ((await response.json()) as { data: { url: string }[] }).data.map(session => session.url);
}

/** Reads the cloud's data file beside it, as another program may. */
function readFile<T>(read: (reader: Database.Database) => T): T {
  const reader = new Database(dbFile, { readonly: true });
  try {
    return read(reader);
  } finally {
    reader.close();
  }
}

/**
 * The range leaves out its end, and the prefix is joined to the number as text: urls(10, 60, '1')
 * runs from port 110 to port 159. A different prefix per test keeps their URLs apart.
 */
const urls = (from: number, to: number, prefix: string) =>
  Array.from({ length: to - from }, (_, index) => `http://127.0.0.1:${prefix}${from + index}`);

describe('the bound of a list', () => {
  it('keeps the newest 50 of an installation: past them, an announcement takes the place of the oldest', async () => {
    const owner = { installation: 'crowded' };
    for (const url of urls(0, 60, '1')) await announce(owner, url);
    const list = await listed('/development-sessions?deviceId=crowded', { headers: headersOf(owner) });
    // Of the numbers 0 to 59, the first ten had to make room, which leaves 10 to 59 with the
    // newest first.
    expect(list).toEqual(urls(10, 60, '1').reverse());
    // Kept to 50, not only listed so: the oldest are gone from the file.
    const stored = readFile(reader =>
      reader.prepare("SELECT count(*) FROM dev_sessions WHERE installation_id = 'crowded'").pluck().get(),
    );
    expect(stored).toBe(50);
  });

  it("keeps an account's seeded sessions and its newest announced ones, 50 in all", async () => {
    const owner = { account: 'lab', session: () => bob };
    for (const url of urls(0, 60, '2')) await announce(owner, url);
    const list = await listed('/development-sessions', { session: bob });
    // The seeded session takes one of the 50 places and is not pushed out, though it is the
    // oldest. That leaves 49 for announced ones: 11 to 59.
    expect(list).toEqual([...urls(11, 60, '2').reverse(), SEEDED.url]);
  });

  it('lists at most 50 sessions for a user of several accounts', async () => {
    // These alone fill the list. Lab's sessions are older, so none of them may appear, although
    // ada is a member there.
    for (const url of urls(0, 50, '3')) await announce({ account: 'ada', session: () => ada }, url);
    expect(await listed('/development-sessions', { session: ada })).toEqual(urls(0, 50, '3').reverse());
  });
});

describe('expired sessions', () => {
  const pagesOfFile = () => readFile(reader => reader.pragma('page_count', { simple: true }) as number);

  it('gives their space back to the disk', async () => {
    const long = (letter: string) => letter.repeat(2000);
    // Ten installations get 30 sessions each, below the bound of 50, so none is dropped early. At
    // over 6,000 characters apiece they come to about 1.8 MB.
    for (let index = 0; index < 300; index++) {
      const owner = { installation: `device-${index % 10}` };
      await announce(owner, `http://127.0.0.1:4${index}/${long('p')}`, {
        description: long('d'),
        source: long('s'),
      });
    }
    const full = pagesOfFile();
    clock += ANNOUNCED_SESSION_TTL_MS;
    // This is the only request between the jump in time and the second count, so the space must be
    // free by the time it is answered.
    await announce({ installation: 'late' }, 'http://127.0.0.1:5000');
    // Deleting rows in SQLite by itself leaves their pages in the file as free pages; the count
    // falls only if those are handed back as well.
    expect(pagesOfFile()).toBeLessThan(full / 3);
  });

  it.each([
    [
      'the sweep of expired sessions',
      'DELETE FROM dev_sessions WHERE expires_at IS NOT NULL AND expires_at <= 0',
    ],
    [
      "an installation's list",
      "SELECT url FROM dev_sessions WHERE installation_id = 'x' ORDER BY announced_at DESC",
    ],
  ])('finds %s without reading every session', (_case, sql) => {
    // EXPLAIN QUERY PLAN describes a statement without running it, so even the DELETE can go
    // through a read-only connection.
    const plan = readFile(
      reader => reader.prepare(`EXPLAIN QUERY PLAN ${sql}`).all() as { detail: string }[],
    );
    // Exactly one step is allowed. A SCAN would read the whole table, and an extra step for
    // sorting would mean that the index does not supply the order of the list.
    expect(plan.map(step => step.detail)).toEqual([expect.stringMatching(/^SEARCH dev_sessions USING/)]);
  });
});
