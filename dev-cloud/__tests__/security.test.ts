/**
 * The cloud under attack from outside: hostile requests, each refused with its status, after which
 * the cloud still responds, nothing changed and no secret reached the log; and who may read what.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { stableId } from '../fixtures';
import { startCloud } from '../server';
import { BRANCHES_QUERY, CHANNELS_QUERY, cloudForTests, UPDATES_QUERY } from './client';
import { bobUser, labWorld } from './worlds';

/**
 * The lab account owns the app and one session, device-1 owns the other, and bob belongs to
 * neither. The different ports tell the two sessions apart in a response.
 */
const fixtures = labWorld({
  users: [bobUser()],
  apps: [
    {
      id: 'app-lab',
      name: 'Lab',
      account: 'lab',
      branches: [{ name: 'main', updates: [{ runtimeVersion: '1', message: 'first' }] }],
      channels: [{ name: 'production', branches: ['main'] }],
    },
  ],
  devSessions: [
    { installation: 'device-1', url: 'http://127.0.0.1:9001' },
    { account: 'lab', url: 'http://127.0.0.1:9002' },
  ],
});

/**
 * Created while the file loads, because the cloud below is given this folder. It needs both files,
 * as `/` and `/assets/app.js` are expected to be served.
 */
const webRoot = mkdtempSync(path.join(os.tmpdir(), 'cloud-hostile-'));
writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><title>launcher</title>');
mkdirSync(path.join(webRoot, 'assets'));
writeFileSync(path.join(webRoot, 'assets', 'app.js'), 'console.log(1)');
afterAll(() => rmSync(webRoot, { recursive: true, force: true }));
/**
 * Collects what the cloud logs, so that the tests can search it for ada's session secret.
 */
const logLines: string[] = [];
const t = cloudForTests({ fixtures, webRoot, log: line => logLines.push(line) });
let ada: string;
let bob: string;
beforeAll(() => {
  ada = t.cloud.createSession('ada');
  bob = t.cloud.createSession('bob');
});

const branchVariables = { appId: 'app-lab', offset: 0, limit: 10, runtimeVersion: '1', platform: 'ANDROID' };
const updateVariables = { appId: 'app-lab', branchName: 'main', offset: 0, limit: 10, platform: 'ANDROID' };

/** What a hostile request must not change: the session lists and the app's data. */
async function world() {
  // Reads one list: an installation's when an id is given, otherwise that of the session's
  // accounts.
  const sessions = async (init: { session?: string; installation?: string }) =>
    (
      await t.rest(
        init.installation ? `/development-sessions?deviceId=${init.installation}` : '/development-sessions',
        {
          session: init.session,
          headers: init.installation ? { 'Orvo-Dev-Client-ID': init.installation } : {},
        },
      )
    ).json();
  return {
    installation: await sessions({ installation: 'device-1' }),
    ada: await sessions({ session: ada }),
    branches: (await t.graphql(BRANCHES_QUERY, branchVariables, ada)).data,
  };
}

/**
 * Each fragment leads to the next twice, under different response keys. With 22 fragments the last
 * is reached 2^22 = 4194304 times from a text of only 24 lines.
 */
const fanOut = (fragments: number) => {
  const step = (next: number) => `accounts { ownerUserActor { ...F${next} } }`;
  const chain = Array.from(
    { length: fragments },
    (_, index) => `fragment F${index} on User { ${step(index + 1)} again: ${step(index + 1)} }`,
  );
  return `{ meUserActor { ...F0 } }\n${chain.join('\n')}\nfragment F${fragments} on User { username }`;
};

/**
 * A function, because the table of probes is built when the file loads and the address should be
 * read only when a probe is sent.
 */
const origin = () => t.cloud.origin;
/**
 * The caller's headers come last and can replace the defaults, including the session.
 */
const graphqlPost = (body: string, headers: Record<string, string> = {}) =>
  fetch(`${origin()}/--/graphql`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'orvo-session': ada, ...headers },
    body,
  });
/**
 * The fields are the same whatever the headers, so a 403 comes from where the form was posted and
 * not from what it says. `redirect: 'manual'` keeps fetch from following a redirect, so the test
 * sees the cloud's own response.
 */
