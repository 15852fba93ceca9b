/*
 * Tests the REST endpoint for development sessions over HTTP: who may list them, who may announce
 * them, and which bodies are refused. Sessions belong either to an account, reached through a
 * signed-in user, or to an installation, reached through its id in both the query and a header.
 * All tests share one cloud and a clock that they move forward by hand, so what one test announces
 * can still be there for the next. For that reason the later groups use installation ids of their
 * own and look for an entry instead of comparing whole lists.
 */
import { ANNOUNCED_SESSION_TTL_MS } from '../store';
import { cloudForTests } from './client';
import { bobUser, labWorld } from './worlds';

/**
 * These objects serve as seed data and as the expected response, which therefore has the url,
 * description and source but not the account or installation that owns the session.
 */
const LAB_SERVER = { url: 'http://localhost:8081', description: 'Lab app', source: 'desktop' };
const ADA_LINK = {
  url: 'orvo-launcher-web://orvo-development-client/?url=http%3A%2F%2Flocalhost%3A8082',
  description: 'By link',
  source: 'snack',
};
const DEVICE_SERVER = { url: 'http://localhost:8083', description: 'On the device', source: 'desktop' };

const fixtures = labWorld({
  users: [bobUser()],
  devSessions: [
    { account: 'lab', ...LAB_SERVER },
    { account: 'ada', ...ADA_LINK },
    { installation: 'device-1', ...DEVICE_SERVER },
  ],
});

/**
 * The cloud reads the time through `now`, so adding to this variable ages its sessions without
 * waiting. It is never set back, and later tests run at the later time.
 */
let clock = Date.parse('2025-01-01T00:00:00Z');
const t = cloudForTests({ fixtures, now: () => clock });
let ada: string;
let bob: string;
beforeAll(() => {
  ada = t.cloud.createSession('ada');
  bob = t.cloud.createSession('bob');
});

/**
 * Sends the id twice, since the endpoint wants the query and the header to agree.
 */
const listOfInstallation = (id: string, session?: string) =>
  t.rest(`/development-sessions?deviceId=${id}`, { headers: { 'Orvo-Dev-Client-ID': id }, session });
/**
 * Checks for a 200 as well, which is why announcements are passed through it even where their data
 * is not used.
 */
const dataOf = async (response: Response) => {
  expect(response.status).toBe(200);
  return ((await response.json()) as { data: unknown[] }).data;
};

describe('listing development sessions', () => {
  it("lists the sessions of every account of the session's user", async () => {
    // The user ada gets the sessions of the lab account and of her own, in that order, without
    // device-1's; bob belongs to neither account and gets an empty list, not an error.
    expect(await dataOf(await t.rest('/development-sessions', { session: ada }))).toEqual([
      LAB_SERVER,
      ADA_LINK,
    ]);
    expect(await dataOf(await t.rest('/development-sessions', { session: bob }))).toEqual([]);
  });

  // The sessions are functions because Jest builds the table before `beforeAll` has run, when
  // `bob` is still undefined.
  it.each<[string, () => string | undefined]>([
    ['no session', () => undefined],
    ['the session header "null"', () => 'null'],
    ['a forged secret', () => 'bm90LWEtcmVhbC1zZXNzaW9uLXNlY3JldC1hdC1hbGwtMTIz'],
    ["another user's session", () => bob],
  ])('lists the sessions of an installation with %s', async (_case, session) => {
    // The installation's id decides here. A missing, unknown or unrelated session neither adds
    // entries nor causes a refusal.
    const response = await listOfInstallation('device-1', session());
    expect(await dataOf(response)).toEqual([DEVICE_SERVER]);
  });

  it.each([
    ['no session header', undefined],
    ['the session header "null"', 'null'],
    ['a forged secret', 'bm90LWEtcmVhbC1zZXNzaW9uLXNlY3JldC1hdC1hbGwtMTIz'],
  ])('refuses account sessions with %s', async (_case, session) => {
    const response = await t.rest('/development-sessions', { session });
    expect(response.status).toBe(401);
    expect(response.headers.get('content-type')).toMatch(/^text\/plain/);
    expect(await response.text()).toMatch(/Sign in/);
  });

  // The session is valid in all three cases, so the 400 comes from the id alone. A header without
  // a deviceId is refused too, rather than being read as a request for the account's list.
  it.each([
    ['a deviceId without the header', '/development-sessions?deviceId=device-1', {}],
    ['the header without a deviceId', '/development-sessions', { 'Orvo-Dev-Client-ID': 'device-1' }],
    [
      'a header naming another installation',
      '/development-sessions?deviceId=device-1',
      { 'Orvo-Dev-Client-ID': 'x' },
    ],
  ])('refuses %s', async (_case, path, headers) => {
    const response = await t.rest(path, { headers, session: ada });
    expect(response.status).toBe(400);
    expect(await response.text()).toMatch(/Orvo-Dev-Client-ID/);
  });
});

