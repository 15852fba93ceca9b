import type { BuildInfo, CrashReport } from '@/host';

/**
 * The crash report with the build it happened in, as one JSON text for a bug report. The timestamp
 * stays a number so that tools can read it back; fields left out of either record are left out.
 */
export function crashReportText(report: CrashReport, buildInfo: Partial<BuildInfo> | undefined): string {
  const { appName, runtimeVersion, sdkVersion, appVersion } = buildInfo ?? {};
  return JSON.stringify(
    {
      appName,
      timestamp: report.timestamp,
      message: report.message,
      runtimeVersion,
      sdkVersion,
      appVersion,
      stack: report.stack,
    },
    null,
    2,
  );
}
