/*
 * Checks `formatUpdateUrl` on generated permalinks and messages. `readBack` takes the URL apart by
 * plain splitting and decodes the values, so a separator left unescaped shows up as a surplus
 * piece instead of being quietly absorbed.
 */
import fc from 'fast-check';

import { formatUpdateUrl } from './updateUrl';

// Any well-formed text, and text made of the characters that could break a query apart.
const text = fc.oneof(
  fc.string({ unit: 'binary', maxLength: 60 }),
  fc.string({ unit: fc.constantFrom(..." &=?/:#%+,;@é€😀!~*'()-_.aZ9"), maxLength: 30 }),
);
/**
 * Web addresses can bring their own `?` and `#`, which must stay inside the `url` value.
 */
const permalink = fc.oneof(fc.webUrl({ withQueryParameters: true, withFragments: true }), text);

/** The query of an update URL, read back the way a host reads it. */
function readBack(updateUrl: string) {
  // `rest` is empty only if neither value holds a raw `?`; `more` does the same for `=`.
  const [base, query, ...rest] = updateUrl.split('?');
  expect(rest).toEqual([]);
  const parameters = query!.split('&').map(pair => {
    const [name, value, ...more] = pair.split('=');
    expect(more).toEqual([]);
    return [name, decodeURIComponent(value!)];
  });
  return { base, parameters };
}

describe('formatUpdateUrl on any well-formed text', () => {
  // The generators yield whole code points; a lone surrogate would make `encodeURIComponent` throw
  // a URIError.
  it('carries the permalink and the message whole, in that order, with nothing else in the query', () => {
    fc.assert(
      fc.property(permalink, text, (url, message) => {
        const updateUrl = formatUpdateUrl(url, message);
        expect(readBack(updateUrl)).toEqual({
          base: 'orvo-dev-client://orvo-development-client',
          parameters: [
            ['url', url],
            ['updateMessage', message],
          ],
        });
      }),
    );
  });

  it('writes only unreserved characters and upper-case escapes into the query', () => {
    fc.assert(
      fc.property(permalink, fc.option(text, { nil: undefined }), (url, message) => {
        const query = formatUpdateUrl(url, message).split('?')[1]!;
        // Unescaped `&` or `=` inside a value breaks the match, as does a lower-case escape such
        // as `%c3`.
        expect(query).toMatch(
          /^url=([A-Za-z0-9\-_.!~*'()]|%[0-9A-F]{2})*&updateMessage=([A-Za-z0-9\-_.!~*'()]|%[0-9A-F]{2})*$/,
        );
      }),
    );
  });

  it('sends an absent message as an empty one', () => {
    fc.assert(
      fc.property(permalink, url => expect(formatUpdateUrl(url, undefined)).toBe(formatUpdateUrl(url, ''))),
    );
  });
});
