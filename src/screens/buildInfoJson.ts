import type { BuildInfo } from '@/host';

/**
 * What "Tap to Copy All" copies: the versions first, as a bug report reads them, indented with one tab.
 * Fields the build leaves out are left out.
 */
export function buildInfoJson(buildInfo: Partial<BuildInfo> | undefined): string {
  const { runtimeVersion, sdkVersion, appName, appVersion } = buildInfo ?? {};
  return JSON.stringify({ runtimeVersion, sdkVersion, appName, appVersion }, null, '\t');
}

/** The updates configuration as the host gave it, every field in the host's order, indented by two blanks. */
export function updatesConfigJson(config: object | undefined): string {
  return JSON.stringify(config ?? {}, null, 2);
}
