import { authSession, orFallback } from '@/host';

import { apiClient } from './apiClient';
import { PROFILE_QUERY } from './documents';
import { getQueryParam } from './queryString';
import { setSessionAsync } from './session';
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
 * 3 s, with room for the rest of the start.
 */
export const ACCOUNT_STAGE_TIMEOUT_MS = 1000;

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

/** Installs the stored session and fetches its profile; nothing when no session is stored. */
export async function restoreUserAsync({ signal }: Abortable = {}): Promise<UserData | undefined> {
  const secret = await authSession.restoreSessionAsync();
  if (!secret) return undefined;
  await setSessionAsync(secret);
  return getUserProfileAsync({ signal });
}

/**
 * Runs the website's sign-in or sign-up page in a browser session and completes with the session
 * secret that its redirect carries, or null when the browser was closed or the redirect has none.
 */
export async function startAuthSessionAsync(kind: AuthSessionKind): Promise<string | null> {
  const scheme = await authSession.getAuthSchemeAsync();
  const redirectUrl = `${scheme}://auth`;
  const url = `${websiteOrigin}/${kind}?confirm_account=1&app_redirect_uri=${encodeURIComponent(redirectUrl)}`;
  const result = await authSession.openAuthSessionAsync(url, redirectUrl);
  if (result.type !== 'success') return null;
  // The website encodes the secret once more than the query needs.
  const secret = getQueryParam(result.url, 'session_secret');
  return secret ? decodeURIComponent(secret) : null;
}

/**
 * Startup stage: restores the stored account, within `ACCOUNT_STAGE_TIMEOUT_MS`. A failure, the time
 * running out included, is logged and counts as signed out (null) for this run; the stored session
 * stays for the next start.
 */
export async function restoreUserStage(): Promise<UserData | null | undefined> {
  const controller = new AbortController();
  // The whole stage is bounded, host requests included; the profile request is also aborted, so no
  // connection outlives the stage.
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new Error(`The account could not be restored within ${ACCOUNT_STAGE_TIMEOUT_MS} ms`));
    }, ACCOUNT_STAGE_TIMEOUT_MS);
  });
  try {
    return await orFallback(Promise.race([restoreUserAsync({ signal: controller.signal }), expired]), null);
  } finally {
    clearTimeout(timer);
  }
}
