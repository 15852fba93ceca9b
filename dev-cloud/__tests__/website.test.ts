/*
 * Tests the website of a cloud over real HTTP: which app redirects it accepts, signing in and up,
 * the pages the launcher links to, and the headers against framing. One cloud serves all the
 * tests, so a user signed up in one test exists in later ones. `submit` posts a form, and
 * `playSuccessPage` runs the script of the page that comes back in a fake window to find the
 * redirect it hands over. The session secret in that redirect is then tried on the GraphQL API and
 * searched for in the data directory and the collected log lines.
 */
import { createHash } from 'node:crypto';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import vm from 'node:vm';

import { startCloud } from '../server';
import { cloudForTests, PROFILE_QUERY } from './client';
import { labWorld } from './worlds';

const fixtures = labWorld({
  apps: [{ id: 'app-lab', name: 'Lab App', account: 'lab' }],
});

/**
 * Made before the cloud is set up, since the database path is built from it. The database has to
 * be on disk because a test below reads its raw bytes.
 */
const dataDir = mkdtempSync(path.join(os.tmpdir(), 'cloud-website-'));
afterAll(() => rmSync(dataDir, { recursive: true, force: true }));
const logLines: string[] = [];
const t = cloudForTests({
  fixtures,
  dbFile: path.join(dataDir, 'cloud.sqlite'),
  log: line => logLines.push(line),
});

const REDIRECT = 'orvo-launcher-web://auth';
/**
 * `null` leaves the parameter out, while an empty string sends it empty; both have to be refused.
 * Without the encoding, `#x` in a redirect would become the fragment of this URL and never reach
 * the server.
 */
const pageUrl = (kind: string, redirect: string | null) =>
  `${t.cloud.origin}/${kind}?confirm_account=1` +
  (redirect === null ? '' : `&app_redirect_uri=${encodeURIComponent(redirect)}`);
/**
 * `redirect: 'manual'` keeps `fetch` from following a redirect, so a test sees the status of the
 * response to the form itself.
 */
const submit = (kind: 'login' | 'signup', form: Record<string, string>, redirect: string | null = REDIRECT) =>
  fetch(pageUrl(kind, redirect), {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(form).toString(),
    redirect: 'manual',
  });

/** How the opener replies to the success page's message: on which origin, from which window. */
type OpenerReply = { origin: string; fromOpener: boolean } | undefined;

type Play = {
  /** How the opener replies to the first offer; by default not at all. */
  reply?: OpenerReply;
  /** Whether the page was opened by another window; by default it was. */
  withOpener?: boolean;
  /** Offers to wait through before the opener goes away; by default it stays. */
  openerClosesAfter?: number;
};

/** Offers the success page makes before the test stops watching it. */
const OFFERS_WATCHED = 5;

/**
 * Runs the success page's script the way a pop-up would, with an opener that replies to the hand-over
 * as told, lets its timers run a few rounds, and returns what it posted and where it went.
 */
