import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { fallBack } from '../fallBack';
import type { RequestContext, Route } from '../http';
import { router } from '../router';

/** A request to `pathname` and the response it got, without a socket. */
function request(method: string, pathname: string) {
  // A status of 0 means that nothing has been written.
  const response = { status: 0, headers: {} as Record<string, string>, body: '' };
  // Has only the members listed here, behind a cast, so a handler that uses another method of the
  // response fails. `headersSent` stays false even after `writeHead`.
  const res = {
    headersSent: false,
    destroyed: false,
    // Returns the response as Node does, so that `writeHead(...).end(...)` works.
    writeHead(status: number, headers: Record<string, string>) {
      Object.assign(response, { status, headers });
      return res;
    },
    end(body: string | Buffer) {
      response.body = body.toString();
    },
  };
  const context: RequestContext = {
    req: { method, headers: {} } as IncomingMessage,
    res: res as unknown as ServerResponse,
    url: new URL(`http://cloud.invalid${pathname}`),
    body: undefined,
    origin: 'http://127.0.0.1:8787',
  };
  return { context, response };
}

describe('router', () => {
  const served: string[][] = [];
  const reached: string[] = [];
  const route = (name: string, methods: string[], routePath: string | RegExp): Route => ({
    methods,
    path: routePath,
    // Notes the route's name and then the groups its path captured; a path given as a string has
    // none, hence the plain ['form'] below.
    handle: (_context, params) => void served.push([name, ...params]),
  });
  // The first two share a pattern: GET must stop at the first, while DELETE has to pass it and
  // reach the second. The two form routes have one path, written once as a string and once as a
  // pattern, so their methods must be gathered across both kinds.
  const routes = [
    route('first', ['GET'], /^\/items\/([^/]+)\/([^/]+)$/),
    route('second', ['GET', 'DELETE'], /^\/items\/([^/]+)\/([^/]+)$/),
    route('form', ['POST'], '/form'),
    route('form again', ['PUT', 'PATCH'], /^\/form$/),
    route('graphql', ['POST'], '/--/graphql'),
  ];
  const serve = router(routes, ({ url }) => void reached.push(url.pathname));
  beforeEach(() => {
    // Emptied in place, because the handlers hold on to these same arrays.
    served.length = 0;
    reached.length = 0;
  });

  it.each([
    ['the first matching route, with its groups', 'GET', '/items/a/b', ['first', 'a', 'b']],
    ['a later route that takes the method', 'DELETE', '/items/a/b', ['second', 'a', 'b']],
    ['a path by its exact name', 'POST', '/form', ['form']],
  ])('serves %s', async (_case, method, pathname, expected) => {
    await serve(request(method, pathname).context);
    expect(served).toEqual([expected]);
  });

  it.each([
    [
      '/form',
      'text/plain; charset=utf-8',
      'POST, PUT, PATCH',
      'GET is not allowed here: use POST, PUT, PATCH.',
    ],
    [
      '/--/graphql',
      'application/json; charset=utf-8',
      'POST',
      JSON.stringify({ errors: [{ message: 'GET is not allowed here: use POST.' }] }),
    ],
  ])('responds 405 at %s with the methods of every route there', async (pathname, type, allow, body) => {
    const { context, response } = request('GET', pathname);
    await serve(context);
    // `allow` joins the methods of the matching routes in route order: POST from one, then PUT and
    // PATCH from the other. At the GraphQL path the same message is wrapped in a GraphQL error.
    expect(response).toEqual({
      status: 405,
      headers: expect.objectContaining({ allow, 'content-type': type }),
      body,
    });
    expect(served).toEqual([]);
  });

  // The first path begins with a route's path and the second lacks a segment, so only whole paths
  // match.
  it.each(['/form/more', '/items/a', '/'])(
    'hands %s, which no route has, to the fallback',
    async pathname => {
      await serve(request('GET', pathname).context);
      expect([served, reached]).toEqual([[], [pathname]]);
    },
  );
});

describe('fallBack', () => {
  const webRoot = mkdtempSync(path.join(os.tmpdir(), 'cloud-fallback-'));
  writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><title>launcher</title>');
  // A folder that exists but has no index.html, which is a different case from having no folder at
  // all.
  const unbuilt = mkdtempSync(path.join(os.tmpdir(), 'cloud-unbuilt-'));
  afterAll(() => {
    for (const folder of [webRoot, unbuilt]) rmSync(folder, { recursive: true, force: true });
  });
  const text = 'text/plain; charset=utf-8';
  const json = 'application/json; charset=utf-8';
  const html = 'text/html; charset=utf-8';

  const folders = { built: webRoot, unbuilt, none: undefined };

  // Without a folder, GET / gives the cloud's own page with 200; with an empty one it gives a 404
  // saying the launcher is not built. A POST gets no page, even where the file exists.
  it.each<[string, string, keyof typeof folders, number, string, string]>([
    ['GET', '/--/api/v2/users', 'built', 404, text, 'There is no API at /--/api/v2/users.'],
    ['GET', '/--/admin', 'built', 404, text, 'There is nothing at /--/admin.'],
    ['GET', '/--/graphql/schema', 'built', 404, json, 'There is nothing at /--/graphql/schema.'],
    ['GET', '/', 'none', 200, html, 'Orvo local cloud'],
    ['GET', '/', 'unbuilt', 404, text, 'The browser launcher has not been built here.'],
    ['POST', '/index.html', 'built', 404, text, 'Not found.'],
    ['POST', '/', 'none', 404, text, 'Not found.'],
  ])(
    'responds to %s %s (launcher folder: %s) with %i',
    async (method, pathname, folder, status, type, body) => {
      const { context, response } = request(method, pathname);
      await fallBack(folders[folder])(context);
      expect(response).toMatchObject({ status, headers: expect.objectContaining({ 'content-type': type }) });
      expect(response.body).toContain(body);
    },
  );
});