const form = (kind: 'login' | 'signup', headers: Record<string, string>) =>
  fetch(`${origin()}/${kind}?app_redirect_uri=${encodeURIComponent('orvo-launcher-web://auth')}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
    body: new URLSearchParams({
      username: kind === 'login' ? 'ada' : 'mallory',
      password: 'ada-password',
    }).toString(),
    redirect: 'manual',
  });
/**
 * The url is not among the seeded ones, so an entry kept by mistake would show up in `world()`.
 */
const announce = (query: string, headers: Record<string, string>) =>
  fetch(`${origin()}/--/api/v2/development-sessions${query}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify({ url: 'http://127.0.0.1:6666' }),
  });

type Probe = [name: string, send: () => Promise<Response>, status: number, kind: 'json' | 'text' | 'html'];

/**
 * Each probe is a function, so that it runs inside its test, after `beforeAll` has set `ada`.
 * Where it fits, a probe carries a valid session, which leaves the request itself as the reason
 * for the refusal. The large body is 1,100,000 spaces inside valid JSON, so it is its size that is
 * refused.
 */
const probes: Probe[] = [
  [
    'a query of fragments that each spread the next twice',
    () => graphqlPost(JSON.stringify({ query: fanOut(22) })),
    400,
    'json',
  ],
  [
    'a mutation',
    () => graphqlPost(JSON.stringify({ query: 'mutation { meUserActor { id } }' })),
    400,
    'json',
  ],
  ['a GraphQL body over a megabyte', () => graphqlPost(`{"query":"${' '.repeat(1_100_000)}"}`), 413, 'json'],
  ['a GraphQL GET', () => fetch(`${origin()}/--/graphql`), 405, 'json'],
  ['an unknown GraphQL path', () => fetch(`${origin()}/--/graphql/schema`), 404, 'json'],
  ['an unknown REST path', () => fetch(`${origin()}/--/api/v2/users`), 404, 'text'],
  ['an unknown path under /--/', () => fetch(`${origin()}/--/admin`), 404, 'text'],
  ["a development server's status probe", () => fetch(`${origin()}/status`), 404, 'text'],
  ['an unknown page', () => fetch(`${origin()}/Main/Settings`), 404, 'text'],
  [
    'an announcement naming the installation in the query only',
    () => announce('?deviceId=device-1', {}),
    400,
    'text',
  ],
  ['an announcement for an account without a session', () => announce('', {}), 401, 'text'],
  ['a sign-in posted from another site', () => form('login', { origin: 'http://evil.example' }), 403, 'html'],
  [
    'a sign-up posted from another site',
    () => form('signup', { origin: 'http://evil.example' }),
    403,
    'html',
  ],
  ['a sign-up posted from an opaque origin', () => form('signup', { origin: 'null' }), 403, 'html'],
  ['a sign-in fetched cross-site', () => form('login', { 'sec-fetch-site': 'cross-site' }), 403, 'html'],
  [
    'a manifest at the id the names would derive',
    () => fetch(`${origin()}/--/manifests/${stableId('update', 'app-lab', 'main', '0')}`),
    404,
    'text',
  ],
  [
    'ending a session without one',
    () => fetch(`${origin()}/--/api/v2/session`, { method: 'DELETE' }),
    401,
    'text',
  ],
];

const TYPES = { json: /^application\/json/, text: /^text\/plain/, html: /^text\/html/ };

