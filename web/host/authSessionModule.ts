import type { AuthSessionModule, AuthSessionResult } from '@/host/contract';
import { authRedirectUrl, logFailure, sessionSecretOf } from '@/lib';

import { readStored, writeStored } from './storage';

const CLOSED_CHECK_MS = 400;
const END_SESSION_TIMEOUT_MS = 5000;

/** What the website's success page posts to its opener, and what the opener replies to it. */
const SIGN_IN_MESSAGE = { success: 'success', received: 'received' } as const;

/** The redirect URL a message hands over: a success from this page's own origin, for `redirectUrl`. */
function handedOverUrl(event: MessageEvent, redirectUrl: string): string | undefined {
  if (event.origin !== location.origin) return undefined;
  const data = event.data as { type?: unknown; url?: unknown } | null;
  if (data?.type !== SIGN_IN_MESSAGE.success || typeof data.url !== 'string') return undefined;
  return data.url.startsWith(redirectUrl) ? data.url : undefined;
}

/** Tells the pop-up that its hand-over was taken, so that it goes no further, and closes it. */
function takeHandOver(popup: Window) {
  popup.postMessage({ type: SIGN_IN_MESSAGE.received }, location.origin);
  popup.close();
}

/**
 * Runs the website's sign-in in a pop-up window. A page cannot watch another window reach an app
 * scheme, so the website's success page posts the redirect URL to its opener instead; only a message
 * from this page's own origin, sent by the window this call opened, counts. The reply tells the
 * page that the hand-over is done, so that it does not go on to the app scheme, which a desktop
 * browser would offer to open in an outside application. Each call opens a window of its own: one
 * left over from an earlier sign-in is never reused.
 */
function openAuthSessionAsync(
  url: string,
  redirectUrl: string,
  known: WeakSet<object>,
): Promise<AuthSessionResult> {
  const popup = window.open(url, '_blank', 'popup,width=480,height=720');
  if (!popup) {
    return Promise.reject(new Error('The browser blocked the sign-in window: allow pop-ups for this page.'));
  }
  known.add(popup);
  return new Promise(resolve => {
    const finish = (result: AuthSessionResult) => {
      window.removeEventListener('message', onMessage);
      clearInterval(closedCheck);
      resolve(result);
    };
    const onMessage = (event: MessageEvent) => {
      const handedOver = event.source === popup ? handedOverUrl(event, redirectUrl) : undefined;
      if (handedOver === undefined) return;
      takeHandOver(popup);
      finish({ type: 'success', url: handedOver });
    };
    const closedCheck = setInterval(() => {
      if (popup.closed) finish({ type: 'dismiss' });
    }, CLOSED_CHECK_MS);
    window.addEventListener('message', onMessage);
  });
}

/**
 * Ends a session at the cloud, so that its secret stops working, as a logged-out secret must. A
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
    logFailure(error);
  }
}

/**
 * The authentication-session module of the browser build. The session secret sits in local storage
 * in the clear: a demonstration host's shortcut, where a native host uses the platform's secure store.
 * Forgetting a stored secret (log-out) also ends its session at the cloud behind `restEndpoint`.
 *
 * A sign-in pop-up that an earlier page of this window opened (the launcher page was reloaded while
 * the user signed in) offers its hand-over again until a page takes it: this page takes it as the
 * sign-in it was, stores the session, and, when the launcher has read the stored session already,
 * starts the launcher again so that it restores it.
 */
export function createAuthSessionModule(authScheme: string, restEndpoint: string): AuthSessionModule {
  const redirectUrl = authRedirectUrl(authScheme);
  // Every pop-up this page opened or took a hand-over from: a late offer of theirs is no news.
  const known = new WeakSet<object>();
  let restored = false;

  const store = (secret: string | null) => {
    const replaced = readStored<string>('sessionSecret');
    writeStored('sessionSecret', secret);
    return replaced && replaced !== secret ? replaced : undefined;
  };

  window.addEventListener('message', event => {
    const source = event.source as Window | null;
    if (!source || known.has(source) || source.opener !== window) return;
    const handedOver = handedOverUrl(event, redirectUrl);
    const secret = handedOver === undefined ? null : sessionSecretOf(handedOver);
    if (!secret) return;
    known.add(source);
    takeHandOver(source);
    let replaced: string | undefined;
    try {
      replaced = store(secret);
    } catch (error) {
      logFailure(error);
      return;
    }
    // A reload cancels the page's requests in flight: the launcher starts again only once the
    // replaced session has ended at the cloud (or failed to, within its bound), so that its secret
    // does not stay good there.
    const ending = replaced === undefined ? undefined : endSessionAtCloud(restEndpoint, replaced);
    if (!restored) return;
    if (ending) void ending.then(() => location.reload()).catch(logFailure);
    else location.reload();
  });

  return {
    getAuthSchemeAsync: async () => authScheme,
    openAuthSessionAsync: (url, redirect) => openAuthSessionAsync(url, redirect, known),
    restoreSessionAsync: async () => {
      restored = true;
      return readStored<string>('sessionSecret');
    },
    setSessionAsync: async secret => {
      const replaced = store(secret);
      if (secret === null && replaced) await endSessionAtCloud(restEndpoint, replaced);
    },
  };
}
