/*
 * Runs the cloud server over real HTTP and checks what a browser gets from it: launcher
 * configuration, pictures, static files and error answers. The fixtures and a temporary web folder
 * are made while the module loads, because cloudForTests takes both before a test runs. The tests
 * share that one server through t and build their URLs from its origin or port. Requests mostly go
 * through fetch; those that need their own Host header or a path sent exactly as written go
 * through getWithHost. The restart test instead starts two servers of its own, one after the
 * other, on the same database file.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Fixtures } from '../fixtures';
import { startCloud } from '../server';
import { avatarHash } from '../store';
import { cloudForTests, PROFILE_QUERY } from './client';
import { adaUser } from './worlds';

/**
 * The tests lean on these differences: kim has no photo, so her avatar must come from the default,
 * and app-3 exists under ada but is absent from the launcher entry, so it must be treated like an
 * unknown id.
 */
const fixtures: Fixtures = {
  users: [adaUser(), { username: 'kim', password: 'kim-password', hasPhoto: false }],
  apps: [
    { id: 'app-1', name: 'First', account: 'ada' },
    { id: 'app-2', name: 'Second', account: 'ada' },
    { id: 'app-3', name: 'Private', account: 'ada' },
  ],
  launcher: { appId: 'app-1', runtimeVersion: '7.0', apps: ['app-2'] },
};

const webRoot = mkdtempSync(path.join(os.tmpdir(), 'cloud-web-'));
mkdirSync(path.join(webRoot, 'assets'));
writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><title>launcher</title>');
writeFileSync(path.join(webRoot, 'assets', 'app.js'), 'console.log(1)');
// Beside the folder, not in it: what a link in the folder must not reach.
const outside = mkdtempSync(path.join(os.tmpdir(), 'cloud-outside-'));
writeFileSync(path.join(outside, 'secret.txt'), 'not for the web');
// The link's own path lies inside the folder and only its target does not, so comparing path text
// alone would let it through.
symlinkSync(path.join(outside, 'secret.txt'), path.join(webRoot, 'assets', 'secret.js'));
// Here the link is a parent folder and the last part of the path is an ordinary file, so looking
// only at the final name would miss it.
symlinkSync(outside, path.join(webRoot, 'elsewhere'));
// A link that stays inside must still work, which shows that links are judged by their target and
// not refused outright.
symlinkSync(path.join(webRoot, 'assets', 'app.js'), path.join(webRoot, 'assets', 'alias.js'));
// A compressed copy beside a real file, linked out of the folder.
writeFileSync(path.join(webRoot, 'assets', 'boxed.js'), 'boxed');
// The packed text differs from the content of boxed.js, so the body of a response tells which of
// the two was served.
writeFileSync(path.join(outside, 'secret.js.gz'), gzipSync('not for the web'));
symlinkSync(path.join(outside, 'secret.js.gz'), path.join(webRoot, 'assets', 'boxed.js.gz'));
// Removing a folder recursively deletes the links in it, not what they point to, so the second
// folder needs its own removal.
afterAll(() => {
  rmSync(webRoot, { recursive: true, force: true });
  rmSync(outside, { recursive: true, force: true });
});

const t = cloudForTests({ fixtures, webRoot });

/** A GET with a Host header of our choosing, which fetch does not allow. */
function getWithHost(pathname: string, host: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const request = http.get(
      { host: '127.0.0.1', port: t.cloud.port, path: pathname, headers: { host } },
      response => {
        let body = '';
        response.on('data', chunk => (body += chunk));
        response.on('end', () => resolve({ status: response.statusCode ?? 0, body }));
      },
    );
    // An error event without a listener is thrown as an uncaught exception; this turns it into a
    // rejection of the awaited promise.
    request.on('error', reject);
  });
}

