/**
 * The browser launcher's run-time configuration (GET /--/launcher/config): what a native build
 * carries in itself (its build information, updates configuration and the cloud's origins), and
 * the demo world's installation, so that the browser host stands in for the demo's device. Public,
 * as the signed-out launcher reads it before anyone signs in: so it names only the apps a launcher
 * is configured for, and tells nothing of any other id, not even whether an app has it.
 */
import { absoluteUrl } from './http';
import type { Store } from './store';

const BUILD_INFO = { appVersion: '1.0.0', sdkVersion: '53.0.0' } as const;

/** `launcherApps`: the apps besides the default one that a page may point the launcher at. */
export function launcherConfig(store: Store, url: URL, origin: string, launcherApps: ReadonlySet<string>) {
  const defaults = store.launcherDefaults();
  const appId = url.searchParams.get('appId') || defaults.appId;
  const runtimeVersion = url.searchParams.get('runtimeVersion') || defaults.runtimeVersion;
  const app = appId === defaults.appId || launcherApps.has(appId) ? store.appById(appId) : null;
  const projectUrl = `${origin}/--/updates/${encodeURIComponent(appId)}`;
  return {
    settings: {
      apiEndpoint: `${origin}/--/graphql`,
      restEndpoint: `${origin}/--/api/v2`,
      websiteOrigin: origin,
      docsOrigin: `${origin}/docs`,
      feedbackOrigin: `${origin}/feedback`,
      gravatarDomain: new URL(origin).host,
      defaultAvatarHost: origin,
    },
    buildInfo: {
      appName: app?.name ?? 'Orvo App',
      appVersion: BUILD_INFO.appVersion,
      appIcon: app ? absoluteUrl(origin, `/--/icons/${encodeURIComponent(app.id)}.png`) : '',
      sdkVersion: BUILD_INFO.sdkVersion,
      runtimeVersion,
    },
    updatesConfig: {
      appId,
      runtimeVersion,
      projectUrl,
      usesKeldaUpdates: true,
      updatesUrl: projectUrl,
      channel: 'main',
    },
    /** The installation the demo's development servers announce themselves to; null for none. */
    installationId: defaults.installationId,
    isDevice: true,
    authScheme: 'orvo-launcher-web',
    clientUrlScheme: 'orvo-launcher-web',
  };
}
