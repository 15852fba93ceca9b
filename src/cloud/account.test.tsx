/*
 * Exercises restoring, signing in, signing out and late restores against a test cloud that knows
 * two users, ada and kai, and a test host that holds the stored session secret. Some tests call
 * the account functions directly, others go through the user provider rendered in a hook; they
 * then compare the provider's state with the host's stored secret and, for sign-out, the query
 * cache. The session in use outlives a single test, so each test installs its own host first and a
 * hook clears the session afterwards. The last group runs on fake time and holds the restore back,
 * to order it by hand against a sign-in or sign-out.
 */
import { act, renderHook } from '@testing-library/react-native';
import React, { type ReactNode } from 'react';

import { expectConsole } from '../../jest/console';

import {
  ACCOUNT_STAGE_TIMEOUT_MS,
  getUserProfileAsync,
  queryClient,
  queryKeys,
  restoreUserAsync,
  restoreUserStage,
  setSessionAsync,
  UserContextProvider,
  useUser,
  useUserActions,
  type UserData,
} from '@/cloud';
import { useTestCloud } from '@/test-utils/testCloud';
import { installTestHost } from '@/test-utils/testHost';

/**
 * Ada's profile lists two accounts, her personal `ada` first and then `engines`; the tests for the
 * selected account rely on that order.
 */
const cloud = useTestCloud({
  users: [
    { username: 'ada', password: 'pw-ada', fullName: 'Ada Lovelace' },
    { username: 'kai', password: 'pw-kai' },
  ],
  accounts: [{ name: 'engines', members: ['ada'] }],
});
// The new host goes in before the session is cleared, so that clearing runs against it and not
// against one that a test has told to fail.
afterEach(async () => {
  installTestHost();
  await setSessionAsync(null);
});

/** The cloud's sign-in redirect as the browser session ends on it: the secret escaped twice. */
const redirectOf = (secret: string) =>
  `orvo-dev-client-test://auth?session_secret=${encodeURIComponent(encodeURIComponent(secret))}`;

describe('restoreUserAsync', () => {
  it('sends no profile query when no secret is stored', async () => {
    installTestHost();
    // The spy has no implementation of its own, so a query sent by mistake would still go out and
    // be recorded here.
    const network = jest.spyOn(globalThis, 'fetch');
    await expect(restoreUserAsync()).resolves.toBeUndefined();
    expect(network).not.toHaveBeenCalled();
    network.mockRestore();
  });

  it('installs the stored secret again and fetches its profile', async () => {
    // At this point the secret sits only in the host's storage. The profile query succeeds only
    // because the restore installs it for requests first.
    const host = installTestHost({ sessionSecret: cloud.createSession('ada') });
    const user = await restoreUserAsync();
    expect(user).toMatchObject({ username: 'ada', isOrvoAdmin: false });
    expect(user?.accounts.map(account => account.name)).toEqual(['ada', 'engines']);
    expect(user?.accounts[0]?.ownerUserActor).toMatchObject({ username: 'ada', fullName: 'Ada Lovelace' });
    expect(host.setSessionAsync).toHaveBeenCalledWith(host.state.sessionSecret);
  });

  it('at startup logs a session the cloud no longer knows and counts as signed out', async () => {
    const logged = expectConsole('error');
    installTestHost({ sessionSecret: 'expired-secret' });
    // Null and not undefined: a secret was stored but brought no user, whereas undefined would
    // mean that the store was empty.
    await expect(restoreUserStage()).resolves.toEqual({ initialUserData: null });
    expect(logged).toHaveBeenCalledWith({ error: expect.any(Error) });
    expect(JSON.stringify(logged.mock.calls)).not.toContain('expired-secret');
  });

  it('fails on a profile without a user rather than restoring nobody as signed in', async () => {
    installTestHost({ sessionSecret: cloud.createSession('ada') });
    // The reply is a well-formed 200, so the request itself succeeds and the failure comes from
    // `getUserProfileAsync` finding `meUserActor` null.
    cloud.setFaults([{ route: 'POST /--/graphql', status: 200, body: '{"data":{"meUserActor":null}}' }]);
    try {
      await expect(restoreUserAsync()).rejects.toThrow('The cloud service knows no user for this session');
    } finally {
      cloud.setFaults([]);
    }
  });
});

