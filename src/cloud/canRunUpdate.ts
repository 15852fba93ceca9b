import type { Update } from './updateRecord';

/**
 * Whether this build can run `update`: its runtime version is the build's, compared as texts,
 * exactly. Every row that dims an update and the press that refuses it ask here, so a row never looks
 * runnable and then refuses, nor looks dimmed and opens. Without a known runtime version nothing runs.
 */
export function canRunUpdate(
  update: Pick<Update, 'runtimeVersion'>,
  runtimeVersion: string | undefined,
): boolean {
  return runtimeVersion !== undefined && update.runtimeVersion === runtimeVersion;
}
