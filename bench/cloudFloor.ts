/**
 * The floors of the local cloud's throughput, as a process of their own on 127.0.0.1:
 * `node --import tsx bench/cloudFloor.ts <data file> <schema file>`. On the same SQLite file as the
 * service under measurement, through the service's own store: POST /--/graphql runs graphql-js's
 * `execute()` on a document parsed once per text, over the service's schema, with resolvers of the
 * profile query and of the branch page made of the same store calls (and the same session and
 * membership lookups); GET /--/api/v2/development-sessions responds with the same store query. These
 * share the store with the service, so they measure what lies above it: HTTP, validation, limits.
 * POST /sql/branches responds with the launcher's branch page (the same variables, the same JSON) from
 * plain SQL statements on the data file, without the store: the session, the membership, the page of
 * branches, and each branch's two reads of updates through the updates index, so that the store
 * itself is measured. No validation, logging, limits or routing beyond the path. Prints
 * "Floor: <port>" when listening and replies to "memory" messages with its resident set size.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import Database from 'better-sqlite3';
import { buildSchema, execute, parse, type DocumentNode } from 'graphql';

// The floor measures the store alone, without the service that the local cloud's index
// (`dev-cloud/index.ts`) would load.
// eslint-disable-next-line import-x/no-restricted-paths
import { openStore, SIGN_IN_SESSION_TTL_MS, type Store, type User } from '../dev-cloud/store';

const [dbFile, schemaFile] = process.argv.slice(2);
if (!dbFile || !schemaFile) throw new Error('Usage: cloudFloor.ts <data file> <schema file>');

const store: Store = openStore(dbFile);
const schema = buildSchema(readFileSync(schemaFile, 'utf8'));

const userOf = (req: http.IncomingMessage): User | null => {
  const secret = req.headers['orvo-session'];
  return typeof secret === 'string' && secret !== '' ? store.userForSecret(secret) : null;
};

function userNode(user: User) {
  return {
    ...user,
    appCount: () => store.appCount(user.id),
    accounts: () =>
      store.accountsOfUser(user.id).map(account => ({
        ...account,
        ownerUserActor: () => {
          const owner = account.ownerUserId ? store.userById(account.ownerUserId) : null;
          return owner ? userNode(owner) : null;
        },
      })),
  };
}

type PageArgs = { offset: number; limit: number };
type UpdatesArgs = PageArgs & { filter?: { platform?: string | null; runtimeVersions?: string[] | null } };

function branchNode(branch: { id: string; name: string }) {
  return {
    ...branch,
    updates: ({ offset, limit, filter }: UpdatesArgs) =>
      store
        .updates(
          branch.id,
          {
            platform: filter?.platform ? (filter.platform.toLowerCase() as 'android' | 'ios') : undefined,
            runtimeVersions: filter?.runtimeVersions ?? undefined,
          },
          { offset, limit },
        )
        .map(update => ({ ...update, manifestPermalink: `/--/manifests/${update.id}` })),
  };
}

const rootValue = {
  meUserActor: (_args: unknown, context: { user: User | null }) =>
    context.user ? userNode(context.user) : null,
  app: () => ({
    byId: ({ appId }: { appId: string }, context: { user: User | null }) => {
      const app = context.user ? store.appForMember(context.user.id, appId) : null;
      if (!app) throw new Error('No such app');
      return {
        updateBranches: (page: PageArgs) => store.branches(app.id, page).map(branchNode),
      };
    },
  }),
};

/** The branch page as plain SQL on the data file, read by a connection of its own. */
const db = new Database(dbFile, { readonly: true });
const sql = {
  user: db.prepare<[string, string], { id: string }>(
    `SELECT user_id AS id FROM auth_sessions WHERE secret_hash = ? AND created_at > ?`,
  ),
  app: db.prepare<[string, string], { id: string }>(
    `SELECT p.id FROM apps p JOIN memberships m ON m.account_id = p.account_id AND m.user_id = ? WHERE p.id = ?`,
  ),
  branches: db.prepare<[string, number, number], { id: string; name: string }>(
    `SELECT id, name FROM branches WHERE app_id = ? ORDER BY last_activity_at DESC, position LIMIT ? OFFSET ?`,
  ),
  compatible: db.prepare<[string, string, string], { id: string }>(
    `SELECT id FROM updates WHERE branch_id = ? AND platform = ? AND runtime_version = ?
     ORDER BY created_at DESC, id DESC LIMIT 1`,
  ),
  updates: db.prepare<
    [string, string, number],
    { id: string; message: string; runtimeVersion: string; createdAt: string }
  >(
    `SELECT id, message, runtime_version AS runtimeVersion, created_at AS createdAt FROM updates
     WHERE branch_id = ? AND platform = ? ORDER BY created_at DESC, id DESC LIMIT ?`,
  ),
};

