/**
 * One request from its arrival to its response: its target read, the host it names checked, its body
 * read, a fault played when a test asked for one, then its route. Every failure gets a response in the
 * style of the endpoint it happened at.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import { sendFailure } from './endpointFailure';
import type { FaultInjector } from './faults';
import { HttpError, readBody, sendText, type RequestContext } from './http';
import { requestedHost, type HostCheck } from './requestGuards';

const BODY_METHODS = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);

export type RequestSteps = {
  checkHost(hostHeader: string | undefined): HostCheck;
  faults: FaultInjector;
  route(context: RequestContext): void | Promise<void>;
  /**
   * The response to a failure other than an `HttpError` when it is the data file's (503 and
   * the line that says what to do), or undefined for a fault of the cloud's own.
   */
  dataFailure(error: unknown): string | undefined;
  /** Receives one line per request: method, path without query, status and time taken. */
  log?: (line: string) => void;
};

export type RequestHandler = {
  handle(req: IncomingMessage, res: ServerResponse): Promise<void>;
  /** Responds to every request still in flight now; resolves once those responses have gone out. */
  failInFlight(status: number, message: string): Promise<void>;
};

function parseTarget(target: string): URL | undefined {
  try {
    return new URL(target);
  } catch {
    return undefined;
  }
}

export function requestHandler({ checkHost, faults, route, dataFailure, log }: RequestSteps): RequestHandler {
  const inFlight = new Set<RequestContext>();
  const handle = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const method = req.method ?? 'GET';
    const target = req.url ?? '/';
    const absolute = !target.startsWith('/');
    // Prefixed rather than resolved, so that a path starting with "//" stays a path.
    const url = parseTarget(absolute ? target : `http://cloud.invalid${target}`);
    // This server speaks plain HTTP: an absolute target of any other scheme is not for it.
    if (url?.protocol !== 'http:') return sendText(res, 400, 'The request target is not a valid path.');
    if (log) {
      const started = Date.now();
      res.once('finish', () => log(`${method} ${url.pathname} ${res.statusCode} ${Date.now() - started}ms`));
    }
    const hostName = requestedHost(req, absolute ? url : undefined);
    if (hostName === null) {
      return sendFailure(
        { res, url },
        400,
        'A request names its host once: this one has several Host headers.',
      );
    }
    const host = checkHost(hostName);
    if ('refusal' in host) return sendFailure({ res, url }, 421, host.refusal);
    // The origin the client used, so that the URLs it is given work from where it is.
    const context: RequestContext = { req, res, url, body: undefined, origin: host.origin };
    inFlight.add(context);
    res.once('close', () => inFlight.delete(context));
    try {
      if (BODY_METHODS.has(method)) context.body = await readBody(req);
      if (await faults.play(context)) return;
      await route(context);
    } catch (error) {
      if (error instanceof HttpError) {
        // The rest of a body too large is never read: the connection ends with the response.
        const headers: Record<string, string> = error.status === 413 ? { connection: 'close' } : {};
        return sendFailure(context, error.status, error.message, headers);
      }
      const line = dataFailure(error);
      if (line !== undefined) return sendFailure(context, 503, line);
      console.error({ error });
      sendFailure(context, 500, 'The cloud failed to answer this request.');
    }
  };
  const failInFlight = (status: number, message: string) =>
    Promise.all(
      [...inFlight].map(
        context =>
          new Promise<void>(resolve => {
            context.res.once('close', resolve);
            sendFailure(context, status, message, { connection: 'close' });
          }),
      ),
    ).then(() => undefined);
  return { handle, failInFlight };
}
