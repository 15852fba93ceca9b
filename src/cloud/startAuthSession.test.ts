/*
 * Checks browser sign-in from both ends: the page address and redirect handed to the host, and
 * what the caller receives for each way the host reports the session ended. The website origin is
 * replaced for the whole run and put back afterwards, while each case installs its own host.
 */
import { configureCloudSettings, getCloudSettings, startAuthSessionAsync } from '@/cloud';
import { installTestHost } from '@/test-utils/testHost';

const production = getCloudSettings();
// A fixed origin keeps the expected address independent of the settings the build was given.
beforeAll(() => configureCloudSettings({ websiteOrigin: 'http://127.0.0.1:9' }));
afterAll(() => configureCloudSettings(production));

it.each(['login', 'signup'] as const)('opens the %s page with the encoded redirect', async kind => {
  const host = installTestHost({ authScheme: 'orvo-dev' });
  await startAuthSessionAsync(kind);
  expect(host.openAuthSessionAsync).toHaveBeenCalledWith(
    `http://127.0.0.1:9/${kind}?confirm_account=1&app_redirect_uri=orvo-dev%3A%2F%2Fauth`,
    'orvo-dev://auth',
  );
});

// The secret is decoded twice: "a%253Db%3D" becomes "a%3Db=" and then "a=b=". The fragment after
// "#" is no part of it.
it.each([
  ['a plain secret', 'orvo-dev://auth?session_secret=abc123', 'abc123'],
  ['a secret escaped twice', 'orvo-dev://auth?x=1&session_secret=%257B%2522id%2522%253A1%257D', '{"id":1}'],
  ['a secret holding "="', 'orvo-dev://auth?session_secret=a%253Db%3D#frag', 'a=b='],
])('completes with %s from a successful redirect', async (_case, url, secret) => {
  installTestHost({ authResult: { type: 'success', url } });
  await expect(startAuthSessionAsync('login')).resolves.toBe(secret);
});

// Each of these endings completes with null instead of rejecting. In the last, "%25E0" decodes to
// "%E0", an incomplete UTF-8 sequence that cannot be decoded a second time.
it.each([
  ['the browser was closed', { type: 'dismiss' as const }],
  ['it was cancelled', { type: 'cancel' as const }],
  ['the redirect has no secret', { type: 'success' as const, url: 'orvo-dev://auth?error=denied' }],
  ['the secret is empty', { type: 'success' as const, url: 'orvo-dev://auth?session_secret=' }],
  ['the secret cannot be decoded', { type: 'success' as const, url: 'orvo-dev://auth?session_secret=%25E0' }],
])('completes with null when %s', async (_case, authResult) => {
  installTestHost({ authResult });
  await expect(startAuthSessionAsync('signup')).resolves.toBeNull();
});
