/*
 * Pins down which URL is shown for a session, using fixed examples. The first table covers plain
 * URLs and deep links with a "url" parameter, including empty, missing and badly encoded values.
 * The second covers http(s) URLs, whose query must be ignored, and the last test covers an absent
 * session.
 */
import { getServerUrlFromDevSession } from './serverUrl';

/**
 * Only the URL varies between cases; the description and source are fillers.
 */
const session = (url: string) => ({ url, description: 'Sample server', source: 'cli' });

describe('getServerUrlFromDevSession', () => {
  it.each([
    ['a server URL', 'http://localhost:8081', 'http://localhost:8081'],
    [
      'a deep link with an encoded "url"',
      'orvo-launcher-web://orvo-development-client/?url=http%3A%2F%2Flocalhost%3A8082',
      'http://localhost:8082',
    ],
    [
      'a deep link whose server URL carries a query of its own',
      'orvo-dev-client://orvo-development-client/?url=http%3A%2F%2F127.0.0.1%3A8081%3Fplatform%3Dandroid',
      'http://127.0.0.1:8081',
    ],
    [
      'a "url" parameter after another one',
      'myapp://client/?mode=dev&url=http%3A%2F%2Flocalhost%3A19000&x=1',
      'http://localhost:19000',
    ],
    ['"url" only inside the host name', 'http://myurl.local:8081', 'http://myurl.local:8081'],
    [
      '"url" only inside a longer name',
      'myapp://client/?serverurl=http%3A%2F%2Fa',
      'myapp://client/?serverurl=http%3A%2F%2Fa',
    ],
    ['an empty "url"', 'myapp://client/?url=&x=1', ''],
    ['a trailing "url"', 'myapp://client/?url', undefined],
    ['"url" followed by a value that is never given', 'myapp://client/?url=', ''],
    [
      'broken percent-encoding',
      'myapp://client/?url=http%3A%2F%2Flocalhost%3',
      'myapp://client/?url=http%3A%2F%2Flocalhost%3',
    ],
    ['bytes that are no UTF-8', 'myapp://client/?url=%E0%A4%A', 'myapp://client/?url=%E0%A4%A'],
    [
      'an encoded non-ASCII host',
      'myapp://c/?url=http%3A%2F%2Fm%C3%BCnchen.local%3A8081',
      'http://münchen.local:8081',
    ],
  ])('gives for %s: %j', (_case, url, shown) => {
    // `_case` only feeds the test's title.
    expect(getServerUrlFromDevSession(session(url))).toBe(shown);
  });

  // The host opens an http(s) URL itself, not a URL in its query: showing that one would show one
  // server and run another.
  it.each([
    'http://127.0.0.1:9999/?url=http%3A%2F%2Flocalhost%3A8081',
    'https://dev.example.com/?mode=dev&url=http%3A%2F%2Flocalhost%3A8081',
    'HTTP://127.0.0.1:9999/?url=http%3A%2F%2Flocalhost%3A8081',
    ' \thttp://127.0.0.1:9999/?url=http%3A%2F%2Flocalhost%3A8081',
    'ht\ntp://127.0.0.1:9999/?url=http%3A%2F%2Flocalhost%3A8081',
  ])('shows the http(s) URL %j as it stands, not the URL in its query', url => {
    // The last three inputs show that the scheme is recognised in capitals, after leading blanks,
    // and with a line break inside it. The answer is still the original text, with those
    // characters kept.
    expect(getServerUrlFromDevSession(session(url))).toBe(url);
  });

  it('gives nothing without a session', () => {
    expect(getServerUrlFromDevSession(undefined)).toBeUndefined();
    expect(getServerUrlFromDevSession(null)).toBeUndefined();
  });
});
