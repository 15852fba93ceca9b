import { getQueryParam } from './queryParam';

/** Where the website's sign-in sends the user back to: the app's scheme, at "auth". */
export const authRedirectUrl = (scheme: string): string => `${scheme}://auth`;

/**
 * The session secret that a sign-in's redirect carries, or null when it carries none, or none that
 * can be read. The website encodes the secret once more than the query needs.
 */
export function sessionSecretOf(redirect: string): string | null {
  try {
    const secret = getQueryParam(redirect, 'session_secret');
    return secret ? decodeURIComponent(secret) : null;
  } catch {
    return null;
  }
}