/**
 * Merges both hooks into one result: the user state at the top level, the actions under `actions`.
 * `result.current` is replaced on a new render, so read it again after each `act` instead of
 * keeping it. Without `lateUserData` the provider starts with no restore under way.
 */
function renderUser(initialUserData?: UserData | null, lateUserData?: Promise<UserData | undefined>) {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <UserContextProvider initialUserData={initialUserData} lateUserData={lateUserData}>
      {children}
    </UserContextProvider>
  );
  return renderHook(() => ({ ...useUser(), actions: useUserActions() }), { wrapper });
}

describe('the user provider', () => {
  it('signs in through the browser session and selects the first account', async () => {
    const secret = cloud.createSession('ada');
    const host = installTestHost({ authResult: { type: 'success', url: redirectOf(secret) } });
    const { result } = renderUser();
    const actions = result.current.actions;
    await act(() => result.current.actions.login('login'));

    expect(result.current).toMatchObject({ isAuthenticated: true, userData: { username: 'ada' } });
    expect(result.current.selectedAccount?.name).toBe('ada');
    // The stored value has to be the secret with both layers of escaping removed. A secret `a/b`
    // would travel as `a%252Fb`, and undoing a single layer would store `a%2Fb`.
    expect(host.state.sessionSecret).toBe(secret);
    // Compares identity, not equality: a component that lists the actions among its effect's
    // dependencies would otherwise run that effect again on sign-in.
    expect(result.current.actions).toBe(actions);

    // A value that matches no account clears the selection; it neither keeps the previous account
    // nor signs the user out.
    act(() => result.current.actions.setSelectedAccount('no-such-account'));
    expect(result.current).toMatchObject({ isAuthenticated: true, selectedAccount: undefined });
  });

  // Both results make `startAuthSessionAsync` complete with null, the first by its type, the
  // second because the URL has no `session_secret`.
  it.each([
    ['the browser is closed', { type: 'dismiss' as const }],
    ['the redirect carries no secret', { type: 'success' as const, url: 'orvo-dev-client-test://auth' }],
  ])('stays signed out when %s', async (_case, authResult) => {
    // An earlier secret is stored on purpose: the null expected below then shows that an
    // unfinished sign-in clears it, not merely that nothing was saved.
    const host = installTestHost({ authResult, sessionSecret: 'old' });
    const { result } = renderUser();
    await act(() => result.current.actions.login('signup'));
    expect(result.current).toMatchObject({ isAuthenticated: false, userData: undefined });
    expect(host.state.sessionSecret).toBeNull();
  });

  it('fails sign-in when the profile query fails, leaving the provider as it was', async () => {
    // The browser part succeeds here. The cloud never issued this secret, so sign-in fails only
    // when the profile is asked for.
    installTestHost({ authResult: { type: 'success', url: redirectOf('not-a-session') } });
    const { result } = renderUser();
    await act(() => expect(result.current.actions.login('login')).rejects.toThrow());
    expect(result.current.isAuthenticated).toBe(false);
  });

  it('restores the stored session and selects the first account; without one signs out', async () => {
    installTestHost({ sessionSecret: cloud.createSession('ada') });
    const { result } = renderUser();
    await act(() => result.current.actions.restore());
    expect(result.current.selectedAccount?.name).toBe('ada');

    // An empty host replaces the first while the provider stays mounted with ada signed in, so the
    // same `restore` now has to sign her out.
    const host = installTestHost();
    await act(() => result.current.actions.restore());
    expect(result.current.isAuthenticated).toBe(false);
    expect(host.setSessionAsync).toHaveBeenCalledWith(null);
  });

  it('logs a failing sign-out that restore starts without waiting', async () => {
    const logged = expectConsole('error');
    const host = installTestHost();
    const { result } = renderUser();
    // With an empty store `restore` starts a sign-out and resolves without it. The error therefore
    // cannot reach the caller and shows up only in the log.
    host.fail('setSessionAsync', new Error('Keystore locked'));
    await act(() => result.current.actions.restore());
    // One turn of the event loop lets the sign-out that nobody awaits fail and be logged before
    // the check.
    await act(() => new Promise(resolve => setImmediate(resolve)));
    expect(logged).toHaveBeenCalledWith({ error: new Error('Keystore locked') });
  });

  it('starts from the initial user with its first account, or selects none when it has no accounts', () => {
    installTestHost();
    const user: UserData = {
      id: 'u',
      appCount: 0,
      profilePhoto: '',
      username: 'u',
      isOrvoAdmin: false,
      accounts: [],
    };
    expect(renderUser(user).result.current).toMatchObject({
      isAuthenticated: true,
      selectedAccount: undefined,
    });
    expect(renderUser(null).result.current).toMatchObject({ isAuthenticated: false });
  });

  it('signs out, forgets the secret and resets only the branch lists', async () => {
    const host = installTestHost({ sessionSecret: cloud.createSession('kai') });
    // Restoring outside the provider also installs kai's session, so the logout has a real one to
    // forget and the last restore of this test has to come back empty.
    const user = await restoreUserAsync();
    const { result } = renderUser(user);
    queryClient.setQueryData(queryKeys.branches('app', 10), { pages: [{ page: 1 }] });
    queryClient.setQueryData(queryKeys.updates('app', 'main', 10), { pages: [{ page: 1 }] });

    await act(() => result.current.actions.logout());

    expect(result.current).toMatchObject({
      isAuthenticated: false,
      userData: undefined,
      selectedAccount: undefined,
    });
    expect(host.state.sessionSecret).toBeNull();
    expect(queryClient.getQueryData(queryKeys.branches('app', 10))).toBeUndefined();
    expect(queryClient.getQueryData(queryKeys.updates('app', 'main', 10))).toEqual({ pages: [{ page: 1 }] });
    await expect(restoreUserAsync()).resolves.toBeUndefined();
  });
});

