/**
 * The website's look, and its plain pages: a project's builds, the documentation and the
 * feature-request board that the launcher links to, and the home page of a cloud that serves no
 * browser launcher.
 */
import type { ServerResponse } from 'node:http';

import { escapeHtml, READ_METHODS, safeDecode, send, type Route } from './http';

// Links, muted text and errors take a colour per colour scheme, each 4.5:1 or more against the
// browser's own background of that scheme (white, and #121212 in Chromium's dark), which the page
// names outright so that a contrast check reads the background the page shows.
const STYLE = `
  :root { color-scheme: light dark; font-family: system-ui, sans-serif;
    background-color: Canvas; color: CanvasText;
    --link: #4630eb; --muted: #5e6670; --error: #d32f2f; }
  @media (prefers-color-scheme: dark) { :root { --link: #9b8cff; --muted: #9ea4ab; --error: #ff7b72; } }
  body { margin: 0; display: flex; justify-content: center; padding: 48px 16px; }
  main { width: 100%; max-width: 380px; }
  h1 { font-size: 22px; margin: 0 0 8px; }
  p { line-height: 1.5; }
  label { display: block; font-weight: 600; margin: 16px 0 4px; }
  input { box-sizing: border-box; width: 100%; padding: 10px; font-size: 16px; border-radius: 6px;
    border: 1px solid #8888; }
  button { margin-top: 24px; width: 100%; padding: 12px; font-size: 16px; font-weight: 600; border: 0;
    border-radius: 6px; background: #4630eb; color: #fff; cursor: pointer; }
  .error { color: var(--error); }
  .muted { color: var(--muted); font-size: 14px; }
  a { color: var(--link); }
`;

type PageOptions = { nonce?: string; script?: string };

export function page(title: string, content: string, options: PageOptions = {}): string {
  const script = options.script ? `<script nonce="${options.nonce}">${options.script}</script>` : '';
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)} · Orvo</title><style>${STYLE}</style></head>
<body><main>${content}</main>${script}</body></html>`;
}

export function sendPage(
  res: ServerResponse,
  status: number,
  html: string,
  nonce?: string,
  headers: Record<string, string> = {},
) {
  const scripts = nonce ? `script-src 'nonce-${nonce}'` : "script-src 'none'";
  send(res, status, html, {
    ...headers,
    'content-type': 'text/html; charset=utf-8',
    'cache-control': 'no-store',
    // Not "no-referrer": under it a browser posts the sign-in form with the Origin "null", which the
    // cross-site check refuses. Other sites still learn nothing of where their visitors came from.
    'referrer-policy': 'same-origin',
    'x-frame-options': 'DENY',
    'content-security-policy': `default-src 'none'; img-src 'self'; style-src 'unsafe-inline'; ${scripts}; form-action 'self'; frame-ancestors 'none'; base-uri 'none'`,
  });
}

/**
 * The builds page of a project, as the launcher's "See Development Builds" opens it. The browser
 * that opens it carries no session, so the page responds the same for every name and tells nobody
 * which accounts hold which projects.
 */
function handleBuildsPage(res: ServerResponse, accountName: string, projectName: string) {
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

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The builds page and the plain pages, each also without its trailing slash. */
export const pageRoutes: Route[] = [
  {
    methods: READ_METHODS,
    path: /^\/accounts\/([^/]+)\/projects\/([^/]+)\/builds\/?$/,
    handle: ({ res }, [account, project]) => {
      const [accountName, projectName] = [safeDecode(account!), safeDecode(project!)];
      if (accountName === undefined || projectName === undefined) {
        return sendPage(res, 404, page('Not found', '<h1>There is no such page.</h1>'));
      }
      handleBuildsPage(res, accountName, projectName);
    },
  },
  ...Object.entries(PLAIN_PAGES).map(([pathname, content]) => ({
    methods: READ_METHODS,
    path: new RegExp(`^${escapeRegExp(pathname.replace(/\/$/, ''))}/?$`),
    handle: ({ res }: { res: ServerResponse }) =>
      sendPage(
        res,
        200,
        page(content.title, `<h1>${escapeHtml(content.title)}</h1><p>${escapeHtml(content.text)}</p>`),
      ),
  })),
];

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