type BranchPageVariables = {
  appId: string;
  offset: number;
  limit: number;
  runtimeVersion: string;
  platform: string;
};

function branchPageFromSql(secret: string, variables: BranchPageVariables, origin: string) {
  const since = new Date(Date.now() - SIGN_IN_SESSION_TTL_MS).toISOString();
  const user = sql.user.get(createHash('sha256').update(secret).digest('hex'), since);
  const app = user && sql.app.get(user.id, variables.appId);
  if (!app) return { errors: [{ message: 'No such app' }], data: null };
  const platform = variables.platform.toLowerCase();
  const updateBranches = sql.branches.all(app.id, variables.limit, variables.offset).map(branch => ({
    ...branch,
    compatibleUpdates: sql.compatible.all(branch.id, platform, variables.runtimeVersion),
    updates: sql.updates.all(branch.id, platform, variables.limit).map(update => ({
      ...update,
      manifestPermalink: `${origin}/--/manifests/${encodeURIComponent(update.id)}`,
    })),
  }));
  return { data: { app: { byId: { updateBranches } } } };
}

const parsed = new Map<string, DocumentNode>();
const documentOf = (text: string) => {
  let document = parsed.get(text);
  if (!document) parsed.set(text, (document = parse(text)));
  return document;
};

const server = http.createServer((req, res) => {
  const chunks: Buffer[] = [];
  req.on('data', (chunk: Buffer) => chunks.push(chunk));
  req.on('end', () => {
    const user = userOf(req);
    if (req.url?.startsWith('/--/api/v2/development-sessions')) {
      res.setHeader('content-type', 'application/json');
      res.end(JSON.stringify({ data: user ? store.devSessionsOfUser(user.id, Date.now()) : [] }));
      return;
    }
    const { query, variables } = JSON.parse(Buffer.concat(chunks).toString('utf8')) as {
      query: string;
      variables?: Record<string, unknown>;
    };
    if (req.url === '/sql/branches') {
      const secret = req.headers['orvo-session'];
      const origin = `http://${req.headers.host ?? ''}`;
      res.setHeader('content-type', 'application/json');
      res.end(
        JSON.stringify(branchPageFromSql(String(secret ?? ''), variables as BranchPageVariables, origin)),
      );
      return;
    }
    Promise.resolve(
      execute({
        schema,
        document: documentOf(query),
        rootValue,
        contextValue: { user },
        variableValues: variables,
      }),
    ).then(
      result => {
        res.setHeader('content-type', 'application/json');
        res.end(JSON.stringify(result));
      },
      (error: unknown) => {
        res.statusCode = 500;
        res.end(String(error));
      },
    );
  });
});

server.listen(0, '127.0.0.1', () => {
  console.log(`Floor: ${(server.address() as AddressInfo).port}`);
});
process.on('message', message => {
  if (message === 'memory') process.send?.({ rss: process.memoryUsage().rss });
});
process.on('SIGTERM', () => {
  db.close();
  server.close();
  server.closeAllConnections();
  process.exit(0);
});
