/**
 * The website: sign-in and sign-up for the launcher's browser session, and the plain pages the
 * launcher links to (a project's builds, the documentation, the feature-request board).
 */
import { randomBytes } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';

import { escapeHtml, HttpError, mediaType, send } from './http';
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

const STYLE = `
  :root { color-scheme: light dark; font-family: system-ui, sans-serif; }
  body { margin: 0; display: flex; justify-content: center; padding: 48px 16px; }
  main { width: 100%; max-width: 380px; }
  h1 { font-size: 22px; margin: 0 0 8px; }
  p { line-height: 1.5; }
  label { display: block; font-weight: 600; margin: 16px 0 4px; }
  input { box-sizing: border-box; width: 100%; padding: 10px; font-size: 16px; border-radius: 6px;
    border: 1px solid #8888; }
  button { margin-top: 24px; width: 100%; padding: 12px; font-size: 16px; font-weight: 600; border: 0;
    border-radius: 6px; background: #4630eb; color: #fff; cursor: pointer; }
  .error { color: #d32f2f; }
  .muted { color: #888; font-size: 14px; }
  a { color: #4630eb; }
`;

type PageOptions = { nonce?: string; script?: string };

function page(title: string, content: string, options: PageOptions = {}): string {
  const script = options.script ? `<script nonce="${options.nonce}">${options.script}</script>` : '';
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)} · Orvo</title><style>${STYLE}</style></head>
<body><main>${content}</main>${script}</body></html>`;
}

function sendPage(res: ServerResponse, status: number, html: string, nonce?: string) {
  const scripts = nonce ? `script-src 'nonce-${nonce}'` : "script-src 'none'";
  send(res, status, html, {
    'content-type': 'text/html; charset=utf-8',
    'cache-control': 'no-store',
    'referrer-policy': 'no-referrer',
    'x-frame-options': 'DENY',
    'content-security-policy': `default-src 'none'; img-src 'self'; style-src 'unsafe-inline'; ${scripts}; form-action 'self'; frame-ancestors 'none'; base-uri 'none'`,
  });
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

function successPage(user: User, redirectUrl: string) {
  const nonce = randomBytes(16).toString('base64');
  // The browser launcher opened this page as a pop-up and cannot see a redirect to an app scheme,
  // so the page hands it the URL first, to its own origin only; then it goes on to the app.
  const script = `(function () {
    var url = ${JSON.stringify(redirectUrl).replace(/</g, '\\u003c')};
    if (window.opener) window.opener.postMessage({ type: 'success', url: url }, location.origin);
    location.href = url;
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

export type WebsiteContext = { store: Store; appSchemes: readonly string[] };

/** Serves GET and POST of "/login" and "/signup". */
export async function handleAuthPage(
  kind: Kind,
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  body: Buffer | undefined,
  context: WebsiteContext,
): Promise<void> {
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
    user = password.length <= MAX_PASSWORD ? await context.store.checkPassword(username, password) : null;
    if (!user) {
      sendPage(res, 401, formPage(kind, params, { username, error: 'Incorrect username or password.' }));
      return;
    }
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
    user = context.store.signUp(username, password);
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

/**
 * The builds page of a project, as the launcher's "See Development Builds" opens it. The browser
 * that opens it carries no session, so the page answers the same for every name and tells nobody
 * which accounts hold which projects.
 */
export function handleBuildsPage(res: ServerResponse, accountName: string, projectName: string) {
  sendPage(
    res,
    200,
    page(
      `${projectName} builds`,
      `<h1>Development builds of ${escapeHtml(projectName)}</h1>
      <p class="muted">Account ${escapeHtml(accountName)}</p>
      <p>No development build has been made on this local cloud. Build one on your machine and install it on
      your device or emulator; it will open in the development launcher.</p>`,
    ),
  );
}

const PLAIN_PAGES: Record<string, { title: string; text: string }> = {
  '/docs/development/extensions/': {
    title: 'Development launcher extensions',
    text: 'Extensions add tabs to the development launcher. Kelda Update lets you browse the branches and updates of your project and open one in your development build.',
  },
  '/docs/kelda-update/how-kelda-update-works/': {
    title: 'How Kelda Update works',
    text: "An update is a bundle of your app's JavaScript and assets, published to a branch for one runtime version. A build runs the updates whose runtime version matches its own; channels decide which branch a build follows.",
  },
  '/feedback/feature-requests': {
    title: 'Feature requests',
    text: 'Tell us what you would like the development launcher to do. On this local cloud, requests go nowhere; this page is here so that the link opens something.',
  },
};

/** Answers true when the path is one of the plain pages. */
export function handlePlainPage(res: ServerResponse, pathname: string): boolean {
  const content = PLAIN_PAGES[pathname] ?? PLAIN_PAGES[`${pathname}/`];
  if (!content) return false;
  sendPage(
    res,
    200,
    page(content.title, `<h1>${escapeHtml(content.title)}</h1><p>${escapeHtml(content.text)}</p>`),
  );
  return true;
}

export function handleHomePage(res: ServerResponse) {
  sendPage(
    res,
    200,
    page(
      'Local cloud',
      `<h1>Orvo local cloud</h1>
      <p>GraphQL at <code>/--/graphql</code>, REST under <code>/--/api/v2</code>.</p>
      <p class="muted">No browser launcher is being served here; build one and start the cloud with <code>--web dist</code>.</p>
      <ul>${Object.entries(PLAIN_PAGES)
        .map(([path, { title }]) => `<li><a href="${path}">${escapeHtml(title)}</a></li>`)
        .join('')}</ul>`,
    ),
  );
}
