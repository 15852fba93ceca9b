import type { Account } from '@/cloud';

/**
 * The accounts as the profile screen lists them: the user's personal accounts first, then the
 * organisations', each group in the profile's order. Empty entries are skipped.
 */
export function accountsForList(accounts: readonly (Account | null | undefined)[]): Account[] {
  const present = accounts.filter((account): account is Account => account != null);
  return [
    ...present.filter(account => account.ownerUserActor),
    ...present.filter(account => !account.ownerUserActor),
  ];
}
