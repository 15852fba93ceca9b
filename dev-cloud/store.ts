/**
 * The cloud's data, in SQLite: users, accounts and memberships, apps with their update branches,
 * updates and channels, development sessions and sign-in sessions. Filtering, ordering and paging
 * happen in SQL so that what a client sees is what a real database would return. The tables are in
 * storeSchema.ts, the seeding of a new file in seed.ts.
 */
import Database from 'better-sqlite3';
import { createHash, randomBytes } from 'node:crypto';

import { abandonDataFile, limitWrites } from './dataFileHandle';
import { DEFAULT_RUNTIME_VERSION, stableId } from './fixtures';
import { hashPassword, verifyPassword } from './passwords';
import { prepareRows } from './storeRows';
import { openDataFile, prepareTables, settleDataFile } from './storeSchema';

import type {
  Account,
  App,
  Branch,
  Channel,
  DataFileLimit,
  DevSession,
  LauncherDefaults,
  NewUser,
  Page,
  Update,
  UpdatesFilter,
  User,
} from './storeTypes';

export type * from './storeTypes';

const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');
export const avatarHash = (username: string) =>
  createHash('md5').update(username.trim().toLowerCase()).digest('hex');

/** Sessions that a development server announces live this long unless announced again. */
export const ANNOUNCED_SESSION_TTL_MS = 3 * 60_000;
/** A sign-in session lives this long from the sign-in; then the launcher must sign in again. */
export const SIGN_IN_SESSION_TTL_MS = 30 * 24 * 3_600_000;

/** Live sessions one installation or one account keeps, and the most any list returns. */
const MAX_LISTED_SESSIONS = 50;
/** Free pages past this many (1 MB) go back to the disk; fewer are kept for the rows to come. */
const FREE_PAGES_KEPT = 256;

export type Store = ReturnType<typeof storeOver>;

/** The lengths that lists of ids and versions are padded to; see `readUpdates`. */
const LISTED_LENGTHS = [1, 2, 4, 8, 16, 32, 64, 128];

/** The values, the last repeated up to the next of `LISTED_LENGTHS` (longer lists as they are). */
function padded(values: readonly string[]): string[] {
  const length = LISTED_LENGTHS.find(size => size >= values.length) ?? values.length;
  return [...values, ...Array<string>(length - values.length).fill(values.at(-1)!)];
}

const UPDATE_COLUMNS = `u.id, u.branch_id AS branchId, b.name AS branchName, b.app_id AS appId, u.platform,
  u.runtime_version AS runtimeVersion, u.message, u.created_at AS createdAt`;

/**
 * The store of a data file that holds a world already (in memory without one), its tables brought
 * up to date; `now` is the clock that sign-in sessions age by. New files are seeded through
 * seededStore.ts.
 */
export function openStore(dbFile?: string, now: () => number = Date.now): Store {
  const db = openDataFile(dbFile);
  try {
    db.transaction(() => prepareTables(db)).immediate();
    settleDataFile(db);
    return storeOver(db, now);
  } catch (error) {
    db.close();
    throw error;
  }
}

