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

/** What each key holds, in the words of a failure to keep it. */
const WHAT_IT_HOLDS: Record<StorageKey, string> = {
  preferences: 'the developer menu preferences',
  recentlyOpenedApps: 'the recently opened apps',
  navigationState: 'the navigation state',
  crashReport: 'the crash report',
  installationId: "this installation's id",
  sessionSecret: 'the sign-in session',
};

export function readStored<Value>(key: StorageKey): Value | undefined {
  const text = localStorage.getItem(PREFIX + key);
  if (text === null) return undefined;
  try {
    return JSON.parse(text) as Value;
  } catch {
    return undefined;
  }
}

/** Fails, in words a user can act on, when the browser will not keep the value (storage full or off). */
export function writeStored(key: StorageKey, value: unknown): void {
  if (value === undefined || value === null) {
    localStorage.removeItem(PREFIX + key);
    return;
  }
  try {
    localStorage.setItem(PREFIX + key, JSON.stringify(value));
  } catch (cause) {
    throw new Error(
      `The browser could not keep ${WHAT_IT_HOLDS[key]}: its storage for this page is full or turned off.`,
      { cause },
    );
  }
}

/** Reads a value and forgets it, for what holds for one start only. */
export function takeStored<Value>(key: StorageKey): Value | undefined {
  const value = readStored<Value>(key);
  writeStored(key, undefined);
  return value;
}
