/*
 * Holds the signed-in user and the chosen account, together with the actions that change them.
 * State and actions travel through two contexts, so a component that reads only the actions is not
 * rendered again when the user changes. Sign-in and restore install the session secret, then fetch
 * the profile, and write the store last; sign-out clears the store first and the secret after it.
 */
import React, { createContext, useContext, useMemo, useState, type ReactNode } from 'react';

import { logFailure } from '@/host';
import { useMountedRef } from '@/lib';

import {
  getUserProfileAsync,
  restoreUserAsync,
  startAuthSessionAsync,
  type Account,
  type AuthSessionKind,
  type UserData,
} from './account';
import { resetBranchQueries } from './branches';
import { setSessionAsync } from './session';

type UserValue = {
  userData: UserData | undefined;
  selectedAccount: Account | undefined;
  isAuthenticated: boolean;
};

type UserActions = {
  login: (kind: AuthSessionKind) => Promise<void>;
  logout: () => Promise<void>;
  restore: () => Promise<void>;
  setUserData: (userData: UserData | undefined) => void;
  setSelectedAccount: (accountId: string | undefined) => void;
};

const UserContext = createContext<UserValue | null>(null);
const UserActionsContext = createContext<UserActions | null>(null);

type Props = {
  /** Absent or null: nobody is signed in. */
  initialUserData?: UserData | null;
  children: ReactNode;
};

// The service's account list may hold empty entries: they are skipped, never selected.
const firstAccountId = (user: UserData | null | undefined) => user?.accounts.find(Boolean)?.id;

export function UserContextProvider({ initialUserData, children }: Props) {
  const [userData, setUserData] = useState(initialUserData ?? undefined);
  const [selectedAccountId, setSelectedAccount] = useState(firstAccountId(initialUserData));

  // Writes that follow a wait are skipped once the store is gone.
  const mounted = useMountedRef();

  // The initializer runs once, so the actions keep one identity while the provider lives. They
  // close over a ref and state setters only, which do not change either.
  const [actions] = useState<UserActions>(() => {
    const install = (user: UserData) => {
      if (!mounted.current) return;
      setUserData(user);
      setSelectedAccount(firstAccountId(user));
    };
    const signOut = async () => {
      // Cleared before the wait below, so consumers see the user gone at once.
      if (mounted.current) {
        setUserData(undefined);
        setSelectedAccount(undefined);
      }
      // Outside the mounted check: the secret is forgotten even when the store has gone.
      await setSessionAsync(null);
    };
    return {
      async login(kind) {
        // A browser session that fails is treated like one that was closed: both sign out, which
        // also drops a secret stored earlier.
        const secret = await startAuthSessionAsync(kind).catch(() => null);
        if (!secret) {
          await signOut();
          return;
        }
        // The profile is that of the current session, so the secret has to be installed before it
        // is requested.
        await setSessionAsync(secret);
        install(await getUserProfileAsync());
      },
      async logout() {
        await signOut();
        // Comes after the user is cleared: a view that ties its query to `isAuthenticated` has it
        // disabled by then, so the reset does not make it fetch again.
        await resetBranchQueries();
      },
      async restore() {
        const user = await restoreUserAsync();
        if (user) install(user);
        else signOut().catch(logFailure);
      },
      setUserData,
      setSelectedAccount,
    };
  });

  // The account is looked up by id, so an id that no account has leaves the user signed in with
  // nothing selected.
  const value = useMemo<UserValue>(
    () => ({
      userData,
      selectedAccount: userData?.accounts.find(account => account?.id === selectedAccountId),
      isAuthenticated: userData != null,
    }),
    [userData, selectedAccountId],
  );

  return (
    <UserActionsContext.Provider value={actions}>
      <UserContext.Provider value={value}>{children}</UserContext.Provider>
    </UserActionsContext.Provider>
  );
}

export function useUser(): UserValue {
  const value = useContext(UserContext);
  if (!value) throw new Error('useUser() was called outside of a <UserContextProvider />');
  return value;
}

export function useUserActions(): UserActions {
  const actions = useContext(UserActionsContext);
  if (!actions) throw new Error('useUserActions() was called outside of a <UserContextProvider />');
  return actions;
}
