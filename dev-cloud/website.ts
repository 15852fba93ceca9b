/**
 * The website's sign-in and sign-up for the launcher's browser session. A form is taken only from
 * this site's own pages (its Origin); guesses of one name's password are slowed down, more with
 * each wrong one; and a form that finds the hashing queue full is refused at once rather than left
 * waiting.
 */
import { randomBytes } from 'node:crypto';
import type { IncomingMessage } from 'node:http';

import { escapeHtml, HttpError, mediaType, type RequestContext } from './http';
import { page, sendPage } from './pages';
import { HashingBusyError } from './passwords';
import { failureBackOff, type FailureBackOff } from './rateLimit';
import { isCrossSite } from './requestGuards';
import type { Store, User } from './store';

export const DEFAULT_APP_SCHEMES = ['orvo-launcher-web', 'orvo-dev-launcher'] as const;

// Schemes that would let the redirect, and the session secret in it, reach a web page or run code.
const UNSAFE_SCHEMES = new Set([
  'http',
  'https',
  'javascript',
  'data',
  'file',
  'blob',
  'about',
  'vbscript',
  'ws',
  'wss',
]);

export function checkAppSchemes(schemes: readonly string[]): string[] {
  return schemes.map(scheme => {
    const lower = scheme.toLowerCase();
    if (!/^[a-z][a-z0-9+.-]*$/.test(lower) || UNSAFE_SCHEMES.has(lower)) {
      throw new Error(`"${scheme}" cannot be an app scheme for the sign-in redirect`);
    }
    return lower;
  });
}

/** The redirect a sign-in may end at: exactly "{scheme}://auth" for one of the app schemes. */
export function isAllowedRedirect(redirect: string, appSchemes: readonly string[]): boolean {
  const match = /^([A-Za-z][A-Za-z0-9+.-]*):\/\/auth$/.exec(redirect);
  return match !== null && appSchemes.includes(match[1]!.toLowerCase());
}

type Kind = 'login' | 'signup';

const TEXTS = {
  login: { title: 'Sign in', button: 'Sign in', other: 'signup', otherText: 'New here? Create an account' },
  signup: {
    title: 'Create an account',
    button: 'Create account',
    other: 'login',
    otherText: 'Have an account? Sign in',
  },
} as const;

function formPage(kind: Kind, params: URLSearchParams, values: { username?: string; error?: string } = {}) {
  const texts = TEXTS[kind];
  const query = new URLSearchParams();
  for (const key of ['confirm_account', 'app_redirect_uri']) {
    const value = params.get(key);
    if (value !== null) query.set(key, value);
  }
  const hidden = [...query].map(
    ([key, value]) => `<input type="hidden" name="${key}" value="${escapeHtml(value)}">`,
  );
  const confirm =
    params.get('confirm_account') === '1'
      ? '<p class="muted">Choose the account the development launcher will use.</p>'
      : '';
  const error = values.error ? `<p class="error" role="alert">${escapeHtml(values.error)}</p>` : '';
  return page(
    texts.title,
    `<h1>${texts.title}</h1>${confirm}${error}
    <form method="post" action="/${kind}?${escapeHtml(query.toString())}">
      ${hidden.join('')}
      <label for="username">Username</label>
      <input id="username" name="username" autocomplete="username" required value="${escapeHtml(values.username ?? '')}">
      <label for="password">Password</label>
      <input id="password" name="password" type="password" required
        autocomplete="${kind === 'login' ? 'current-password' : 'new-password'}">
      <button type="submit">${texts.button}</button>
    </form>
    <p><a href="/${texts.other}?${escapeHtml(query.toString())}">${texts.otherText}</a></p>`,
  );
}

/** How often the success page offers the redirect to its opener, and for how long in all. */
const HAND_OVER_RETRY_MS = 500;
const HAND_OVER_WAIT_MS = 10 * 60_000;