describe('hostile requests', () => {
  it.each(probes)('refuses %s, and nothing changes', async (_name, send, status, kind) => {
    // Taken anew for each probe, so a change is pinned on the request that made it.
    const before = await world();
    const response = await send();
    expect(response.status).toBe(status);
    expect(response.headers.get('content-type')).toMatch(TYPES[kind]);
    const body = await response.text();
    // GraphQL refusals have one error with a message and no `data` beside it.
    if (kind === 'json')
      expect(JSON.parse(body)).toEqual({
        errors: [expect.objectContaining({ message: expect.any(String) })],
      });
    expect(body).not.toContain('session_secret');

    // An ordinary request afterwards shows that the cloud is still serving.
    expect((await fetch(`${origin()}/--/launcher/config`)).status).toBe(200);
    expect(await world()).toEqual(before);
    expect(logLines.join('\n')).not.toContain(ada);
  });

  // Has to run after the probes. Had one of their sign-ups gone through, the name would be taken
  // and this one refused. It does take the name itself, so a sign-up probe placed after it would
  // prove nothing.
  it('took no sign-up from another site: the name is still free', async () => {
    expect((await form('signup', {})).status).toBe(200);
  });

  it('ends the connection after a 413 rather than reading an endless chunked body', async () => {
    // A bare socket, because the test must go on sending a body that never ends and watch what
    // happens to the connection.
    const socket = net.connect(t.cloud.port, '127.0.0.1');
    let received = '';
    socket.on('data', chunk => (received += chunk.toString()));
    // Writing to a connection that the cloud has closed can raise an error, and an `error` event
    // without a listener would be thrown.
    socket.on('error', () => {});
    const closed = new Promise<void>(resolve => socket.once('close', () => resolve()));
    // The headers announce chunks and no closing chunk of size 0 ever follows, so a cloud that
    // waited for the end of the body would wait for good.
    socket.write(
      `POST /--/graphql HTTP/1.1\r\nHost: 127.0.0.1:${t.cloud.port}\r\ncontent-type: application/json\r\ntransfer-encoding: chunked\r\n\r\n`,
    );
    // The size is in hexadecimal: 10000 is 65536 bytes, the same as 0x10000 below. All 200 chunks
    // together would be about 13 million bytes.
    const chunk = `10000\r\n${'x'.repeat(0x10000)}\r\n`;
    let ended = false;
    // Turns the promise into a flag that the loop can look at between two writes.
    void closed.then(() => (ended = true));
    // Far more than the limit, sent for at most a few seconds: a cloud still reading is a failure.
    const giveUp = Date.now() + 5000;
    for (let sent = 0; sent < 200 && !ended && Date.now() < giveUp; sent++) {
      // A false return means the buffer is full. It pauses for a fixed time instead of waiting for
      // `drain`, which may never come once the other side has stopped reading. The pause also lets
      // the close event through.
      if (!socket.write(chunk)) await new Promise(resolve => setTimeout(resolve, 20));
    }
    await Promise.race([closed, new Promise(resolve => setTimeout(resolve, 2000))]);
    // Destroying the socket makes it close as well, but that event comes later. `ended` is read in
    // the same turn, so it is true only if the connection had closed before; an `await` between
    // the two lines would spoil the check.
    socket.destroy();
    expect(ended).toBe(true);
    // The response must have arrived although the request was never finished.
    expect(received).toMatch(/^HTTP\/1\.1 413 /);
    expect(received).toMatch(/connection: close/i);
    expect(received).toContain('{"errors":[{"message":"The request body is larger than');
  });
});

