/**
 * Bounds on the work one GraphQL request may ask for, checked before anything runs: a depth limit
 * (a validation rule, so that it is checked once per document text), and a cost limit computed by
 * graphql-query-complexity over the document with its fragments expanded, each list multiplied by
 * its page size and each list argument priced by its items, for each request, as the page sizes and
 * the lists come from its variables. A list argument past a handful of items is refused outright:
 * each item is work for every call of its field.
 */
import {
  getNullableType,
  GraphQLError,
  isListType,
  Kind,
  type DocumentNode,
  type GraphQLSchema,
  type OperationDefinitionNode,
  type SelectionSetNode,
  type ValidationRule,
} from 'graphql';
import { getComplexity, type ComplexityEstimator } from 'graphql-query-complexity';

/** Pages are capped at this many items, whatever limit a query asks. */
export const MAX_PAGE_SIZE = 100;
/** Fields nested inside each other; the launcher's deepest query has 5. */
export const MAX_DEPTH = 10;
/**
 * Fields to resolve, lists counted per item, and the items of list arguments; the launcher's largest
 * query (a page of 10 branches) costs 563.
 */
export const MAX_COST = 5000;
/** Items of one list argument: a launcher asks for its one runtime version. */
export const MAX_LIST_ITEMS = 10;
/** A list without a page size, a user's accounts, is priced as if it held this many (ada has 3). */
const UNPAGED_LIST_SIZE = 5;
/** The cost walk gives up past this many fields and fragments; such a query is over the cost limit. */
const MAX_NODES = 2 * MAX_COST;
// graphql-query-complexity's own words when it gives up at MAX_NODES.
const NODE_LIMIT_MESSAGE = 'Query exceeds the maximum allowed number of nodes.';

const refusal = (message: string, code: string) => new GraphQLError(message, { extensions: { code } });

/** The depth of every operation, fragments expanded; each fragment's depth is worked out once. */
export function depthLimitRule(maxDepth: number): ValidationRule {
  return context => {
    const fragmentDepths = new Map<string, number>();
    const depthOf = (selectionSet: SelectionSetNode, open: Set<string>): number => {
      let deepest = 0;
      for (const selection of selectionSet.selections) {
        if (selection.kind === Kind.FIELD) {
          const below = selection.selectionSet ? depthOf(selection.selectionSet, open) : 0;
          deepest = Math.max(deepest, 1 + below);
        } else if (selection.kind === Kind.INLINE_FRAGMENT) {
          deepest = Math.max(deepest, depthOf(selection.selectionSet, open));
        } else {
          const name = selection.name.value;
          let depth = fragmentDepths.get(name);
          const fragment = context.getFragment(name);
          // Unknown and cyclic fragments are other rules' to report.
          if (depth === undefined && fragment && !open.has(name)) {
            open.add(name);
            depth = depthOf(fragment.selectionSet, open);
            open.delete(name);
            fragmentDepths.set(name, depth);
          }
          deepest = Math.max(deepest, depth ?? 0);
        }
      }
      return deepest;
    };
    return {
      OperationDefinition(operation) {
        const depth = depthOf(operation.selectionSet, new Set());
        if (depth > maxDepth) {
          context.reportError(
            refusal(
              `The query is ${depth} fields deep, past the depth limit of ${maxDepth}.`,
              'QUERY_TOO_DEEP',
            ),
          );
        }
      },
    };
  };
}

/** The lengths of the lists in a field's arguments, at any depth of its input objects. */
function listLengths(value: unknown, lengths: number[] = []): number[] {
  if (Array.isArray(value)) {
    lengths.push(value.length);
    // Longer lists are refused before their items are looked into.
    if (value.length <= MAX_LIST_ITEMS) for (const item of value) listLengths(item, lengths);
  } else if (typeof value === 'object' && value !== null) {
    for (const item of Object.values(value)) listLengths(item, lengths);
  }
  return lengths;
}

const estimateCost: ComplexityEstimator = ({ args, childComplexity, field }) => {
  const lists = listLengths(args);
  const longest = Math.max(0, ...lists);
  if (longest > MAX_LIST_ITEMS) {
    throw refusal(
      `A list argument of ${field.name} holds ${longest} items, past the limit of ${MAX_LIST_ITEMS}.`,
      'LIST_TOO_LONG',
    );
  }
  const items =
    typeof args.limit === 'number'
      ? Math.min(Math.max(args.limit, 0), MAX_PAGE_SIZE)
      : isListType(getNullableType(field.type))
        ? UNPAGED_LIST_SIZE
        : 1;
  const listItems = lists.reduce((sum, length) => sum + length, 0);
  return 1 + listItems + items * childComplexity;
};

/**
 * The cost of an operation with these variables: Infinity past the walk's bound, or the error of
 * variables that do not fit it (as execution would refuse them).
 */
export function costOf(
  schema: GraphQLSchema,
  document: DocumentNode,
  operation: OperationDefinitionNode,
  variables: Record<string, unknown> | undefined,
): number | GraphQLError {
  try {
    return getComplexity({
      schema,
      query: document,
      variables,
      operationName: operation.name?.value,
      estimators: [estimateCost],
      maxQueryNodes: MAX_NODES,
    });
  } catch (error) {
    if (!(error instanceof GraphQLError)) throw error;
    return error.message === NODE_LIMIT_MESSAGE ? Infinity : error;
  }
}

/** The refusal of an operation over the cost limit or with unfit variables; undefined when it may run. */
export function costRefusal(
  schema: GraphQLSchema,
  document: DocumentNode,
  operation: OperationDefinitionNode,
  variables: Record<string, unknown> | undefined,
): GraphQLError | undefined {
  const cost = costOf(schema, document, operation, variables);
  if (cost instanceof GraphQLError) return cost;
  if (cost <= MAX_COST) return undefined;
  const told = Number.isFinite(cost) ? `of ${cost} ` : '';
  return refusal(
    `The query's cost ${told}is over the cost limit of ${MAX_COST}: ask for fewer fields or smaller pages.`,
    'QUERY_TOO_COSTLY',
  );
}