function successPage(user: User, redirectUrl: string) {
  const nonce = randomBytes(16).toString('base64');
  // The browser launcher opened this page as a pop-up and cannot see a redirect to an app scheme,
  // so the page hands it the URL, to its own origin only, and closes once the opener replies that
  // it took it. The launcher's page may have been reloaded since it opened the pop-up: the offer is
  // made again until a page of the opener takes it, and never turns into a visit to the app scheme,
  // which a desktop browser would offer to open in an outside application with the session secret
  // in its URL. Without an opener (a native host's browser session), or once it has gone, the page
  // goes on to the app scheme, where that session waits for its redirect.
  const script = `(function () {
    var url = ${JSON.stringify(redirectUrl).replace(/</g, '\\u003c')};
    var done = false;
    var started = Date.now();
    function goOn() {
      if (done) return;
      done = true;
      location.href = url;
    }
    window.addEventListener('message', function (event) {
      if (done || event.origin !== location.origin || event.source !== window.opener) return;
      if (!event.data || event.data.type !== 'received') return;
      done = true;
      window.close();
    });
    (function offer() {
      if (done) return;
      var opener = window.opener;
      if (!opener || opener.closed) return goOn();
      if (Date.now() - started > ${HAND_OVER_WAIT_MS}) return;
      opener.postMessage({ type: 'success', url: url }, location.origin);
      setTimeout(offer, ${HAND_OVER_RETRY_MS});
    })();
  })();`;
  const html = page(
    'Signed in',
    `<h1>Signed in as ${escapeHtml(user.username)}</h1>
    <p>Returning to the app. If nothing happens, <a href="${escapeHtml(redirectUrl)}">open the app</a>.</p>`,
    { nonce, script },
  );
  return { html, nonce };
}

const USERNAME = /^[A-Za-z0-9][A-Za-z0-9_-]{1,38}$/;
const MIN_PASSWORD = 8;
const MAX_PASSWORD = 200;

/**
 * Wrong passwords for one name: three cost nothing (a typo or two), then each makes the next
 * attempt wait from 1 s, doubling, up to 30 s; the right password clears the count.
 */
export const signInBackOff = (now: () => number): FailureBackOff =>
  failureBackOff({ now, freeFailures: 3, firstWaitMs: 1000, longestWaitMs: 30_000 });

/** `unknownNameHash`: what a name nobody has is checked against, made at start. */
export type WebsiteContext = {
  store: Store;
  appSchemes: readonly string[];
  backOff: FailureBackOff;
  unknownNameHash: string;
};

type Refusal = { status: number; error: string; retryAfterSeconds?: number };
type SignedIn = { user: User; secret: string };

const seconds = (count: number) => `${count} ${count === 1 ? 'second' : 'seconds'}`;

/** The hashing queue drains in well under this. */
const BUSY_RETRY_SECONDS = 2;

/** Runs a password check or hash; returns a refusal when the hashing queue is full. */
async function hashing<T>(kind: Kind, work: () => Promise<T>): Promise<T | Refusal> {
  try {
    return await work();
  } catch (error) {
    if (!(error instanceof HashingBusyError)) throw error;
    const checking = kind === 'login' ? 'sign-ins' : 'passwords';
    return {
      status: 503,
      error: `Too many ${checking} are being checked. Try again in ${seconds(BUSY_RETRY_SECONDS)}.`,
      retryAfterSeconds: BUSY_RETRY_SECONDS,
    };
  }
}

const isRefusal = (value: unknown): value is Refusal =>
  typeof value === 'object' && value !== null && 'status' in value;

/** A sign-in or a sign-up with the name and password the form sent. */
type Attempt = (context: WebsiteContext, username: string, password: string) => Promise<SignedIn | Refusal>;