describe('app data is for members of its account', () => {
  const ask = (query: string, variables: object, session?: string) =>
    t.graphql(query, variables as never, session);

  it.each([
    ['branches', BRANCHES_QUERY, branchVariables],
    ['updates', UPDATES_QUERY, updateVariables],
    ['channels', CHANNELS_QUERY, { appId: 'app-lab' }],
  ])('gives the %s to a member, to no one else', async (_kind, query, variables) => {
    // The three callers get three different results. A member gets the app, while bob is told that
    // it could not be found and not that he lacks access. Without a session the request fails
    // earlier, with the demand to sign in.
    expect(await ask(query, variables, ada)).toMatchObject({
      status: 200,
      data: { app: { byId: expect.any(Object) } },
    });
    expect(await ask(query, variables, bob)).toMatchObject({
      data: null,
      errors: [{ message: 'Could not find an app with the id "app-lab".' }],
    });
    expect(await ask(query, variables)).toMatchObject({
      data: null,
      errors: [{ message: 'You must be signed in to do this.' }],
    });
  });

  it('opens a manifest through its permalink only, whose update id is random', async () => {
    const response = await ask(UPDATES_QUERY, updateVariables, ada);
    const [update] = (
      response.data as {
        app: { byId: { updateBranchByName: { updates: { id: string; manifestPermalink: string }[] } } };
      }
    ).app.byId.updateBranchByName.updates;
    // The pattern is that of a version 4 UUID, the random kind: the third group starts with 4 and
    // the fourth with 8, 9, a or b.
    expect(update!.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    // The host opens it without a session: whoever was given the link may read it.
    expect((await fetch(update!.manifestPermalink)).status).toBe(200);

    // A second cloud with the same fixtures would give the same id if it were derived from names.
    // The whole response is searched, so the id may not appear inside a permalink either.
    const again = await startCloud({ fixtures });
    try {
      const other = await fetch(`${again.origin}/--/graphql`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'orvo-session': again.createSession('ada') },
        body: JSON.stringify({ query: UPDATES_QUERY, variables: updateVariables }),
      });
      expect(JSON.stringify(await other.json())).not.toContain(update!.id);
    } finally {
      // In `finally`, so that a failed check does not leave the second server running.
      await again.close();
    }
  });

  it('keeps the launcher configuration and the app icons public', async () => {
    const config = await (await fetch(`${origin()}/--/launcher/config`)).json();
    // Neither request carries a session, and the icon's address is taken from the configuration as
    // a launcher would find it.
    expect((await fetch(config.buildInfo.appIcon)).status).toBe(200);
  });
});

