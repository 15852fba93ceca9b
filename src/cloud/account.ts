import { authSession } from '@/host';
import { authRedirectUrl, logFailure, sessionSecretOf, withinDeadline } from '@/lib';

import { apiClient } from './apiClient';
import { PROFILE_QUERY } from './documents';
import { sessionInstalls, setSessionAsync } from './session';
import { websiteOrigin } from './settings';

export type Account = {
  id: string;
  name: string;
  /** The owner of a personal account; null for an organisation's. */
  ownerUserActor: { username: string; fullName: string; profilePhoto: string } | null;
};

export type UserData = {
  id: string;
  appCount: number;
  profilePhoto: string;
  username: string;
  isOrvoAdmin: boolean;
  accounts: Account[];
};

export type AuthSessionKind = 'login' | 'signup';

/**
 * The account stage's bound: past it, startup goes on signed out rather than keep the splash up.
 * With the discovery's 1500 ms after it, a start against a silent cloud still reaches Home within
 * 3 s, with room for the rest of the start. The bound keeps Home quick; it decides nothing about the
 * session, whose restore goes on in the background.
 */
export const ACCOUNT_STAGE_TIMEOUT_MS = 1000;

/** How long a restore may take in all, the part that goes on behind Home included. */
export const RESTORE_TIMEOUT_MS = 15000;

type Abortable = { signal?: AbortSignal };

/** The profile of the user the current session belongs to; `signal` aborts the request. */
export async function getUserProfileAsync({ signal }: Abortable = {}): Promise<UserData> {
  const { meUserActor } = await apiClient.request<{ meUserActor: UserData | null }>(
    PROFILE_QUERY,
    undefined,
    { signal },
  );
  if (!meUserActor) throw new Error('The cloud service knows no user for this session');
  return meUserActor;
}

/**
 * Installs the stored session and fetches its profile; nothing when no session is stored, or when a
 * sign-in or sign-out installed another while the host read it: the stored one is older news then.
 */
export async function restoreUserAsync({ signal }: Abortable = {}): Promise<UserData | undefined> {
  const mark = sessionInstalls();
  const secret = await authSession.restoreSessionAsync();
  if (!secret || sessionInstalls() !== mark) return undefined;
  await setSessionAsync(secret);
  return getUserProfileAsync({ signal });
}

/**
 * Runs the website's sign-in or sign-up page in a browser session and completes with the session
 * secret that its redirect carries, or null when the browser was closed or the redirect has none.
 */
export async function startAuthSessionAsync(kind: AuthSessionKind): Promise<string | null> {
  const scheme = await authSession.getAuthSchemeAsync();
  const redirectUrl = authRedirectUrl(scheme);
  const url = `${websiteOrigin}/${kind}?confirm_account=1&app_redirect_uri=${encodeURIComponent(redirectUrl)}`;
  const result = await authSession.openAuthSessionAsync(url, redirectUrl);
  return result.type === 'success' ? sessionSecretOf(result.url) : null;
}

/** What the account stage hands on. */
export type AccountStage = {
  /** Absent: no session is stored; null: none was restored within the stage. */
  initialUserData: UserData | null | undefined;
  /**
   * When the stage's bound passed first: the restore, going on. It completes with the user once the
   * cloud responds, or with nothing when it fails (logged); it never fails.
   */
  lateUserData?: Promise<UserData | undefined>;
};

/** `restoreUserAsync`, host requests included, given up (and its request aborted) after `ms`. */
const restoreWithin = (ms: number): Promise<UserData | undefined> =>
  withinDeadline(ms, `The account could not be restored within ${ms / 1000} s`, signal =>
    restoreUserAsync({ signal }),
  );

/**
 * Startup stage: restores the stored account. Past `ACCOUNT_STAGE_TIMEOUT_MS` the start goes on
 * signed out, and the restore goes on behind it (`lateUserData`) up to `RESTORE_TIMEOUT_MS`. A
 * failure is logged and counts as signed out for this run; the stored session stays for the next
 * start either way, since only the cloud can say that it is no longer good.
 */
export async function restoreUserStage(): Promise<AccountStage> {
  const restoring = restoreWithin(RESTORE_TIMEOUT_MS);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const stageOver = new Promise<'late'>(resolve => {
    timer = setTimeout(() => resolve('late'), ACCOUNT_STAGE_TIMEOUT_MS);
  });
  try {
    const first = await Promise.race([restoring, stageOver]);
    if (first !== 'late') return { initialUserData: first };
  } catch (error) {
    logFailure(error);
    return { initialUserData: null };
  } finally {
    clearTimeout(timer);
  }
  return {
    initialUserData: null,
    lateUserData: restoring.catch((error: unknown) => {
      logFailure(error);
      return undefined;
    }),
  };
}
