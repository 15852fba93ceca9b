/**
 * The GraphQL endpoint: a typed schema holding exactly what the launcher asks for, so that a field,
 * argument or variable it gets wrong fails here as it would against the real service, and its
 * transport over HTTP. Every request is bounded in depth and cost before it runs (graphqlLimits.ts).
 */
import { buildSchema, execute, getOperationAST, GraphQLError, Kind, type ExecutionResult } from 'graphql';

import { documentCache } from './documents';
import { costRefusal, depthLimitRule, MAX_DEPTH, MAX_PAGE_SIZE } from './graphqlLimits';
import { absoluteUrl, HttpError, parseJsonBody, sendJson, type RequestContext } from './http';
import type { Page, Store, UpdatesFilter, User } from './store';

/**
 * buildSchema attaches no resolvers, so execution uses graphql's default one: it reads the
 * property named like the field and, if that is a function, calls it with the arguments and then
 * the context. The keys of rootValue and of the node objects must therefore match the field names
 * here.
 */
export const schema = buildSchema(`
  enum AppPlatform {
    ANDROID
    IOS
  }

  input UpdatesFilter {
    platform: AppPlatform
    "At most 10: a launcher asks for its own runtime version."
    runtimeVersions: [String!]
  }

  type Query {
    "The signed-in user; an error without a valid session."
    meUserActor: User
    app: AppQuery!
  }

  type User {
    id: ID!
    username: String!
    fullName: String
    profilePhoto: String!
    isOrvoAdmin: Boolean!
    appCount: Int!
    accounts: [Account!]!
  }

  type Account {
    id: ID!
    name: String!
    "The owner of a personal account; null for an organisation's account."
    ownerUserActor: User
  }

  type AppQuery {
    "An app of one of the signed-in user's accounts; an error for any other id."
    byId(appId: String!): App!
  }

  type App {
    "Most recently active first."
    updateBranches(offset: Int!, limit: Int!): [UpdateBranch!]!
    "An error when the app has no branch of that name."
    updateBranchByName(name: String!): UpdateBranch
    updateChannels(offset: Int!, limit: Int!): [UpdateChannel!]!
  }

  type UpdateBranch {
    id: ID!
    name: String!
    "Newest first."
    updates(offset: Int!, limit: Int!, filter: UpdatesFilter): [Update!]!
  }

  type UpdateChannel {
    name: String!
    updateBranches(offset: Int!, limit: Int!): [UpdateBranch!]!
  }

  type Update {
    id: ID!
    message: String
    runtimeVersion: String!
    "ISO-8601 instant."
    createdAt: String!
    manifestPermalink: String!
  }
`);

type Context = { store: Store; user: User | null; origin: string };
type PageArgs = { offset: number; limit: number };

export const NOT_SIGNED_IN = 'You must be signed in to do this.';

/**
 * A limit over the cap is lowered silently, so 500 reads 100 items, the same ceiling estimateCost
 * prices. A limit of 0 passes through. Negative values count as 0 in the cost estimate, so it is
 * here that they fail, as field errors.
 */
function toPage({ offset, limit }: PageArgs): Page {
  if (offset < 0)
    throw new GraphQLError('offset must not be negative', { extensions: { code: 'BAD_USER_INPUT' } });
  if (limit < 0)
    throw new GraphQLError('limit must not be negative', { extensions: { code: 'BAD_USER_INPUT' } });
  return { offset, limit: Math.min(limit, MAX_PAGE_SIZE) };
}

/**
 * appCount and accounts are functions so that the store is asked only when a query selects them.
 * Laziness also ends the recursion: a personal account leads back to its owner's node, which built
 * eagerly would never finish.
 */
function userNode(user: User, context: Context) {
  return {
    id: user.id,
    username: user.username,
    fullName: user.fullName,
    profilePhoto: absoluteUrl(context.origin, user.profilePhoto),
    isOrvoAdmin: user.isOrvoAdmin,
    appCount: () => context.store.appCount(user.id),
    accounts: () =>
      context.store.accountsOfUser(user.id).map(account => ({
        id: account.id,
        name: account.name,
        ownerUserActor: () => {
          // An account without an owner id and an owner the store does not find both give null,
          // which the schema allows.
          const owner = account.ownerUserId ? context.store.userById(account.ownerUserId) : null;
          return owner ? userNode(owner, context) : null;
        },
      })),
  };
}

