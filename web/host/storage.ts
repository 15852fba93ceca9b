/**
 * What the browser host keeps between starts, in the page's local storage as JSON, one key each.
 * A value that cannot be read back counts as absent.
 */
const PREFIX = 'orvo-launcher:';

export type StorageKey =
  | 'preferences'
  | 'recentlyOpenedApps'
  | 'navigationState'
  | 'crashReport'
  | 'installationId'
  | 'sessionSecret';

export function readStored<Value>(key: StorageKey): Value | undefined {
  const text = localStorage.getItem(PREFIX + key);
  if (text === null) return undefined;
  try {
    return JSON.parse(text) as Value;
  } catch {
    return undefined;
  }
}

export function writeStored(key: StorageKey, value: unknown): void {
  if (value === undefined || value === null) localStorage.removeItem(PREFIX + key);
  else localStorage.setItem(PREFIX + key, JSON.stringify(value));
}

/** Reads a value and forgets it, for what holds for one start only. */
export function takeStored<Value>(key: StorageKey): Value | undefined {
  const value = readStored<Value>(key);
  writeStored(key, undefined);
  return value;
}