/** The store over an open data file whose tables are ready. */
export function storeOver(db: Database.Database, now: () => number) {
  const userColumns = `id, username, full_name AS fullName, is_orvo_admin AS isOrvoAdmin,
    profile_photo AS profilePhoto, has_photo AS hasPhoto`;
  const toUser = (row: unknown): User | null => {
    if (!row) return null;
    const user = row as Record<keyof User, string | number>;
    return {
      id: String(user.id),
      username: String(user.username),
      fullName: String(user.fullName),
      profilePhoto: String(user.profilePhoto),
      isOrvoAdmin: user.isOrvoAdmin === 1,
      hasPhoto: user.hasPhoto === 1,
    };
  };

  const rows = prepareRows(db);

  const statements = {
    meta: db.prepare<[string], { value: string }>('SELECT value FROM meta WHERE key = ?'),
    userById: db.prepare(`SELECT ${userColumns} FROM users WHERE id = ?`),
    userByName: db.prepare(
      `SELECT ${userColumns}, password_hash AS passwordHash FROM users WHERE username = ?`,
    ),
    userByAvatarHash: db.prepare(`SELECT ${userColumns} FROM users WHERE avatar_hash = ?`),
    userBySecretHash: db.prepare(
      `SELECT ${userColumns} FROM users WHERE id =
        (SELECT user_id FROM auth_sessions WHERE secret_hash = ? AND created_at > ?)`,
    ),
    insertAuthSession: db.prepare(
      'INSERT INTO auth_sessions (secret_hash, user_id, created_at) VALUES (?, ?, ?)',
    ),
    deleteAuthSession: db.prepare('DELETE FROM auth_sessions WHERE secret_hash = ?'),
    accountsOfUser: db.prepare<[string], Account>(
      `SELECT a.id, a.name, a.owner_user_id AS ownerUserId FROM accounts a
       JOIN memberships m ON m.account_id = a.id AND m.user_id = ?
       ORDER BY a.owner_user_id IS NULL, a.position`,
    ),
    appCount: db.prepare<[string], { count: number }>(
      `SELECT count(*) AS count FROM apps
       WHERE account_id IN (SELECT account_id FROM memberships WHERE user_id = ?)`,
    ),
    appForMember: db.prepare<[string, string], App>(
      `SELECT p.id, p.name, p.account_id AS accountId, a.name AS accountName FROM apps p
       JOIN accounts a ON a.id = p.account_id
       JOIN memberships m ON m.account_id = p.account_id AND m.user_id = ?
       WHERE p.id = ?`,
    ),
    appById: db.prepare<[string], App>(
      `SELECT p.id, p.name, p.account_id AS accountId, a.name AS accountName FROM apps p
       JOIN accounts a ON a.id = p.account_id WHERE p.id = ?`,
    ),
    // Most recently active first: a branch's activity is its newest update, or its creation, kept
    // in an indexed column as updates are written (storeSchema.ts).
    branches: db.prepare<[string, number, number], Branch>(
      `SELECT id, name, app_id AS appId FROM branches WHERE app_id = ?
       ORDER BY last_activity_at DESC, position LIMIT ? OFFSET ?`,
    ),
    branchByName: db.prepare<[string, string], Branch>(
      'SELECT id, name, app_id AS appId FROM branches WHERE app_id = ? AND name = ?',
    ),
    updateById: db.prepare<[string], Update>(
      `SELECT ${UPDATE_COLUMNS} FROM updates u JOIN branches b ON b.id = u.branch_id WHERE u.id = ?`,
    ),
    channels: db.prepare<[string, number, number], Channel>(
      'SELECT id, name FROM channels WHERE app_id = ? ORDER BY position LIMIT ? OFFSET ?',
    ),
    channelBranches: db.prepare<[string, number, number], Branch>(
      `SELECT b.id, b.name, b.app_id AS appId FROM channel_branches cb
       JOIN branches b ON b.id = cb.branch_id
       WHERE cb.channel_id = ? ORDER BY cb.position LIMIT ? OFFSET ?`,
    ),
    devSessionsOfInstallation: db.prepare<[string, number, number], DevSession>(
      `SELECT url, description, source FROM dev_sessions
       WHERE installation_id = ? AND (expires_at IS NULL OR expires_at > ?)
       ORDER BY announced_at DESC, id LIMIT ?`,
    ),
    devSessionsOfUser: db.prepare<[string, number, number], DevSession>(
      `SELECT url, description, source FROM dev_sessions
       WHERE account_id IN (SELECT account_id FROM memberships WHERE user_id = ?)
         AND (expires_at IS NULL OR expires_at > ?)
       GROUP BY url ORDER BY max(announced_at) DESC, min(id) LIMIT ?`,
    ),
    deleteExpired: db.prepare<[number]>(
      'DELETE FROM dev_sessions WHERE expires_at IS NOT NULL AND expires_at <= ?',
    ),
    // Past the bound, the oldest announced sessions of the list go; seeded ones, which never
    // expire, go last.
    trimSessions: db.prepare<[string | null, string | null, number]>(
      `DELETE FROM dev_sessions WHERE id IN (
        SELECT id FROM dev_sessions WHERE account_id IS ? AND installation_id IS ?
        ORDER BY expires_at IS NOT NULL, announced_at DESC, id DESC LIMIT -1 OFFSET ?)`,
    ),
    freePages: db.prepare('PRAGMA freelist_count').pluck(),
  };

  /**
   * One statement per shape of the updates read, so that the branches of a page share one: the
   * lists of branch ids and of runtime versions are padded to the next of a few fixed lengths (a
   * repeated value changes no `IN`), and a longer list of versions is read as a JSON set instead.
   */
  const updateStatements = new Map<string, Database.Statement<unknown[], Update>>();
  function readUpdates(branchIds: readonly string[], filter: UpdatesFilter, page: Page): Update[] {
    const where: string[] = [];
    const params: (string | number)[] = [];
    if (filter.platform) {
      where.push('x.platform = ?');
      params.push(filter.platform);
    }
    const versions = filter.runtimeVersions;
    if (versions && versions.length === 0) {
      // An empty list of versions matches nothing, as any set membership would.
      where.push('0');
    } else if (versions && versions.length > LISTED_LENGTHS.at(-1)!) {
      where.push('x.runtime_version IN (SELECT value FROM json_each(?))');
      params.push(JSON.stringify(versions));
    } else if (versions) {
      const listed = padded(versions);
      where.push(`x.runtime_version IN (${listed.map(() => '?').join(', ')})`);
      params.push(...listed);
    }
    const ids = padded(branchIds);
    // Each branch's own page of updates, read through the updates index one branch at a time.
    const sql = `SELECT ${UPDATE_COLUMNS} FROM branches b JOIN updates u ON u.rowid IN (
        SELECT x.rowid FROM updates x WHERE x.branch_id = b.id${where.map(term => ` AND ${term}`).join('')}
        ORDER BY x.created_at DESC, x.id DESC LIMIT ? OFFSET ?)
      WHERE b.id IN (${ids.map(() => '?').join(', ')})
      ORDER BY u.created_at DESC, u.id DESC`;
    let statement = updateStatements.get(sql);
    if (!statement) {
      statement = db.prepare<unknown[], Update>(sql);
      updateStatements.set(sql, statement);
    }
    return statement.all(...params, page.limit, page.offset, ...ids);
  }

  /**
   * The branches listed in the current turn of the event loop, by id, each with its page. A GraphQL
   * request runs in one turn over this synchronous store, asking for the updates of each branch of
   * a page it listed: the first such read of a selection reads it for the whole page in one
   * statement, and the page's other branches take their share. The turn's end forgets them, so no
   * later request sees a result read before a write.
   */
  type ListedPage = { branchIds: string[]; reads: Map<string, Map<string, Update[]>> };
  let listedPages: Map<string, ListedPage> | undefined;
  function listed<T extends { id: string }>(branches: T[]): T[] {
    if (!listedPages) {
      const pages = new Map<string, ListedPage>();
      listedPages = pages;
      queueMicrotask(() => {
        if (listedPages === pages) listedPages = undefined;
      });
    }
    const listedPage: ListedPage = { branchIds: branches.map(branch => branch.id), reads: new Map() };
    for (const branch of branches) listedPages.set(branch.id, listedPage);
    return branches;
  }

  function updates(branchId: string, filter: UpdatesFilter, page: Page): Update[] {
    const listedPage = listedPages?.get(branchId);
    if (!listedPage) return readUpdates([branchId], filter, page);
    const selection = JSON.stringify([filter.platform, filter.runtimeVersions, page.offset, page.limit]);
    let byBranch = listedPage.reads.get(selection);
    if (!byBranch) {
      byBranch = new Map(listedPage.branchIds.map(id => [id, []]));
      for (const update of readUpdates(listedPage.branchIds, filter, page)) {
        byBranch.get(update.branchId)!.push(update);
      }
      listedPage.reads.set(selection, byBranch);
    }
    return byBranch.get(branchId) ?? [];
  }

  /** A user and a personal account of the same name. */
  function insertUser(user: NewUser): User {
    const hash = avatarHash(user.username);
    rows.insertUser.run({
      ...user,
      isOrvoAdmin: user.isOrvoAdmin ? 1 : 0,
      profilePhoto: user.profilePhoto ?? `/avatar/${hash}?s=200`,
      avatarHash: hash,
      hasPhoto: user.hasPhoto ? 1 : 0,
    });
    rows.insertAccount.run(user.personalAccountId, user.username, user.id);
    rows.insertMembership.run(user.personalAccountId, user.id);
    return toUser(statements.userById.get(user.id))!;
  }

  /** A new session secret for the user: 256 random bits, base64url; only its hash is kept. */
  function createSession(userId: string): string {
    const secret = randomBytes(32).toString('base64url');
    statements.insertAuthSession.run(sha256(secret), userId, new Date(now()).toISOString());
    return secret;
  }

  const meta = (key: string) => statements.meta.get(key)?.value;

  const giveBackSpace = () => {
    if ((statements.freePages.get() as number) > FREE_PAGES_KEPT) db.pragma('incremental_vacuum');
  };
  /** Sessions past their time go, and the space they leave goes back to the disk once it is much. */
  function sweepExpired(now: number): void {
    statements.deleteExpired.run(now);
    giveBackSpace();
  }

  return {
    close: () => db.close(),
    /** Lets go of a damaged file without writing to it again. */
    abandon: () => abandonDataFile(db),
    /** For seed.ts: the insert statements. */
    rows,
    insertUser,

    launcherDefaults: (): LauncherDefaults => ({
      appId: meta('launcherAppId') ?? '',
      runtimeVersion: meta('launcherRuntimeVersion') ?? DEFAULT_RUNTIME_VERSION,
      installationId: meta('launcherInstallationId') ?? null,
    }),

    /**
     * A user with a personal account of the same name, signed in: the user and the session secret,
     * written together or not at all; null when the name is taken.
     */
    signUp: async (username: string, password: string): Promise<{ user: User; secret: string } | null> => {
      // A taken name is refused before any time goes into hashing.
      if (statements.userByName.get(username) || rows.accountByName.get(username)) return null;
      const passwordHash = await hashPassword(password);
      try {
        const fields = { username, fullName: '', passwordHash, isOrvoAdmin: false, hasPhoto: true };
        return db.transaction(() => {
          const user = insertUser({
            ...fields,
            id: stableId('user', username),
            personalAccountId: stableId('account', username),
          });
          return { user, secret: createSession(user.id) };
        })();
      } catch (error) {
        // Taken while this one was hashing.
        if ((error as { code?: string }).code?.startsWith('SQLITE_CONSTRAINT')) return null;
        throw error;
      }
    },
    /** The user, when the password is theirs; a name nobody has costs as long, checked against `unknownNameHash`. */
    checkPassword: async (
      username: string,
      password: string,
      unknownNameHash: string,
    ): Promise<User | null> => {
      const row = statements.userByName.get(username) as { passwordHash: string } | undefined;
      const right = await verifyPassword(password, row?.passwordHash ?? unknownNameHash);
      return right && row ? toUser(row) : null;
    },
    userByUsername: (username: string) => toUser(statements.userByName.get(username)),
    userById: (id: string) => toUser(statements.userById.get(id)),
    userByAvatarHash: (hash: string) => toUser(statements.userByAvatarHash.get(hash)),

    createSession,
    userForSecret: (secret: string) =>
      toUser(
        statements.userBySecretHash.get(
          sha256(secret),
          new Date(now() - SIGN_IN_SESSION_TTL_MS).toISOString(),
        ),
      ),
    /** Ends a session; returns whether there was one. */
    endSession: (secret: string) => statements.deleteAuthSession.run(sha256(secret)).changes > 0,

    accountsOfUser: (userId: string) => statements.accountsOfUser.all(userId),
    appCount: (userId: string) => statements.appCount.get(userId)?.count ?? 0,
    appForMember: (userId: string, appId: string) => statements.appForMember.get(userId, appId) ?? null,
    appById: (appId: string) => statements.appById.get(appId) ?? null,
    branches: (appId: string, page: Page) => listed(statements.branches.all(appId, page.limit, page.offset)),
    branchByName: (appId: string, name: string) => statements.branchByName.get(appId, name) ?? null,
    updates,
    updateById: (id: string) => statements.updateById.get(id) ?? null,
    channels: (appId: string, page: Page) => statements.channels.all(appId, page.limit, page.offset),
    channelBranches: (channelId: string, page: Page) =>
      listed(statements.channelBranches.all(channelId, page.limit, page.offset)),

    devSessionsOfInstallation: (installationId: string, now: number) =>
      statements.devSessionsOfInstallation.all(installationId, now, MAX_LISTED_SESSIONS),
    devSessionsOfUser: (userId: string, now: number) =>
      statements.devSessionsOfUser.all(userId, now, MAX_LISTED_SESSIONS),
    accountOfMember: (userId: string, accountName: string) =>
      statements.accountsOfUser
        .all(userId)
        .find(account => account.name.toLowerCase() === accountName.toLowerCase()) ?? null,
    /**
     * Announces a session for three minutes from `now`, or again; past the bound of its list it
     * takes the place of the list's oldest.
     */
    announceDevSession: (
      owner: { accountId: string } | { installationId: string },
      session: DevSession,
      now: number,
    ) => {
      const accountId = 'accountId' in owner ? owner.accountId : null;
      const installationId = 'installationId' in owner ? owner.installationId : null;
      db.transaction(() => {
        statements.deleteExpired.run(now);
        rows.insertDevSession.run({
          accountId,
          installationId,
          ...session,
          now,
          expiresAt: now + ANNOUNCED_SESSION_TTL_MS,
        });
        statements.trimSessions.run(accountId, installationId, MAX_LISTED_SESSIONS);
      })();
      giveBackSpace();
      return { ...session, expiresAt: new Date(now + ANNOUNCED_SESSION_TTL_MS).toISOString() };
    },
    sweepExpired,
    /** For faults.ts: the file as full or read-only, from SQLite itself; or neither. */
    limitWrites: (limit: DataFileLimit | undefined) => limitWrites(db, limit),
  };
}
