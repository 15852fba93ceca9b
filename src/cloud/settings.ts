/**
 * Where the launcher finds the cloud service and the outside pages it links to. The production values
 * below are the defaults; an Android bundle built for another cloud lays `settings.build.json` over
 * them at build time, and the browser host lays the page's run-time configuration over both by setting
 * `globalThis.__ORVO_CLOUD_SETTINGS__` before it loads the launcher. Origins carry their scheme and no
 * trailing slash; `gravatarDomain` is a bare domain looked for inside photo URLs.
 */
import buildSettings from './settings.build.json';

export type CloudSettings = {
  /** The GraphQL endpoint, path "/--/graphql". */
  apiEndpoint: string;
  /** Base of the REST interface, path "/--/api/v2"; same origin as `apiEndpoint`. */
  restEndpoint: string;
  /** The website: sign-in pages and a project's builds page. */
  websiteOrigin: string;
  docsOrigin: string;
  feedbackOrigin: string;
  gravatarDomain: string;
  /** Serves the default avatar pictures that Gravatar falls back to. */
  defaultAvatarHost: string;
};

const PRODUCTION_SETTINGS: CloudSettings = {
  apiEndpoint: 'https://api.orvo.dev/--/graphql',
  restEndpoint: 'https://api.orvo.dev/--/api/v2',
  websiteOrigin: 'https://orvo.dev',
  docsOrigin: 'https://docs.orvo.dev',
  feedbackOrigin: 'https://feedback.orvo.dev',
  gravatarDomain: 'gravatar.com',
  defaultAvatarHost: 'https://media.orvo.dev',
};

declare global {
  var __ORVO_CLOUD_SETTINGS__: Partial<CloudSettings> | undefined;
}

export let apiEndpoint = PRODUCTION_SETTINGS.apiEndpoint;
export let restEndpoint = PRODUCTION_SETTINGS.restEndpoint;
export let websiteOrigin = PRODUCTION_SETTINGS.websiteOrigin;
export let docsOrigin = PRODUCTION_SETTINGS.docsOrigin;
export let feedbackOrigin = PRODUCTION_SETTINGS.feedbackOrigin;
export let gravatarDomain = PRODUCTION_SETTINGS.gravatarDomain;
export let defaultAvatarHost = PRODUCTION_SETTINGS.defaultAvatarHost;

/**
 * Lays `overrides` over the settings in force. It runs once at load; tests and benchmarks call it to
 * point the launcher at a cloud they started themselves. Every request reads the settings as it starts.
 */
export function configureCloudSettings(overrides: Partial<CloudSettings>): void {
  const next = { ...getCloudSettings(), ...overrides };
  apiEndpoint = next.apiEndpoint;
  restEndpoint = next.restEndpoint;
  websiteOrigin = next.websiteOrigin;
  docsOrigin = next.docsOrigin;
  feedbackOrigin = next.feedbackOrigin;
  gravatarDomain = next.gravatarDomain;
  defaultAvatarHost = next.defaultAvatarHost;
}

configureCloudSettings({
  ...(buildSettings as Partial<CloudSettings>),
  ...globalThis.__ORVO_CLOUD_SETTINGS__,
});

/** The settings in force, as one record (for tests and diagnostics). */
export function getCloudSettings(): CloudSettings {
  return {
    apiEndpoint,
    restEndpoint,
    websiteOrigin,
    docsOrigin,
    feedbackOrigin,
    gravatarDomain,
    defaultAvatarHost,
  };
}
