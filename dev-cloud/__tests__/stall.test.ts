/**
 * One member cannot stall everyone: list arguments are bounded and priced, so that the heaviest
 * query a member may send gets its response, or is refused, while other requests still get theirs.
 */
import http from 'node:http';

import { getOperationAST, parse } from 'graphql';

import { schema } from '../graphql';
import { costOf, MAX_COST, MAX_LIST_ITEMS } from '../graphqlLimits';
import { cloudForTests } from './client';
import { labWorld } from './worlds';

/**
 * Equal to the `limit: 100` written into `fanOut`, so one page returns all of these branches and
 * the price test can multiply by this constant.
 */
const BRANCHES = 100;
const fixtures = labWorld({
  apps: [
    {
      id: 'app-lab',
      name: 'Lab',
      account: 'lab',
      branches: Array.from({ length: BRANCHES }, (_, index) => ({
        name: `branch-${index}`,
        updates: [{ runtimeVersion: '1' }],
      })),
    },
  ],
});
const t = cloudForTests({ fixtures });
let ada: string;
beforeAll(() => {
  ada = t.cloud.createSession('ada');
});

/** `aliases` copies of a page of branches, each asking for its latest update among the versions `$v`. */
const fanOut = (aliases: number, filter = 'filter: { runtimeVersions: $v }') => {
  // GraphQL merges fields that share a response key, so each page needs an alias of its own to be
  // resolved separately. `fanOut(24)` selects `a0` to `a23`, 24 pages of 100 branches, which makes
  // 2,400 calls of `updates`.
  const pages = Array.from(
    { length: aliases },
    (_, index) =>
      `a${index}: updateBranches(offset: 0, limit: 100) { updates(offset: 0, limit: 1, ${filter}) { id } }`,
  );
  // GraphQL validation rejects a variable that is declared but not used, so `$v` is declared only
  // when the filter mentions it.
  const list = filter.includes('$v') ? ', $v: [String!]' : '';
  return `query attack($appId: String!${list}) { app { byId(appId: $appId) { ${pages.join(' ')} } } }`;
};

/**
 * With no reuse and no cap on sockets, a plain request is never queued in the client behind a
 * heavy one; a delay it meets comes from the server.
 */
const agent = new http.Agent({ keepAlive: false, maxSockets: Infinity });
afterAll(() => agent.destroy());

/** Sends a GraphQL request on a connection of its own; `sent` once it is all written, `done` with its response. */
function send(query: string, variables: Record<string, unknown>) {
  const request = http.request(`${t.cloud.origin}/--/graphql`, {
    agent,
    method: 'POST',
    headers: { 'content-type': 'application/json', 'orvo-session': ada },
  });
  // The listeners are attached before `request.end` below, so no event can be missed. `finish`
  // means the request has been handed over for sending, not that the server has read it.
  const sent = new Promise(resolve => request.once('finish', resolve));
  const done = new Promise<{ status: number; body: { errors?: { message: string }[] } }>(
    (resolve, reject) => {
      request.once('response', response => {
        let text = '';
        response.on('data', chunk => (text += chunk));
        response.once('end', () => resolve({ status: response.statusCode ?? 0, body: JSON.parse(text) }));
      });
      request.once('error', reject);
    },
  );
  request.end(JSON.stringify({ query, variables }));
  return { sent, done };
}

/** A plain profile query sent now: its response's status, or "stalled" past a generous bound. */
async function plainRequestStatus(): Promise<number | string> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  // The promise's executor runs at once, so `timer` is set before the race starts. Resolving to a
  // word rather than rejecting makes a stall show up as "stalled" where 200 was expected.
  const stalled = new Promise<string>(resolve => (timer = setTimeout(() => resolve('stalled'), 4000)));
  const status = send('{ meUserActor { username } }', {}).done.then(({ status }) => status);
  try {
    return await Promise.race([status, stalled]);
  } finally {
    clearTimeout(timer);
  }
}

const versions = (count: number) => Array.from({ length: count }, (_, index) => String(index));

describe('list arguments', () => {
  it('refuses 24 pages of branches filtered by 100,000 versions, and a plain request sent meanwhile gets its response', async () => {
    const attack = send(fanOut(24), { appId: 'app-lab', v: versions(100_000) });
    // Without this wait the plain request could reach the server first and get its response before
    // the heavy one had begun, which would prove nothing.
    await attack.sent;
    expect(await plainRequestStatus()).toBe(200);
    expect(await attack.done).toEqual({
      status: 400,
      body: {
        errors: [
          expect.objectContaining({
            message: `A list argument of updates holds 100000 items, past the limit of ${MAX_LIST_ITEMS}.`,
          }),
        ],
      },
    });
  });

  // The two sizes lie on either side of the limit: the smallest list refused and the largest
  // taken. `JSON.stringify` of an array of strings is also a valid GraphQL list literal, so the
  // second case tests a list that never passes through the variables.
  it.each([
    ['in a variable', fanOut(1), versions(MAX_LIST_ITEMS + 1)],
    [
      'written in the query',
      fanOut(1, `filter: { runtimeVersions: ${JSON.stringify(versions(MAX_LIST_ITEMS + 1))} }`),
      undefined,
    ],
  ])(
    `refuses a list of ${MAX_LIST_ITEMS + 1} versions %s, and takes ${MAX_LIST_ITEMS}`,
    async (_case, query, v) => {
      const refused = await t.graphql(query, { appId: 'app-lab', v }, ada);
      expect(refused.status).toBe(400);
      expect(refused.errors?.[0]?.message).toBe(
        `A list argument of updates holds ${MAX_LIST_ITEMS + 1} items, past the limit of ${MAX_LIST_ITEMS}.`,
      );
      // The accepted list goes in a variable in both cases.
      const taken = await t.graphql(fanOut(1), { appId: 'app-lab', v: versions(MAX_LIST_ITEMS) }, ada);
      expect(taken).toMatchObject({ status: 200, data: { app: { byId: { a0: expect.any(Array) } } } });
    },
  );

  it('prices each item of a list argument, for every call of its field', () => {
    const document = parse(fanOut(1));
    const cost = (count: number) =>
      costOf(schema, document, getOperationAST(document)!, { appId: 'app-lab', v: versions(count) });
    // Once per branch of the page.
    expect(cost(MAX_LIST_ITEMS)).toBe((cost(1) as number) + (MAX_LIST_ITEMS - 1) * BRANCHES);
  });

  it('runs the heaviest fan-out within the cost limit, and a plain request sent meanwhile gets its response', async () => {
    const variables = { appId: 'app-lab', v: ['1'] };
    const document = parse(fanOut(16));
    // Checked first so that a later failure can't be put down to the price: 16 aliases of 100
    // branches make 1,600 calls of `updates`, each with a list of one item.
    expect(costOf(schema, document, getOperationAST(document)!, variables)).toBeLessThanOrEqual(MAX_COST);
    const heavy = send(fanOut(16), variables);
    await heavy.sent;
    expect(await plainRequestStatus()).toBe(200);
    const { status, body } = await heavy.done;
    expect(status).toBe(200);
    expect(body.errors).toBeUndefined();
  });
});
