/** What one GraphQL request may ask for: depth and cost limits, checked before anything runs. */
import { getOperationAST, GraphQLError, parse, validate } from 'graphql';

import { documentCache, MAX_CACHED_TEXT, MAX_CACHED_TOTAL } from '../documents';
import { schema } from '../graphql';
import { costOf, depthLimitRule, MAX_COST, MAX_DEPTH } from '../graphqlLimits';
import * as launcherTexts from '../../src/cloud/documents';
import { BRANCHES_QUERY, cloudForTests, PROFILE_QUERY } from './client';
import { labWorld } from './worlds';

/**
 * The app holds one branch with one update, which shows below that prices come from the page size
 * a query asks for and not from how much data there is.
 */
const fixtures = labWorld({
  apps: [
    {
      id: 'app-lab',
      name: 'Lab',
      account: 'lab',
      branches: [{ name: 'main', updates: [{ runtimeVersion: '1' }] }],
      channels: [{ name: 'production', branches: ['main'] }],
    },
  ],
});
const t = cloudForTests({ fixtures });
let ada: string;
beforeAll(() => {
  ada = t.cloud.createSession('ada');
});

/** Fragments that each spread the next one twice, at one level: twice the cost per fragment. */
function wideFanOut(fragments: number): string {
  // The text grows by one line per fragment while the spreads double: F1 is reached twice, F2 four
  // times and F10 1024 times. With 16 fragments the last one is reached 65536 times, far beyond a
  // limit of 5000.
  const chain = Array.from(
    { length: fragments },
    (_, index) => `fragment F${index} on User { id ...F${index + 1} ...F${index + 1} }`,
  );
  // The last fragment spreads nothing, so the chain ends. Without it F(n-1) would name an unknown
  // fragment and the query would be refused for that instead.
  return `{ meUserActor { ...F0 } }\n${chain.join('\n')}\nfragment F${fragments} on User { username }`;
}

/** The same through two aliases of a list, each fragment two fields deeper: the attack that froze it. */
function deepFanOut(fragments: number): string {
  // The alias matters: two plain `accounts` fields would merge into one response key and run once,
  // while `again` makes the second a field of its own.
  const step = (next: number) => `accounts { ownerUserActor { ...F${next} } }`;
  const chain = Array.from(
    { length: fragments },
    (_, index) => `fragment F${index} on User { ${step(index + 1)} again: ${step(index + 1)} }`,
  );
  return `{ meUserActor { ...F0 } }\n${chain.join('\n')}\nfragment F${fragments} on User { username }`;
}

/** A chain of fields `depth` deep, without any fan-out: meUserActor, then accounts and owners. */
function chain(depth: number): string {
  // Builds from the inside out, with `levels` counting the fields already nested below
  // meUserActor. For depth 4, below is 3, so it starts from `username` (1) and one pass wraps it
  // to 3. For depth 5, below is 4, so it starts from `accounts { name }` (2) and one pass makes 4.
  // The depth must be at least 2, as the smallest even start already has two levels.
  const below = depth - 1;
  let levels = below % 2 === 1 ? 1 : 2;
  let selection = levels === 1 ? 'username' : 'accounts { name }';
  for (; levels < below; levels += 2) selection = `accounts { ownerUserActor { ${selection} } }`;
  return `{ meUserActor { ${selection} } }`;
}

const stillResponds = async () => {
  expect(await t.graphql(PROFILE_QUERY, undefined, ada)).toMatchObject({
    status: 200,
    data: { meUserActor: { username: 'ada' } },
  });
};

