/**
 * An in-memory count of recent failures per key (a username, a client address), so that guessing
 * passwords is slowed down: past `limit` failures inside `windowMs`, a key waits until the oldest
 * of them is out of the window. Bounded in keys; the least recently failed key goes first.
 */
export type FailureLimiter = {
  /** Milliseconds until the key may try again; 0 when it may now. */
  waitFor(key: string): number;
  fail(key: string): void;
  forget(key: string): void;
};

export function failureLimiter(options: {
  limit: number;
  windowMs: number;
  now: () => number;
  maxKeys?: number;
}): FailureLimiter {
  const { limit, windowMs, now, maxKeys = 10_000 } = options;
  const failures = new Map<string, number[]>();
  const recent = (key: string) => {
    const since = now() - windowMs;
    const times = (failures.get(key) ?? []).filter(time => time > since);
    if (times.length === 0) failures.delete(key);
    return times;
  };
  return {
    waitFor(key) {
      const times = recent(key);
      return times.length < limit ? 0 : times[times.length - limit]! + windowMs - now();
    },
    fail(key) {
      const times = [...recent(key), now()].slice(-limit);
      failures.delete(key);
      failures.set(key, times);
      if (failures.size > maxKeys) failures.delete(failures.keys().next().value!);
    },
    forget(key) {
      failures.delete(key);
    },
  };
}
