/**
 * The cloud's route table: the GraphQL endpoint, the REST interface, the launcher's configuration,
 * manifests, pictures and the website, each reporting its failures in its own style.
 */
import { faviconRoute } from './favicon';
import { handleGraphQL } from './graphql';
import { READ_METHODS, sendJson, type RequestContext, type Route } from './http';
import { pictureRoutes } from './images';
import { launcherConfig } from './launcherConfig';
import { manifestRoute } from './manifestRoute';
import { pageRoutes } from './pages';
import { handleDevSessions, handleEndSession } from './rest';
import { sessionUser } from './sessionUser';
import type { Store } from './store';
import { handleAuthPage, signInBackOff } from './website';

export type RouteSettings = {
  /** Schemes the sign-in may redirect to, as "{scheme}://auth". */
  appSchemes: readonly string[];
  /** The clock that announced sessions, sign-in waits and sign-in sessions expire by. */
  now: () => number;
  /** The further apps the launcher configuration names when a page asks for them. */
  launcherApps: ReadonlySet<string>;
  /** What a sign-in of a name nobody has is checked against. */
  unknownNameHash: string;
};

export function cloudRoutes(store: Store, settings: RouteSettings): Route[] {
  const { appSchemes, now, launcherApps, unknownNameHash } = settings;
  const website = { store, appSchemes, backOff: signInBackOff(now), unknownNameHash };
  return [
    {
      methods: ['POST'],
      path: '/--/graphql',
      handle: context => handleGraphQL(context, store, sessionUser(store, context.req)),
    },
    {
      methods: ['GET', 'POST'],
      path: '/--/api/v2/development-sessions',
      handle: context =>
        handleDevSessions(context, { store, user: sessionUser(store, context.req), now: now(), appSchemes }),
    },
    { methods: ['DELETE'], path: '/--/api/v2/session', handle: context => handleEndSession(context, store) },
    {
      methods: READ_METHODS,
      path: '/--/launcher/config',
      handle: ({ res, url, origin }) => sendJson(res, 200, launcherConfig(store, url, origin, launcherApps)),
    },
    manifestRoute(store),
    ...pictureRoutes(store),
    faviconRoute,
    ...(['login', 'signup'] as const).map(kind => ({
      methods: ['GET', 'HEAD', 'POST'],
      path: `/${kind}`,
      handle: (context: RequestContext) => handleAuthPage(kind, context, website),
    })),
    ...pageRoutes,
  ];
}
