import { websiteOrigin } from './settings';

/**
 * The project's builds page on the website. The account and app names are outside input, so each is
 * encoded as one path segment: a "/" or "?" in a name must not move the link to another page.
 */
export function getDevelopmentBuildsUrl(accountName: string, appName: string): string {
  return `${websiteOrigin}/accounts/${encodeURIComponent(accountName)}/projects/${encodeURIComponent(appName)}/builds`;
}
