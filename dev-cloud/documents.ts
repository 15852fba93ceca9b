/**
 * GraphQL documents parsed and statically validated once per text: the launcher sends the same few
 * texts again and again, and validation is most of the time of a small query. Only documents that
 * validated are kept, and only small ones (the launcher's largest is under 600 characters), in a
 * cache bounded in entries and in the total length of its texts, so that nobody can fill the
 * memory with texts sent once.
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
/** Longer texts are prepared for each request. */
export const MAX_CACHED_TEXT = 2048;
/** The texts of all entries together, in characters. */
export const MAX_CACHED_TOTAL = 64 * 1024;

export function documentCache(schema: GraphQLSchema, extraRules: readonly ValidationRule[]) {
  const rules = [...specifiedRules, ...extraRules];
  const cache = new Map<string, PreparedDocument>();
  let total = 0;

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
    if ('document' in prepared && text.length <= MAX_CACHED_TEXT) {
      cache.set(text, prepared);
      total += text.length;
      while (cache.size > MAX_ENTRIES || total > MAX_CACHED_TOTAL) {
        const oldest = cache.keys().next().value!;
        cache.delete(oldest);
        total -= oldest.length;
      }
    }
    return prepared;
  };
}