describe('the browser launcher configuration', () => {
  it('points the launcher at this server, the main app and its runtime', async () => {
    const config = await (await fetch(`${t.cloud.origin}/--/launcher/config`)).json();
    const origin = t.cloud.origin;
    // The settings must match key for key, so a new setting fails here until it is added. The two
    // versions are only checked to be strings, and updatesConfig may hold more than the fields
    // named.
    expect(config).toEqual({
      settings: {
        apiEndpoint: `${origin}/--/graphql`,
        restEndpoint: `${origin}/--/api/v2`,
        websiteOrigin: origin,
        docsOrigin: `${origin}/docs`,
        feedbackOrigin: `${origin}/feedback`,
        gravatarDomain: `127.0.0.1:${t.cloud.port}`,
        defaultAvatarHost: origin,
      },
      buildInfo: {
        appName: 'First',
        appVersion: expect.any(String),
        appIcon: `${origin}/--/icons/app-1.png`,
        sdkVersion: expect.any(String),
        runtimeVersion: '7.0',
      },
      updatesConfig: expect.objectContaining({
        appId: 'app-1',
        runtimeVersion: '7.0',
        projectUrl: expect.stringContaining(origin),
        usesKeldaUpdates: true,
      }),
      installationId: null,
      isDevice: true,
      authScheme: 'orvo-launcher-web',
      clientUrlScheme: 'orvo-launcher-web',
    });
    // Follows the URL from the configuration itself, so the address must really be served and not
    // merely look right.
    const icon = await fetch(config.buildInfo.appIcon);
    expect(icon.headers.get('content-type')).toBe('image/png');
  });

  it('takes another app and runtime from the query', async () => {
    const config = await (
      await fetch(`${t.cloud.origin}/--/launcher/config?appId=app-2&runtimeVersion=9`)
    ).json();
    // The fixture's launcher entry says app-1 and 7.0, so both values can only have come from the
    // query.
    expect(config.buildInfo).toMatchObject({ appName: 'Second', runtimeVersion: '9' });
    expect(config.updatesConfig).toMatchObject({ appId: 'app-2', runtimeVersion: '9' });
  });

  // One id exists and the other does not, yet both must get the same answer, so a caller cannot
  // learn from it which ids are taken.
  it.each(['app-3', 'no-such-app'])(
    'names no app for %s, which no launcher is configured for, and tells nothing of it',
    async appId => {
      const config = await (await fetch(`${t.cloud.origin}/--/launcher/config?appId=${appId}`)).json();
      expect(config.buildInfo).toMatchObject({ appName: 'Orvo App', appIcon: '' });
      expect(config.updatesConfig).toMatchObject({ appId });
      // Searches the whole answer as text, so the app's name fails the test in whatever field it
      // might turn up.
      expect(JSON.stringify(config)).not.toContain('Private');
    },
  );

  // The table is built while tests are collected, so the host is a function that receives the port
  // once the test runs.
  it.each([
    ['localhost with its port', (port: number) => `localhost:${port}`, 'localhost'],
    ['[::1] with its port', (port: number) => `[::1]:${port}`, '[::1]'],
  ])('responds with URLs of the origin the request came to, for %s', async (_case, host, expected) => {
    const config = JSON.parse((await getWithHost('/--/launcher/config', host(t.cloud.port))).body);
    expect(config.settings.apiEndpoint).toBe(`http://${expected}:${t.cloud.port}/--/graphql`);
  });
});

it("serves the launcher's icon as the favicon of every page", async () => {
  const response = await fetch(`${t.cloud.origin}/favicon.ico`);
  expect(response.status).toBe(200);
  expect(response.headers.get('content-type')).toBe('image/png');
  const icon = readFileSync(
    path.join(__dirname, '../../src/orvo-dev-client-components/assets/logo-icon.png'),
  );
  expect(Buffer.from(await response.arrayBuffer())).toEqual(icon);
});

describe('pictures', () => {
  // Reads the body in every case, including a 404, so callers can compare status, type and bytes
  // from one request.
  const png = async (url: string) => {
    const response = await fetch(url);
    return {
      status: response.status,
      type: response.headers.get('content-type'),
      bytes: await response.arrayBuffer(),
    };
  };
  // Puts the letter into the path unencoded; callers with letters outside ASCII encode it first.
  // When the result is used as the value of "d", the whole URL is encoded once more.
  const defaultAvatar = (letter: string) =>
    `${t.cloud.origin}/orvo-website-default-avatars-2023/${letter}.png`;

  it("serves a user's photo from the profile's own URL", async () => {
    const profile = await t.graphql(PROFILE_QUERY, undefined, t.cloud.createSession('ada'));
    // The URL is taken from the profile answer, so the test breaks if the profile names an address
    // that the server does not serve.
    const photo = (profile.data as { meUserActor: { profilePhoto: string } }).meUserActor.profilePhoto;
    expect(await png(photo)).toMatchObject({ status: 200, type: 'image/png' });
  });

  it('serves the default avatar for someone without a photo, as the launcher asks with "&d="', async () => {
    const base = `${t.cloud.origin}/avatar/${avatarHash('kim')}?s=200`;
    const withDefault = await png(`${base}&d=${encodeURIComponent(defaultAvatar('k'))}`);
    expect(withDefault).toMatchObject({ status: 200, type: 'image/png' });
    // Compares bytes because status and type would be the same for the avatar of any other letter.
    expect(Buffer.from(withDefault.bytes)).toEqual(Buffer.from((await png(defaultAvatar('k'))).bytes));
    // Without "d" a missing photo is a plain 404. A default on another origin is treated as if
    // none had been given.
    expect((await png(base)).status).toBe(404);
    expect((await png(`${base}&d=${encodeURIComponent('https://evil.example/x.png')}`)).status).toBe(404);
  });

  it('draws the letter with the font that ships here, never with a font of the machine', async () => {
    const bytesOf = async (letter: string) =>
      Buffer.from((await png(defaultAvatar(encodeURIComponent(letter)))).bytes);
    // "I" and "K" share a shade, so only a drawn letter tells them apart.
    expect(await bytesOf('I')).not.toEqual(await bytesOf('K'));
    // Hebrew is outside the shipped font: however many fonts the machine has, these draw alike.
    expect(await bytesOf('א')).toEqual(await bytesOf('ב'));
  });

  // The encoded letter is "%C3%A9", six characters in the URL but one letter once decoded, so the
  // length has to be judged after decoding. Two letters are no avatar.
  it.each([
    ['k', 200],
    [encodeURIComponent('é'), 200],
    ['ab', 404],
  ])('serves the default avatar %s with %i', async (letter, status) => {
    expect((await png(defaultAvatar(letter))).status).toBe(status);
  });
});