describe('a restore slower than the account stage', () => {
  // Taken before the spy is in place, so that the mock can pass requests on without calling
  // itself.
  const realFetch = globalThis.fetch;
  /** Holds the first profile request (the restore's) until `release()`; later ones go through. */
  function holdProfileRequests() {
    let release!: () => void;
    // The promise's executor runs at once, so `release` is assigned before the function returns
    // it.
    const held = new Promise<void>(resolve => (release = resolve));
    let first = true;
    const network = jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
      if (first && String(input).endsWith('/--/graphql')) {
        // The flag drops before the wait, so a second profile request, such as the one of kai's
        // sign-in, passes while the first still hangs.
        first = false;
        await held;
      }
      return realFetch(input, init);
    });
    return { release, network };
  }

  /** The account stage on fake time, past its bound, with ada's session stored. */
  async function lateStage() {
    // These three stay real because Node's own I/O depends on them; the `setTimeout` bounds of the
    // stage and the restore move only by hand.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const host = installTestHost({ sessionSecret: cloud.createSession('ada') });
    const profile = holdProfileRequests();
    // Started once the clock is faked and the hold is in place, and not awaited yet: its bound
    // passes only when the next line moves the clock, so awaiting here would hang.
    const stage = restoreUserStage();
    await act(() => jest.advanceTimersByTimeAsync(ACCOUNT_STAGE_TIMEOUT_MS));
    return { host, profile, stage: await stage };
  }
  // Runs before the file's outer `afterEach`, so the session is cleared on the real clock and with
  // the real `fetch` back.
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('starts signed out, keeps the stored session, and signs the user in once the profile arrives', async () => {
    const { host, profile, stage } = await lateStage();
    expect(stage.initialUserData).toBeNull();
    expect(host.state.sessionSecret).not.toBeNull();
    const { result } = renderUser(stage.initialUserData, stage.lateUserData);
    expect(result.current.isAuthenticated).toBe(false);

    profile.release();
    // Awaiting the promise inside `act` lets the provider's reaction to it be applied before the
    // checks.
    await act(() => stage.lateUserData);
    expect(result.current).toMatchObject({ isAuthenticated: true, userData: { username: 'ada' } });
    expect(result.current.selectedAccount?.name).toBe('ada');
  });

  it.each([
    [
      'a sign-out',
      async (actions: ReturnType<typeof useUserActions>) => actions.logout(),
      { isAuthenticated: false },
    ],
    [
      'a sign-in',
      async (actions: ReturnType<typeof useUserActions>) => {
        installTestHost({ authResult: { type: 'success', url: redirectOf(cloud.createSession('kai')) } });
        await actions.login('login');
      },
      { isAuthenticated: true, userData: { username: 'kai' } },
    ],
  ])('drops the late result when %s came first', async (_case, happen, expected) => {
    const { profile, stage } = await lateStage();
    const { result } = renderUser(stage.initialUserData, stage.lateUserData);
    await act(() => happen(result.current.actions));
    // Released only after the action has finished, so ada's profile is the last to arrive and
    // would overwrite the newer state if the provider took it.
    profile.release();
    await act(() => stage.lateUserData);
    expect(result.current).toMatchObject(expected);
  });

  it.each([
    ['a sign-in', 'kai'],
    ['a sign-out', null],
  ] as const)(
    'puts the stored session back nowhere when %s came while the host still read it',
    async (_case, username) => {
      // Here the host's read is slow, not the network: the restore does not know the secret yet
      // when the stage ends. `restoreUserAsync` compares `sessionInstalls()` before and after that
      // read, and the sign-in or sign-out in between makes it drop the secret before installing
      // it.
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
      const stored = cloud.createSession('ada');
      // Null in the sign-out case. The browser session then ends as dismissed, and `login` clears
      // the session instead of installing one.
      const secret = username && cloud.createSession(username);
      const host = installTestHost({
        sessionSecret: stored,
        authResult: secret ? { type: 'success', url: redirectOf(secret) } : { type: 'dismiss' },
      });
      let read!: () => void;
      // Holds the first read alone; `read` is set when the host is asked, which happens before the
      // stage's bound passes.
      host.restoreSessionAsync.mockImplementationOnce(
        () => new Promise(resolve => (read = () => resolve(stored))),
      );
      const stage = restoreUserStage();
      await act(() => jest.advanceTimersByTimeAsync(ACCOUNT_STAGE_TIMEOUT_MS));
      const { initialUserData, lateUserData } = await stage;
      const { result } = renderUser(initialUserData, lateUserData);

      await act(() => result.current.actions.login('login'));
      read();
      await act(() => lateUserData);

      // Neither the provider, the host nor the next request goes back to the stored session.
      expect(result.current.userData?.username).toBe(username ?? undefined);
      expect(host.state.sessionSecret).toBe(secret);
      // The next request shows which session is really sent: kai's brings his profile, and with
      // none the query has to fail instead of answering for ada.
      if (secret) await expect(getUserProfileAsync()).resolves.toMatchObject({ username });
      else await expect(getUserProfileAsync()).rejects.toThrow();
    },
  );

  it('leaves a run whose late restore fails signed out, with the failure logged and the secret kept', async () => {
    const logged = expectConsole('error');
    const { host, profile, stage } = await lateStage();
    const secret = host.state.sessionSecret;
    const { result } = renderUser(stage.initialUserData, stage.lateUserData);
    // The held request has not reached the cloud yet, so a fault set now still meets it on
    // release.
    cloud.setFaults([{ route: 'POST /--/graphql', status: 503, body: 'Profiles are resting' }]);
    try {
      profile.release();
      await act(() => stage.lateUserData);
    } finally {
      cloud.setFaults([]);
    }
    expect(result.current.isAuthenticated).toBe(false);
    // Exactly one entry: `lateUserData` logs the failure and turns it into undefined, which leaves
    // the provider no rejection to report again.
    expect(logged.mock.calls).toEqual([[{ error: new Error('Profiles are resting') }]]);
    expect(host.state.sessionSecret).toBe(secret);
  });
});
