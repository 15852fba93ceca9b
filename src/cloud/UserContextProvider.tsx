import React, { createContext, useContext, useMemo, useState, type ReactNode } from 'react';

import { logFailure, useMountedRef } from '@/lib';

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
  /** The user as of the last change, before the consumers are drawn with it. */
  latestUser: () => UserData | undefined;
};

const UserContext = createContext<UserValue | null>(null);
const UserActionsContext = createContext<UserActions | null>(null);
/** The user a late restore installed, for the providers that follow it; nothing when it installed none. */
const LateRestoreContext = createContext<Promise<UserData | undefined> | undefined>(undefined);

type Props = {
  /** Absent or null: nobody is signed in. */
  initialUserData?: UserData | null;
  /**
   * A restore that outlasted the start's bound, still going on: its user is installed when it
   * completes, unless a sign-in or a sign-out came first. It never fails.
   */
  lateUserData?: Promise<UserData | undefined>;
  children: ReactNode;
};

// The service's account list may hold empty entries: they are skipped, never selected.
const firstAccountId = (user: UserData | null | undefined) => user?.accounts.find(Boolean)?.id;

export function UserContextProvider({ initialUserData, lateUserData, children }: Props) {
  const [userData, setUserData] = useState(initialUserData ?? undefined);
  const [selectedAccountId, setSelectedAccount] = useState(firstAccountId(initialUserData));

  // Writes that follow a wait are skipped once the provider is gone.
  const mounted = useMountedRef();

  const [{ actions, installLate }] = useState(() => {
    // Set by each sign-in, sign-out and restore that the user's actions start: a late result of the
    // start's restore is older news than any of them.
    let sessionChanged = false;
    // The state reaches the consumers a render later: a search that starts or ends meanwhile must
    // still know whose it is.
    let latest = initialUserData ?? undefined;
    const setUser = (user: UserData | undefined) => {
      latest = user;
      setUserData(user);
    };
    const install = (user: UserData) => {
      if (!mounted.current) return;
      setUser(user);
      setSelectedAccount(firstAccountId(user));
    };
    const installLate = (user: UserData | undefined) => {
      if (!user || sessionChanged || !mounted.current) return undefined;
      install(user);
      return user;
    };
    const signOut = async () => {
      sessionChanged = true;
      if (mounted.current) {
        setUser(undefined);
        setSelectedAccount(undefined);
      }
      await setSessionAsync(null);
    };
    const actions: UserActions = {
      async login(kind) {
        const secret = await startAuthSessionAsync(kind).catch(() => null);
        if (!secret) {
          await signOut();
          return;
        }
        sessionChanged = true;
        await setSessionAsync(secret);
        install(await getUserProfileAsync());
      },
      async logout() {
        await signOut();
        await resetBranchQueries();
      },
      async restore() {
        sessionChanged = true;
        const user = await restoreUserAsync();
        if (user) install(user);
        else signOut().catch(logFailure);
      },
      setUserData: setUser,
      setSelectedAccount,
      latestUser: () => latest,
    };
    return { actions, installLate };
  });

  // Made once: the providers that follow a late sign-in wait on the same result.
  const [lateInstalled] = useState(() =>
    lateUserData?.then(installLate).catch((error: unknown) => {
      logFailure(error);
      return undefined;
    }),
  );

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
      <LateRestoreContext.Provider value={lateInstalled}>
        <UserContext.Provider value={value}>{children}</UserContext.Provider>
      </LateRestoreContext.Provider>
    </UserActionsContext.Provider>
  );
}

/** Completes with the user that a late restore of the start installed, or with nothing. */
export function useLateRestore(): Promise<UserData | undefined> | undefined {
  return useContext(LateRestoreContext);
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