async function playSuccessPage(
  response: Response,
  { reply, withOpener = true, openerClosesAfter = Infinity }: Play = {},
) {
  expect(response.status).toBe(200);
  const html = await response.text();
  // If no script matches, the names are undefined and the next check fails.
  const [, nonce, script] = /<script nonce="([^"]+)">([\s\S]*?)<\/script>/.exec(html) ?? [];
  // `vm` doesn't enforce a content security policy, so the nonce is compared here. In a browser, a
  // script whose nonce is not in the policy would not run.
  expect(response.headers.get('content-security-policy')).toContain(`'nonce-${nonce}'`);
  const opener = { postMessage: jest.fn(), closed: false };
  const listeners: ((event: unknown) => void)[] = [];
  // Stands in for the clock: the fake `setTimeout` below ignores the delay and keeps the callback,
  // so the test decides when each round of timers runs.
  let timers: (() => void)[] = [];
  const window = {
    opener: withOpener ? opener : null,
    addEventListener: (_type: string, listener: () => void) => listeners.push(listener),
    close: jest.fn(),
  };
  const location = { origin: t.cloud.origin, href: '' };
  // The script sees only these four names besides the language's built-ins. Using another browser
  // global, such as `document`, would throw here.
  vm.runInNewContext(script!, { window, location, setTimeout: (run: () => void) => timers.push(run), Date });
  if (reply) {
    // Windows are told apart by identity: the same `opener` object counts as the opener, and a new
    // empty object as another window. The reply arrives after the script's first run and before
    // any of its timers.
    const source = reply.fromOpener ? opener : {};
    for (const listener of listeners) listener({ origin: reply.origin, source, data: { type: 'received' } });
  }
  // Starts at 1 because the script makes its first offer as soon as it runs. Four more rounds then
  // bring a page that is never answered to five offers.
  for (let round = 1; round < OFFERS_WATCHED && timers.length > 0; round++) {
    if (round >= openerClosesAfter) opener.closed = true;
    // The list is swapped before it runs, so a timer set by a callback waits for the next round.
    // Looping over the growing list would never end for a script that keeps setting timers.
    const due = timers;
    timers = [];
    for (const run of due) run();
  }
  // A target of `*` would give the message, and the secret in it, to whatever site the opener
  // shows by then.
  for (const [, targetOrigin] of opener.postMessage.mock.calls) expect(targetOrigin).toBe(t.cloud.origin);
  const [message] = opener.postMessage.mock.calls[0] ?? [];
  // The redirect comes from the first offer or, when nothing was posted, from the address the page
  // went to. Callers read the secret from `url` either way.
  const url = (message as { url?: string } | undefined)?.url ?? location.href;
  return {
    ...(message as { type: string } | undefined),
    url,
    offers: opener.postMessage.mock.calls.length,
    wentTo: location.href,
    closed: window.close.mock.calls.length > 0,
  };
}

describe('the redirect check', () => {
  // URI schemes are case-insensitive, so the upper-case form must pass too.
  it.each([REDIRECT, 'orvo-dev-launcher://auth', 'ORVO-DEV-LAUNCHER://auth'])('allows %s', async redirect => {
    const response = await fetch(pageUrl('login', redirect));
    expect(response.status).toBe(200);
    expect(await response.text()).toContain('<form method="post"');
  });

  // Beyond foreign schemes, these vary an allowed redirect by a longer host, a path, a query, a
  // fragment or missing slashes. Only the bare scheme with `//auth` may pass, not whatever begins
  // with it.
  it.each([
    'https://evil.example/auth',
    'http://127.0.0.1/auth',
    'javascript://auth',
    'data://auth',
    'file://auth',
    'evil-app://auth',
    'orvo-launcher-web://auth.evil.example',
    'orvo-launcher-web://evil.example/auth',
    'orvo-launcher-web://auth?next=https://evil.example',
    'orvo-launcher-web://auth#x',
    'orvo-launcher-web:auth',
    '//auth',
    '',
    null,
  ])('refuses %p, on the page and on submitting', async redirect => {
    expect((await fetch(pageUrl('login', redirect))).status).toBe(400);
    // A form can be posted without loading the page first, so submitting needs its own check. The
    // password is right, which leaves the redirect as the reason for the 400.
    const response = await submit('login', { username: 'ada', password: 'ada-password' }, redirect);
    expect(response.status).toBe(400);
    expect(await response.text()).not.toContain('session_secret');
  });

  // The first two are well-formed schemes that browsers handle themselves, and the third has
  // spaces, which a scheme can't contain.
  it.each([['https'], ['javascript'], ['not a scheme']])(
    'will not start with %p as an app scheme',
    async scheme => {
      await expect(startCloud({ appSchemes: [scheme], fixtures })).rejects.toThrow(/cannot be an app scheme/);
    },
  );
});

