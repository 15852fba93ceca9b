/*
 * Pins down which strings the browser host agrees to open, using literal inputs and no network.
 * One group covers the choice between a plain server URL and one wrapped in a deep link, the other
 * the two parameters read from an update URL.
 */
import { developmentServer, parseUpdateUrl } from './appUrls';

describe('developmentServer', () => {
  it.each([
    ['http://localhost:8081', 'http://localhost:8081', 'http://localhost:8081'],
    ['https://dev.example.test/app', 'https://dev.example.test/app', 'https://dev.example.test'],
    [
      'orvo-launcher-web://orvo-development-client/?url=http%3A%2F%2Flocalhost%3A8082',
      'http://localhost:8082',
      'http://localhost:8082',
    ],
    // An http URL is the server itself, whatever its query carries: only a deep link is unwrapped.
    [
      'http://localhost:8081/?url=http%3A%2F%2Flocalhost%3A9000',
      'http://localhost:8081/?url=http%3A%2F%2Flocalhost%3A9000',
      'http://localhost:8081',
    ],
  ])('opens %s as the server %s', (given, url, origin) => {
    // In the second row the path stays in the URL but not in the origin; in the third the decoded
    // parameter supplies both.
    expect(developmentServer(given)).toEqual({ url, origin });
  });

  // Some of these do not parse at all; the rest parse, but neither are http or https nor wrap such
  // a URL.
  it.each([
    'javascript:alert(1)',
    'file:///etc/passwd',
    'data:text/html,hi',
    'ftp://localhost:8081',
    'myapp://path?url=javascript%3Aalert(1)',
    'not a url',
    '',
  ])('refuses %j', given => {
    expect(() => developmentServer(given)).toThrow(/the browser host opens http and https URLs/);
  });
});

describe('parseUpdateUrl', () => {
  it('reads the manifest permalink and the message, decoded', () => {
    expect(
      parseUpdateUrl(
        'orvo-dev-client://orvo-development-client?url=http%3A%2F%2F127.0.0.1%3A8790%2F--%2Fmanifests%2Fu1&updateMessage=Fix%20%26%20ship',
      ),
    ).toEqual({ permalink: 'http://127.0.0.1:8790/--/manifests/u1', message: 'Fix & ship' });
  });

  // The first lacks the parameter; the second decodes to text that does not parse as a URL.
  it.each([
    'orvo-dev-client://orvo-development-client?updateMessage=x',
    'orvo-dev-client://orvo-development-client?url=not%20a%20url',
  ])('refuses %j, which names no manifest', updateUrl => {
    expect(() => parseUpdateUrl(updateUrl)).toThrow(/names no manifest/);
  });
});