const signIn: Attempt = async (context, username, password) => {
  const { backOff, store } = context;
  const name = username.toLowerCase();
  const attempt = backOff.begin(name);
  if (typeof attempt === 'number') {
    const wait = Math.ceil(attempt / 1000);
    return {
      status: 429,
      error: `Too many failed sign-ins for this name. Try again in ${seconds(wait)}.`,
      retryAfterSeconds: wait,
    };
  }
  try {
    // Judged when the check ends: a sign-in still being checked has not failed.
    const user =
      password.length <= MAX_PASSWORD
        ? await hashing('login', () => store.checkPassword(username, password, context.unknownNameHash))
        : null;
    if (isRefusal(user)) return user;
    if (user === null) {
      attempt.fail();
      return { status: 401, error: 'Incorrect username or password.' };
    }
    attempt.clear();
    return { user, secret: store.createSession(user.id) };
  } finally {
    attempt.end();
  }
};

/** A new user, signed in; the hashing queue is the only bound on how many, as it bounds their work. */
const signUp: Attempt = async (context, username, password) => {
  const problem = !USERNAME.test(username)
    ? 'A username has 2 to 39 letters, digits, "-" or "_", and starts with a letter or digit.'
    : password.length < MIN_PASSWORD || password.length > MAX_PASSWORD
      ? `A password has ${MIN_PASSWORD} to ${MAX_PASSWORD} characters.`
      : undefined;
  if (problem) return { status: 400, error: problem };
  const signedUp = await hashing('signup', () => context.store.signUp(username, password));
  return signedUp ?? { status: 409, error: 'That username is taken.' };
};

const attempts: Record<Kind, Attempt> = { login: signIn, signup: signUp };

/** Serves GET and POST of "/login" and "/signup". */
export async function handleAuthPage(
  kind: Kind,
  request: RequestContext,
  context: WebsiteContext,
): Promise<void> {
  const { req, res, url, body, origin } = request;
  if (req.method === 'POST' && isCrossSite(req, origin)) {
    sendPage(
      res,
      403,
      page(
        'Form refused',
        `<h1>This form came from another site.</h1>
        <p>Only the sign-in and sign-up pages of this site may send it. Open the page from the app and try again.</p>`,
      ),
    );
    return;
  }
  const form = req.method === 'POST' ? new URLSearchParams(readForm(req, body)) : new URLSearchParams();
  // The form posts back to the same query, so the redirect is read from the URL in both cases.
  const redirect = url.searchParams.get('app_redirect_uri') ?? form.get('app_redirect_uri');
  if (redirect === null || redirect === '') {
    sendPage(
      res,
      400,
      page('Sign-in link incomplete', '<h1>This sign-in link has no app_redirect_uri.</h1>'),
    );
    return;
  }
  if (!isAllowedRedirect(redirect, context.appSchemes)) {
    sendPage(
      res,
      400,
      page(
        'Redirect refused',
        `<h1>This sign-in link cannot return there.</h1>
        <p>After signing in, only an Orvo app may be opened, at an address like
        <code>orvo-dev-launcher://auth</code>. This link asked for
        <code>${escapeHtml(redirect)}</code>.</p>`,
      ),
    );
    return;
  }
  const params = new URLSearchParams(url.search);
  if (!params.has('app_redirect_uri')) params.set('app_redirect_uri', redirect);

  if (req.method !== 'POST') {
    sendPage(res, 200, formPage(kind, params));
    return;
  }

  const username = (form.get('username') ?? '').trim();
  const password = form.get('password') ?? '';
  const signedIn = await attempts[kind](context, username, password);
  if (isRefusal(signedIn)) {
    const { status, error, retryAfterSeconds } = signedIn;
    const headers: Record<string, string> =
      retryAfterSeconds === undefined ? {} : { 'retry-after': String(retryAfterSeconds) };
    sendPage(res, status, formPage(kind, params, { username, error }), undefined, headers);
    return;
  }

  const { user, secret } = signedIn;
  const { html, nonce } = successPage(user, `${redirect}?session_secret=${encodeURIComponent(secret)}`);
  sendPage(res, 200, html, nonce);
}

function readForm(req: IncomingMessage, body: Buffer | undefined): string {
  if (mediaType(req) !== 'application/x-www-form-urlencoded') {
    throw new HttpError(415, 'Send the form as application/x-www-form-urlencoded.');
  }
  return (body ?? Buffer.alloc(0)).toString('utf8');
}
