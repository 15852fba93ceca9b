/**
 * The world a cloud starts with, in a form that is quick to write by hand in a test.
 *
 * Ids are optional everywhere: without one, an entity gets a stable id derived from its names
 * (`stableId`), so the same fixture always gives the same ids; updates are the exception, with a
 * random id, as an update's id must not be derivable from its app and branch. Lists are in the order the service
 * returns them by default: updates newest first, branches most recently active first. Without
 * `createdAt`, each update and branch is one minute older than the one listed before it, across
 * the whole fixture.
 */
import { createHash } from 'node:crypto';

export type FixturePlatform = 'android' | 'ios';

export type FixtureUser = {
  username: string;
  password: string;
  fullName?: string;
  isOrvoAdmin?: boolean;
  /** Absolute URL, a path on this server, or '' for none. Default: this server's Gravatar stand-in. */
  profilePhoto?: string;
  /** Whether the Gravatar stand-in holds a picture of this user (else it responds with the `d=` default). */
  hasPhoto?: boolean;
  /** Id of the user's personal account, which is named after the username. */
  personalAccountId?: string;
  id?: string;
};

/** An organisation's account; every user also gets a personal account of their own. */
export type FixtureAccount = { name: string; members: string[]; id?: string };

export type FixtureUpdate = {
  runtimeVersion: string;
  message?: string;
  platform?: FixturePlatform;
  createdAt?: string;
  id?: string;
};

export type FixtureBranch = { name: string; updates?: FixtureUpdate[]; createdAt?: string; id?: string };

export type FixtureChannel = { name: string; branches: string[] };

export type FixtureApp = {
  id: string;
  name: string;
  /** Name of the owning account: a username for a personal account, or an organisation's name. */
  account: string;
  branches?: FixtureBranch[];
  channels?: FixtureChannel[];
};

/** A development server the cloud lists, for an account's members or for one installation. */
export type FixtureDevSession = {
  url: string;
  description?: string;
  source?: string;
  account?: string;
  installation?: string;
};

export type Fixtures = {
  users: FixtureUser[];
  accounts?: FixtureAccount[];
  apps?: FixtureApp[];
  devSessions?: FixtureDevSession[];
  /**
   * What `/--/launcher/config` points the browser launcher at. Default: the first app, runtime
   * "1.0.0", and no installation (the browser host then makes up its own). `apps` are the further
   * apps a page may point it at with the query `appId`: the configuration names these and `appId`
   * only, and any other id as no app at all. They are read at every start, not stored.
   */
  launcher?: { appId?: string; runtimeVersion?: string; installationId?: string; apps?: string[] };
};

export const DEFAULT_RUNTIME_VERSION = '1.0.0';

/** A UUID-shaped id that depends only on the given names. */
export function stableId(...parts: string[]): string {
  const hex = createHash('sha256').update(parts.join('\u0000')).digest('hex');
  return [
    hex.slice(0, 8),
    hex.slice(8, 12),
    `5${hex.slice(13, 16)}`,
    ((parseInt(hex.slice(16, 17), 16) & 0x3) | 0x8).toString(16) + hex.slice(17, 20),
    hex.slice(20, 32),
  ].join('-');
}
