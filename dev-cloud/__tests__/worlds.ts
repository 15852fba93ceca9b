/**
 * The worlds the local cloud's tests start from: ada, who signs in with her password, the
 * organisation "lab" she is a member of, and bob, who belongs to none. Each call gives fresh
 * objects; a test writes only what its case changes.
 */
import type { Fixtures, FixtureUser } from '../fixtures';

export const ADA_PASSWORD = 'ada-password';

export function adaUser(more: Partial<FixtureUser> = {}): FixtureUser {
  return { username: 'ada', password: ADA_PASSWORD, ...more };
}

/** A second user, a member of no organisation, for what ada may see and he may not. */
export function bobUser(): FixtureUser {
  return { username: 'bob', password: 'bob-password' };
}

type LabWorld = Omit<Partial<Fixtures>, 'accounts'> & {
  /** Laid over ada's sign-in. */
  ada?: Partial<FixtureUser>;
};

/** ada and the organisation "lab" she is a member of; `users` are further users beside her. */
export function labWorld({ ada: hers, users = [], ...world }: LabWorld = {}): Fixtures {
  return { users: [adaUser(hers), ...users], accounts: [{ name: 'lab', members: ['ada'] }], ...world };
}