describe('the built browser launcher', () => {
  it.each([
    ['/', 'text/html; charset=utf-8', '<title>launcher</title>'],
    ['/assets/app.js', 'text/javascript; charset=utf-8', 'console.log(1)'],
    ['/index.html', 'text/html; charset=utf-8', '<title>launcher</title>'],
  ])('serves %s', async (pathname, type, text) => {
    const response = await fetch(`${t.cloud.origin}${pathname}`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe(type);
    expect(await response.text()).toContain(text);
  });

  it.each(['/', '/index.html'])(
    'keeps other sites from framing %s, and its code to its own files',
    async pathname => {
      const response = await fetch(`${t.cloud.origin}${pathname}`);
      expect(response.headers.get('x-frame-options')).toBe('DENY');
      // Splits the policy into its directives so that their order does not matter and others may
      // be added. A missing header becomes a list with one empty string, which fails the
      // comparison below.
      const policy = (response.headers.get('content-security-policy') ?? '').split(/;\s*/);
      expect(policy).toEqual(
        expect.arrayContaining([
          "frame-ancestors 'none'",
          "script-src 'self'",
          "object-src 'none'",
          "base-uri 'none'",
        ]),
      );
    },
  );

  it.each(['/../../../../etc/passwd', '/..%2f..%2f..%2f..%2fetc%2fpasswd', '/assets/../../../etc/passwd'])(
    'stays inside its folder for %s',
    async pathname => {
      // fetch would shorten "/../../../../etc/passwd" to "/etc/passwd" before sending it, and the
      // server would never see the dots.
      const response = await getWithHost(pathname, `127.0.0.1:${t.cloud.port}`);
      expect(response).toEqual({ status: 404, body: 'Not found.' });
    },
  );

  // fetch accepts gzip and unpacks it unseen, so serving the linked copy of boxed.js would show up
  // as "not for the web". The file itself must still be served, with the copy passed over.
  it.each([
    ['a link to a file outside the folder', 404, '/assets/secret.js', 'Not found.'],
    ['a link to a folder outside it', 404, '/elsewhere/secret.txt', 'Not found.'],
    ['a link to a file inside it', 200, '/assets/alias.js', 'console.log(1)'],
    ['a file whose compressed copy links outside', 200, '/assets/boxed.js', 'boxed'],
  ])(
    'responds to %s with %i, serving only what lies in the real folder',
    async (_case, status, pathname, body) => {
      const response = await fetch(`${t.cloud.origin}${pathname}`);
      expect(response.status).toBe(status);
      expect(await response.text()).toBe(body);
    },
  );

  it('keeps API paths out of the page fallback', async () => {
    // If an unknown API path fell back to the launcher's page, a client would get HTML with status
    // 200 where it expects an error.
    expect((await fetch(`${t.cloud.origin}/--/api/v2/nothing`)).status).toBe(404);
    expect((await fetch(`${t.cloud.origin}/--/manifests/nope`)).status).toBe(404);
  });
});

// The first escape is a UTF-8 sequence cut short and the second is not hexadecimal;
// decodeURIComponent throws on both, and the answer must still be a 404. The 1,100,000 bytes
// exceed a megabyte whether it is counted as 1,000,000 or 1,048,576.
it.each([
  ['a broken escape in a manifest id', () => fetch(`${t.cloud.origin}/--/manifests/%E0%A4%A`), 404],
  ['a broken escape in an icon name', () => fetch(`${t.cloud.origin}/--/icons/%ZZ.png`), 404],
  [
    'a body over a megabyte',
    () =>
      fetch(`${t.cloud.origin}/--/api/v2/development-sessions`, {
        method: 'POST',
        body: 'x'.repeat(1_100_000),
      }),
    413,
  ],
])('responds to %s with a plain-text error', async (_case, send, status) => {
  const response = await send();
  expect(response.status).toBe(status);
  // Matches only the start of the header, leaving a charset after it free.
  expect(response.headers.get('content-type')).toMatch(/^text\/plain/);
});

it('keeps its data in a file across restarts, seeding only a new one', async () => {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'cloud-data-'));
  try {
    const dbFile = path.join(dir, 'cloud.sqlite');
    const first = await startCloud({ dbFile, fixtures });
    const secret = first.createSession('ada');
    // The first server must let go of the file before the second opens it, as in a real restart.
    await first.close();
    // Started with no users at all, so the ada found below, and her session, can only come from
    // the file.
    const second = await startCloud({ dbFile, fixtures: { users: [] } });
    const profile = await fetch(`${second.origin}/--/graphql`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'orvo-session': secret },
      body: JSON.stringify({ query: '{ meUserActor { username } }' }),
    });
    expect(await profile.json()).toEqual({ data: { meUserActor: { username: 'ada' } } });
    await second.close();
  } finally {
    // Runs when an expectation fails too, so that no database is left in the temporary folder.
    rmSync(dir, { recursive: true, force: true });
  }
});