describe('signing in', () => {
  it('hands the opener a redirect with a session secret that works and is stored only as a hash', async () => {
    const message = await playSuccessPage(
      await submit('login', { username: 'ada', password: 'ada-password' }),
    );
    expect(message.type).toBe('success');
    const redirect = new URL(message.url);
    expect(`${redirect.protocol}//${redirect.host}`).toBe(REDIRECT);
    const secret = redirect.searchParams.get('session_secret')!;
    expect(secret).toMatch(/^[A-Za-z0-9_-]{43}$/);
    // Decoding twice changes nothing, so the secret survives a reader that decodes the redirect
    // once more than needed.
    expect(decodeURIComponent(decodeURIComponent(secret))).toBe(secret);

    const profile = await t.graphql(PROFILE_QUERY, undefined, secret);
    expect(profile.data).toMatchObject({ meUserActor: { username: 'ada' } });

    // Reads each file in the directory, not just the database, because SQLite can keep recent
    // writes in a journal beside it. `latin1` turns each byte into one character, so text inside
    // binary data can still be found.
    const stored = readdirSync(dataDir, { withFileTypes: true })
      .filter(entry => entry.isFile())
      .map(file => readFileSync(path.join(dataDir, file.name)).toString('latin1'))
      .join('');
    expect(stored).not.toContain(secret);
    // Finding the hash also shows that the search above covered the place where sessions are kept.
    // The log check below does the same for the log: an empty one would pass the search for the
    // secret.
    expect(stored).toContain(createHash('sha256').update(secret).digest('hex'));
    expect(logLines).toContainEqual(expect.stringMatching(/^POST \/login 200 /));
    expect(logLines.join('\n')).not.toContain(secret);
  });

  it.each([
    // [case, replied on the page's origin, replied by its opener, taken]
    ['closes, never going on to the app, when its opener takes the redirect', true, true, true],
    ['goes on offering it when the reply comes from another origin', false, true, false],
    ['goes on offering it when the reply comes from another window', true, false, false],
  ])('%s', async (_case, sameOrigin, fromOpener, taken) => {
    // Each refused case has just one thing wrong, the origin or the window, so a page that checked
    // only the other would fail.
    const reply = { origin: sameOrigin ? t.cloud.origin : 'http://localhost:1', fromOpener };
    const played = await playSuccessPage(
      await submit('login', { username: 'ada', password: 'ada-password' }),
      { reply },
    );
    // While it has an opener the page never goes to the app scheme: a reloaded launcher page
    // may still take the redirect.
    expect(played.wentTo).toBe('');
    expect(played.closed).toBe(taken);
    // A reply that is taken ends the offers after the first; one that is ignored leaves the page
    // offering until the test stops watching, at five.
    expect(played.offers).toBe(taken ? 1 : OFFERS_WATCHED);
  });

  // With `openerClosesAfter: 2`, the first run and round 1 each make an offer. The opener is
  // marked closed before round 2, which goes to the app instead, so two offers are counted.
  it.each([
    ['without an opener, at once', { withOpener: false }, 0],
    ['once its opener has gone', { openerClosesAfter: 2 }, 2],
  ])('goes on to the app %s', async (_case, play, offers) => {
    const played = await playSuccessPage(
      await submit('login', { username: 'ada', password: 'ada-password' }),
      play,
    );
    expect(played.wentTo).toMatch(/^orvo-launcher-web:\/\/auth\?session_secret=/);
    expect(played.offers).toBe(offers);
    expect(played.closed).toBe(false);
  });

  // A wrong password and an unknown user get the same status and the same text, so the response
  // doesn't tell which usernames exist. Missing fields count as a failed sign-in as well.
  it.each([
    ['a wrong password', { username: 'ada', password: 'nope-nope' }],
    ['an unknown user', { username: 'zed', password: 'ada-password' }],
    ['no fields', {}],
  ])('refuses %s and shows the form again', async (_case, form) => {
    const response = await submit('login', form);
    expect(response.status).toBe(401);
    const html = await response.text();
    expect(html).toContain('Incorrect username or password.');
    expect(html).not.toContain('session_secret');
  });

  it('refuses a form that is not form-encoded', async () => {
    // The redirect and the credentials are good, so only the content type can cause the refusal.
    const response = await fetch(pageUrl('login', REDIRECT), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{"username":"ada","password":"ada-password"}',
    });
    expect(response.status).toBe(415);
  });
});

