import { configureCloudSettings, getCloudSettings } from './settings';
import { getDevelopmentBuildsUrl } from './websitePages';

const production = getCloudSettings();
afterEach(() => configureCloudSettings(production));

describe('getDevelopmentBuildsUrl', () => {
  it.each([
    ['a space', 'northwind-labs', 'Pocket Atlas', '/accounts/northwind-labs/projects/Pocket%20Atlas/builds'],
    ['a slash', 'lab/../admin', 'a/b', '/accounts/lab%2F..%2Fadmin/projects/a%2Fb/builds'],
    ['a question mark and a hash', 'lab?x=1', 'app#top', '/accounts/lab%3Fx%3D1/projects/app%23top/builds'],
    ['non-ASCII letters', 'café', 'Über App', '/accounts/caf%C3%A9/projects/%C3%9Cber%20App/builds'],
  ])('keeps names with %s inside their own path segments', (_case, account, app, path) => {
    expect(getDevelopmentBuildsUrl(account, app)).toBe(`${production.websiteOrigin}${path}`);
  });

  it('follows the configured website', () => {
    configureCloudSettings({ websiteOrigin: 'http://127.0.0.1:8790' });
    expect(getDevelopmentBuildsUrl('lab', 'app')).toBe(
      'http://127.0.0.1:8790/accounts/lab/projects/app/builds',
    );
  });
});
