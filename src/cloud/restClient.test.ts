import type { IncomingHttpHeaders } from 'node:http';

import { configureCloudSettings, getCloudSettings, restClient, restClientWithTimeout } from '@/cloud';
import { startHttpServer, type TestServer } from '@/test-utils/httpServer';

type Echo = { method: string; path: string; headers: IncomingHttpHeaders; body: string };

let server: TestServer;
/**
 * Read while the module loads, before beforeAll overrides the endpoint, so that afterAll has the
 * original settings to restore.
 */
const production = getCloudSettings();

beforeAll(async () => {
  // Echoes the request, responds to /fail/{status} with that status and a body of several lines,
  // and to /slow after two seconds.
  server = await startHttpServer((req, res, body) => {
    const path = req.url ?? '';
    const failure = /^\/api\/fail\/(\d+)$/.exec(path);
    if (failure) {
      res
        .writeHead(Number(failure[1]), { 'content-type': 'text/plain' })
        .end('Nope.\n{"detail": "line two"}');
    } else if (path === '/api/not-json') {
      res.writeHead(200, { 'content-type': 'application/json' }).end('{"data": [');
    } else if (path === '/api/slow') {
      // Without unref, this timer could keep the process alive after the client has aborted and
      // gone.
      setTimeout(() => res.end('{"late": true}'), 2000).unref();
    } else {
      const echo: Echo = { method: req.method ?? '', path, headers: req.headers, body };
      res.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify(echo));
    }
  });
  configureCloudSettings({ restEndpoint: `${server.origin}/api` });
});

afterAll(async () => {
  configureCloudSettings(production);
  await server.close();
});

describe('restClient', () => {
  it('sends a GET with the JSON content type when given no options', async () => {
    const echo = await restClient<Echo>('/development-sessions?deviceId=abc');
    expect(echo).toMatchObject({ method: 'GET', path: '/api/development-sessions?deviceId=abc', body: '' });
    expect(echo.headers['content-type']).toBe('application/json');
    expect(echo.headers).not.toHaveProperty('orvo-session');
  });

  // Only null and undefined count as no body, so 0, false and "" still make a POST. The empty text
  // arrives as two quote characters, its JSON form. A method given by the caller wins over the
  // derived one.
  it.each([
    ['POST', 'a body and no method', { body: { a: [1, 'two'] } }, '{"a":[1,"two"]}'],
    ['PUT', 'a body and a method', { method: 'PUT', body: { a: 1 } }, '{"a":1}'],
    ['DELETE', 'a method and no body', { method: 'DELETE' }, ''],
    ['GET', 'a null body', { body: null }, ''],
    ['POST', 'a body of 0', { body: 0 }, '0'],
    ['POST', 'a body of false', { body: false }, 'false'],
    ['POST', 'an empty text as body', { body: '' }, '""'],
  ])('sends %s given %s', async (method, _case, options, body) => {
    await expect(restClient<Echo>('/x', options)).resolves.toMatchObject({ method, body });
  });

  // Headers are merged as object keys, so only an identical spelling replaces the default. Each
  // call merges into a new object, which is why the next one gets the JSON content type again.
  it("lets a caller's header replace a default of the same spelling for that call only", async () => {
    const replaced = await restClient<Echo>('/x', { headers: { 'content-type': 'text/plain', extra: '1' } });
    expect(replaced.headers).toMatchObject({ 'content-type': 'text/plain', extra: '1' });
    const next = await restClient<Echo>('/x');
    expect(next.headers['content-type']).toBe('application/json');
    expect(next.headers).not.toHaveProperty('extra');
  });

  it.each([400, 404, 500, 503])('fails on status %i with exactly the body text', async status => {
    // A plain string given to toThrow would match any message containing it; objectContaining
    // compares the whole message, so added text such as the status would fail here.
    await expect(restClient(`/fail/${status}`)).rejects.toThrow(
      expect.objectContaining({ message: 'Nope.\n{"detail": "line two"}' }),
    );
  });

  it('says that a cloud it cannot reach could not be reached, and where, but keeps an abort its own', async () => {
    const closed = await startHttpServer(() => {});
    await closed.close();
    configureCloudSettings({ restEndpoint: `${closed.origin}/api` });
    try {
      await expect(restClient('/x')).rejects.toThrow(
        expect.objectContaining({
          name: 'CloudUnreachableError',
          message: `Could not reach the cloud service at ${closed.origin}.`,
        }),
      );
    } finally {
      configureCloudSettings({ restEndpoint: `${server.origin}/api` });
    }
    const aborted = new AbortController();
    aborted.abort();
    await expect(restClient('/x', { signal: aborted.signal })).rejects.toThrow(
      expect.objectContaining({ name: 'AbortError' }),
    );
  });

  it("fails with the JSON parser's error on a successful body that is not JSON", async () => {
    await expect(restClient('/not-json')).rejects.toThrow(SyntaxError);
  });
});

describe('restClientWithTimeout', () => {
  it('aborts a request that outlasts the time-out, says so in its own words, and clears its timer', async () => {
    const clear = jest.spyOn(globalThis, 'clearTimeout');
    const set = jest.spyOn(globalThis, 'setTimeout');
    await expect(restClientWithTimeout('/slow', 50)).rejects.toThrow(
      expect.objectContaining({
        name: 'CloudTimeoutError',
        message: `The cloud service at ${server.origin} did not answer within 0.05 s.`,
      }),
    );
    const timer = set.mock.results.find((_result, index) => set.mock.calls[index]?.[1] === 50)?.value;
    expect(clear).toHaveBeenCalledWith(timer);
    clear.mockRestore();
    set.mockRestore();
  });

  it.each([
    ['completes', '/x', undefined],
    ['fails', '/fail/500', 'Nope.\n{"detail": "line two"}'],
  ])('%s like restClient, on its own signal, and leaves no timer running', async (_case, path, failure) => {
    // Faked timers can be counted, and the 1500 ms one cannot fire by itself. The three left real
    // are what Node's network code needs to make progress.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      const callers = new AbortController();
      // Already aborted before the call: were this signal passed on, the request would fail with
      // an abort instead of the expected outcome.
      callers.abort();
      const call = restClientWithTimeout<Echo>(path, 1500, { signal: callers.signal });
      if (failure) await expect(call).rejects.toThrow(failure);
      else await expect(call).resolves.toMatchObject({ method: 'GET' });
      // Zero on both paths, since the timer is cleared in a finally block.
      expect(jest.getTimerCount()).toBe(0);
    } finally {
      jest.useRealTimers();
    }
  });
});
