/*
 * Checks the URL field's rule and the server URL shown for a session against generated texts
 * instead of chosen ones. The generators at the top are shared: arbitrary text looks for crashes,
 * while schemes, blanks and plain server URLs build inputs whose right answer is known beforehand.
 * The `validateUrl` suite fixes what is accepted and refused; the other covers each way a URL can
 * come back: whole, or as a decoded piece.
 */
import fc from 'fast-check';

import type { DevSession } from '@/cloud';

import { getServerUrlFromDevSession } from './serverUrl';
import { validateUrl } from './urlRules';

const text = fc.string({ unit: 'binary', maxLength: 40 });
const schemeChar = fc.constantFrom(...'abcXYZ019.+-');
const scheme = fc.string({ unit: schemeChar, minLength: 1, maxLength: 10 });
/**
 * The no-break space is included because `trim` removes it as well.
 */
const blanks = fc.string({ unit: fc.constantFrom(' ', '\t', '\n', '\u00a0'), maxLength: 3 });
/** A server URL with no separator of its own, so a deep link can carry it whole. */
const plainServerUrl = fc
  .tuple(fc.constantFrom('http', 'https'), fc.domain(), fc.integer({ min: 1, max: 65535 }))
  .map(([protocol, host, port]) => `${protocol}://${host}:${port}`);

const session = (url: string): DevSession => ({ url, description: 'A server', source: 'cloud' });

describe('validateUrl on any text', () => {
  it('never throws, and counts a text exactly when it begins with a scheme and a colon', () => {
    fc.assert(
      fc.property(text, typed => {
        const valid = validateUrl(typed);
        expect(valid).toBe(/^[A-Za-z0-9.+-]+:/.test(typed.trim()));
        // Holds without repeating the pattern used above: no colon, no URL.
        if (!typed.includes(':')) expect(valid).toBe(false);
      }),
    );
  });

  it('takes any scheme followed by a colon, whatever follows and whatever blanks surround it', () => {
    fc.assert(
      fc.property(blanks, scheme, text, blanks, (before, name, rest, after) => {
        expect(validateUrl(`${before}${name}:${rest.trim()}${after}`)).toBe(true);
      }),
    );
  });

  it('refuses a text whose first character cannot begin a scheme', () => {
    // Blanks are left out too: trimming drops them, so " a:" is accepted although it starts with a
    // space.
    const notSchemeStart = fc.string({ unit: 'binary', minLength: 1, maxLength: 1 }).filter(char => {
      return !/[A-Za-z0-9.+\-\s]/.test(char);
    });
    fc.assert(
      fc.property(notSchemeStart, text, (first, rest) => expect(validateUrl(first + rest)).toBe(false)),
    );
  });
});

describe('getServerUrlFromDevSession on any session', () => {
  it('never throws, and returns the URL itself, nothing, or a piece of the decoded URL', () => {
    // Random text hardly ever contains "url", so the third generator puts the parameter in to
    // reach the decoding.
    const anyUrl = fc.oneof(
      text,
      fc.webUrl({ withQueryParameters: true }),
      text.map(rest => `x://a/?url=${rest}`),
    );
    fc.assert(
      fc.property(anyUrl, url => {
        const shown = getServerUrlFromDevSession(session(url));
        // Undefined comes back when "url" is the last piece, as in "a,url". A URL that cannot be
        // decoded comes back unchanged, so the decoding below does not throw.
        if (shown === undefined || shown === url) return;
        expect(decodeURIComponent(url)).toContain(shown);
        expect(shown).not.toMatch(/[&,?=]/);
      }),
    );
  });

  it('returns a URL without "url" in it unchanged', () => {
    fc.assert(
      fc.property(
        text.filter(url => !url.includes('url')),
        url => expect(getServerUrlFromDevSession(session(url))).toBe(url),
      ),
    );
  });

  it('finds the server URL that a deep link carries percent-encoded, wherever its parameter stands', () => {
    // "x," puts a comma before the name, which splits the text as "&" does. With no other
    // parameter the pieces are the link's start, "?", "url", "=" and the server URL: the name at
    // 2, the value at 4.
    const otherParameter = fc.constantFrom('', 'a=1&', 'name=My%20App&', 'x,');
    fc.assert(
      fc.property(plainServerUrl, otherParameter, (serverUrl, before) => {
        const deepLink = `orvo-launcher-web://orvo-development-client/?${before}url=${encodeURIComponent(serverUrl)}`;
        expect(getServerUrlFromDevSession(session(deepLink))).toBe(serverUrl);
      }),
    );
  });

  it('shows an http(s) URL as it stands, whatever server its query names', () => {
    const httpUrl = fc
      .tuple(fc.webUrl({ withQueryParameters: true }), plainServerUrl)
      .map(([outer, inner]) => `${outer}${outer.includes('?') ? '&' : '?'}url=${encodeURIComponent(inner)}`);
    fc.assert(fc.property(httpUrl, url => expect(getServerUrlFromDevSession(session(url))).toBe(url)));
  });

  it('shows a URL whose percent-encoding is broken as it stands', () => {
    fc.assert(
      fc.property(text, text, (before, after) => {
        // "ZZ" is not a hex pair, so decoding throws whatever surrounds it.
        const url = `${before}url=http%3A%ZZ${after}`;
        expect(getServerUrlFromDevSession(session(url))).toBe(url);
      }),
    );
  });
});