function branchNode(branch: { id: string; name: string }, context: Context) {
  return {
    id: branch.id,
    name: branch.name,
    updates: (
      args: PageArgs & {
        filter?: { platform?: 'ANDROID' | 'IOS' | null; runtimeVersions?: string[] | null };
      },
    ) => {
      // The schema's enum arrives as "ANDROID" while the store takes "android". A null or omitted
      // condition becomes undefined, but an empty runtimeVersions list is passed on as an empty
      // list.
      const filter: UpdatesFilter = {
        platform: args.filter?.platform
          ? (args.filter.platform.toLowerCase() as 'android' | 'ios')
          : undefined,
        runtimeVersions: args.filter?.runtimeVersions ?? undefined,
      };
      // updates is non-null, so an error thrown here blanks the nearest nullable parent: just
      // updateBranchByName when reached through it, but the whole data when reached through
      // updateBranches or updateChannels, whose parents are all non-null.
      return context.store.updates(branch.id, filter, toPage(args)).map(update => ({
        id: update.id,
        message: update.message,
        runtimeVersion: update.runtimeVersion,
        createdAt: update.createdAt,
        manifestPermalink: `${context.origin}/--/manifests/${encodeURIComponent(update.id)}`,
      }));
    },
  };
}

function requireUser(context: Context): User {
  if (!context.user) throw new GraphQLError(NOT_SIGNED_IN, { extensions: { code: 'UNAUTHENTICATED' } });
  return context.user;
}

/**
 * This one object serves every request, so it holds no request's state: the store, user and origin
 * come in through the context argument, and the nested functions close over it.
 */
const rootValue = {
  meUserActor: (_args: unknown, context: Context) => userNode(requireUser(context), context),
  // app itself needs no session; the check is made in byId, before any app is looked up.
  app: () => ({
    byId: ({ appId }: { appId: string }, context: Context) => {
      const user = requireUser(context);
      // An app of someone else's account gets the same response as one that does not exist.
      const app = context.store.appForMember(user.id, appId);
      if (!app) {
        throw new GraphQLError(`Could not find an app with the id "${appId}".`, {
          extensions: { code: 'NOT_FOUND' },
        });
      }
      // Membership was settled by the lookup above and is not checked again below, so fields added
      // here should start from app.id.
      return {
        updateBranches: (args: PageArgs) =>
          context.store.branches(app.id, toPage(args)).map(branch => branchNode(branch, context)),
        // The field is nullable, yet an unknown name throws: the client gets null with a NOT_FOUND
        // error, and the app's other fields survive.
        updateBranchByName: ({ name }: { name: string }) => {
          const branch = context.store.branchByName(app.id, name);
          if (!branch) {
            throw new GraphQLError(`Could not find a branch named "${name}" in this app.`, {
              extensions: { code: 'NOT_FOUND' },
            });
          }
          return branchNode(branch, context);
        },
        updateChannels: (args: PageArgs) =>
          context.store.channels(app.id, toPage(args)).map(channel => ({
            name: channel.name,
            // The inner page is separate from the outer one, and the store is asked once per
            // channel: 10 channels make 10 calls. The cost limit multiplies likewise: 10 channels
            // of 10 branches with only their id cost 1 + 10 * (1 + 10 * 1) = 111.
            updateBranches: (branchArgs: PageArgs) =>
              context.store
                .channelBranches(channel.id, toPage(branchArgs))
                .map(branch => branchNode(branch, context)),
          })),
      };
    },
  }),
};

export type GraphQLRequest = { query: string; variables?: Record<string, unknown>; operationName?: string };

/** Checks the shape of a decoded request body; returns the reason it is unusable, or the request. */
export function readGraphQLRequest(body: unknown): GraphQLRequest | string {
  // typeof gives "object" for null and for arrays too, so both need their own test.
  if (typeof body !== 'object' || body === null || Array.isArray(body))
    return 'The request body must be a JSON object.';
  const { query, variables, operationName } = body as Record<string, unknown>;
  if (typeof query !== 'string' || query.trim() === '') return 'The request body must have a "query" text.';
  // The loose comparison lets null through as if variables were omitted; both become undefined in
  // the result.
  if (variables != null && (typeof variables !== 'object' || Array.isArray(variables))) {
    return '"variables" must be a JSON object.';
  }
  if (operationName != null && typeof operationName !== 'string') return '"operationName" must be a text.';
  return {
    query,
    variables: (variables ?? undefined) as Record<string, unknown> | undefined,
    operationName: operationName ?? undefined,
  };
}

