/** The router over a route table: which route serves a request, and what a path no route serves gets. */
import { sendFailure } from './endpointFailure';
import type { RequestContext, Route } from './http';

type Handler = (context: RequestContext) => void | Promise<void>;

/**
 * The first route whose path and method match serves the request, given its path's groups. A path
 * that routes serve only with other methods is 405 with the methods they take; any other path goes
 * to `fallBack`.
 */
export function router(routes: readonly Route[], fallBack: Handler): Handler {
  return context => {
    const method = context.req.method ?? 'GET';
    const allowed: string[] = [];
    for (const entry of routes) {
      const params =
        typeof entry.path === 'string'
          ? entry.path === context.url.pathname
            ? []
            : null
          : entry.path.exec(context.url.pathname)?.slice(1);
      if (!params) continue;
      if (entry.methods.includes(method)) return entry.handle(context, params);
      allowed.push(...entry.methods);
    }
    if (allowed.length === 0) return fallBack(context);
    const allow = allowed.join(', ');
    sendFailure(context, 405, `${method} is not allowed here: use ${allow}.`, { allow });
  };
}
