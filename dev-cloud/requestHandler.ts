/**
 * One request from its arrival to its answer: its target read, its Host checked, its body read, a
 * fault played when a test asked for one, then its route. Every failure is answered in the style of
 * the endpoint it happened at.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import { sendFailure } from './endpointFailure';
import type { FaultInjector } from './faults';
import { HttpError, readBody, sendText, type RequestContext } from './http';
import type { HostCheck } from './requestGuards';

const BODY_METHODS = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);

export type RequestSteps = {
  checkHost(hostHeader: string | undefined): HostCheck;
  faults: FaultInjector;
  route(context: RequestContext): void | Promise<void>;
  /** Receives one line per request: method, path without query, status and time taken. */
  log?: (line: string) => void;
};

export function requestHandler({ checkHost, faults, route, log }: RequestSteps) {
  return async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const method = req.method ?? 'GET';
    let url: URL;
    try {
      // Prefixed rather than resolved, so that a path starting with "//" stays a path.
      const target = req.url ?? '/';
      url = new URL(target.startsWith('/') ? `http://cloud.invalid${target}` : target);
    } catch {
      return sendText(res, 400, 'The request target is not a valid path.');
    }
    if (log) {
      const started = Date.now();
      res.once('finish', () => log(`${method} ${url.pathname} ${res.statusCode} ${Date.now() - started}ms`));
    }
    const host = checkHost(req.headers.host);
    if ('refusal' in host) return sendFailure({ res, url }, 421, host.refusal);
    // The origin the client used, so that the URLs it is given work from where it is.
    const context: RequestContext = { req, res, url, body: undefined, origin: host.origin };
    try {
      if (BODY_METHODS.has(method)) context.body = await readBody(req);
      if (await faults.play(context)) return;
      await route(context);
    } catch (error) {
      if (!(error instanceof HttpError)) {
        console.error({ error });
        return sendFailure(context, 500, 'The cloud failed to answer this request.');
      }
      // The rest of a body too large is never read: the connection ends with the answer.
      sendFailure(context, error.status, error.message, error.status === 413 ? { connection: 'close' } : {});
    }
  };
}
