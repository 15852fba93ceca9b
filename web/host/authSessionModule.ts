import type { AuthSessionModule, AuthSessionResult } from '@/host/contract';

import { readStored, writeStored } from './storage';

const CLOSED_CHECK_MS = 400;
const END_SESSION_TIMEOUT_MS = 5000;

/** What the website's success page posts to its opener, and what the opener answers to it. */
const SIGN_IN_MESSAGE = { success: 'success', received: 'received' } as const;

/**
 * Runs the website's sign-in in a pop-up window. A page cannot watch another window reach an app
 * scheme, so the website's success page posts the redirect URL to its opener instead; only a message
 * from this page's own origin, sent by the window this call opened, counts. The answer tells the
 * page that the hand-over is done, so that it does not go on to the app scheme, which a desktop
 * browser would offer to open in an outside application.
 */
function openAuthSessionAsync(url: string, redirectUrl: string): Promise<AuthSessionResult> {
  const popup = window.open(url, 'orvo-sign-in', 'popup,width=480,height=720');
  if (!popup) {
    return Promise.reject(new Error('The browser blocked the sign-in window: allow pop-ups for this page.'));
  }
  return new Promise(resolve => {
    const finish = (result: AuthSessionResult) => {
      window.removeEventListener('message', onMessage);
      clearInterval(closedCheck);
      resolve(result);
    };
    const onMessage = (event: MessageEvent) => {
      if (event.origin !== location.origin || event.source !== popup) return;
      const data = event.data as { type?: unknown; url?: unknown } | null;
      if (
        data?.type !== SIGN_IN_MESSAGE.success ||
        typeof data.url !== 'string' ||
        !data.url.startsWith(redirectUrl)
      )
        return;
      popup.postMessage({ type: SIGN_IN_MESSAGE.received }, location.origin);
      popup.close();
      finish({ type: 'success', url: data.url });
    };
    const closedCheck = setInterval(() => {
      if (popup.closed) finish({ type: 'dismiss' });
    }, CLOSED_CHECK_MS);
    window.addEventListener('message', onMessage);
  });
}

/**
 * Ends a session at the cloud, so that its secret stops answering, as a logged-out secret must. A
 * cloud that cannot be reached leaves the session to expire there: the local log-out stands either
 * way, and the failure is only recorded (it never names the secret).
 */
async function endSessionAtCloud(restEndpoint: string, secret: string): Promise<void> {
  try {
    const response = await fetch(`${restEndpoint}/session`, {
      method: 'DELETE',
      headers: { 'orvo-session': secret },
      signal: AbortSignal.timeout(END_SESSION_TIMEOUT_MS),
    });
    // 401: the cloud holds no such session any more, which is what was asked.
    if (!response.ok && response.status !== 401) {
      throw new Error(`The cloud service did not end the session: it answered ${response.status}.`);
    }
  } catch (error) {
    // The launcher's own logger sits in the wrappers that load only after this host is installed.
    console.error({ error });
  }
}

/**
 * The authentication-session module of the browser build. The session secret sits in local storage
 * in the clear: a demonstration host's shortcut, where a native host uses the platform's secure store.
 * Forgetting a stored secret (log-out) also ends its session at the cloud behind `restEndpoint`.
 */
export function createAuthSessionModule(authScheme: string, restEndpoint: string): AuthSessionModule {
  return {
    getAuthSchemeAsync: async () => authScheme,
    openAuthSessionAsync,
    restoreSessionAsync: async () => readStored<string>('sessionSecret'),
    setSessionAsync: async secret => {
      const replaced = readStored<string>('sessionSecret');
      writeStored('sessionSecret', secret);
      if (secret === null && replaced) await endSessionAtCloud(restEndpoint, replaced);
    },
  };
}
