/**
 * The worlds the tests start from, and builders of their parts: the demo user ada as the launcher
 * holds her once signed in, the local cloud's world of ada and her organisation "lab", branches and
 * pages of updates. Each call gives fresh objects, so a test may change what it was given; a test
 * writes only what its case changes.
 */
import type {
  FixtureApp,
  FixtureBranch,
  FixtureDevSession,
  Fixtures,
  FixtureUpdate,
  FixtureUser,
} from '../../dev-cloud';

import type { Account, UserData } from '@/cloud';

/** Ada's personal account, which the cloud names after her. */
export function adaAccount(overrides: Partial<Account> = {}): Account {
  return { id: 'acct-ada', name: 'ada', ownerUserActor: null, ...overrides };
}

/** Ada's profile as the launcher holds it once she has signed in: her personal account only. */
export function adaUser(overrides: Partial<UserData> = {}): UserData {
  return {
    id: 'user-ada',
    appCount: 0,
    profilePhoto: '',
    username: 'ada',
    isOrvoAdmin: false,
    accounts: [adaAccount()],
    ...overrides,
  };
}

type LabWorld = Omit<Partial<Fixtures>, 'users' | 'accounts'> & {
  /** Laid over ada's sign-in (her full name, whether she administers the service...). */
  ada?: Partial<FixtureUser>;
};

/** The local cloud's world of ada, a member of the organisation "lab", which owns the apps. */
export function labWorld({ ada, ...world }: LabWorld = {}): Fixtures {
  return {
    users: [{ username: 'ada', password: 'pw-ada', ...ada }],
    accounts: [{ name: 'lab', members: ['ada'] }],
    ...world,
  };
}

/** An app of the organisation "lab", named after its id unless the test names it. */
export function labApp(
  id: string,
  branches: FixtureBranch[] = [],
  more: Partial<FixtureApp> = {},
): FixtureApp {
  return { id, name: id, account: 'lab', branches, ...more };
}

/** `count` updates for this build's runtime, newest first: "`name` `count`" down to "`name` 1". */
export function updates(count: number, name: string): FixtureUpdate[] {
  return Array.from({ length: count }, (_, index) => ({
    runtimeVersion: '1.0.0',
    message: `${name} ${count - index}`,
  }));
}

/** A branch whose one update is for `runtimeVersion`, with the message "Work on `name`". */
export function withUpdates(name: string, runtimeVersion = '1.0.0'): FixtureBranch {
  return { name, updates: [{ runtimeVersion, message: `Work on ${name}` }] };
}

/** A branch that nobody has published to yet. */
export function withoutUpdates(name: string): FixtureBranch {
  return { name };
}

/** A development server that the cloud lists for the members of "lab". */
export function labServer(description: string): FixtureDevSession {
  return { account: 'lab', url: 'http://127.0.0.1:8083', description, source: 'cli' };
}
