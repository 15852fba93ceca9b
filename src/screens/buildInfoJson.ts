import type { BuildInfo } from '@/host';

/**
 * What "Tap to Copy All" copies: the versions first, as a bug report reads them, indented with one tab.
 * Fields the build leaves out are left out.
 */
export function buildInfoJson(buildInfo: Partial<BuildInfo> | undefined): string {
  const { runtimeVersion, sdkVersion, appName, appVersion } = buildInfo ?? {};
  return JSON.stringify({ runtimeVersion, sdkVersion, appName, appVersion }, null, '\t');
}
