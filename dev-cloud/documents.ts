/**
 * GraphQL documents parsed and statically validated once per text: the launcher sends the same few
 * texts again and again, and validation is most of the time of a small query. The cache is bounded
 * in entries and in the length of the texts it keeps.
 */
import {
  GraphQLError,
  parse,
  specifiedRules,
  validate,
  type DocumentNode,
  type GraphQLSchema,
  type ValidationRule,
} from 'graphql';

export type PreparedDocument =
  { document: DocumentNode; errors: readonly [] } | { errors: readonly GraphQLError[] };

const MAX_TOKENS = 2000;
const MAX_ENTRIES = 500;
const MAX_CACHED_TEXT = 16 * 1024;

export function documentCache(schema: GraphQLSchema, extraRules: readonly ValidationRule[]) {
  const rules = [...specifiedRules, ...extraRules];
  const cache = new Map<string, PreparedDocument>();

  function prepare(text: string): PreparedDocument {
    let document: DocumentNode;
    try {
      document = parse(text, { maxTokens: MAX_TOKENS });
    } catch (error) {
      return { errors: [error instanceof GraphQLError ? error : new GraphQLError(String(error))] };
    }
    const errors = validate(schema, document, rules);
    return errors.length > 0 ? { errors } : { document, errors: [] };
  }

  return (text: string): PreparedDocument => {
    const cached = cache.get(text);
    if (cached) {
      // Most recently used last, so that the first key is the one to evict.
      cache.delete(text);
      cache.set(text, cached);
      return cached;
    }
    const prepared = prepare(text);
    if (text.length <= MAX_CACHED_TEXT) {
      cache.set(text, prepared);
      if (cache.size > MAX_ENTRIES) cache.delete(cache.keys().next().value!);
    }
    return prepared;
  };
}
