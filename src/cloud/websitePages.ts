import { docsOrigin, feedbackOrigin, websiteOrigin } from './settings';

/**
 * The outside pages the launcher links to, each built from its configured origin as the link is
 * opened, so a cloud configured at run time is followed.
 */

/**
 * The project's builds page on the website. The account and app names are outside input, so each is
 * encoded as one path segment: a "/" or "?" in a name must not move the link to another page.
 */
export function getDevelopmentBuildsUrl(accountName: string, appName: string): string {
  return `${websiteOrigin}/accounts/${encodeURIComponent(accountName)}/projects/${encodeURIComponent(appName)}/builds`;
}

/** The documentation page on what extensions of a development build are. */
export function getExtensionsDocsUrl(): string {
  return `${docsOrigin}/development/extensions/`;
}

/** The documentation page on how published updates reach users. */
export function getHowUpdatesWorkUrl(): string {
  return `${docsOrigin}/kelda-update/how-kelda-update-works/`;
}

/** The feedback board's page for asking for a feature. */
export function getFeatureRequestsUrl(): string {
  return `${feedbackOrigin}/feature-requests`;
}
