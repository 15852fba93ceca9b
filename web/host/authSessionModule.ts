import type { AuthSessionModule, AuthSessionResult } from '@/host/contract';

import { readStored, writeStored } from './storage';

const CLOSED_CHECK_MS = 400;

/**
 * Runs the website's sign-in in a pop-up window. A page cannot watch another window reach an app
 * scheme, so the website's success page posts the redirect URL to its opener instead; only a message
 * from this page's own origin, sent by the window this call opened, counts.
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
      if (data?.type !== 'success' || typeof data.url !== 'string' || !data.url.startsWith(redirectUrl))
        return;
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
 * The authentication-session module of the browser build. The session secret sits in local storage
 * in the clear: a demonstration host's shortcut, where a native host uses the platform's secure store.
 */
export function createAuthSessionModule(authScheme: string): AuthSessionModule {
  return {
    getAuthSchemeAsync: async () => authScheme,
    openAuthSessionAsync,
    restoreSessionAsync: async () => readStored<string>('sessionSecret'),
    setSessionAsync: async secret => writeStored('sessionSecret', secret),
  };
}
