/**
 * The website's sign-in and sign-up for the launcher's browser session. A form is taken only from
 * this site's own pages (its Origin), and wrong passwords for one name or from one client are
 * slowed down.
 */
import { randomBytes } from 'node:crypto';
import type { IncomingMessage } from 'node:http';

import { escapeHtml, HttpError, mediaType, type RequestContext } from './http';
import { page, sendPage } from './pages';
import { failureLimiter, type FailureLimiter } from './rateLimit';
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

/** How long the success page waits for its opener to take the redirect before going on to the app. */
const HAND_OVER_WAIT_MS = 1500;

function successPage(user: User, redirectUrl: string) {
  const nonce = randomBytes(16).toString('base64');
  // The browser launcher opened this page as a pop-up and cannot see a redirect to an app scheme,
  // so the page hands it the URL, to its own origin only, and closes once the opener answers that
  // it took it: a desktop browser would otherwise offer to open an outside application, with the
  // session secret in its URL. Without an opener (a native host's browser session), or without an
  // answer in time, the page goes on to the app scheme, where that session waits for its redirect.
  const script = `(function () {
    var url = ${JSON.stringify(redirectUrl).replace(/</g, '\\u003c')};
    var opener = window.opener;
    var done = false;
    function goOn() {
      if (done) return;
      done = true;
      location.href = url;
    }
    if (!opener) return goOn();
    window.addEventListener('message', function (event) {
      if (done || event.origin !== location.origin || event.source !== opener) return;
      if (!event.data || event.data.type !== 'received') return;
      done = true;
      window.close();
    });
    setTimeout(goOn, ${HAND_OVER_WAIT_MS});
    opener.postMessage({ type: 'success', url: url }, location.origin);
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

const FAILURE_WINDOW_MS = 5 * 60_000;

export type SignInLimits = { byName: FailureLimiter; byClient: FailureLimiter };

/** Five wrong passwords for a name, or twenty from one client, in five minutes; then a wait. */
export const signInLimits = (now: () => number): SignInLimits => ({
  byName: failureLimiter({ limit: 5, windowMs: FAILURE_WINDOW_MS, now }),
  byClient: failureLimiter({ limit: 20, windowMs: FAILURE_WINDOW_MS, now }),
});

export type WebsiteContext = { store: Store; appSchemes: readonly string[]; limits: SignInLimits };

/**
 * A form posted by a page of another site (or of an opaque origin) is refused; a request without
 * an Origin comes from a tool, not from a browser, which always sends one with a POST.
 */
function isCrossSite(req: IncomingMessage, origin: string): boolean {
  const from = req.headers.origin;
  return (from !== undefined && from !== origin) || req.headers['sec-fetch-site'] === 'cross-site';
}

async function signIn(
  { req, res }: RequestContext,
  context: WebsiteContext,
  params: URLSearchParams,
  username: string,
  password: string,
): Promise<User | null> {
  const { byName, byClient } = context.limits;
  const name = username.toLowerCase();
  const client = req.socket.remoteAddress ?? '';
  const waitMs = Math.max(byName.waitFor(name), byClient.waitFor(client));
  if (waitMs > 0) {
    const seconds = Math.ceil(waitMs / 1000);
    const error = `Too many failed sign-ins. Try again in ${seconds} seconds.`;
    sendPage(res, 429, formPage('login', params, { username, error }), undefined, {
      'retry-after': String(seconds),
    });
    return null;
  }
  const user = password.length <= MAX_PASSWORD ? await context.store.checkPassword(username, password) : null;
  if (!user) {
    byName.fail(name);
    byClient.fail(client);
    sendPage(res, 401, formPage('login', params, { username, error: 'Incorrect username or password.' }));
    return null;
  }
  byName.forget(name);
  return user;
}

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
  let user: User | null;
  if (kind === 'login') {
    user = await signIn(request, context, params, username, password);
    if (!user) return;
  } else {
    const problem = !USERNAME.test(username)
      ? 'A username has 2 to 39 letters, digits, "-" or "_", and starts with a letter or digit.'
      : password.length < MIN_PASSWORD || password.length > MAX_PASSWORD
        ? `A password has ${MIN_PASSWORD} to ${MAX_PASSWORD} characters.`
        : undefined;
    if (problem) {
      sendPage(res, 400, formPage(kind, params, { username, error: problem }));
      return;
    }
    user = await context.store.signUp(username, password);
    if (!user) {
      sendPage(res, 409, formPage(kind, params, { username, error: 'That username is taken.' }));
      return;
    }
  }

  const secret = context.store.createSession(user.id);
  const { html, nonce } = successPage(user, `${redirect}?session_secret=${encodeURIComponent(secret)}`);
  sendPage(res, 200, html, nonce);
}

function readForm(req: IncomingMessage, body: Buffer | undefined): string {
  if (mediaType(req) !== 'application/x-www-form-urlencoded') {
    throw new HttpError(415, 'Send the form as application/x-www-form-urlencoded.');
  }
  return (body ?? Buffer.alloc(0)).toString('utf8');
}