describe('announcing development sessions', () => {
  const announce = (body: unknown, init: { headers?: Record<string, string>; session?: string } = {}) =>
    t.rest('/development-sessions', { method: 'POST', body: JSON.stringify(body), ...init });

  it('keeps an announced session for a while unless it is announced again', async () => {
    const server = { url: 'http://localhost:8084', description: 'Fresh', source: 'desktop' };
    await dataOf(await announce(server, { headers: { 'Orvo-Dev-Client-ID': 'device-2' } }));
    expect(await dataOf(await listOfInstallation('device-2'))).toEqual([server]);

    // The second announcement comes one second before the first would run out. After the next step
    // the first is nearly two TTLs old but the second only TTL - 1000 ms, so the session is still
    // listed, and just once. The last 2000 ms take it to TTL + 1000 and it is gone.
    clock += ANNOUNCED_SESSION_TTL_MS - 1000;
    await dataOf(await announce(server, { headers: { 'Orvo-Dev-Client-ID': 'device-2' } }));
    clock += ANNOUNCED_SESSION_TTL_MS - 1000;
    expect(await dataOf(await listOfInstallation('device-2'))).toEqual([server]);

    clock += 2000;
    expect(await dataOf(await listOfInstallation('device-2'))).toEqual([]);
    // Seeded sessions do not expire.
    expect(await dataOf(await listOfInstallation('device-1'))).toEqual([DEVICE_SERVER]);
  });

  it("lists a session announced to an account for that account's members only", async () => {
    const server = { url: 'http://localhost:8085', description: 'For the lab', source: 'desktop' };
    await dataOf(await announce({ ...server, accountName: 'lab' }, { session: ada }));
    expect(await dataOf(await t.rest('/development-sessions', { session: ada }))).toContainEqual(server);
    expect(await dataOf(await t.rest('/development-sessions', { session: bob }))).toEqual([]);
  });

  it.each([
    ['no session and no installation', { url: 'http://localhost:1' }, {}, 401],
    [
      'an account the user is not a member of',
      { url: 'http://localhost:1', accountName: 'lab' },
      { session: 'bob' },
      403,
    ],
    ['no url', { description: 'x' }, { session: 'ada' }, 400],
    ['a url that is not absolute', { url: 'localhost:8081' }, { session: 'ada' }, 400],
    [
      'a description that is not a text',
      { url: 'http://localhost:1', description: 7 },
      { session: 'ada' },
      400,
    ],
    ['a body that is not an object', [1, 2], { session: 'ada' }, 400],
  ])('refuses an announcement with %s', async (_case, body, who, status) => {
    // The rows name a user because the session secrets do not exist yet when the table is built.
    const session = 'session' in who ? (who.session === 'ada' ? ada : bob) : undefined;
    const response = await announce(body, { session });
    expect(response.status).toBe(status);
    expect(await response.text()).not.toBe('');
    // Looks through ada's list whoever announced, as she sees both the lab account and her own and
    // would notice an entry kept despite the refusal.
    expect(await dataOf(await t.rest('/development-sessions', { session: ada }))).not.toContainEqual(
      expect.objectContaining({ url: 'http://localhost:1' }),
    );
  });

  describe('the schemes of a session URL', () => {
    const installation = { headers: { 'Orvo-Dev-Client-ID': 'device-schemes' } };
    const listed = async () =>
      (await dataOf(await listOfInstallation('device-schemes'))) as { url: string }[];

    // The last address shows that the scheme is compared without regard to case, while the url is
    // listed in the spelling it was sent in.
    it.each([
      'http://192.168.1.20:8081',
      'https://tunnel.example.com',
      'orvo-launcher-web://orvo-development-client/?url=http%3A%2F%2Flocalhost%3A8082',
      'orvo-dev-launcher://orvo-development-client/?url=http%3A%2F%2Flocalhost%3A8083',
      'HTTP://LOCALHOST:8084',
    ])('takes %s', async url => {
      await dataOf(await announce({ url }, installation));
      expect(await listed()).toContainEqual(expect.objectContaining({ url }));
    });

    // Each of these has a scheme followed by `//`, so it is the scheme that is refused and not the
    // form. The last differs from an accepted address in its scheme and port only, so a familiar
    // host name does not help.
    it.each([
      'javascript://example.com/%0Aalert(document.cookie)',
      'data://text/html,<script>alert(1)</script>',
      'file:///etc/passwd',
      'intent://scan/#Intent;scheme=myapp;package=com.example;end',
      'vbscript://x',
      'blob://example.com/1',
      'myapp://orvo-development-client/?url=http%3A%2F%2Flocalhost%3A8081',
    ])('refuses %s with 400', async url => {
      const response = await announce({ url }, installation);
      expect(response.status).toBe(400);
      expect(await response.text()).toBe(
        '"url" must be an address of http:, https:, orvo-launcher-web:, orvo-dev-launcher:.',
      );
      expect(await listed()).not.toContainEqual(expect.objectContaining({ url }));
    });
  });

  describe('the length of its texts', () => {
    const installation = { headers: { 'Orvo-Dev-Client-ID': 'device-lengths' } };
    // The fixed part has 22 characters, so a length of 2048 adds 2026. A length under 22 would
    // make `repeat` throw.
    const urlOf = (length: number) =>
      `http://localhost:8081/${'u'.repeat(length - 'http://localhost:8081/'.length)}`;

    it.each([
      ['url', (length: number) => ({ url: urlOf(length) })],
      ['description', (length: number) => ({ url: 'http://localhost:1', description: 'd'.repeat(length) })],
      ['source', (length: number) => ({ url: 'http://localhost:1', source: 's'.repeat(length) })],
    ])('takes a %s of 2048 characters and refuses one of 2049', async (field, body) => {
      // Both sides of the bound are tried with the same field, and the refusal has to name that
      // field.
      await dataOf(await announce(body(2048), installation));
      expect(await dataOf(await listOfInstallation('device-lengths'))).toContainEqual(
        expect.objectContaining(body(2048)),
      );
      const refused = await announce(body(2049), installation);
      expect(refused.status).toBe(400);
      expect(await refused.text()).toBe(`"${field}" must be a text of at most 2048 characters.`);
    });
  });

  // A body declared as JSON that does not parse is a 400; one declared as another type is a 415.
  it.each([
    ['bad JSON', { body: '{"url": ', headers: { 'content-type': 'application/json' } }, 400],
    ['a body that is not JSON', { body: 'url=x', headers: { 'content-type': 'text/plain' } }, 415],
  ])('refuses %s', async (_case, { body, headers }, status) => {
    const response = await t.rest('/development-sessions', { method: 'POST', body, headers, session: ada });
    expect(response.status).toBe(status);
    expect(await response.text()).toMatch(/JSON/);
  });
});

// A known path with a method it does not take is a 405, an unknown path a 404.
it.each([
  ['DELETE', '/development-sessions', 405],
  ['GET', '/projects', 404],
])('responds to %s %s with %i', async (method, path, status) => {
  const response = await t.rest(path, { method, session: ada });
  expect(response.status).toBe(status);
  expect(await response.text()).not.toBe('');
});