describe('signing up', () => {
  it('creates a user with a personal account and signs them in', async () => {
    const message = await playSuccessPage(
      await submit('signup', { username: 'newbie', password: 'long-enough' }),
    );
    const secret = new URL(message.url).searchParams.get('session_secret')!;
    const profile = await t.graphql(PROFILE_QUERY, undefined, secret);
    expect(profile.data).toMatchObject({
      meUserActor: {
        username: 'newbie',
        appCount: 0,
        accounts: [{ name: 'newbie', ownerUserActor: { username: 'newbie' } }],
      },
    });
    // `playSuccessPage` expects status 200, so this line checks that the new password works for a
    // later sign-in, with no assertion of its own.
    await playSuccessPage(await submit('login', { username: 'newbie', password: 'long-enough' }));
  });

  // `ADA` clashes with `ada`, so names are compared without regard to case. Signing up also
  // creates an account with the user's name, so an organisation's name is taken too. A clash gives
  // 409 and a malformed field 400.
  it.each([
    ['a taken username', { username: 'ADA', password: 'long-enough' }, 409, 'That username is taken.'],
    ["an organisation's name", { username: 'lab', password: 'long-enough' }, 409, 'That username is taken.'],
    ['a bad username', { username: 'a b', password: 'long-enough' }, 400, 'A username has'],
    ['a short password', { username: 'shorty', password: 'short' }, 400, 'A password has'],
  ])('refuses %s', async (_case, form, status, text) => {
    const response = await submit('signup', form);
    expect(response.status).toBe(status);
    expect(await response.text()).toContain(text);
  });
});

describe('pages the launcher links to', () => {
  it("tells nobody which account holds a project, or the project's id", async () => {
    // The account name from the URL is shown on the page, so it is replaced before the pages are
    // compared. Only its first appearance followed by `<` is replaced; any other difference
    // between the two pages fails the test.
    const pageOf = async (account: string) =>
      (await (await fetch(`${t.cloud.origin}/accounts/${account}/projects/Lab%20App/builds`)).text()).replace(
        `Account ${account}<`,
        'Account ACCOUNT<',
      );
    const ofOwner = await pageOf('lab');
    expect(ofOwner).toBe(await pageOf('someone-else'));
    expect(ofOwner).not.toContain('app-lab');
  });

  // In the second row the project name from the URL decodes to `<b>X` and must come back escaped,
  // as text and not as markup.
  it.each([
    ['/accounts/lab/projects/Lab%20App/builds', 200, 'Development builds of Lab App'],
    ['/accounts/ada/projects/%3Cb%3EX/builds', 200, 'Development builds of &#60;b&#62;X'],
    ['/docs/development/extensions/', 200, 'extensions'],
    ['/docs/kelda-update/how-kelda-update-works/', 200, 'How Kelda Update works'],
    ['/feedback/feature-requests', 200, 'Feature requests'],
  ])('serves %s', async (pagePath, status, text) => {
    const response = await fetch(`${t.cloud.origin}${pagePath}`);
    expect(response.status).toBe(status);
    expect(response.headers.get('content-type')).toMatch(/^text\/html/);
    expect(await response.text()).toContain(text);
  });
});

describe('no other site may frame a page of the website', () => {
  // Returns a function because `it.each` builds its rows while tests are being collected, before
  // any hook has run. The cloud's origin is read and the request sent only when the test calls it.
  const get = (pagePath: string) => () => fetch(`${t.cloud.origin}${pagePath}`);
  // Refusals are listed beside successes, because a page sent on an error path needs the same
  // headers.
  it.each([
    ['the sign-in form', get(`/login?app_redirect_uri=${encodeURIComponent(REDIRECT)}`)],
    ['the sign-up form', get(`/signup?app_redirect_uri=${encodeURIComponent(REDIRECT)}`)],
    ['a refused sign-in link', get('/login')],
    ['a refused sign-in', () => submit('login', { username: 'ada', password: 'wrong-guess' })],
    [
      'the page that hands over a sign-in',
      () => submit('login', { username: 'ada', password: 'ada-password' }),
    ],
    ['a builds page', get('/accounts/lab/projects/Lab%20App/builds')],
    ['the extensions page', get('/docs/development/extensions/')],
    ['the updates page', get('/docs/kelda-update/how-kelda-update-works/')],
    ['the feature requests page', get('/feedback/feature-requests')],
    ['the home page', get('/')],
  ])('%s', async (_case, send) => {
    const response = await send();
    expect(response.headers.get('content-type')).toMatch(/^text\/html/);
    expect(response.headers.get('x-frame-options')).toBe('DENY');
    // Splitting the policy makes the match cover a whole directive. The empty fallback turns a
    // missing header into a failed expectation instead of a TypeError.
    expect((response.headers.get('content-security-policy') ?? '').split(/;\s*/)).toContain(
      "frame-ancestors 'none'",
    );
  });
});
