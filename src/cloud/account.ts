import { authSession } from '@/host';

import { apiClient } from './apiClient';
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

const PROFILE_QUERY = `{
  meUserActor {
    id
    appCount
    profilePhoto
    username
    isOrvoAdmin
    accounts {
      id
      name
      ownerUserActor {
        username
        fullName
        profilePhoto
      }
    }
  }
}`;

/** The profile of the user the current session belongs to. */
export async function getUserProfileAsync(): Promise<UserData> {
  const { meUserActor } = await apiClient.request<{ meUserActor: UserData | null }>(PROFILE_QUERY);
  if (!meUserActor) throw new Error('The cloud service knows no user for this session');
  return meUserActor;
}

/** Installs the stored session and fetches its profile; nothing when no session is stored. */
export async function restoreUserAsync(): Promise<UserData | undefined> {
  const secret = await authSession.restoreSessionAsync();
  if (!secret) return undefined;
  await setSessionAsync(secret);
  return getUserProfileAsync();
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

/** Startup stage: restores the stored account; a failure is logged and counts as signed out (null). */
export async function restoreUserStage(): Promise<UserData | null | undefined> {
  try {
    return await restoreUserAsync();
  } catch (error) {
    console.error({ error });
    return null;
  }
}
