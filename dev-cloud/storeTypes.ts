/**
 * The records the store returns and takes, apart from the store itself so that the modules that
 * write its rows can name them without importing it.
 */
import type { FixturePlatform } from './fixtures';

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
export type LauncherDefaults = { appId: string; runtimeVersion: string; installationId: string | null };
/** A user as stored: the fixture's fields, and the hash of the password rather than the password. */
export type NewUser = {
  id: string;
  username: string;
  fullName: string;
  passwordHash: string;
  isOrvoAdmin: boolean;
  profilePhoto?: string;
  hasPhoto: boolean;
  personalAccountId: string;
};
/** A data file played as full or as read-only, by a test's fault. */
export type DataFileLimit = 'full' | 'readOnly';
