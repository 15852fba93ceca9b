/*
 * Runs the GraphQL client against a local HTTP server and checks what it sends and how each kind
 * of failure surfaces. The server answers with whatever `response` holds and records the request
 * in `received`, so a test sets the first before its request and reads the second after it, one
 * request at a time. The endpoint setting points at this server until the end of the file.
 */
import {
  apiClient,
  CloudStatusError,
  CloudUnreachableError,
  configureCloudSettings,
  getCloudSettings,
  isCloudOutage,
} from '@/cloud';
import { startHttpServer, type TestServer } from '@/test-utils/httpServer';

let server: TestServer;
/**
 * Read before `beforeAll` changes the endpoint, to be handed back in `afterAll`.
 */
const production = getCloudSettings();
let response: { status: number; body: string };
let received: { method?: string; contentType?: string; body: string };

beforeAll(async () => {
  server = await startHttpServer((req, res, body) => {
    received = { method: req.method, contentType: req.headers['content-type'], body };
    res.writeHead(response.status, { 'content-type': 'application/json' }).end(response.body);
  });
  configureCloudSettings({ apiEndpoint: `${server.origin}/--/graphql` });
});

afterAll(async () => {
  configureCloudSettings(production);
  await server.close();
});

it('posts the query and its variables as JSON and completes with data', async () => {
  response = { status: 200, body: '{"data":{"app":{"id":"a1"}}}' };
  await expect(
    apiClient.request('query Q($id: String!) { app(id: $id) { id } }', { id: 'a1' }),
  ).resolves.toEqual({
    app: { id: 'a1' },
  });
  expect(received).toEqual({
    method: 'POST',
    contentType: 'application/json',
    body: JSON.stringify({ query: 'query Q($id: String!) { app(id: $id) { id } }', variables: { id: 'a1' } }),
  });
});

// The GraphQL messages, joined by line breaks, win over the raw body. `{"data":null}` carries
// none, so the body itself becomes the message; in the first case the data is dropped although it
// arrived.
it.each([
  ['errors beside data', 200, '{"data":{"a":1},"errors":[{"message":"one"},{"message":"two"}]}', 'one\ntwo'],
  ['an error status with GraphQL errors', 400, '{"errors":[{"message":"Bad query"}]}', 'Bad query'],
  ['an error status with plain text', 502, 'Bad gateway', 'Bad gateway'],
  ['a response without data', 200, '{"data":null}', '{"data":null}'],
])('fails as a whole on %s', async (_case, status, body, message) => {
  response = { status, body };
  await expect(apiClient.request('{ a }')).rejects.toThrow(expect.objectContaining({ message }));
});

// The parser's error surfaces only on a successful status; an unreadable body with a 502 fails on
// the status instead.
it('fails with the parser error on a successful response that is not JSON', async () => {
  response = { status: 200, body: '<html>' };
  await expect(apiClient.request('{ a }')).rejects.toThrow(SyntaxError);
});

describe('how a request fails, told apart', () => {
  it.each([
    ['an outage: 503', 503, true],
    ['an outage: 500', 500, true],
    ['a refusal: 400', 400, false],
    ['a refusal: 401', 401, false],
  ])('%s fails with its status and the service’s words', async (_case, status, outage) => {
    response = { status, body: 'Not now' };
    // Turns the rejection into a value for several checks. Had the request succeeded, its data
    // would fail the class check.
    const failure = await apiClient.request('{ a }').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(CloudStatusError);
    expect(failure).toMatchObject({ message: 'Not now', status });
    expect(isCloudOutage(failure)).toBe(outage);
  });

  it('says that a cloud it cannot reach could not be reached, and where', async () => {
    // Opening and closing a server yields an address where nothing listens any more.
    const closed = await startHttpServer(() => {});
    await closed.close();
    configureCloudSettings({ apiEndpoint: `${closed.origin}/--/graphql` });
    try {
      const failure = await apiClient.request('{ a }').catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(CloudUnreachableError);
      expect(failure).toMatchObject({
        message: `Could not reach the cloud service at ${closed.origin}.`,
        origin: closed.origin,
      });
      expect(isCloudOutage(failure)).toBe(true);
    } finally {
      configureCloudSettings({ apiEndpoint: `${server.origin}/--/graphql` });
    }
  });

  // The cloud was reached and answered with a 200, so the error carries no status.
  it('leaves a response with GraphQL errors a plain failure, no outage', async () => {
    response = { status: 200, body: '{"errors":[{"message":"No such app"}]}' };
    const failure = await apiClient.request('{ a }').catch((error: unknown) => error);
    expect(failure).not.toBeInstanceOf(CloudStatusError);
    expect(isCloudOutage(failure)).toBe(false);
  });
});
