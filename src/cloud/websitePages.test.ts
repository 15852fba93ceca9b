/*
 * Checks that the link builders keep outside names inside their path segments and read the origins
 * when called. The settings are module state, so the record read at load is put back after each
 * test.
 */
import { configureCloudSettings, getCloudSettings } from './settings';
import {
  getDevelopmentBuildsUrl,
  getExtensionsDocsUrl,
  getFeatureRequestsUrl,
  getHowUpdatesWorkUrl,
} from './websitePages';

const production = getCloudSettings();
afterEach(() => configureCloudSettings(production));

describe('getDevelopmentBuildsUrl', () => {
  // An encoded slash becomes %2F, so lab/../admin stays one segment and cannot climb the path.
  // Other letters are encoded as their UTF-8 bytes: é gives %C3%A9.
  it.each([
    ['a space', 'northwind-labs', 'Pocket Atlas', '/accounts/northwind-labs/projects/Pocket%20Atlas/builds'],
    ['a slash', 'lab/../admin', 'a/b', '/accounts/lab%2F..%2Fadmin/projects/a%2Fb/builds'],
    ['a question mark and a hash', 'lab?x=1', 'app#top', '/accounts/lab%3Fx%3D1/projects/app%23top/builds'],
    ['non-ASCII letters', 'café', 'Über App', '/accounts/caf%C3%A9/projects/%C3%9Cber%20App/builds'],
  ])('keeps names with %s inside their own path segments', (_case, account, app, path) => {
    expect(getDevelopmentBuildsUrl(account, app)).toBe(`${production.websiteOrigin}${path}`);
  });

  it('follows the configured website', () => {
    // Imported settings are live bindings, so the builder sees the new origin without being loaded
    // again.
    configureCloudSettings({ websiteOrigin: 'http://127.0.0.1:8790' });
    expect(getDevelopmentBuildsUrl('lab', 'app')).toBe(
      'http://127.0.0.1:8790/accounts/lab/projects/app/builds',
    );
  });
});

describe('the outside pages', () => {
  // Holds the functions and not their results, because the table is built before a case sets the
  // origins.
  it.each([
    ['the extensions documentation', getExtensionsDocsUrl, 'http://127.0.0.1:8791/development/extensions/'],
    [
      'the documentation on updates',
      getHowUpdatesWorkUrl,
      'http://127.0.0.1:8791/kelda-update/how-kelda-update-works/',
    ],
    ['the feature requests', getFeatureRequestsUrl, 'http://127.0.0.1:8792/feature-requests'],
  ])('builds %s on its configured origin', (_page, url, expected) => {
    configureCloudSettings({ docsOrigin: 'http://127.0.0.1:8791', feedbackOrigin: 'http://127.0.0.1:8792' });
    expect(url()).toBe(expected);
  });
});
