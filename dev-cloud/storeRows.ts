/**
 * The statements that write rows of a world: seed.ts runs them all, sign-up and announcements the
 * user and session ones.
 */
import type Database from 'better-sqlite3';

import type { Account } from './storeTypes';

/**
 * SQLite compiles each statement against the schema as it is prepared, so `prepareDatabase` must
 * have created the tables on this connection first. It also turns foreign keys on there, so
 * parents go in before children: user, account, app, branch, then update.
 */
export function prepareRows(db: Database.Database) {
  // A new account's position is the count before it: with three stored, the fourth gets 3. The
  // conflict target of `insertDevSession` must repeat the expressions of the
  // `dev_sessions_by_owner` index, which coalesces because SQLite holds NULLs distinct in a unique
  // index. On a repeat, the bare `expires_at` is the stored row's: NULL stays NULL, so a session
  // without expiry never gains one, while 5000 announced again with 9000 becomes 9000.
  // `accountByName` ignores ASCII case through its column's NOCASE; `branchIdByName` does not.
  return {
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
    // A branch's activity starts at its creation; each update written to it moves it on.
    insertBranch: db.prepare(
      `INSERT INTO branches (id, app_id, name, created_at, last_activity_at, position)
       VALUES (@id, @appId, @name, @createdAt, @createdAt, @position)`,
    ),
    insertUpdate: db.prepare(
      `INSERT INTO updates (id, branch_id, platform, runtime_version, message, created_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    ),
    insertChannel: db.prepare('INSERT INTO channels (id, app_id, name, position) VALUES (?, ?, ?, ?)'),
    insertChannelBranch: db.prepare(
      'INSERT INTO channel_branches (channel_id, branch_id, position) VALUES (?, ?, ?)',
    ),
    insertDevSession: db.prepare(
      `INSERT INTO dev_sessions (account_id, installation_id, url, description, source, announced_at, expires_at)
       VALUES (@accountId, @installationId, @url, @description, @source, @now, @expiresAt)
       ON CONFLICT (coalesce(account_id, ''), coalesce(installation_id, ''), url) DO UPDATE SET
         description = excluded.description, source = excluded.source,
         announced_at = excluded.announced_at,
         expires_at = CASE WHEN expires_at IS NULL THEN NULL ELSE excluded.expires_at END`,
    ),
    accountByName: db.prepare<[string], Account>(
      'SELECT id, name, owner_user_id AS ownerUserId FROM accounts WHERE name = ?',
    ),
    branchIdByName: db.prepare<[string, string], { id: string }>(
      'SELECT id FROM branches WHERE app_id = ? AND name = ?',
    ),
  };
}
