/**
 * The cloud's data, in SQLite: users, accounts and memberships, apps with their update branches,
 * updates and channels, development sessions and sign-in sessions. Filtering, ordering and paging
 * happen in SQL so that what a client sees is what a real database would answer.
 */
import Database from 'better-sqlite3';
import { createHash, randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

import {
  DEFAULT_RUNTIME_VERSION,
  stableId,
  type FixturePlatform,
  type FixtureUser,
  type Fixtures,
} from './fixtures';

const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS users (
  id TEXT PRIMARY KEY,
  username TEXT NOT NULL UNIQUE COLLATE NOCASE,
  full_name TEXT NOT NULL,
  password_hash TEXT NOT NULL,
  is_orvo_admin INTEGER NOT NULL,
  profile_photo TEXT NOT NULL,
  avatar_hash TEXT NOT NULL UNIQUE,
  has_photo INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS accounts (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL UNIQUE COLLATE NOCASE,
  owner_user_id TEXT REFERENCES users(id),
  position INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS memberships (
  account_id TEXT NOT NULL REFERENCES accounts(id),
  user_id TEXT NOT NULL REFERENCES users(id),
  PRIMARY KEY (account_id, user_id)
);
CREATE TABLE IF NOT EXISTS apps (
  id TEXT PRIMARY KEY,
  account_id TEXT NOT NULL REFERENCES accounts(id),
  name TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS branches (
  id TEXT PRIMARY KEY,
  app_id TEXT NOT NULL REFERENCES apps(id),
  name TEXT NOT NULL,
  created_at TEXT NOT NULL,
  position INTEGER NOT NULL,
  UNIQUE (app_id, name)
);
CREATE TABLE IF NOT EXISTS updates (
  id TEXT PRIMARY KEY,
  branch_id TEXT NOT NULL REFERENCES branches(id),
  platform TEXT NOT NULL CHECK (platform IN ('android', 'ios')),
  runtime_version TEXT NOT NULL,
  message TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS updates_by_branch ON updates (branch_id, platform, created_at DESC);
CREATE TABLE IF NOT EXISTS channels (
  id TEXT PRIMARY KEY,
  app_id TEXT NOT NULL REFERENCES apps(id),
  name TEXT NOT NULL,
  position INTEGER NOT NULL,
  UNIQUE (app_id, name)
);
CREATE TABLE IF NOT EXISTS channel_branches (
  channel_id TEXT NOT NULL REFERENCES channels(id),
  branch_id TEXT NOT NULL REFERENCES branches(id),
  position INTEGER NOT NULL,
  PRIMARY KEY (channel_id, branch_id)
);
CREATE TABLE IF NOT EXISTS dev_sessions (
  id INTEGER PRIMARY KEY,
  account_id TEXT REFERENCES accounts(id),
  installation_id TEXT,
  url TEXT NOT NULL,
  description TEXT NOT NULL,
  source TEXT NOT NULL,
  announced_at INTEGER NOT NULL,
  expires_at INTEGER,
  CHECK ((account_id IS NULL) <> (installation_id IS NULL))
);
CREATE UNIQUE INDEX IF NOT EXISTS dev_sessions_by_owner
  ON dev_sessions (coalesce(account_id, ''), coalesce(installation_id, ''), url);
CREATE TABLE IF NOT EXISTS auth_sessions (
  secret_hash TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id),
  created_at TEXT NOT NULL
);
`;

export type User = {
  id: string;
  username: string;
  fullName: string;
  isOrvoAdmin: boolean;
  profilePhoto: string;
  hasPhoto: boolean;
};
export type Account = { id: string; name: string; ownerUserId: string | null };
export type App = { id: string; name: string; accountId: string; accountName: string };
export type Branch = { id: string; name: string; appId: string };
export type Update = {
  id: string;
  branchId: string;
  branchName: string;
  appId: string;
  platform: FixturePlatform;
  runtimeVersion: string;
  message: string;
  createdAt: string;
};
export type Channel = { id: string; name: string };
export type DevSession = { url: string; description: string; source: string };
export type UpdatesFilter = { platform?: FixturePlatform; runtimeVersions?: readonly string[] };
export type Page = { offset: number; limit: number };
export type LauncherDefaults = { appId: string; runtimeVersion: string };

const SCRYPT = { N: 16384, r: 8, p: 1, keyLength: 32 } as const;

function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const key = scryptSync(password, salt, SCRYPT.keyLength, { N: SCRYPT.N, r: SCRYPT.r, p: SCRYPT.p });
  return ['scrypt', SCRYPT.N, SCRYPT.r, SCRYPT.p, salt.toString('base64'), key.toString('base64')].join('$');
}

function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [kind, n, r, p, salt, key] = stored.split('$');
  if (kind !== 'scrypt' || !salt || !key) return Promise.resolve(false);
  const expected = Buffer.from(key, 'base64');
  return new Promise((resolve, reject) => {
    scrypt(
      password,
      Buffer.from(salt, 'base64'),
      expected.length,
      { N: Number(n), r: Number(r), p: Number(p) },
      (error, derived) => (error ? reject(error) : resolve(timingSafeEqual(derived, expected))),
    );
  });
}

const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');
export const avatarHash = (username: string) =>
  createHash('md5').update(username.trim().toLowerCase()).digest('hex');

/** Sessions that a development server announces live this long unless announced again. */
export const ANNOUNCED_SESSION_TTL_MS = 3 * 60_000;

let hashForUnknownNames: string | undefined;

export type Store = ReturnType<typeof openStore>;

export function openStore(dbFile?: string) {
  const db = new Database(dbFile ?? ':memory:');
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.exec(SCHEMA);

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

  const statements = {
    meta: db.prepare<[string], { value: string }>('SELECT value FROM meta WHERE key = ?'),
    setMeta: db.prepare('INSERT OR REPLACE INTO meta (key, value) VALUES (?, ?)'),
    insertUser: db.prepare(
      `INSERT INTO users (id, username, full_name, password_hash, is_orvo_admin, profile_photo, avatar_hash, has_photo)
       VALUES (@id, @username, @fullName, @passwordHash, @isOrvoAdmin, @profilePhoto, @avatarHash, @hasPhoto)`,
    ),
    insertAccount: db.prepare(
      `INSERT INTO accounts (id, name, owner_user_id, position)
       VALUES (?, ?, ?, (SELECT count(*) FROM accounts))`,
    ),
    insertMembership: db.prepare('INSERT OR IGNORE INTO memberships (account_id, user_id) VALUES (?, ?)'),
    insertApp: db.prepare('INSERT INTO apps (id, account_id, name) VALUES (?, ?, ?)'),
    insertBranch: db.prepare(
      'INSERT INTO branches (id, app_id, name, created_at, position) VALUES (?, ?, ?, ?, ?)',
    ),
    insertUpdate: db.prepare(
      `INSERT INTO updates (id, branch_id, platform, runtime_version, message, created_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    ),
    insertChannel: db.prepare('INSERT INTO channels (id, app_id, name, position) VALUES (?, ?, ?, ?)'),
    insertChannelBranch: db.prepare(
      'INSERT INTO channel_branches (channel_id, branch_id, position) VALUES (?, ?, ?)',
    ),
    accountByName: db.prepare<[string], Account>(
      'SELECT id, name, owner_user_id AS ownerUserId FROM accounts WHERE name = ?',
    ),
    branchIdByName: db.prepare<[string, string], { id: string }>(
      'SELECT id FROM branches WHERE app_id = ? AND name = ?',
    ),
    userById: db.prepare(`SELECT ${userColumns} FROM users WHERE id = ?`),
    userByName: db.prepare(
      `SELECT ${userColumns}, password_hash AS passwordHash FROM users WHERE username = ?`,
    ),
    userByAvatarHash: db.prepare(`SELECT ${userColumns} FROM users WHERE avatar_hash = ?`),
    userBySecretHash: db.prepare(
      `SELECT ${userColumns} FROM users WHERE id = (SELECT user_id FROM auth_sessions WHERE secret_hash = ?)`,
    ),
    insertAuthSession: db.prepare(
      'INSERT INTO auth_sessions (secret_hash, user_id, created_at) VALUES (?, ?, ?)',
    ),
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
    // Most recently active first: a branch's activity is its newest update, or its creation.
    branches: db.prepare<[string, number, number], Branch>(
      `SELECT b.id, b.name, b.app_id AS appId FROM branches b
       WHERE b.app_id = ?
       ORDER BY coalesce((SELECT max(u.created_at) FROM updates u WHERE u.branch_id = b.id), b.created_at) DESC,
         b.position
       LIMIT ? OFFSET ?`,
    ),
    branchByName: db.prepare<[string, string], Branch>(
      'SELECT id, name, app_id AS appId FROM branches WHERE app_id = ? AND name = ?',
    ),
    updateById: db.prepare<[string], Update>(
      `SELECT u.id, u.branch_id AS branchId, b.name AS branchName, b.app_id AS appId, u.platform,
         u.runtime_version AS runtimeVersion, u.message, u.created_at AS createdAt
       FROM updates u JOIN branches b ON b.id = u.branch_id WHERE u.id = ?`,
    ),
    channels: db.prepare<[string, number, number], Channel>(
      'SELECT id, name FROM channels WHERE app_id = ? ORDER BY position LIMIT ? OFFSET ?',
    ),
    channelBranches: db.prepare<[string, number, number], Branch>(
      `SELECT b.id, b.name, b.app_id AS appId FROM channel_branches cb
       JOIN branches b ON b.id = cb.branch_id
       WHERE cb.channel_id = ? ORDER BY cb.position LIMIT ? OFFSET ?`,
    ),
    devSessionsOfInstallation: db.prepare<[string, number], DevSession>(
      `SELECT url, description, source FROM dev_sessions
       WHERE installation_id = ? AND (expires_at IS NULL OR expires_at > ?)
       ORDER BY announced_at DESC, id`,
    ),
    devSessionsOfUser: db.prepare<[string, number], DevSession>(
      `SELECT url, description, source FROM dev_sessions
       WHERE account_id IN (SELECT account_id FROM memberships WHERE user_id = ?)
         AND (expires_at IS NULL OR expires_at > ?)
       GROUP BY url ORDER BY max(announced_at) DESC, min(id)`,
    ),
    insertDevSession: db.prepare(
      `INSERT INTO dev_sessions (account_id, installation_id, url, description, source, announced_at, expires_at)
       VALUES (@accountId, @installationId, @url, @description, @source, @now, @expiresAt)
       ON CONFLICT (coalesce(account_id, ''), coalesce(installation_id, ''), url) DO UPDATE SET
         description = excluded.description, source = excluded.source,
         announced_at = excluded.announced_at,
         expires_at = CASE WHEN expires_at IS NULL THEN NULL ELSE excluded.expires_at END`,
    ),
    deleteExpired: db.prepare('DELETE FROM dev_sessions WHERE expires_at IS NOT NULL AND expires_at <= ?'),
  };

  const updateStatements = new Map<string, Database.Statement<unknown[], Update>>();
  function updates(branchId: string, filter: UpdatesFilter, page: Page): Update[] {
    const where = ['u.branch_id = ?'];
    const params: (string | number)[] = [branchId];
    if (filter.platform) {
      where.push('u.platform = ?');
      params.push(filter.platform);
    }
    if (filter.runtimeVersions) {
      // An empty list of versions matches nothing, as any set membership would.
      where.push('u.runtime_version IN (SELECT value FROM json_each(?))');
      params.push(JSON.stringify(filter.runtimeVersions));
    }
    const sql = `SELECT u.id, u.branch_id AS branchId, b.name AS branchName, b.app_id AS appId, u.platform,
        u.runtime_version AS runtimeVersion, u.message, u.created_at AS createdAt
      FROM updates u JOIN branches b ON b.id = u.branch_id
      WHERE ${where.join(' AND ')}
      ORDER BY u.created_at DESC, u.id DESC LIMIT ? OFFSET ?`;
    let statement = updateStatements.get(sql);
    if (!statement) {
      statement = db.prepare<unknown[], Update>(sql);
      updateStatements.set(sql, statement);
    }
    return statement.all(...params, page.limit, page.offset);
  }

  function createUser(input: FixtureUser): User {
    const hash = avatarHash(input.username);
    const id = input.id ?? stableId('user', input.username);
    statements.insertUser.run({
      id,
      username: input.username,
      fullName: input.fullName ?? '',
      passwordHash: hashPassword(input.password),
      isOrvoAdmin: input.isOrvoAdmin ? 1 : 0,
      profilePhoto: input.profilePhoto ?? `/avatar/${hash}?s=200`,
      avatarHash: hash,
      hasPhoto: input.hasPhoto === false ? 0 : 1,
    });
    const accountId = input.personalAccountId ?? stableId('account', input.username);
    statements.insertAccount.run(accountId, input.username, id);
    statements.insertMembership.run(accountId, id);
    return toUser(statements.userById.get(id))!;
  }

  function requireAccount(name: string): Account {
    const account = statements.accountByName.get(name);
    if (!account) throw new Error(`The fixture names an unknown account "${name}"`);
    return account;
  }

  function seed(fixtures: Fixtures) {
    // Default times run backwards from here, one minute per entity, in fixture order.
    let clock = Date.parse('2025-06-02T15:30:00.000Z');
    const nextTime = (given?: string) => {
      clock -= 60_000;
      return given ? new Date(given).toISOString() : new Date(clock).toISOString();
    };

    db.transaction(() => {
      for (const user of fixtures.users) createUser(user);
      for (const account of fixtures.accounts ?? []) {
        const id = account.id ?? stableId('account', account.name);
        statements.insertAccount.run(id, account.name, null);
        for (const member of account.members) {
          const user = toUser(statements.userByName.get(member));
          if (!user) throw new Error(`The fixture names an unknown member "${member}"`);
          statements.insertMembership.run(id, user.id);
        }
      }
      for (const app of fixtures.apps ?? []) {
        statements.insertApp.run(app.id, requireAccount(app.account).id, app.name);
        (app.branches ?? []).forEach((branch, position) => {
          const branchId = branch.id ?? stableId('branch', app.id, branch.name);
          const updates = (branch.updates ?? []).map((update, index) => ({
            ...update,
            id: update.id ?? stableId('update', app.id, branch.name, String(index)),
            createdAt: nextTime(update.createdAt),
          }));
          statements.insertBranch.run(branchId, app.id, branch.name, nextTime(branch.createdAt), position);
          for (const update of updates) {
            statements.insertUpdate.run(
              update.id,
              branchId,
              update.platform ?? 'android',
              update.runtimeVersion,
              update.message ?? '',
              update.createdAt,
            );
          }
        });
        (app.channels ?? []).forEach((channel, position) => {
          const channelId = stableId('channel', app.id, channel.name);
          statements.insertChannel.run(channelId, app.id, channel.name, position);
          channel.branches.forEach((name, index) => {
            const branch = statements.branchIdByName.get(app.id, name);
            if (!branch) throw new Error(`The channel "${channel.name}" names an unknown branch "${name}"`);
            statements.insertChannelBranch.run(channelId, branch.id, index);
          });
        });
      }
      for (const session of fixtures.devSessions ?? []) {
        if (!session.account === !session.installation) {
          throw new Error(
            `The development session ${session.url} needs exactly one of account or installation`,
          );
        }
        statements.insertDevSession.run({
          accountId: session.account ? requireAccount(session.account).id : null,
          installationId: session.installation ?? null,
          url: session.url,
          description: session.description ?? session.url,
          source: session.source ?? 'desktop',
          now: 0,
          expiresAt: null,
        });
      }
      const appId = fixtures.launcher?.appId ?? fixtures.apps?.[0]?.id ?? '';
      statements.setMeta.run('launcherAppId', appId);
      statements.setMeta.run(
        'launcherRuntimeVersion',
        fixtures.launcher?.runtimeVersion ?? DEFAULT_RUNTIME_VERSION,
      );
      statements.setMeta.run('seededAt', new Date().toISOString());
    })();
  }

  return {
    isSeeded: () => statements.meta.get('seededAt') !== undefined,
    seed,
    close: () => db.close(),

    launcherDefaults: (): LauncherDefaults => ({
      appId: statements.meta.get('launcherAppId')?.value ?? '',
      runtimeVersion: statements.meta.get('launcherRuntimeVersion')?.value ?? DEFAULT_RUNTIME_VERSION,
    }),

    /** A user and a personal account of the same name, in one step. */
    signUp: (username: string, password: string): User | null => {
      try {
        return db.transaction(() => createUser({ username, password }))();
      } catch (error) {
        if ((error as { code?: string }).code?.startsWith('SQLITE_CONSTRAINT')) return null;
        throw error;
      }
    },
    checkPassword: async (username: string, password: string): Promise<User | null> => {
      const row = statements.userByName.get(username) as { passwordHash: string } | undefined;
      if (!row) {
        // Spend the same time on unknown names, so timing does not tell which names exist.
        hashForUnknownNames ??= hashPassword(randomBytes(8).toString('hex'));
        await verifyPassword(password, hashForUnknownNames);
        return null;
      }
      return (await verifyPassword(password, row.passwordHash)) ? toUser(row) : null;
    },
    userByUsername: (username: string) => toUser(statements.userByName.get(username)),
    userById: (id: string) => toUser(statements.userById.get(id)),
    userByAvatarHash: (hash: string) => toUser(statements.userByAvatarHash.get(hash)),

    /** A new session secret for the user: 256 random bits, base64url; only its hash is kept. */
    createSession: (userId: string): string => {
      const secret = randomBytes(32).toString('base64url');
      statements.insertAuthSession.run(sha256(secret), userId, new Date().toISOString());
      return secret;
    },
    userForSecret: (secret: string) => toUser(statements.userBySecretHash.get(sha256(secret))),

    accountsOfUser: (userId: string) => statements.accountsOfUser.all(userId),
    appCount: (userId: string) => statements.appCount.get(userId)?.count ?? 0,
    appForMember: (userId: string, appId: string) => statements.appForMember.get(userId, appId) ?? null,
    appById: (appId: string) => statements.appById.get(appId) ?? null,
    branches: (appId: string, page: Page) => statements.branches.all(appId, page.limit, page.offset),
    branchByName: (appId: string, name: string) => statements.branchByName.get(appId, name) ?? null,
    updates,
    updateById: (id: string) => statements.updateById.get(id) ?? null,
    channels: (appId: string, page: Page) => statements.channels.all(appId, page.limit, page.offset),
    channelBranches: (channelId: string, page: Page) =>
      statements.channelBranches.all(channelId, page.limit, page.offset),

    devSessionsOfInstallation: (installationId: string, now: number) =>
      statements.devSessionsOfInstallation.all(installationId, now),
    devSessionsOfUser: (userId: string, now: number) => statements.devSessionsOfUser.all(userId, now),
    accountOfMember: (userId: string, accountName: string) =>
      statements.accountsOfUser
        .all(userId)
        .find(account => account.name.toLowerCase() === accountName.toLowerCase()) ?? null,
    announceDevSession: (
      owner: { accountId: string } | { installationId: string },
      session: DevSession,
      now: number,
    ) => {
      statements.deleteExpired.run(now);
      statements.insertDevSession.run({
        accountId: 'accountId' in owner ? owner.accountId : null,
        installationId: 'installationId' in owner ? owner.installationId : null,
        ...session,
        now,
        expiresAt: now + ANNOUNCED_SESSION_TTL_MS,
      });
      return { ...session, expiresAt: new Date(now + ANNOUNCED_SESSION_TTL_MS).toISOString() };
    },
  };
}