describe('the cost limit', () => {
  it('runs a fan-out of 10 fragments at one level, which prices 2047 and runs as one field', async () => {
    expect(await t.graphql(wideFanOut(10), undefined, ada)).toMatchObject({ status: 200 });
  });

  it.each([16, 22])('refuses a fan-out of %i fragments, cheaply, with the limit it passed', async depth => {
    const result = await t.graphql(wideFanOut(depth), undefined, ada);
    // A refusal comes before execution, so the response has no `data` at all, rather than the
    // `data: null` of a query that failed while running.
    expect(result.status).toBe(400);
    expect(result.data).toBeUndefined();
    expect(result.errors).toEqual([
      expect.objectContaining({ message: expect.stringContaining(`over the cost limit of ${MAX_COST}`) }),
    ]);
    await stillResponds();
  });

  it.each([10, 16, 22])('refuses the fan-out through a list of %i fragments', async depth => {
    const result = await t.graphql(deepFanOut(depth), undefined, ada);
    expect(result.status).toBe(400);
    // Either limit may be the one that speaks over HTTP, so both messages are accepted here; the
    // direct calls below then check each one separately.
    expect(result.errors?.[0]?.message).toMatch(/past the depth limit|over the cost limit/);
    await stillResponds();
    // Each limit alone would refuse it.
    const document = parse(deepFanOut(depth));
    expect(costOf(schema, document, getOperationAST(document)!, undefined)).toBeGreaterThan(MAX_COST);
    // Only the depth rule runs here, and it must report a single error, not one for each of the
    // many paths that lead too deep.
    expect(validate(schema, document, [depthLimitRule(MAX_DEPTH)])).toEqual([
      expect.objectContaining({ message: expect.stringContaining('past the depth limit') }),
    ]);
  });

  it('prices each request by its own variables, the document text being the same', async () => {
    const variables = (limit: number) => ({
      appId: 'app-lab',
      offset: 0,
      limit,
      runtimeVersion: '1',
      platform: 'ANDROID',
    });
    // The order 10, 100, 10 is the point. By the formula in the table below, a limit of 10 costs 3
    // + 10 * 56 = 563 and 100 costs 3 + 100 * 506 = 50603. A price kept with the text would let
    // the second request through, and a kept refusal would fail the third.
    expect(await t.graphql(BRANCHES_QUERY, variables(10), ada)).toMatchObject({ status: 200 });
    const large = await t.graphql(BRANCHES_QUERY, variables(100), ada);
    expect(large.status).toBe(400);
    expect(large.errors?.[0]?.message).toMatch(/^The query's cost of \d+ is over the cost limit/);
    expect(await t.graphql(BRANCHES_QUERY, variables(10), ada)).toMatchObject({ status: 200 });
  });

  // The limit counts twice, for branches and for the updates in each, so the price grows with its
  // square: 31 gives 3 + 31 * 161 = 4994 and 32 gives 3 + 32 * 166 = 5315. These are the two page
  // sizes on either side of 5000.
  it.each([
    // Three fields above the page, then per branch: id, name, one compatible update with its one
    // runtime version, and the page of updates with five fields each.
    [31, 3 + 31 * (2 + 3 + 1 + 5 * 31), 200],
    [32, 3 + 32 * (2 + 3 + 1 + 5 * 32), 400],
  ])(
    'prices the branch query at page size %i at %i, and responds to it with %i',
    async (limit, cost, status) => {
      const variables = { appId: 'app-lab', offset: 0, limit, runtimeVersion: '1', platform: 'ANDROID' };
      const document = parse(BRANCHES_QUERY);
      expect(costOf(schema, document, getOperationAST(document)!, variables)).toBe(cost);
      const result = await t.graphql(BRANCHES_QUERY, variables, ada);
      expect(result.status).toBe(status);
      if (status === 400) {
        // The numbers are written out, so a change to the branch query or to MAX_COST must be
        // carried over here and to the rows above.
        expect(result.errors).toEqual([
          expect.objectContaining({
            message: expect.stringMatching(/^The query's cost of 5315 is over the cost limit of 5000:/),
          }),
        ]);
      }
    },
  );
});

describe('the depth limit', () => {
  // The limit itself is still allowed; the first refused depth is one more.
  it.each([
    [MAX_DEPTH, 200],
    [MAX_DEPTH + 1, 400],
  ])('responds to a chain of fields %i deep with %i', async (depth, status) => {
    const result = await t.graphql(chain(depth), undefined, ada);
    expect(result.status).toBe(status);
    if (status === 400) {
      expect(result.errors?.[0]?.message).toBe(
        `The query is ${depth} fields deep, past the depth limit of ${MAX_DEPTH}.`,
      );
    }
  });
});

describe("the launcher's own queries", () => {
  // Every export of the module is parsed while the tests are being collected, so a new query is
  // covered without being listed here, and each export has to be a GraphQL text.
  const documents = Object.entries(launcherTexts).map(([name, text]) => ({
    name,
    text,
    document: parse(text),
  }));
  const variables: Record<string, unknown> = {
    appId: 'app-lab',
    branchName: 'main',
    offset: 0,
    // The largest page size the settings screen offers.
    limit: 10,
    runtimeVersion: '1',
    platform: 'ANDROID',
  };

  it('are all found in its sources', () => {
    // An operation without a name is listed as "(profile)".
    const operations = documents.map(({ document }) => getOperationAST(document)?.name?.value ?? '(profile)');
    expect(operations.sort()).toEqual(expect.arrayContaining(['(profile)', 'getBranches', 'getUpdates']));
    // `arrayContaining` does not count duplicates, so the two queries that share the name
    // getUpdates are counted separately.
    expect(operations.filter(name => name === 'getUpdates')).toHaveLength(2);
  });

  it.each(documents.map(entry => [entry.name, entry] as const))(
    '%s stays well inside both limits and runs',
    async (_name, { text, document }) => {
      const operation = getOperationAST(document)!;
      // Passes just the variables the operation declares. A query with a new variable fails at
      // `toHaveProperty` until the pool above has a value for it, instead of being priced with
      // undefined.
      const used = Object.fromEntries(
        (operation.variableDefinitions ?? []).map(definition => {
          const name = definition.variable.name.value;
          expect(variables).toHaveProperty(name);
          return [name, variables[name]];
        }),
      );
      const cost = costOf(schema, document, operation, used);
      // `costOf` can return an error in place of a number, so that is ruled out before the
      // comparison.
      expect(cost).not.toBeInstanceOf(GraphQLError);
      expect(cost).toBeLessThanOrEqual(MAX_COST / 4);
      expect(validate(schema, document, [depthLimitRule(MAX_DEPTH / 2)])).toEqual([]);
      const result = await t.graphql(text, used, ada);
      expect(result).toMatchObject({ status: 200 });
      expect(result.errors).toBeUndefined();
    },
  );
});

describe('operations', () => {
  it.each([
    ['a mutation', 'mutation { meUserActor { id } }'],
    ['a subscription', 'subscription { meUserActor { id } }'],
  ])('refuses %s with 400', async (_case, query) => {
    const result = await t.graphql(query, undefined, ada);
    expect(result.status).toBe(400);
    expect(result.errors?.length).toBeGreaterThan(0);
  });
});

describe('the document cache', () => {
  it('prepares a text once, and keeps a bounded number of them', () => {
    const prepare = documentCache(schema, []);
    const first = prepare('{ meUserActor { id } }');
    // The same object coming back is what shows that a text was kept; a text prepared afresh gives
    // a new one.
    expect(prepare('{ meUserActor { id } }')).toBe(first);
    // Each alias makes a different text. With the first one that is 601 texts, and the first must
    // be gone, so at most 600 are kept.
    for (let index = 0; index < 600; index++) prepare(`{ meUserActor { id${index}: id } }`);
    expect(prepare('{ meUserActor { id } }')).not.toBe(first);
  });

  /** A valid query of about `length` characters, different for each `index`. */
  const queryOf = (index: number, length: number) => {
    // The padding brings the text to exactly `length`: for index 0 the head has 23 characters and
    // the end 4, so 1024 needs 997 spaces. A length below 27 gives a longer text than asked for,
    // as `repeat` must not get a negative count.
    const head = `{ meUserActor { q${index}: id `;
    return `${head}${' '.repeat(Math.max(0, length - head.length - 4))} } }`;
  };

  it.each([
    ['a syntax error', '{ meUserActor { id '],
    ['a field the schema does not have', '{ meUserActor { password } }'],
    [
      'a query past the depth limit',
      '{ meUserActor { accounts { ownerUserActor { accounts { ownerUserActor { id } } } } } }',
    ],
  ])('keeps no text that failed: %s', (_case, text) => {
    // The limit of 3 is for the last case, which is six fields deep; the other two fail whatever
    // the limit is.
    const prepare = documentCache(schema, [depthLimitRule(3)]);
    const first = prepare(text);
    expect(first.errors.length).toBeGreaterThan(0);
    expect(prepare(text)).not.toBe(first);
  });

  it('keeps small texts only', () => {
    const prepare = documentCache(schema, []);
    const small = queryOf(0, MAX_CACHED_TEXT);
    expect(small).toHaveLength(MAX_CACHED_TEXT);
    expect(prepare(small)).toBe(prepare(small));
    // One character more than the largest text that is kept, so the bound is inclusive.
    const large = queryOf(1, MAX_CACHED_TEXT + 1);
    expect(prepare(large)).not.toBe(prepare(large));
  });

  it('keeps texts of a bounded total length, the least recently used going first', () => {
    const prepare = documentCache(schema, []);
    // Fills the cache to the last character, which needs MAX_CACHED_TOTAL to be a multiple of
    // 1024.
    const texts = Array.from({ length: MAX_CACHED_TOTAL / 1024 }, (_, index) => queryOf(index, 1024));
    const prepared = texts.map(text => prepare(text));
    // All of them fit, exactly.
    expect(texts.filter((text, index) => prepare(text) !== prepared[index])).toEqual([]);
    // The check above used the texts in order again, so texts[0] is the least recently used and
    // has to make room for this one.
    prepare(queryOf(texts.length, 1024));
    expect(prepare(texts[0]!)).not.toBe(prepared[0]);
    expect(prepare(texts[texts.length - 1]!)).toBe(prepared[texts.length - 1]);
  });
});
