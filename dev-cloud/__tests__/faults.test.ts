/*
 * Sets faults on a running cloud and checks through real HTTP requests how each one changes the
 * responses. The tests share one cloud and one session, and the fault list is state of that cloud,
 * so it is emptied after every test. A fault selects requests either by method and path or by
 * GraphQL operation name. The last test starts a cloud of its own, because it has to close it
 * while requests are still open.
 */
import type { FaultSpec } from '../faults';
import type { Fixtures } from '../fixtures';
import { startCloud } from '../server';
import { BRANCHES_QUERY, cloudForTests, PROFILE_QUERY } from './client';
import { adaUser } from './worlds';

const fixtures: Fixtures = {
  users: [adaUser()],
  apps: [{ id: 'app-1', name: 'One', account: 'ada', branches: [{ name: 'main' }] }],
  devSessions: [{ account: 'ada', url: 'http://localhost:8081' }],
};

const t = cloudForTests({ fixtures });
let ada: string;
beforeAll(() => {
  ada = t.cloud.createSession('ada');
});
// `setFaults` replaces the whole list. Without this reset a hang set by one test would still hold
// up the requests of the next.
afterEach(() => t.cloud.setFaults([]));

/**
 * A route key is the method and the full path, whereas `t.rest` takes just the part after
 * `/--/api/v2`.
 */
const SESSIONS = 'GET /--/api/v2/development-sessions';
const listSessions = (signal?: AbortSignal) => t.rest('/development-sessions', { session: ada, signal });
const branchVariables = { appId: 'app-1', offset: 0, limit: 10, runtimeVersion: '1', platform: 'ANDROID' };
/**
 * Returns the raw response, so that a test can read a body that is plain text, such as 'Branches
 * are broken'.
 */
const postGraphQL = (query: string, variables?: object) =>
  fetch(`${t.cloud.origin}/--/graphql`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'orvo-session': ada },
    body: JSON.stringify({ query, variables }),
  });
/**
 * The clock starts when this is called, not when the request is sent. An abort after the response
 * has been read has no effect.
 */
function abortAfter(ms: number): AbortSignal {
  const controller = new AbortController();
  setTimeout(() => controller.abort(), ms);
  return controller.signal;
}
const anAbort = { name: expect.stringMatching(/^AbortError$/) };

// Each row holds a title, the fault and a check. The check is a function, so its requests start
// only after the fault is set.
it.each<[string, FaultSpec, () => Promise<void>]>([
  [
    'a delay responds late, then normally',
    { route: SESSIONS, delayMs: 400 },
    async () => {
      // 100 ms is well below the delay of 400 ms, so this request is aborted while it waits. The
      // next one has no signal, sits out the same delay and gets the one session of the fixtures.
      await expect(listSessions(abortAfter(100))).rejects.toMatchObject(anAbort);
      expect(((await (await listSessions()).json()) as { data: unknown[] }).data).toHaveLength(1);
    },
  ],
  [
    'a status responds with it and the given body',
    { route: SESSIONS, status: 503, body: 'Down for maintenance' },
    async () => {
      const response = await listSessions();
      expect([response.status, await response.text()]).toEqual([503, 'Down for maintenance']);
    },
  ],
  [
    'malformed JSON responds 200 with a body that does not parse',
    { route: SESSIONS, malformedJson: true },
    async () => {
      const response = await listSessions();
      expect(response.status).toBe(200);
      await expect(response.json()).rejects.toThrow(/JSON/);
    },
  ],
  [
    'a hang never responds',
    { route: SESSIONS, hang: true },
    async () => {
      await expect(listSessions(abortAfter(300))).rejects.toMatchObject(anAbort);
    },
  ],
  [
    'a GraphQL operation name fails that operation only',
    { graphqlOperation: 'getBranches', status: 500, body: 'Branches are broken' },
    async () => {
      // Both queries go to the same path, so only the operation name can tell them apart.
      const branches = await postGraphQL(BRANCHES_QUERY, branchVariables);
      expect([branches.status, await branches.text()]).toEqual([500, 'Branches are broken']);
      expect((await t.graphql(PROFILE_QUERY, undefined, ada)).status).toBe(200);
    },
  ],
  [
    'a route fault leaves other routes alone',
    { route: 'POST /--/graphql', status: 502 },
    async () => {
      expect((await listSessions()).status).toBe(200);
      expect((await postGraphQL(PROFILE_QUERY)).status).toBe(502);
    },
  ],
])('%s', async (_case, fault, check) => {
  t.cloud.setFaults([fault]);
  await check();
});

it('is off unless asked for, and can be turned off at run time', async () => {
  expect((await listSessions()).status).toBe(200);
  t.cloud.setFaults([{ route: SESSIONS, status: 500 }]);
  expect((await listSessions()).status).toBe(500);
  t.cloud.setFaults([]);
  expect((await listSessions()).status).toBe(200);
});

it('closes while a request hangs or waits', async () => {
  // Faults can also be given at the start, without a call to `setFaults`.
  const cloud = await startCloud({
    fixtures,
    faults: [
      { route: SESSIONS, hang: true },
      { route: 'POST /--/graphql', delayMs: 60_000 },
    ],
  });
  // The expectations are attached before the close, so each rejection already has a handler when
  // it happens.
  const requests = [
    fetch(`${cloud.origin}/--/api/v2/development-sessions`),
    fetch(`${cloud.origin}/--/graphql`, { method: 'POST', body: '{}' }),
  ].map(request => expect(request).rejects.toThrow('fetch failed'));
  // Gives both requests time to arrive. One that had not connected before the close would fail
  // with the same message and prove nothing about open requests.
  await new Promise(resolve => setTimeout(resolve, 100));
  // Has to finish without waiting for the hang or for the 60-second delay.
  await cloud.close();
  await Promise.all(requests);
});