/**
 * Depth depends only on the document's text, so its rule can go with the cached preparation. Cost
 * depends on the variables too, so runGraphQL checks it for each request.
 */
const documents = documentCache(schema, [depthLimitRule(MAX_DEPTH)]);

/** The name of the operation a request runs, for matching faults; undefined when it has none. */
export function operationNameOf(request: GraphQLRequest): string | undefined {
  // A name given in the request is returned as it is, without checking that the document has such
  // an operation.
  if (request.operationName) return request.operationName;
  // Otherwise the first operation's name is used: "query Home { ... }" gives "Home", and an
  // anonymous query gives undefined. A document that cannot be prepared also gives undefined,
  // leaving its errors for runGraphQL to report.
  const prepared = documents(request.query);
  if (!('document' in prepared)) return undefined;
  const operation = prepared.document.definitions.find(
    definition => definition.kind === Kind.OPERATION_DEFINITION,
  );
  return operation?.kind === Kind.OPERATION_DEFINITION ? operation.name?.value : undefined;
}

const refused = (message: string) => ({ status: 400, result: { errors: [new GraphQLError(message)] } });

/**
 * Runs one request. `status` is 400 when the request could not be run at all (syntax, validation,
 * limits, variables, an operation that is not a query), 200 when it ran, even if some fields failed.
 */
export async function runGraphQL(
  request: GraphQLRequest,
  context: Context,
): Promise<{ status: number; result: ExecutionResult }> {
  const prepared = documents(request.query);
  if (!('document' in prepared)) return { status: 400, result: { errors: prepared.errors } };
  const { document } = prepared;
  // Without a name this finds an operation only if the document has exactly one; a name must match
  // exactly.
  const operation = getOperationAST(document, request.operationName);
  if (!operation) {
    return refused(
      request.operationName
        ? `The document has no operation named "${request.operationName}".`
        : 'The document has several operations: name the one to run in "operationName".',
    );
  }
  if (operation.operation !== 'query') {
    return refused(`Only queries are served here, not a ${operation.operation}.`);
  }
  // This must come before execute, so that a refused query never reaches the store. Variables that
  // do not fit the operation are refused here as well.
  const overLimit = costRefusal(schema, document, operation, request.variables);
  if (overLimit) return { status: 400, result: { errors: [overLimit] } };
  const result = await execute({
    schema,
    document,
    rootValue,
    contextValue: context,
    variableValues: request.variables,
    operationName: request.operationName,
  });
  // execute leaves out data when it could not start. Once fields have run the key is present, even
  // if a failed non-null field made its value null, so that still counts as 200.
  return { status: 'data' in result ? 200 : 400, result };
}

/** GraphQL clients read errors from a JSON body, whatever went wrong. */
export const sendGraphQLError = (
  context: Pick<RequestContext, 'res'>,
  status: number,
  message: string,
  headers?: Record<string, string>,
) => sendJson(context.res, status, { errors: [{ message }] }, headers);

/**
 * graphql wraps what a resolver throws and keeps it as originalError. A GraphQLError there is a
 * deliberate answer, such as NOT_FOUND, and undefined means no resolver threw; anything else is an
 * unexpected failure.
 */
const isInternalFailure = (error: Error | undefined) =>
  error !== undefined && !(error instanceof GraphQLError);

/** POST /--/graphql */
export async function handleGraphQL(context: RequestContext, store: Store, user: User | null) {
  const { req, body, origin } = context;
  let request;
  try {
    // A missing body is parsed as an empty one, so it gets the usual 415 or 400 instead of a
    // crash.
    request = readGraphQLRequest(parseJsonBody(req, body ?? Buffer.alloc(0)));
  } catch (error) {
    if (error instanceof HttpError) return sendGraphQLError(context, error.status, error.message);
    throw error;
  }
  if (typeof request === 'string') return sendGraphQLError(context, 400, request);
  const { status, result } = await runGraphQL(request, { store, user, origin });
  // A field that failed for a reason of the cloud's own (its data file, say) fails the request as
  // any other route would, rather than telling the client SQLite's words in a field error.
  const internal = result.errors?.map(error => error.originalError).find(isInternalFailure);
  // Thrown before anything is sent, so the caller can still choose the response; any partial data
  // is dropped.
  if (internal) throw internal;
  sendJson(context.res, status, result);
}
