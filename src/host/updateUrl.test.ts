/*
 * Pins the exact text `formatUpdateUrl` writes for chosen messages, then reads generated values
 * back with `URLSearchParams`, a parser that shares no code with the function.
 */
import fc from 'fast-check';

import { formatUpdateUrl } from '@/host';

const PERMALINK = 'https://u.orvo.dev/--/manifests/4f1c';
/**
 * Written out by hand so that the expectation does not lean on the encoder under test.
 */
const encodedPermalink = 'https%3A%2F%2Fu.orvo.dev%2F--%2Fmanifests%2F4f1c';

describe('formatUpdateUrl', () => {
  // Escapes are per UTF-8 byte: "é" takes two and the emoji four. The last two rows pass through
  // unchanged.
  it.each([
    [' ', '%20'],
    ['&', '%26'],
    ['/', '%2F'],
    [':', '%3A'],
    ['?', '%3F'],
    ['=', '%3D'],
    ['+', '%2B'],
    ['#', '%23'],
    ['%', '%25'],
    ['é', '%C3%A9'],
    ['😀', '%F0%9F%98%80'],
    ["!~*'()-_.", "!~*'()-_."],
    ['AZaz09', 'AZaz09'],
  ])('writes %j in the message as %s', (character, written) => {
    expect(formatUpdateUrl(PERMALINK, character)).toBe(
      `orvo-dev-client://orvo-development-client?url=${encodedPermalink}&updateMessage=${written}`,
    );
  });

  it('sends a message with a space and an ampersand after the url parameter', () => {
    // The permalink's own `&` becomes `%26`, so `d` does not start a parameter of its own.
    expect(formatUpdateUrl('https://u.orvo.dev/a?b=c&d', 'Fix login & signup')).toBe(
      'orvo-dev-client://orvo-development-client?url=https%3A%2F%2Fu.orvo.dev%2Fa%3Fb%3Dc%26d' +
        '&updateMessage=Fix%20login%20%26%20signup',
    );
  });

  it.each([
    ['an empty message', ''],
    ['no message at all', undefined],
  ])('writes "updateMessage=" with nothing after it for %s', (_case, message) => {
    expect(formatUpdateUrl(PERMALINK, message)).toBe(
      `orvo-dev-client://orvo-development-client?url=${encodedPermalink}&updateMessage=`,
    );
  });

  it('hands the host back exactly the permalink and the message it was given', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme' }), fc.string({ unit: 'grapheme' }), (permalink, message) => {
        // Joining the pieces again keeps a stray `?` in the query, where the comparison would
        // catch it.
        const query = formatUpdateUrl(permalink, message).split('?').slice(1).join('?');
        // `URLSearchParams` reads a bare `+` as a space, so a plus survives only as `%2B`.
        expect([...new URLSearchParams(query)]).toEqual([
          ['url', permalink],
          ['updateMessage', message],
        ]);
      }),
    );
  });
});
