/*
 * Sends real REST and GraphQL requests to a local server that replies with the session header it
 * received, so the assertions read what went over the wire and not the clients' inner state. The
 * session and the cloud settings are module state shared by the tests. Each test therefore ends by
 * installing null, and the settings are put back at the end.
 */
import { apiClient, configureCloudSettings, getCloudSettings, restClient, setSessionAsync } from '@/cloud';
import { startHttpServer, type TestServer } from '@/test-utils/httpServer';
import { installTestHost } from '@/test-utils/testHost';

let server: TestServer;
/**
 * Read before `beforeAll` changes the settings; the getter builds a new record, so that change
 * does not reach this copy.
 */
const production = getCloudSettings();

beforeAll(async () => {
  // Responds to every request, REST or GraphQL, with the session header it carried.
  server = await startHttpServer((req, res) => {
    // A missing header needs a word of its own, because JSON leaves out a property that is
    // undefined.
    const session = req.headers['orvo-session'] ?? 'absent';
    const body = req.url?.startsWith('/graphql') ? { data: { session } } : { session };
    res.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify(body));
  });
  configureCloudSettings({ apiEndpoint: `${server.origin}/graphql`, restEndpoint: `${server.origin}/rest` });
});

afterAll(async () => {
  configureCloudSettings(production);
  await server.close();
});

async function sessionHeaders() {
  const rest = await restClient<{ session: string }>('/x');
  const graphql = await apiClient.request<{ session: string }>('{ session }');
  return [rest.session, graphql.session];
}

it('stores the secret at the host first, then sends it from both clients', async () => {
  const host = installTestHost();
  let stored!: () => void;
  host.setSessionAsync.mockImplementationOnce(() => new Promise<void>(resolve => (stored = resolve)));

  // Not awaited, since the host's promise stays pending until `stored()` is called. The host call
  // can be checked at once because `setSessionAsync` runs synchronously up to its first await.
  const installing = setSessionAsync('secret-1');
  expect(host.setSessionAsync).toHaveBeenCalledWith('secret-1');
  await expect(sessionHeaders()).resolves.toEqual(['absent', 'absent']);
  stored();
  await installing;
  await expect(sessionHeaders()).resolves.toEqual(['secret-1', 'secret-1']);

  await setSessionAsync(null);
  expect(host.setSessionAsync).toHaveBeenLastCalledWith(null);
  await expect(sessionHeaders()).resolves.toEqual(['absent', 'absent']);
});

it('changes neither client when the host cannot store the secret', async () => {
  const host = installTestHost();
  await setSessionAsync('kept');
  host.fail('setSessionAsync', new Error('Keystore locked'));
  await expect(setSessionAsync('other')).rejects.toThrow('Keystore locked');
  await expect(sessionHeaders()).resolves.toEqual(['kept', 'kept']);
  // The host has to store again, or the null below would be refused and "kept" would reach the
  // next test.
  host.setSessionAsync.mockResolvedValue();
  await setSessionAsync(null);
});

it('keeps the session asked for last when two installs overlap', async () => {
  const host = installTestHost();
  let storedFirst!: () => void;
  host.setSessionAsync.mockImplementationOnce(() => new Promise<void>(resolve => (storedFirst = resolve)));

  // This install takes ticket n and the next one n + 1. When the host finishes the first store
  // last, n no longer equals the count, so "restored" is not laid over "signed-in".
  const first = setSessionAsync('restored');
  await setSessionAsync('signed-in');
  storedFirst();
  await first;
  await expect(sessionHeaders()).resolves.toEqual(['signed-in', 'signed-in']);
  await setSessionAsync(null);
});