describe('DNS rebinding: a page of another name that resolves to this machine', () => {
  /** A request with a Host header of our choosing, which fetch does not allow. */
  const withHost = (
    host: string,
    { method, path: target, headers = {}, body }: Route,
  ): Promise<{ status: number; body: string }> =>
    new Promise((resolve, reject) => {
      const request = http.request(
        { host: '127.0.0.1', port: t.cloud.port, method, path: target, headers: { ...headers, host } },
        response => {
          let text = '';
          response.on('data', chunk => (text += chunk));
          response.on('end', () => resolve({ status: response.statusCode ?? 0, body: text }));
        },
      );
      request.on('error', reject);
      request.end(body);
    });

  type Route = { method: string; path: string; headers?: Record<string, string>; body?: string };
  const json = { 'content-type': 'application/json' };
  // Every route is a request that succeeds under the cloud's own names, which leaves the Host as
  // the only reason for a refusal. They are functions because `ada` is set later, and because
  // PROFILE and REDIRECT are declared below and cannot be read yet.
  const routes: [kind: string, route: () => Route][] = [
    ['the launcher page', () => ({ method: 'GET', path: '/' })],
    ['a file of the launcher', () => ({ method: 'GET', path: '/assets/app.js' })],
    ['the configuration', () => ({ method: 'GET', path: '/--/launcher/config' })],
    [
      'a GraphQL query',
      () => ({
        method: 'POST',
        path: '/--/graphql',
        headers: { ...json, 'orvo-session': ada },
        body: JSON.stringify({ query: PROFILE }),
      }),
    ],
    [
      "an installation's sessions",
      () => ({
        method: 'GET',
        path: '/--/api/v2/development-sessions?deviceId=device-1',
        headers: { 'Orvo-Dev-Client-ID': 'device-1' },
      }),
    ],
    [
      'an announcement',
      () => ({
        method: 'POST',
        path: '/--/api/v2/development-sessions',
        headers: { ...json, 'Orvo-Dev-Client-ID': 'device-1' },
        body: JSON.stringify({ url: 'http://127.0.0.1:6666' }),
      }),
    ],
    ['the sign-in page', () => ({ method: 'GET', path: `/login?app_redirect_uri=${REDIRECT}` })],
    ['an app icon', () => ({ method: 'GET', path: '/--/icons/app-lab.png' })],
  ];
  const PROFILE = '{ meUserActor { username } }';
  const REDIRECT = encodeURIComponent('orvo-launcher-web://auth');
  const port = () => t.cloud.port;
  const ownHosts: [string, () => string][] = [
    ['127.0.0.1', () => `127.0.0.1:${port()}`],
    ['localhost', () => `localhost:${port()}`],
    ['LocalHost in capitals', () => `LocalHost:${port()}`],
    ['[::1]', () => `[::1]:${port()}`],
  ];
  // Each is close to an accepted name in some way, which rules out comparing by prefix or suffix,
  // ignoring the port or dropping a trailing dot. A Host without a port means the default port,
  // which is not this cloud's.
  const otherHosts: [string, () => string][] = [
    ['another name', () => `attacker.test:${port()}`],
    ['a name ending in a loopback name', () => `evil-localhost:${port()}`],
    ['a name starting with a loopback address', () => `127.0.0.1.attacker.test:${port()}`],
    ['0.0.0.0', () => `0.0.0.0:${port()}`],
    ['localhost with a trailing dot', () => `localhost.:${port()}`],
    ['localhost at another port', () => 'localhost:1'],
    ['[::1] at another port', () => '[::1]:1'],
    ['127.0.0.1 without a port', () => '127.0.0.1'],
  ];

  /** The status line's code of a request written as it stands, byte for byte. */
  const rawStatus = (head: string): Promise<number> =>
    new Promise((resolve, reject) => {
      const socket = net.connect(t.cloud.port, '127.0.0.1');
      let received = '';
      socket.on('data', chunk => {
        // The status line may arrive in pieces, so the text is gathered until the pattern fits.
        // The socket is then destroyed, as a connection kept alive would stay open.
        received += chunk.toString();
        const status = /^HTTP\/1\.1 (\d{3}) /.exec(received);
        if (status) {
          socket.destroy();
          resolve(Number(status[1]));
        }
      });
      socket.once('error', reject);
      // Adds the end of the last header line and the blank line that closes the head, so the rows
      // must not end in a line break.
      socket.write(`${head}\r\n\r\n`);
    });

  // When the request line holds a whole URL, its host counts and the Host header does not: the
  // first row is refused despite a good Host, and the second is served despite a foreign one. A
  // second Host header is an error even when both agree.
  it.each<[string, number, () => string]>([
    [
      'an absolute target naming another host, the Host being its own',
      421,
      () => `GET http://evil.example/--/launcher/config HTTP/1.1\r\nHost: 127.0.0.1:${port()}`,
    ],
    [
      'an absolute target naming it, the Host being another',
      200,
      () => `GET http://localhost:${port()}/--/launcher/config HTTP/1.1\r\nHost: evil.example`,
    ],
    [
      'an absolute target of another scheme',
      400,
      () => `GET https://127.0.0.1:${port()}/--/launcher/config HTTP/1.1\r\nHost: 127.0.0.1:${port()}`,
    ],
    [
      'two Host headers, its own first',
      400,
      () => `GET /--/launcher/config HTTP/1.1\r\nHost: 127.0.0.1:${port()}\r\nHost: evil.example`,
    ],
    [
      'two Host headers, both its own',
      400,
      () => `GET /--/launcher/config HTTP/1.1\r\nHost: 127.0.0.1:${port()}\r\nHost: 127.0.0.1:${port()}`,
    ],
  ])('responds to %s with %i', async (_case, status, head) => {
    expect(await rawStatus(head())).toBe(status);
  });

  // Crosses the 8 routes with 4 accepted and 8 refused hosts, which makes 96 tests.
  describe.each(routes)('%s', (_kind, route) => {
    it.each(ownHosts)('is served at %s', async (_name, host) => {
      // The announcement among the routes really is kept when served, so device-1's list may have
      // grown by the time the refusals are tested; they compare with a snapshot of their own.
      expect((await withHost(host(), route())).status).toBe(200);
    });

    it.each(otherHosts)(
      'is refused with 421 at %s, before anything is read or written',
      async (_name, host) => {
        const before = await world();
        const response = await withHost(host(), route());
        expect(response.status).toBe(421);
        // The refusal names the addresses that would work, in this order, and nothing about the
        // route that was asked for.
        expect(response.body).toContain(`127.0.0.1:${port()}, localhost:${port()}, [::1]:${port()}`);
        // Words from the seeded data and from the pages, one of which would show up if the route
        // had been run or its content included.
        for (const secret of ['ada', 'device-1', '9001', 'app-lab', 'launcher'])
          expect(response.body).not.toContain(secret);
        expect(await world()).toEqual(before);
      },
    );
  });
});
