/**
 * Seeds a new store with a world of fixtures (the demo world, or a test's). Update ids that the
 * fixture leaves out are random: an update's manifest permalink holds its id and opens without a
 * session, so whoever knows an app's and a branch's names must still not be able to derive it.
 */
import { randomUUID } from 'node:crypto';

import { DEFAULT_RUNTIME_VERSION, stableId, type Fixtures } from './fixtures';
import { hashPassword } from './passwords';
import type { Account, Store } from './store';

/**
 * The fixture users' password hashes, in their order: made off the event loop, before the rows go
 * in, two at a time as the hashing queue runs them, so that a world of any size fits in it.
 */
export async function hashFixturePasswords(fixtures: Fixtures): Promise<string[]> {
  const hashes: string[] = [];
  for (let index = 0; index < fixtures.users.length; index += 2) {
    const pair = fixtures.users.slice(index, index + 2);
    hashes.push(...(await Promise.all(pair.map(user => hashPassword(user.password)))));
  }
  return hashes;
}

/** Writes the world's rows, inside the caller's transaction; `hashes` from `hashFixturePasswords`. */
export function seedStore(store: Store, fixtures: Fixtures, hashes: readonly string[]): void {
  const { rows } = store;

  // Default times run backwards from here, one minute per entity, in fixture order.
  let clock = Date.parse('2025-06-02T15:30:00.000Z');
  const nextTime = (given?: string) => {
    clock -= 60_000;
    return given ? new Date(given).toISOString() : new Date(clock).toISOString();
  };
  const requireAccount = (name: string): Account => {
    const account = rows.accountByName.get(name);
    if (!account) throw new Error(`The fixture names an unknown account "${name}"`);
    return account;
  };

  fixtures.users.forEach((user, index) =>
    store.insertUser({
      id: user.id ?? stableId('user', user.username),
      username: user.username,
      fullName: user.fullName ?? '',
      passwordHash: hashes[index]!,
      isOrvoAdmin: user.isOrvoAdmin ?? false,
      profilePhoto: user.profilePhoto,
      hasPhoto: user.hasPhoto !== false,
      personalAccountId: user.personalAccountId ?? stableId('account', user.username),
    }),
  );
  for (const account of fixtures.accounts ?? []) {
    const id = account.id ?? stableId('account', account.name);
    rows.insertAccount.run(id, account.name, null);
    for (const member of account.members) {
      const user = store.userByUsername(member);
      if (!user) throw new Error(`The fixture names an unknown member "${member}"`);
      rows.insertMembership.run(id, user.id);
    }
  }
  for (const app of fixtures.apps ?? []) {
    rows.insertApp.run(app.id, requireAccount(app.account).id, app.name);
    (app.branches ?? []).forEach((branch, position) => {
      const branchId = branch.id ?? stableId('branch', app.id, branch.name);
      const updates = (branch.updates ?? []).map(update => ({
        ...update,
        createdAt: nextTime(update.createdAt),
      }));
      rows.insertBranch.run({
        id: branchId,
        appId: app.id,
        name: branch.name,
        createdAt: nextTime(branch.createdAt),
        position,
      });
      for (const update of updates) {
        rows.insertUpdate.run(
          update.id ?? randomUUID(),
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
      rows.insertChannel.run(channelId, app.id, channel.name, position);
      channel.branches.forEach((name, index) => {
        const branch = rows.branchIdByName.get(app.id, name);
        if (!branch) throw new Error(`The channel "${channel.name}" names an unknown branch "${name}"`);
        rows.insertChannelBranch.run(channelId, branch.id, index);
      });
    });
  }
  for (const session of fixtures.devSessions ?? []) {
    if (!session.account === !session.installation) {
      throw new Error(`The development session ${session.url} needs exactly one of account or installation`);
    }
    rows.insertDevSession.run({
      accountId: session.account ? requireAccount(session.account).id : null,
      installationId: session.installation ?? null,
      url: session.url,
      description: session.description ?? session.url,
      source: session.source ?? 'desktop',
      now: 0,
      expiresAt: null,
    });
  }
  const launcher = fixtures.launcher;
  rows.setMeta.run('launcherAppId', launcher?.appId ?? fixtures.apps?.[0]?.id ?? '');
  rows.setMeta.run('launcherRuntimeVersion', launcher?.runtimeVersion ?? DEFAULT_RUNTIME_VERSION);
  if (launcher?.installationId) rows.setMeta.run('launcherInstallationId', launcher.installationId);
  rows.setMeta.run('seededAt', new Date().toISOString());
}
